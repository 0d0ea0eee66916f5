import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

// A stand-in for expo-video in Jest: every player records the commands it gets, and tests
// raise the view's reports with `emit`.

type Listener = (payload?: unknown) => void;

export type PlayerCall =
  | { op: 'play' | 'pause' | 'release' }
  | { op: 'seek'; time: number }
  | { op: 'rate'; rate: number }
  | { op: 'muted'; muted: boolean };

export class FakeVideoPlayer {
  readonly source: string | null;
  readonly calls: PlayerCall[] = [];
  loop = false;
  timeUpdateEventInterval = 0;
  playing = false;
  released = false;
  duration = 0;
  /** When set, `play()` is refused as a browser refuses autoplay with sound. */
  refuseUnmuted = false;
  private time = 0;
  private rate = 1;
  private mute = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: string | null) {
    this.source = source;
  }

  play() {
    this.calls.push({ op: 'play' });
    if (this.refuseUnmuted && !this.mute) return;
    this.playing = true;
  }

  pause() {
    this.calls.push({ op: 'pause' });
    this.playing = false;
  }

  release() {
    this.calls.push({ op: 'release' });
    this.released = true;
  }

  get currentTime() {
    return this.time;
  }

  set currentTime(time: number) {
    this.calls.push({ op: 'seek', time });
    this.time = time;
  }

  get playbackRate() {
    return this.rate;
  }

  set playbackRate(rate: number) {
    this.calls.push({ op: 'rate', rate });
    this.rate = rate;
  }

  get muted() {
    return this.mute;
  }

  set muted(muted: boolean) {
    this.calls.push({ op: 'muted', muted });
    this.mute = muted;
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: unknown) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  /** The ops recorded so far, in order ("play", "pause", "seek:12", "rate:2"…). */
  ops(): string[] {
    return this.calls.map((c) =>
      c.op === 'seek'
        ? `seek:${c.time}`
        : c.op === 'rate'
          ? `rate:${c.rate}`
          : c.op === 'muted'
            ? `muted:${c.muted}`
            : c.op,
    );
  }
}

/** Every player created since the last reset, oldest first. */
export const createdPlayers: FakeVideoPlayer[] = [];

export function resetVideoMock() {
  createdPlayers.length = 0;
}

/** The players still alive (not released), oldest first. */
export function livePlayers(): FakeVideoPlayer[] {
  return createdPlayers.filter((p) => !p.released);
}

export function useVideoPlayer(
  source: string | { uri?: string } | null,
  setup?: (player: FakeVideoPlayer) => void,
): FakeVideoPlayer {
  const [player] = useState(() => {
    const created = new FakeVideoPlayer(
      typeof source === 'string' ? source : (source?.uri ?? null),
    );
    createdPlayers.push(created);
    setup?.(created);
    return created;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView({
  player,
  ...props
}: ViewProps & { player: FakeVideoPlayer; contentFit?: string; nativeControls?: boolean }) {
  return <View testID="video-view" accessibilityLabel={player.source ?? ''} {...props} />;
}
