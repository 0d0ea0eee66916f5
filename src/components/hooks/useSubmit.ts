import { useCallback, useMemo, useRef } from 'react';

import { type Answer } from '@/api/answer';
import { logFailure } from '@/utils/log';

export interface Submission {
  /**
   * Sends `request` unless a submission is under way. Its reply, or undefined: while another
   * is in flight (nothing is sent), when it failed without a reply (logged as `label`), or when
   * the reply is no record with a `status`, which tells nothing of what the service did (logged
   * too).
   */
  submit<T extends Answer>(label: string, request: () => Promise<T>): Promise<T | undefined>;
  /** As `submit`, for the few replies that carry no `status`: the reply as it came. */
  submitAny<T = unknown>(label: string, request: () => Promise<T>): Promise<T | undefined>;
  /**
   * Runs `task` unless a submission is under way. The guard is freed once the task settles,
   * unless it called `hold()`: then only `release()` frees it.
   */
  run(task: (hold: () => void) => Promise<void>): Promise<void>;
  /** The reply of `request`, or undefined when it failed without one (logged as `label`). */
  send<T = unknown>(label: string, request: () => Promise<T>): Promise<T | undefined>;
  release(): void;
}

/**
 * One submission at a time: a second tap before the reply would send it twice (pay twice,
 * make a second order, take a toggle back). The guard is read at the tap, not at the render.
 */
export function useSubmit(): Submission {
  const inFlight = useRef(false);

  const send = useCallback(async <T>(label: string, request: () => Promise<T>) => {
    try {
      return await request();
    } catch (e) {
      logFailure(label, e);
      return undefined;
    }
  }, []);

  const run = useCallback(async (task: (hold: () => void) => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    let held = false;
    try {
      await task(() => {
        held = true;
      });
    } finally {
      if (!held) inFlight.current = false;
    }
  }, []);

  const submitAny = useCallback(
    async <T>(label: string, request: () => Promise<T>) => {
      let reply: T | undefined;
      await run(async () => {
        reply = await send(label, request);
      });
      return reply;
    },
    [run, send],
  );

  const submit = useCallback(
    async <T extends Answer>(label: string, request: () => Promise<T>) => {
      const reply = await submitAny(label, request);
      if (reply?.answered) return reply;
      if (reply !== undefined) logFailure(label, 'reply without status');
      return undefined;
    },
    [submitAny],
  );

  const release = useCallback(() => {
    inFlight.current = false;
  }, []);

  return useMemo(
    () => ({ submit, submitAny, run, send, release }),
    [submit, submitAny, run, send, release],
  );
}
