import { recoverPassword } from '@/api/account';
import { PasswordFormPage, passwordChecks } from '@/components/FormPage';

const MESSAGES = { tooShort: '新密码不小于6位', noRepeat: '请再次输入新密码' };

/** Password recovery, under the stack's header "找回密码" like the other forms. */
export function MyGetPasswordScreen() {
  return (
    <PasswordFormPage
      send={recoverPassword}
      checks={(form) => [[form.tel === '', '请输入手机号'], ...passwordChecks(form, MESSAGES)]}
    />
  );
}
