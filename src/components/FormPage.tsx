import { type ComponentProps, type ReactNode, useCallback, useState } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  type TextInputFocusEvent,
  View,
  type ViewStyle,
} from 'react-native';

import { type PasswordRequest } from '@/api/account';
import { type Answer } from '@/api/answer';
import { FormScreen } from '@/components/FormScreen';
import { useLeaveAfterReply } from '@/components/hooks/useLeaveAfterReply';
import { type SmsCode, useSmsCode } from '@/components/hooks/useSmsCode';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SmsCodeInput } from '@/components/SmsCodeInput';
import { TextInput } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { type Check, passesChecks } from '@/utils/checks';
import { px2dp } from '@/utils/utils';

/** A white block of inputs with the "确定" button under it; the keyboard never covers them. */
export function FormPage({ children, onSubmit }: { children: ReactNode; onSubmit: () => void }) {
  return (
    <FormScreen style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.block}>{children}</View>
      <PrimaryButton title="确定" onPress={onSubmit} style={styles.submit} />
    </FormScreen>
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

interface RowStyles {
  /** The row around the input, which draws the line under it. */
  rowStyle?: StyleProp<ViewStyle>;
  style?: ComponentProps<typeof TextInput>['style'];
}

type InputProps = ComponentProps<typeof TextInput> & RowStyles & { placeholder: string };

interface FocusHandlers {
  onFocus?: (e: TextInputFocusEvent) => void;
  onBlur?: (e: TextInputFocusEvent) => void;
}

/** The row's line shows which input has the focus (the web's own ring is turned off). */
function useFocusLine({ onFocus, onBlur }: FocusHandlers) {
  const [focused, setFocused] = useState(false);
  return {
    lineStyle: focused ? styles.rowFocused : undefined,
    handlers: {
      onFocus: (e: TextInputFocusEvent) => {
        setFocused(true);
        onFocus?.(e);
      },
      onBlur: (e: TextInputFocusEvent) => {
        setFocused(false);
        onBlur?.(e);
      },
    },
  };
}

/** One row of the block; its placeholder is also its accessible name unless one is given. */
export function FormInput({ placeholder, rowStyle, style, onFocus, onBlur, ...input }: InputProps) {
  const { lineStyle, handlers } = useFocusLine({ onFocus, onBlur });
  return (
    <View style={[styles.row, rowStyle, lineStyle]}>
      <TextInput
        style={[styles.input, style]}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
        {...handlers}
      />
    </View>
  );
}

export function FormCodeInput({
  rowStyle,
  style,
  onFocus,
  onBlur,
  ...props
}: RowStyles &
  FocusHandlers & {
    value: string;
    onChangeText: (text: string) => void;
    accessibilityLabel?: string;
    sms: SmsCode;
    tel: string;
  }) {
  const { lineStyle, handlers } = useFocusLine({ onFocus, onBlur });
  return (
    <View style={[styles.row, rowStyle, lineStyle]}>
      <SmsCodeInput style={[styles.input, style]} {...props} {...handlers} />
    </View>
  );
}

type Field = { value: string; onChangeText: (text: string) => void };

/** The phone number and the SMS code sent to it, the start of the phone and password forms. */
export function PhoneCodeFields({
  field,
  sms,
  tel,
}: {
  field: (name: 'tel' | 'smscode') => Field;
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
    </>
  );
}

export type PasswordForm = PasswordRequest;

/**
 * The checks of a new password, in the order the user is told; the screens word two of them
 * differently. The phone number is left to the service: the code link has checked it.
 */
export function passwordChecks(
  { smscode, pwd, repwd }: PasswordForm,
  messages: { tooShort: string; noRepeat: string },
): Check[] {
  return [
    [pwd === '', '请输入密码'],
    // Characters, not UTF-16 units.
    [Array.from(pwd).length < 6, messages.tooShort],
    [repwd === '', messages.noRepeat],
    [pwd !== repwd, '两次密码不一致'],
    [smscode === '', '请输入短信验证码'],
  ];
}

/**
 * The recovery and password screens' form: phone, SMS code and the new password twice, handed
 * whole to `send` once `checks` pass; a reply that is not a refusal leaves the screen.
 */
export function PasswordFormPage({
  tel = '',
  send,
  checks,
}: {
  tel?: string;
  send: (form: PasswordForm) => Promise<Answer>;
  checks: (form: PasswordForm) => Check[];
}) {
  const [form, field] = useFormFields<PasswordForm>({ tel, smscode: '', pwd: '', repwd: '' });
  const sms = useSmsCode();
  const leaveAfterReply = useLeaveAfterReply();

  const handleSubmit = () => {
    if (passesChecks(checks(form))) leaveAfterReply(send(form));
  };

  return (
    <FormPage onSubmit={handleSubmit}>
      <PhoneCodeFields field={field} sms={sms} tel={form.tel} />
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
    </FormPage>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.page },
  content: { paddingTop: px2dp(20), paddingBottom: px2dp(60) },
  block: { backgroundColor: colors.white, paddingHorizontal: sizes.gutter },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  rowFocused: { borderBottomColor: colors.primary },
  input: {
    height: sizes.inputHeight,
    fontSize: sizes.inputText,
    color: colors.text,
    paddingHorizontal: px2dp(8),
    // The browser's focus ring gives way to the row's line; a solid outline of no width draws
    // nothing (the style types know no "none").
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } }),
  },
  submit: { marginHorizontal: sizes.gutter, marginTop: px2dp(60) },
});
