import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

// A stand-in for expo-video in Jest: every player holds the state a real one would (playing,
// position, rate, sound), and tests raise the view's reports with `emit`.

type Listener = (payload?: unknown) => void;

export class FakeVideoPlayer {
  readonly source: string | null;
  loop = false;
  timeUpdateEventInterval = 0;
  playing = false;
  released = false;
  duration = 0;
  currentTime = 0;
  playbackRate = 1;
  muted = false;
  /** When set, `play()` is refused as a browser refuses autoplay with sound. */
  refuseUnmuted = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: string | null) {
    this.source = source;
  }

  play() {
    if (this.refuseUnmuted && !this.muted) return;
    this.playing = true;
  }

  pause() {
    this.playing = false;
  }

  release() {
    this.released = true;
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  /** Raises a report; a progress report also moves the player to the time it reports. */
  emit(event: string, payload?: unknown) {
    if (event === 'timeUpdate') this.currentTime = (payload as { currentTime: number }).currentTime;
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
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
