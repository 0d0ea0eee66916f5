import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

/** Hidden from screen readers: the label beside a mark says the same. */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export type PaymentKind = 'wechat' | 'alipay' | 'balance' | 'cash';

const MARKS: Record<PaymentKind, { glyph: string; color: string }> = {
  wechat: { glyph: '微', color: colors.payWechat },
  alipay: { glyph: '支', color: colors.payAlipay },
  balance: { glyph: '余', color: colors.payBalance },
  cash: { glyph: '￥', color: colors.payCash },
};

/** A payment channel's mark, drawn rather than shipped as a picture: a glyph on its colour. */
export function PaymentMark({ kind, size }: { kind: PaymentKind; size: number }) {
  const { glyph, color } = MARKS[kind];
  return (
    <View
      {...decorative}
      style={[
        styles.mark,
        { width: size, height: size, borderRadius: size * 0.22, backgroundColor: color },
      ]}
    >
      <Text style={[styles.glyph, { fontSize: size * 0.55 }]}>{glyph}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', justifyContent: 'center' },
  glyph: { color: colors.white, fontWeight: 'bold' },
});
