import { type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

// A stand-in for expo-video in Jest: every player holds the state a real one would (playing,
// position, rate, sound), and tests raise the view's reports with `emit`.

type Listener = (payload?: unknown) => void;

/** A browser's refusal of a start with sound before the user has touched the page. */
export function autoplayRefusal(): Error {
  const refusal = new Error(
    "play() failed because the user didn't interact with the document first.",
  );
  refusal.name = 'NotAllowedError';
  return refusal;
}

/** The <video> element of a player's view, as a browser has it: `play()` answers a promise. */
export class FakeVideoElement {
  constructor(private readonly player: FakeVideoPlayer) {}

  play(): Promise<void> {
    if (this.player.refuseUnmuted && !this.player.muted) return Promise.reject(autoplayRefusal());
    this.player.playing = true;
    return Promise.resolve();
  }
}

export class FakeVideoPlayer {
  /** Whether the players created from now on are refused sound, as a browser's first visit. */
  static refuseSound = false;
  readonly source: string | null;
  loop = false;
  timeUpdateEventInterval = 0;
  playing = false;
  released = false;
  duration = 0;
  currentTime = 0;
  playbackRate = 1;
  muted = false;
  /** Whether its view was asked to fill the screen. */
  fullscreen = false;
  /** When set, `play()` is refused as a browser refuses autoplay with sound. */
  refuseUnmuted = FakeVideoPlayer.refuseSound;
  readonly element = new FakeVideoElement(this);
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
  FakeVideoPlayer.refuseSound = false;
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

interface VideoViewProps extends ViewProps {
  player: FakeVideoPlayer;
  contentFit?: string;
  nativeControls?: boolean;
  ref?: Ref<{ nativeRef: { current: FakeVideoElement }; enterFullscreen(): Promise<void> }>;
}

/** The view hands out its element as the web view does, through `nativeRef`. */
export function VideoView({ player, ref, ...props }: VideoViewProps) {
  useImperativeHandle(
    ref,
    () => ({
      nativeRef: { current: player.element },
      enterFullscreen: async () => {
        player.fullscreen = true;
      },
    }),
    [player],
  );
  return <View testID="video-view" accessibilityLabel={player.source ?? ''} {...props} />;
}
