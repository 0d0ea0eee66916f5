import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type WatchEntry } from '@/config/watchProgress';
import { DramaCover } from '@/components/DramaCover';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

interface Props {
  entries: readonly WatchEntry[];
  onOpen(entry: WatchEntry): void;
}

/** "继续观看": the dramas this device is part-way through, the latest first; none, no row. */
export function ContinueRow({ entries, onOpen }: Props) {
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
