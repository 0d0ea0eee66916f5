import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { preloadsNeighbours } from './saveData';

/** What a page's player keeps while its view is gone: the clip it was given and where it stood. */
export interface PlayerMemory {
  source: string;
  position: number;
}

const LIVE_VIEWS = 3;

/**
 * The live video views of one pager. Each view holds a decoder and a buffer, so only three
 * pages keep one: the active page and the pages on either side of it, which load their clips
 * paused so that a swipe plays at once. Where the user asks the browser to save data, the
 * neighbours wait for their turn instead, and the most recently active pages keep the views.
 * A page without a view shows its poster and resumes from its remembered position.
 */
export class PlayerBudget {
  private live: number[] = [];
  private active: number | null = null;
  private memory = new Map<number, PlayerMemory>();
  private listeners = new Set<() => void>();

  constructor(
    private readonly size = LIVE_VIEWS,
    private readonly neighbours = preloadsNeighbours(),
  ) {}

  /** Page `index` is the active one: it gets a view, and its neighbours with it. */
  claim(index: number): void {
    if (this.active === index && this.live[0] === index) return;
    this.active = index;
    this.live = [index, ...this.live.filter((i) => i !== index)].slice(0, this.size);
    this.notify();
  }

  /** Page `index` has gone from the pager. */
  release(index: number): void {
    if (!this.live.includes(index) && this.active !== index) return;
    this.live = this.live.filter((i) => i !== index);
    if (this.active === index) this.active = null;
    this.notify();
  }

  holds(index: number): boolean {
    if (this.neighbours) return this.active !== null && Math.abs(index - this.active) <= 1;
    return this.live.includes(index);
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
