import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

/** What a page's player keeps while its view is gone: the clip it was given and where it stood. */
export interface PlayerMemory {
  source: string;
  position: number;
}

const LIVE_VIEWS = 3;

/**
 * The live video views of one pager. Each view holds a decoder and a buffer, so only the
 * active page and the most recently active ones keep one; the others fall back to the
 * poster and resume from the remembered position when they are active again.
 */
export class PlayerBudget {
  private live: number[] = [];
  private memory = new Map<number, PlayerMemory>();
  private listeners = new Set<() => void>();

  constructor(private readonly size = LIVE_VIEWS) {}

  /** Gives page `index` a view, taking one back from the least recently active page if needed. */
  claim(index: number): void {
    if (this.live[0] === index) return;
    this.live = [index, ...this.live.filter((i) => i !== index)].slice(0, this.size);
    this.notify();
  }

  release(index: number): void {
    if (!this.live.includes(index)) return;
    this.live = this.live.filter((i) => i !== index);
    this.notify();
  }

  holds(index: number): boolean {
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
export function PlayerBudgetProvider({ children, size }: { children: ReactNode; size?: number }) {
  const [budget] = useState(() => new PlayerBudget(size));
  return <BudgetContext.Provider value={budget}>{children}</BudgetContext.Provider>;
}

export function usePlayerBudget(): PlayerBudget {
  return useContext(BudgetContext) ?? fallback;
}

/**
 * Whether page `index` may hold a live view. It asks for one while `wanted` (active and
 * loaded) and gives it back when the page goes away.
 */
export function usePlayerSlot(budget: PlayerBudget, index: number, wanted: boolean): boolean {
  // A wanted page counts as holding its view from its first render: its claim, made after the
  // commit, only takes a view back from another page. Waiting for the claim would draw the
  // page twice (poster, then video) on every page change.
  const holds = () => wanted || budget.holds(index);
  const held = useSyncExternalStore(budget.subscribe, holds, holds);
  useEffect(() => {
    if (wanted) budget.claim(index);
  }, [budget, index, wanted]);
  useEffect(() => () => budget.release(index), [budget, index]);
  return held;
}
