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
        <Text style={styles.linkText}>{sms.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Room for the longest label, so typed digits never run under the link.
  input: { flex: 1, paddingRight: px2dp(230) },
  link: { position: 'absolute', right: 0, paddingVertical: px2dp(20) },
  linkText: { fontSize: px2dp(28), color: colors.primary },
});
