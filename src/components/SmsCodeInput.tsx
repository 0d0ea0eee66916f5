import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type SmsCode } from '@/components/hooks/useSmsCode';
import { Text, TextInput } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/utils/utils';

type Props = ComponentProps<typeof TextInput> & {
  /** The screen's code control: it outlives this input when a screen hides it. */
  sms: SmsCode;
  /** The number the code goes to. */
  tel: string;
};

/** The SMS code input with the code link at its right end. */
export function SmsCodeInput({
  sms,
  tel,
  style,
  placeholder = '请输入验证码',
  accessibilityLabel,
  ...input
}: Props) {
  return (
    <View style={styles.row}>
      <TextInput
        style={[style, styles.input]}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        keyboardType="number-pad"
        {...input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: sms.sending }}
        hitSlop={8}
        style={styles.link}
        onPress={() => sms.request(tel)}
      >
        <Text style={[styles.linkText, sms.sending && styles.linkWaiting]}>{sms.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  input: { flex: 1 },
  // Beside the input, as tall as it, so that its text lines up with the typed digits; wide
  // enough for the longest label, so that the input keeps its width through the countdown.
  link: { minWidth: px2dp(230), alignItems: 'flex-end', justifyContent: 'center' },
  linkText: { fontSize: px2dp(28), color: colors.primary },
  linkWaiting: { color: colors.textMuted },
});
