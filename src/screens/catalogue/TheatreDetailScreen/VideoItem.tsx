/*
 * Draws one episode page: the player with the title, episode name and episode bar laid over it
 * when the record's ismianfei reads as 1, otherwise just the black background. The floating
 * actions sit outside that condition, so a locked episode keeps them. The component holds no state
 * of its own: the parent says whether the page is active, and love and end reports go up to it
 * with this page's index added.
 */
import { type RefObject, useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { asNumber, asText } from '@/api/read';
import { type ClipRecord } from '@/api/clip';
import { FloatingOperation } from '@/components/FloatingOperation/FloatingOperation';
import { type ShareViewHandle } from '@/components/ShareView/types';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { VideoPlayer } from '@/components/VideoPlayer';
import { px2dp } from '@/utils/utils';

interface Props {
  item: ClipRecord;
  index: number;
  /**
   * Becomes an index for the player: page 3 passes 3 while active and -1 otherwise, a value no
   * page index can equal.
   */
  active: boolean;
  title: string;
  refShareView: RefObject<ShareViewHandle | null>;
  onLove: (index: number, reply: Record<string, unknown>) => void;
  onEnd: (index: number) => void;
  openSelect: () => void;
}

// The slider runs along the bottom edge; the overlay sits just above it.
const SLIDER_BAND = 24;

/** One episode: its player and overlay when it may play, black when locked; the actions always. */
export function VideoItem({
  item,
  index,
  active,
  title,
  refShareView,
  onLove,
  onEnd,
  openSelect,
}: Props) {
  // The actions report just the service's reply; binding the index here tells the parent which
  // record that reply belongs to.
  const handleLove = useCallback(
    (reply: Record<string, unknown>) => onLove(index, reply),
    [index, onLove],
  );
  // Stable until index or onEnd changes, so a plain redraw of the page hands the player the same
  // function.
  const handleEnd = useCallback(() => onEnd(index), [index, onEnd]);

  // The player is mounted when ismianfei becomes 1 and unmounted when it stops being 1, so an
  // unlocked episode starts with a fresh player.
  return (
    <View style={styles.page}>
      {asNumber(item.ismianfei) === 1 ? (
        <VideoPlayer
          url={asText(item.video_url)}
          poster={asText(item.pic)}
          index={index}
          // The player compares only whether it is the active one.
          activeIndex={active ? index : -1}
          onEnd={handleEnd}
          bottom={
            <View style={styles.overlay} pointerEvents="box-none">
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <Text style={styles.name} numberOfLines={1}>
                {asText(item.name)}
              </Text>
              <View style={styles.bar}>
                <Pressable accessibilityRole="button" style={styles.barSide} onPress={openSelect}>
                  <Image source={require('@/static/icon_list.png')} style={styles.icon} />
                  <Text style={styles.barText}>{`共${asText(item.count)}集`}</Text>
                </Pressable>
                {asNumber(item.hasnext) === 1 ? (
                  <Pressable accessibilityRole="button" style={styles.barSide} onPress={openSelect}>
                    <Text style={styles.barText}>选集</Text>
                    <Image source={require('@/static/icon_arrow_right.png')} style={styles.icon} />
                  </Pressable>
                ) : null}
              </View>
            </View>
          }
        />
      ) : null}
      <FloatingOperation item={item} refShareView={refShareView} onLove={handleLove} />
    </View>
  );
}

/**
 * SLIDER_BAND lifts the overlay unscaled, while the other sizes go through px2dp. With box-none
 * the overlay itself takes no touches, though its children still can.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: SLIDER_BAND },
  title: {
    color: colors.white,
    fontSize: px2dp(36),
    fontWeight: 'bold',
    marginHorizontal: px2dp(24),
  },
  name: {
    color: colors.white,
    fontSize: px2dp(26),
    marginTop: px2dp(12),
    marginBottom: px2dp(20),
    marginHorizontal: px2dp(24),
  },
  bar: {
    height: px2dp(94),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px2dp(24),
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  barSide: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: px2dp(36), height: px2dp(36), marginHorizontal: px2dp(8) },
  barText: { color: colors.white, fontSize: px2dp(28) },
});
