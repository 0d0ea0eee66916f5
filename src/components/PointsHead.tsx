import { Image, Pressable, StyleSheet } from 'react-native';

import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

/** The user's points on a blue band; a tap leads to the account (`onPress`). */
export function PointsHead({
  score,
  onPress,
  withArrow = false,
}: {
  score: string;
  onPress: () => void;
  /** A ">" at the far end, where the band reads as a link. */
  withArrow?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${score}积分`}
      style={styles.head}
      onPress={onPress}
    >
      <Text style={styles.score}>{score}</Text>
      <Text style={styles.unit}>积分</Text>
      <Image source={require('@/static/icon_score.png')} style={styles.coin} />
      {withArrow && <Text style={styles.more}>{'>'}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: px2dp(20),
    backgroundColor: colors.primary,
    paddingHorizontal: px2dp(40),
    paddingVertical: px2dp(40),
  },
  score: { color: colors.white, fontSize: px2dp(56), fontWeight: 'bold' },
  unit: { color: colors.white, fontSize: sizes.bodyText, marginLeft: px2dp(12) },
  coin: { width: px2dp(40), height: px2dp(40), marginLeft: px2dp(10) },
  more: { color: colors.white, fontSize: px2dp(32), marginLeft: 'auto' },
});
