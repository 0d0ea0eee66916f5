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
  remove(id: number): void {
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
    entries = [];
    emit();
  },
};
