import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useVideoPlayer, type VideoPlayer, type VideoView } from 'expo-video';

import { logFailure } from '@/utils/log';

import { setBuffering } from './buffering';
import { seekTo, setRate, setUp, stopProgress } from './commands';
import { play, soundHeld, subscribeSound } from './play';

export interface ClipPlayerOptions {
  source: string;
  /** Where to start, in seconds: the position a released view had reached. */
  startAt: number;
  playing: boolean;
  /** The page is the active one, not a neighbour loading its clip ahead. */
  active: boolean;
  rate: number;
  onProgress: (seconds: number) => void;
  onDuration: (seconds: number) => void;
  onEnd?: () => void;
  /** The clip can play: its view has loaded it. Called once per view. */
  onReady?: () => void;
}

const PROGRESS_INTERVAL_S = 0.25;

/**
 * One live expo-video player, driven by what its page wants: playing or not, and the rate.
 * `view` goes to the player's VideoView: in a browser playback is started on its element.
 */
export function useClipPlayer(options: ClipPlayerOptions): {
  player: VideoPlayer;
  view: RefObject<VideoView | null>;
  seek: (seconds: number) => void;
  /** Starts the clip now, whatever the page's state says. */
  start: () => void;
} {
  const { source, playing, active, rate } = options;
  const [startAt] = useState(options.startAt);
  const player = useVideoPlayer(source, (p) => setUp(p, PROGRESS_INTERVAL_S));
  const view = useRef<VideoView>(null);
  const latest = useRef(options);
  const lastProgress = useRef(0);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const element = useCallback(() => view.current?.nativeRef?.current, []);
  const wanted = useCallback(() => latest.current.playing, []);
  const start = useCallback(() => play(player, element, wanted), [player, element, wanted]);
  // Started ahead of its page's redraw (a page change), the clip is wanted until a redraw
  // says otherwise: a muted retry after a refused start must not outlive the user moving on.
  const startedAhead = useRef(false);
  const startNow = useCallback(() => {
    startedAhead.current = true;
    return play(player, element, () => startedAhead.current || latest.current.playing);
  }, [player, element]);

  useEffect(() => {
    if (playing) {
      start();
    } else {
      startedAhead.current = false;
      player.pause();
    }
  }, [player, playing, start]);

  // The sound a browser held back comes back with the user's first gesture, inside it; the
  // user's own mute silences every clip at once.
  useEffect(
    () =>
      subscribeSound(() => {
        if (player.muted !== soundHeld()) player.muted = soundHeld();
      }),
    [player],
  );

  useEffect(() => setRate(player, rate), [player, rate]);

  useEffect(() => setBuffering(player, element(), active), [player, element, active]);

  // The player is released after every cleanup has run; its progress timer must stop first,
  // or every page visited keeps a ticking player alive on web.
  useEffect(() => () => stopProgress(player), [player]);

  useEffect(() => {
    let started = false;
    let duration = 0;
    // The first report that the clip can play is where a fresh view starts: the resume
    // asked for before the view existed had nothing to act on.
    const ready = (seconds: number) => {
      if (seconds > 0) {
        duration = seconds;
        latest.current.onDuration(seconds);
      }
      if (started) return;
      started = true;
      latest.current.onReady?.();
      if (startAt > 0) seekTo(player, startAt);
      if (latest.current.playing) start();
    };
    const subscriptions = [
      player.addListener('sourceLoad', (e) => ready(e.duration)),
      player.addListener('statusChange', (e) => {
        if (e.status === 'readyToPlay') ready(player.duration);
        if (e.status === 'error') logFailure(`video error ${source}`, e.error);
      }),
      player.addListener('timeUpdate', (e) => {
        // A looping <video> never reports its end: a jump from the end back to the start is one.
        const last = lastProgress.current;
        if (Platform.OS === 'web' && duration > 2 && last > duration - 1 && e.currentTime < 1) {
          latest.current.onEnd?.();
        }
        lastProgress.current = e.currentTime;
        latest.current.onProgress(e.currentTime);
      }),
      player.addListener('playToEnd', () => latest.current.onEnd?.()),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [player, source, startAt, start]);

  const seek = useCallback(
    (seconds: number) => {
      lastProgress.current = seconds;
      seekTo(player, seconds);
    },
    [player],
  );
  return { player, view, seek, start: startNow };
}
