/*
 * Draws one drama as a fixed-width pressable card and passes the whole item back to onOpen. Being
 * wrapped in memo, it skips a redraw while item and onOpen are the same references, so a caller
 * should keep onOpen stable.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { type CategoryDrama } from '@/api/catalogue';
import { DramaCover } from '@/components/DramaCover';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

interface Props {
  item: CategoryDrama;
  onOpen(item: CategoryDrama): void;
}

/** One drama of a category page: cover, name on at most two lines, play count. */
export const DramaCard = memo(function DramaCard({ item, onOpen }: Props) {
  // The play count falls back to 0 when readnum is missing, null or empty; 10 shows as "10次播放".
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => onOpen(item)}>
      <DramaCover pic={item.pic} style={styles.cover} />
      <Text style={styles.name} numberOfLines={2}>
        {item.name}
      </Text>
      <Text style={styles.count}>{`${item.readnum || 0}次播放`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { width: px2dp(220), marginHorizontal: px2dp(8), marginBottom: px2dp(24) },
  cover: { width: px2dp(220), height: px2dp(300), borderRadius: px2dp(12) },
  name: { marginTop: px2dp(10), color: colors.text, fontSize: px2dp(26), lineHeight: px2dp(36) },
  count: { marginTop: px2dp(4), color: colors.textMuted, fontSize: px2dp(22) },
});
