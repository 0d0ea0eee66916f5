import { type Ref, useImperativeHandle, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { VideoView } from 'expo-video';

import { colors } from '@/ui/theme';
import { logFailure } from '@/utils/log';

import { PlayIcon } from './PlayIcon';
import { type ClipPlayerOptions, useClipPlayer } from './useClipPlayer';

export interface LiveVideoHandle {
  seek(seconds: number): void;
  /** Moves the clip by `seconds`, within its length; returns where it landed. */
  seekBy(seconds: number): number;
  enterFullscreen(): void;
  play(): void;
  pause(): void;
}

interface LiveVideoProps extends ClipPlayerOptions {
  poster: string;
  /** The user holds the clip paused: once it has loaded, the play mark shows it. */
  showPaused: boolean;
  ref?: Ref<LiveVideoHandle>;
}

/** The video view of a page that holds a slot of the budget; unmounting it frees the player. */
export function LiveVideo({ poster, showPaused, ref, ...options }: LiveVideoProps) {
  const [ready, setReady] = useState(false);
  const { player, view, seek, start } = useClipPlayer({
    ...options,
    onReady: () => setReady(true),
  });
  const [framed, setFramed] = useState(false);
  // A page loading its clip beside the active one keeps showing its poster until its turn.
  const [hadTurn, setHadTurn] = useState(options.active);
  if (options.active && !hadTurn) setHadTurn(true);
  useImperativeHandle(
    ref,
    () => ({
      seek,
      seekBy: (seconds) => {
        const end = player.duration > 0 ? player.duration : Infinity;
        const to = Math.min(Math.max(player.currentTime + seconds, 0), end);
        seek(to);
        return to;
      },
      enterFullscreen: () => {
        view.current?.enterFullscreen().catch((e: unknown) => logFailure('fullscreen failed', e));
      },
      play: start,
      pause: () => player.pause(),
    }),
    [seek, start, player, view],
  );

  return (
    <View style={styles.fill}>
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="cover"
        ref={view}
        style={styles.video}
        onFirstFrameRender={() => setFramed(true)}
      />
      {(framed && hadTurn) || poster === '' ? null : <Poster uri={poster} />}
      {ready && showPaused ? <PlayIcon /> : null}
    </View>
  );
}

export function Poster({ uri }: { uri: string }) {
  if (uri === '') return null;
  return (
    <Image
      testID="video-poster"
      source={{ uri }}
      resizeMode="cover"
      style={styles.fill}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  // A <video> keeps its own size under insets alone: the web needs the full width and height.
  video: { width: '100%', height: '100%', backgroundColor: colors.black },
});
