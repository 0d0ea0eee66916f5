import { type ComponentProps, type ReactNode, useCallback, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { type SmsCode } from '@/components/hooks/useSmsCode';
import { SmsCodeInput } from '@/components/SmsCodeInput';
import { Text, TextInput } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/utils/utils';

/** A white block of inputs with the "确定" button under it; the keyboard never covers them. */
export function FormPage({ children, onSubmit }: { children: ReactNode; onSubmit: () => void }) {
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>{children}</View>
        <Pressable accessibilityRole="button" style={styles.submit} onPress={onSubmit}>
          <Text style={styles.submitText}>确定</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The form record, whose field names are those sent, and a setter per field for its input. */
export function useFormFields<F extends Record<string, string>>(initial: F) {
  const [form, setForm] = useState(initial);
  const field = useCallback(
    (name: keyof F) => ({
      value: form[name],
      onChangeText: (text: string) => setForm((f) => ({ ...f, [name]: text })),
    }),
    [form],
  );
  return [form, field] as const;
}

type InputProps = ComponentProps<typeof TextInput> & { placeholder: string };

/** One row of the block; its placeholder is also its accessible name. */
export function FormInput({ placeholder, ...input }: InputProps) {
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
    </View>
  );
}

export function FormCodeInput(props: {
  value: string;
  onChangeText: (text: string) => void;
  sms: SmsCode;
  tel: string;
}) {
  return (
    <View style={styles.row}>
      <SmsCodeInput style={styles.input} {...props} />
    </View>
  );
}

type Field = { value: string; onChangeText: (text: string) => void };

/** Phone, SMS code and the new password twice: the recovery and password screens' form. */
export function PasswordFields({
  field,
  sms,
  tel,
}: {
  field: (name: 'tel' | 'smscode' | 'pwd' | 'repwd') => Field;
  sms: SmsCode;
  tel: string;
}) {
  return (
    <>
      <FormInput
        {...field('tel')}
        placeholder="请输入手机号"
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <FormCodeInput {...field('smscode')} sms={sms} tel={tel} />
      <FormInput
        {...field('pwd')}
        placeholder="6-16为字母数字组合密码"
        secureTextEntry
        autoComplete="new-password"
      />
      <FormInput
        {...field('repwd')}
        placeholder="再次输入登录密码"
        secureTextEntry
        autoComplete="new-password"
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingTop: px2dp(20), paddingBottom: px2dp(60) },
  block: { backgroundColor: colors.white, paddingHorizontal: px2dp(30) },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  input: { height: px2dp(100), fontSize: px2dp(30), color: colors.text },
  submit: {
    height: px2dp(90),
    marginHorizontal: px2dp(30),
    marginTop: px2dp(60),
    borderRadius: px2dp(45),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: px2dp(32), color: colors.white },
});
