import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { type Page } from '@/api/answer';
import { logFailure } from '@/utils/log';

import { useMountedTimers } from './useMountedTimers';

/** `P` is the typed page an endpoint reads: its entries and what the reply said of itself. */
export interface PagedListOptions<T, P extends Page<T> = Page<T>> {
  /** Asks the service for one page, counted from 1. */
  request(page: number): Promise<P>;
  pageSize: number;
  /**
   * Runs first on every current reply, with the page it answers; false leaves the list as it
   * is (the screen says why).
   */
  accept?(reply: P, page: number): boolean;
  /** Load page 1 when the list is first shown; true unless given. */
  loadOnMount?: boolean;
  /** Milliseconds the refreshing state lasts after a reply with a list. */
  settleDelay?: number;
  /** Milliseconds to wait at the end of the list before asking the next page. */
  loadMoreDelay?: number;
}

export interface PagedList<T> {
  items: T[];
  /** A page is being loaded (also drives the pull-to-refresh indicator). */
  refreshing: boolean;
  /** The last page has come: it was shorter than a page. */
  noMore: boolean;
  /** The first page came back empty, or was refused with nothing shown. */
  empty: boolean;
  /** Nothing is shown yet because page 1 failed without a reply (network, time-out, HTTP). */
  failed: boolean;
  /** Clears the flags and loads page 1, which replaces the list when it comes. */
  refresh(): void;
  /** Asks the page after the last one received, unless loading, at the end, empty or refused. */
  loadMore(): void;
  /** Empties the list and clears every flag without loading anything. */
  reset(): void;
  setItems: Dispatch<SetStateAction<T[]>>;
}

interface Flags {
  refreshing: boolean;
  noMore: boolean;
  empty: boolean;
  /** The newest page 1 got no reply; shown as `failed` only while the list is empty. */
  firstFailed: boolean;
  /** The newest page was refused; shown as `empty` while the list is empty. */
  refused: boolean;
}

const CLEAR: Flags = {
  refreshing: false,
  noMore: false,
  empty: false,
  firstFailed: false,
  refused: false,
};

const NO_REPLY = Symbol('no reply');

export function usePagedList<T, P extends Page<T> = Page<T>>(
  options: PagedListOptions<T, P>,
): PagedList<T> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const timers = useMountedTimers();
  const [items, setItems] = useState<T[]>([]);
  const [flags, setFlags] = useState<Flags>(CLEAR);
  const current = useRef(flags);
  // The page asked next is the one after the last page received, so a page that failed
  // is asked again at the next end of the list instead of being skipped for good.
  const received = useRef(0);
  // Bumped by every refresh and reset: a reply to an older request must not touch the new list.
  const generation = useRef(0);
  // An end of the list reached while a page was loading. The list reports an end only once
  // per content length, so dropping it would stop the paging for good.
  const moreWanted = useRef(false);
  const askMore = useRef<() => void>(() => {});

  const update = useCallback((patch: Partial<Flags>) => {
    current.current = { ...current.current, ...patch };
    setFlags(current.current);
  }, []);

  const load = useCallback(
    async (page: number) => {
      const gen = generation.current;
      update({ refreshing: true });
      let reply: P | typeof NO_REPLY = NO_REPLY;
      try {
        reply = await latest.current.request(page);
      } catch (e) {
        logFailure(`page ${page} failed`, e);
      }
      if (!timers.isMounted() || gen !== generation.current) return;
      const { accept, pageSize, settleDelay } = latest.current;
      const lost = reply === NO_REPLY;
      const accepted = reply !== NO_REPLY && (accept?.(reply, page) ?? true);
      // A refusal is an answer, shown by the client: asked again at every end of the list (which
      // its own change of length reports anew), it would be asked and shown for ever.
      const refused = reply !== NO_REPLY && reply.refused;
      const entries = reply === NO_REPLY || !accepted || refused ? undefined : reply.items;
      if (entries === undefined) {
        // Any other page without a list is asked again at the next end, not at once.
        moreWanted.current = false;
        update({ refreshing: false, firstFailed: lost && page === 1, refused });
        return;
      }
      received.current = page;
      setItems((old) => (page === 1 ? entries : [...old, ...entries]));
      update({
        noMore: current.current.noMore || entries.length < pageSize,
        empty: page === 1 && entries.length === 0,
        firstFailed: false,
        refused: false,
        ...(!settleDelay && { refreshing: false }),
      });
      const settled = () => {
        if (!moreWanted.current) return;
        moreWanted.current = false;
        askMore.current();
      };
      if (settleDelay) {
        timers.setTimeout(() => {
          if (gen !== generation.current) return;
          update({ refreshing: false });
          settled();
        }, settleDelay);
      } else {
        settled();
      }
    },
    [timers, update],
  );

  const refresh = useCallback(() => {
    generation.current += 1;
    moreWanted.current = false;
    update({ noMore: false, empty: false, firstFailed: false, refused: false });
    void load(1);
  }, [load, update]);

  const loadMore = useCallback(() => {
    const next = () => {
      const { refreshing, noMore, empty, refused } = current.current;
      if (noMore || empty || refused) return;
      // An end reported before any page is in says nothing of the list to come.
      if (refreshing) moreWanted.current = received.current > 0;
      else void load(received.current + 1);
    };
    askMore.current = next;
    const delay = latest.current.loadMoreDelay;
    if (delay) timers.setTimeout(next, delay);
    else next();
  }, [load, timers]);

  const reset = useCallback(() => {
    generation.current += 1;
    moreWanted.current = false;
    received.current = 0;
    setItems([]);
    update(CLEAR);
  }, [update]);

  useEffect(() => {
    if (latest.current.loadOnMount !== false) refresh();
  }, [refresh]);

  const { firstFailed, refused, ...shown } = flags;
  return {
    items,
    ...shown,
    empty: shown.empty || (refused && items.length === 0),
    failed: firstFailed && items.length === 0,
    refresh,
    loadMore,
    reset,
    setItems,
  };
}
