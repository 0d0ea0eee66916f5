/*
 * Draws a cover picture over a grey rounded box, with an optional episode-count strip, and leaves
 * the size to the caller's style.
 */
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

/**
 * A drama's cover; a missing picture leaves the grey box. With `count`, "共N集" runs over its
 * bottom edge.
 */
export function DramaCover({
  pic,
  count,
  style,
}: {
  pic: string;
  /**
   * Undefined hides the strip, while an empty string still draws it, as 共0集.
   */
  count?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.cover, style]}>
      {pic !== '' && <Image source={{ uri: pic }} style={styles.fill} resizeMode="cover" />}
      {count !== undefined && <Text style={styles.episodes}>{`共${count || 0}集`}</Text>}
    </View>
  );
}

/**
 * The hidden overflow clips both picture and strip to the rounded corners.
 */
const styles = StyleSheet.create({
  cover: { borderRadius: px2dp(10), overflow: 'hidden', backgroundColor: colors.placeholder },
  fill: { width: '100%', height: '100%' },
  episodes: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: px2dp(4),
    textAlign: 'center',
    color: colors.white,
    fontSize: px2dp(22),
    backgroundColor: colors.scrimLight,
  },
});
