import { type ReactNode, useCallback, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { type LoveChange } from '@/api/feed';
import { FloatingOperation } from '@/components/FloatingOperation/FloatingOperation';
import { VideoPlayer } from '@/components/VideoPlayer';
import { textOverClip } from '@/components/VideoPlayer/overClip';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { type PagePlace, ShareSheetContext } from './ClipPager';
import { LockedCover } from './LockedCover';
import { SpeedControl } from './SpeedControl';

/** `index`, the page's position, is handed back with every report of the page. */
interface Props extends PagePlace {
  /** The overlay's first line; the record's own title when not given. */
  title?: string;
  /** A locked clip shows no player and no overlay: its poster under a lock, behind the floating actions. */
  playable?: boolean;
  /** What the bar along the bottom of the overlay holds. */
  bar: ReactNode;
  onLove: (index: number, change: LoveChange) => void;
  onEnd?: (index: number) => void;
  /** Where the page's clip starts, in seconds, the first time it plays. */
  startAt?: number;
  onProgress?: (index: number, seconds: number, duration: number) => void;
}

// The slider runs along the bottom edge; the overlay sits just above it so that dragging
// and the bar's buttons never compete for the same touch.
const SLIDER_BAND = 24;

/** One page of a ClipPager: the clip with its titles and bar, and the floating actions. */
export function ClipPage({
  item,
  index,
  active,
  title = item.title,
  playable = true,
  bar,
  onLove,
  onEnd,
  startAt,
  onProgress,
}: Props) {
  const refShareView = useContext(ShareSheetContext);
  const handleLove = useCallback((change: LoveChange) => onLove(index, change), [index, onLove]);
  const handleEnd = useCallback(() => onEnd?.(index), [index, onEnd]);
  const handleProgress = useCallback(
    (seconds: number, duration: number) => onProgress?.(index, seconds, duration),
    [index, onProgress],
  );

  return (
    <View style={styles.page}>
      {playable ? (
        <VideoPlayer
          url={item.video_url}
          poster={item.pic}
          active={active}
          page={index}
          onEnd={handleEnd}
          startAt={startAt}
          onProgress={onProgress && handleProgress}
          bottom={
            <View style={styles.overlay} pointerEvents="box-none">
              <SpeedControl />
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <View style={styles.bar}>{bar}</View>
            </View>
          }
        />
      ) : (
        <LockedCover poster={item.pic} />
      )}
      <FloatingOperation item={item} refShareView={refShareView} onLove={handleLove} />
    </View>
  );
}

/** A text of the overlay's bar. */
export function BarText({ children }: { children: string }) {
  return <Text style={styles.barText}>{children}</Text>;
}

// The feed's overlay is drawn in screen units (titles 19 and 13, a bar 47 high), not in
// design units; episodes share it.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: SLIDER_BAND },
  title: {
    ...textOverClip,
    color: colors.white,
    fontSize: 19,
    fontWeight: 'bold',
    marginHorizontal: 12,
  },
  name: {
    ...textOverClip,
    color: colors.white,
    fontSize: 13,
    marginTop: 6,
    marginBottom: 10,
    marginHorizontal: 12,
  },
  bar: {
    height: 47,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: colors.scrim,
  },
  barText: { ...textOverClip, color: colors.white, fontSize: 14 },
});
