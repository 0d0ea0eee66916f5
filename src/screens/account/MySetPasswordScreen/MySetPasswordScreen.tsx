/*
 * Sets a new password through the shared password form, supplying the starting number, the request
 * to send and this screen's own wording for two of the checks.
 */
import { setPassword } from '@/api/account';
import { type ScreenProps } from '@/config/routes';
import { PasswordFormPage, passwordChecks } from '@/components/FormPage';

type Props = ScreenProps<'MySetPasswordScreen'>;

const MESSAGES = { tooShort: '登陆密码不小于6位', noRepeat: '请再次输入登陆密码' };

export function MySetPasswordScreen({ route }: Props) {
  return (
    <PasswordFormPage
      tel={route.params?.tel}
      send={setPassword}
      checks={(form) => passwordChecks(form, MESSAGES)}
    />
  );
}
