/*
 * Draws one plan as a tappable card; it keeps no state, so the parent decides whether it is
 * highlighted and what a tap does.
 */
import { Pressable, StyleSheet } from 'react-native';

import { type VipPlan } from '@/api/rewards';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

interface Props {
  plan: VipPlan;
  /**
   * Can be true for several cards at once, since the parent also highlights plans that share the
   * chosen type.
   */
  selected: boolean;
  onPress: () => void;
}

/** One plan of the row: its name, price and length; the chosen one is framed in brown. */
export function PlanCard({ plan, selected, onPress }: Props) {
  // The selected state is exposed to assistive technology as well as drawn, and the tests find
  // highlighted cards through it. The money is printed as sent, so "9.90" keeps its last zero.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.card, selected && styles.selected]}
      onPress={onPress}
    >
      <Text style={styles.name} numberOfLines={1}>
        {plan.name}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {`¥${plan.money}`}
      </Text>
      <Text style={styles.days} numberOfLines={1}>
        {`${plan.day}天短剧会员`}
      </Text>
    </Pressable>
  );
}

/**
 * Both states have the same border width and `selected` changes only colours, so choosing a card
 * does not shift the row.
 */
const styles = StyleSheet.create({
  card: {
    width: px2dp(220),
    height: px2dp(260),
    marginRight: px2dp(20),
    borderRadius: px2dp(20),
    borderWidth: px2dp(4),
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px2dp(12),
  },
  selected: { borderColor: colors.vipBrown, backgroundColor: colors.cream },
  name: { color: colors.textSecondary, fontSize: px2dp(28), fontWeight: 'bold' },
  price: { color: colors.vipBrown, fontSize: px2dp(48), fontWeight: 'bold', marginTop: px2dp(16) },
  days: { color: colors.textMuted, fontSize: px2dp(22), marginTop: px2dp(16) },
});
