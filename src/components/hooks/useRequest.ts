import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { accountChanges } from '@/config/accountChanges';
import { logFailure } from '@/utils/log';

export interface RequestOptions<T> {
  /** Run again every time the screen gains focus, not only when it is first shown. */
  onFocus?: boolean;
  /** Run again when the screen regains focus after the member's figures changed elsewhere. */
  onAccountChange?: boolean;
  /** What the safe log calls a failed run. */
  label?: string;
  /** Called with each current reply, before it is stored: for writes that go with it. */
  onData?: (data: T) => void;
}

export interface Request<T> {
  /** The newest current reply; undefined until the first one arrives. */
  data: T | undefined;
  /** The first run, or one asked for by `reload`, is under way. */
  loading: boolean;
  /** The newest run failed without a reply (transport failure, time-out, HTTP error). */
  failed: boolean;
  /** Runs the request again, in the loading state; an older run's reply is then dropped. */
  reload: () => Promise<void>;
}

/**
 * One record a screen loads: on mount, and on every focus or on a focus after the account
 * changed. A reply that arrives after the screen closed, or after a newer run started, is
 * dropped; failures go to the safe log.
 */
export function useRequest<T>(load: () => Promise<T>, options: RequestOptions<T> = {}): Request<T> {
  const latest = useRef({ load, options });
  useEffect(() => {
    latest.current = { load, options };
  });
  const [state, setState] = useState<Omit<Request<T>, 'reload'>>({
    data: undefined,
    loading: true,
    failed: false,
  });
  const run = useRef(0);
  // The account's changes as counted when the run whose reply is shown started.
  const seen = useRef(accountChanges());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs on mount and focus refresh quietly: the first run starts in the loading state.
  const fetchNow = useCallback(async () => {
    const id = ++run.current;
    const counted = accountChanges();
    const current = () => mounted.current && id === run.current;
    try {
      const data = await latest.current.load();
      if (!current()) return;
      seen.current = counted;
      latest.current.options.onData?.(data);
      setState({ data, loading: false, failed: false });
    } catch (e) {
      logFailure(latest.current.options.label ?? 'load failed', e);
      if (current()) setState((s) => ({ ...s, loading: false, failed: true }));
    }
  }, []);

  const reload = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, failed: false }));
    await fetchNow();
  }, [fetchNow]);

  const onFocus = options.onFocus === true;
  const onAccountChange = options.onAccountChange === true;
  useEffect(() => {
    if (!onFocus) void fetchNow();
  }, [onFocus, fetchNow]);
  useFocusEffect(
    useCallback(() => {
      if (onFocus || (onAccountChange && seen.current !== accountChanges())) void fetchNow();
    }, [onFocus, onAccountChange, fetchNow]),
  );

  return { ...state, reload };
}
