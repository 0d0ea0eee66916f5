import { useEffect, useMemo, useRef } from 'react';

import { rewardArrived } from '@/api/rewards';
import { isOwnAd, startRewardVideo, useAdOwner } from '@/native/ads';
import { listen } from '@/native/events';
import { logFailure } from '@/utils/log';

import { useMountedTimers } from './useMountedTimers';

type Handle = ReturnType<typeof setTimeout>;

export interface AdGatedOptions {
  /** What the video pays for; runs at most once per video of this screen. */
  action: () => unknown;
  /** How long "onRewardArrived" waits before it acts, giving "onVideoComplete" its turn first. */
  rewardDelayMs: number;
  /** "onVideoError" of this screen's own video, with the bridge's whole payload. */
  onVideoError: (payload: unknown) => void;
  /** What the safe log calls a failed action. */
  label?: string;
}

export interface AdGatedAction {
  /** Starts a rewarded video for this screen; its first completion event runs the action. */
  start(): void;
  /** Lets the next completion event act again, at once or after `afterMs`. */
  release(afterMs?: number): void;
}

/**
 * The action of a screen that a rewarded video pays for. One video raises both "onVideoComplete"
 * and "onRewardArrived"; whichever comes first while the flag is clear runs the action and sets
 * the flag, so the other does nothing. Only the video this screen started counts: every screen
 * hears every ad event. Subscribed for the screen's life; its waits end with it.
 */
export function useAdGatedAction(options: AdGatedOptions): AdGatedAction {
  const owner = useAdOwner();
  const timers = useMountedTimers();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const acting = useRef(false);
  const waits = useRef(new Set<Handle>());

  const gate = useMemo(() => {
    const later = (fn: () => void, ms: number) => {
      const handle = timers.setTimeout(() => {
        waits.current.delete(handle as Handle);
        fn();
      }, ms);
      if (handle !== undefined) waits.current.add(handle);
    };
    // A wait still running belongs to the previous video: left alone, a release or a late
    // reward from it could act once more within the next one.
    const cancelWaits = () => {
      for (const handle of waits.current) timers.clear(handle);
      waits.current.clear();
    };
    const run = () => {
      if (acting.current) return;
      acting.current = true;
      const { action, label } = latest.current;
      try {
        Promise.resolve(action()).catch((e) => logFailure(label ?? 'ad action failed', e));
      } catch (e) {
        logFailure(label ?? 'ad action failed', e);
      }
    };
    return {
      later,
      run,
      start() {
        cancelWaits();
        acting.current = false;
        startRewardVideo(owner);
      },
      release(afterMs = 0) {
        if (afterMs <= 0) acting.current = false;
        else
          later(() => {
            acting.current = false;
          }, afterMs);
      },
    };
  }, [owner, timers]);

  useEffect(() => {
    const offs = [
      listen('onVideoComplete', () => {
        if (isOwnAd(owner)) gate.run();
      }),
      listen('onRewardArrived', (payload) => {
        if (!isOwnAd(owner) || !rewardArrived(payload)) return;
        gate.later(gate.run, latest.current.rewardDelayMs);
      }),
      listen('onVideoError', (payload) => {
        if (isOwnAd(owner)) latest.current.onVideoError(payload);
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [owner, gate]);

  return useMemo(() => ({ start: gate.start, release: gate.release }), [gate]);
}
