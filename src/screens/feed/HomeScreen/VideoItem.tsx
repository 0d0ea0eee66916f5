/*
 * Draws one clip of a feed as a full page: the player with the titles and episode bar laid over
 * it, and the floating actions beside it. Data comes down through the props, while presses go back
 * up through callbacks, so the component keeps no state of its own. Text fields pass through
 * asText before they are shown or played.
 */
import { type RefObject, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { asText } from '@/api/read';
import { type ClipRecord } from '@/api/clip';
import { FloatingOperation } from '@/components/FloatingOperation/FloatingOperation';
import { type ShareViewHandle } from '@/components/ShareView/types';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { VideoPlayer } from '@/components/VideoPlayer';

/**
 * The caller owns the list and the share view; the index ties this page to its entry and lets the
 * player compare it with the active page.
 */
interface Props {
  item: ClipRecord;
  index: number;
  activeIndex: number;
  refShareView: RefObject<ShareViewHandle | null>;
  onLove: (index: number, reply: Record<string, unknown>) => void;
  onOpen: (item: ClipRecord) => void;
}

// The slider runs along the bottom edge; the overlay sits just above it so that dragging
// and "看全集" never compete for the same touch.
const SLIDER_BAND = 24;

/** One page of the feed: the clip, its titles and episode bar, and the floating actions. */
export function VideoItem({ item, index, activeIndex, refShareView, onLove, onOpen }: Props) {
  // Adds the page's index to the reply, so that the owner of the list knows which entry it belongs
  // to.
  const handleLove = useCallback(
    (reply: Record<string, unknown>) => onLove(index, reply),
    [index, onLove],
  );

  // With box-none the overlay itself takes no touches: a tap beside the link reaches the player
  // beneath, while "看全集" still responds.
  return (
    <View style={styles.page}>
      <VideoPlayer
        url={asText(item.video_url)}
        poster={asText(item.pic)}
        index={index}
        activeIndex={activeIndex}
        sliderBottom={0}
        bottom={
          <View style={styles.overlay} pointerEvents="box-none">
            <Text style={styles.title} numberOfLines={1}>
              {asText(item.title)}
            </Text>
            <Text style={styles.name} numberOfLines={1}>
              {asText(item.name)}
            </Text>
            <View style={styles.bar}>
              <Text style={styles.barText}>{`共${asText(item.count)}集`}</Text>
              <Pressable accessibilityRole="button" hitSlop={8} onPress={() => onOpen(item)}>
                <Text style={styles.barText}>看全集</Text>
              </Pressable>
            </View>
          </View>
        }
      />
      <FloatingOperation item={item} refShareView={refShareView} onLove={handleLove} />
    </View>
  );
}

/**
 * The overlay's bottom offset equals the slider band, which keeps the bar clear of the slider at
 * offset 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: SLIDER_BAND },
  title: { color: colors.white, fontSize: 19, fontWeight: 'bold', marginHorizontal: 12 },
  name: { color: colors.white, fontSize: 13, marginTop: 6, marginBottom: 10, marginHorizontal: 12 },
  bar: {
    height: 47,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  barText: { color: colors.white, fontSize: 14 },
});
