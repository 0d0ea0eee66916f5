/*
 * Draws a horizontal strip of cards from the watch entries stored on the device and hands the
 * tapped entry, whole, to onOpen. The entries come from a hook that reads the store on mount and
 * again on each change notice. Nothing here sorts or filters, so the cards stand in the order the
 * store returns them.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { subscribeWatch, type WatchEntry, watchList } from '@/config/watchProgress';
import { DramaCover } from '@/components/DramaCover';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

interface Props {
  onOpen(entry: WatchEntry): void;
}

/** "继续观看": the dramas this device is part-way through, the latest first; none, no row. */
export function ContinueRow({ onOpen }: Props) {
  const entries = useWatchList();
  // Also covers the time before the first read resolves, when the list is still empty: the row
  // appears once entries arrive.
  if (entries.length === 0) return null;
  return (
    <View style={styles.row} testID="continue-row">
      <Text style={styles.heading}>继续观看</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
      >
        {entries.map((entry) => (
          <Pressable
            key={String(entry.id)}
            accessibilityRole="button"
            accessibilityLabel={`继续观看 ${entry.title} 第${entry.episode}集`}
            style={styles.card}
            onPress={() => onOpen(entry)}
          >
            <DramaCover pic={entry.pic} style={styles.cover} />
            <Text style={styles.title} numberOfLines={1}>
              {entry.title}
            </Text>
            <Text style={styles.episode}>{`第${entry.episode}集`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The device's list, read again after every change (the tab stays mounted under a drama). */
function useWatchList(): WatchEntry[] {
  const [list, setList] = useState<WatchEntry[]>([]);
  useEffect(() => {
    // The read is asynchronous and may resolve after unmount; cleanup clears this flag so that a
    // late answer is dropped.
    let live = true;
    const load = () =>
      void watchList().then((read) => {
        if (live) setList(read);
      });
    load();
    // A notice triggers a full read instead of patching the list, so the state is always a whole
    // answer from the store.
    const off = subscribeWatch(load);
    return () => {
      live = false;
      off();
    };
  }, []);
  return list;
}

const styles = StyleSheet.create({
  row: { paddingBottom: px2dp(24) },
  heading: {
    marginHorizontal: px2dp(30),
    marginBottom: px2dp(16),
    color: colors.text,
    fontSize: px2dp(30),
    fontWeight: 'bold',
  },
  cards: { paddingHorizontal: px2dp(30), gap: px2dp(20) },
  card: { width: px2dp(150) },
  cover: { width: px2dp(150), height: px2dp(200) },
  title: { marginTop: px2dp(8), color: colors.text, fontSize: px2dp(24) },
  episode: { marginTop: px2dp(2), color: colors.textMuted, fontSize: px2dp(22) },
});
