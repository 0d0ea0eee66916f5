/*
 * Draws one payment choice as a pressable row that assistive technology reads as a radio button.
 * It keeps no state: the parent decides which row is chosen through `selected` and hears presses
 * through `onPress`, so having a single row chosen at a time is the parent's job.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { decorative, type PaymentKind, PaymentMark } from '@/components/PaymentMark';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

export type MethodIcon = PaymentKind;

interface Props {
  label: string;
  /**
   * Undefined leaves the second line out; an empty string still renders its Text and the margin
   * above it.
   */
  sublabel?: string;
  /**
   * Undefined when the caller knows no mark for the method. The row then draws an empty box of the
   * same size, so its labels stay in line with the other rows.
   */
  icon: MethodIcon | undefined;
  selected: boolean;
  onPress: () => void;
}

/** One payment method: its mark, its labels and, when chosen, the selected mark. */
export function MethodRow({ label, sublabel, icon, selected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      style={styles.row}
      onPress={onPress}
    >
      {icon ? <PaymentMark kind={icon} size={ICON} /> : <View style={styles.icon} />}
      <View style={styles.labels}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        {sublabel !== undefined && <Text style={styles.sublabel}>{sublabel}</Text>}
      </View>
      <View {...decorative} style={[styles.mark, selected && styles.markOn]}>
        {selected && <Text style={styles.tick}>✓</Text>}
      </View>
    </Pressable>
  );
}

const ICON = px2dp(56);
/**
 * Half of this is the corner radius, which turns the square into a circle.
 */
const MARK = px2dp(40);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px2dp(120),
    paddingHorizontal: px2dp(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  icon: { width: ICON, height: ICON },
  labels: { flex: 1, marginLeft: px2dp(24), paddingVertical: px2dp(20) },
  label: { color: colors.text, fontSize: px2dp(30) },
  sublabel: { color: colors.textMuted, fontSize: px2dp(24), marginTop: px2dp(6) },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 1,
    borderColor: colors.tabInactive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  tick: { color: colors.white, fontSize: px2dp(24), fontWeight: 'bold' },
});
