import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { preloadsNeighbours } from './saveData';

/** A live view's own controls, for a page change to act on before the screen redraws. */
export interface LiveControl {
  play(): void;
  pause(): void;
}

/** What a page's player keeps while its view is gone: the clip it was given and where it stood. */
export interface PlayerMemory {
  source: string;
  position: number;
}

const LIVE_VIEWS = 3;

/**
 * The live video views of one pager. Each view holds a decoder and a buffer, so only three
 * pages keep one: once the active clip plays, the active page and the pages on either side of
 * it, which load their clips paused so that a swipe plays at once. Before that, and where the
 * user asks the browser to save data, the most recently active pages keep the views. A page
 * without a view shows its poster and resumes from its remembered position.
 */
export class PlayerBudget {
  private live: number[] = [];
  private active: number | null = null;
  // The page whose neighbours hold views: the active one, once its clip plays.
  private anchor: number | null = null;
  private memory = new Map<number, PlayerMemory>();
  private controls = new Map<number, LiveControl>();
  private listeners = new Set<() => void>();

  constructor(
    private readonly size = LIVE_VIEWS,
    private readonly neighbours = preloadsNeighbours(),
  ) {}

  /**
   * Page `index` is the active one and holds a view. Its neighbours get theirs once its clip
   * plays (`settle`): moving them before would hold up its start and share the link with it.
   * A jump beyond the neighbours moves them at once, so that no more than three views live.
   */
  claim(index: number): void {
    if (this.active === index && this.live[0] === index) return;
    this.active = index;
    this.live = [index, ...this.live.filter((i) => i !== index)].slice(0, this.size);
    if (this.anchor !== null && Math.abs(index - this.anchor) > 1) this.anchor = index;
    this.notify();
  }

  /** The clip of the active page `index` plays: the pages beside it load theirs. */
  settle(index: number): void {
    if (!this.neighbours || this.active !== index || this.anchor === index) return;
    this.anchor = index;
    this.notify();
  }

  /** Page `index` has gone from the pager. */
  release(index: number): void {
    if (!this.live.includes(index) && this.active !== index && this.anchor !== index) return;
    this.live = this.live.filter((i) => i !== index);
    if (this.active === index) this.active = null;
    if (this.anchor === index) this.anchor = null;
    this.notify();
  }

  /**
   * Whether page `index` holds a view; the active page holds one whatever this says. Until a
   * clip has played, and where the user saves data, the most recently active pages hold them.
   */
  holds(index: number): boolean {
    if (this.anchor !== null) return Math.abs(index - this.anchor) <= 1;
    return this.live.includes(index);
  }

  /** Page `index` has a live view with these controls, until the returned function runs. */
  attach(index: number, control: LiveControl): () => void {
    this.controls.set(index, control);
    return () => {
      if (this.controls.get(index) === control) this.controls.delete(index);
    };
  }

  /**
   * The user has moved to page `index`: its loaded clip starts now and the others stop, ahead
   * of the redraw of the page change, which then finds them so.
   */
  startNow(index: number): void {
    const next = this.controls.get(index);
    if (!next) return;
    for (const [i, control] of this.controls) if (i !== index) control.pause();
    next.play();
  }

  recall(index: number): PlayerMemory | undefined {
    return this.memory.get(index);
  }

  remember(index: number, memory: PlayerMemory): void {
    this.memory.set(index, memory);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

// Players outside a provider still stay within the bound, sharing one app-wide budget.
const fallback = new PlayerBudget();
const BudgetContext = createContext<PlayerBudget | null>(null);

/** One budget for the pager inside; the feed and the detail screen each wrap theirs. */
export function PlayerBudgetProvider({
  children,
  size,
  neighbours,
}: {
  children: ReactNode;
  size?: number;
  /** Whether the active page's neighbours load their clips; by default unless saving data. */
  neighbours?: boolean;
}) {
  const [budget] = useState(() => new PlayerBudget(size, neighbours));
  return <BudgetContext.Provider value={budget}>{children}</BudgetContext.Provider>;
}

export function usePlayerBudget(): PlayerBudget {
  return useContext(BudgetContext) ?? fallback;
}

/**
 * Whether page `index` may hold a live view. The active page claims one and counts as holding
 * it from its first render: its claim, made after the commit, only moves the other views.
 * Waiting for the claim would draw the page twice (poster, then video) on every page change.
 */
export function usePlayerSlot(budget: PlayerBudget, index: number, active: boolean): boolean {
  const holds = () => active || budget.holds(index);
  const held = useSyncExternalStore(budget.subscribe, holds, holds);
  useEffect(() => {
    if (active) budget.claim(index);
  }, [budget, index, active]);
  useEffect(() => () => budget.release(index), [budget, index]);
  return held;
}
