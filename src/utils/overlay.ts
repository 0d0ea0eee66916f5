import { type ReactNode } from 'react';

// A tiny module-level store of the transient elements drawn above every screen
// (toasts, the web form of alerts, the simulators' overlays), so that they can be
// shown from anywhere, inside React or not. OverlayHost renders it.

export interface OverlayEntry {
  id: number;
  /** Toasts share one spot and draw without a backdrop; the rest are full-screen layers. */
  kind: 'toast' | 'layer';
  node: ReactNode;
}

type Listener = () => void;

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
// Removal timers, so that a reset (between tests) leaves none running.
const timers = new Map<number, ReturnType<typeof setTimeout>>();

// A layer a simulator opens (a pay sheet, WeChat's dialog, an ad) belongs to the screen in
// front when it opens. Once another screen is in front, it closes the way its own cancel does,
// so that it neither hangs over a screen that did not ask nor pays for one that is gone.
let frontScreen: string | undefined;
const owned = new Map<number, { screen: string; cancel: () => void }>();

function emit() {
  for (const l of listeners) l();
}

export const overlay = {
  push(kind: OverlayEntry['kind'], node: ReactNode): number {
    const id = nextId++;
    entries = [...entries, { id, kind, node }];
    emit();
    return id;
  },
  /**
   * A layer of the screen in front, closed by `cancel` (which removes it) when that screen is
   * no longer in front. Opened with no screen known, it stays until it is answered.
   */
  pushForScreen(node: ReactNode, cancel: () => void): number {
    const id = overlay.push('layer', node);
    if (frontScreen !== undefined) owned.set(id, { screen: frontScreen, cancel });
    return id;
  },
  /** The navigator's screen in front (its route key), if known. */
  screenInFront(): string | undefined {
    return frontScreen;
  },
  /** The navigator's screen in front (its route key) changed: other screens' layers close. */
  setFrontScreen(screen: string | undefined): void {
    frontScreen = screen;
    for (const [id, layer] of [...owned]) {
      if (layer.screen === screen) continue;
      owned.delete(id);
      layer.cancel();
      overlay.remove(id);
    }
  },
  remove(id: number): void {
    owned.delete(id);
    clearTimeout(timers.get(id));
    timers.delete(id);
    if (!entries.some((e) => e.id === id)) return;
    entries = entries.filter((e) => e.id !== id);
    emit();
  },
  /** Removes entry `id` after `ms`. */
  removeAfter(id: number, ms: number): void {
    clearTimeout(timers.get(id));
    timers.set(
      id,
      setTimeout(() => overlay.remove(id), ms),
    );
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): readonly OverlayEntry[] {
    return entries;
  },
  /** Tests: drop everything between cases. */
  reset(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    owned.clear();
    frontScreen = undefined;
    entries = [];
    emit();
  },
};
