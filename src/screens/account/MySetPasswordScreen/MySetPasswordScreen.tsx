import { asText } from '@/api/read';
import { type ScreenProps } from '@/config/routes';
import { PasswordFormPage, passwordChecks } from '@/components/FormPage';

type Props = ScreenProps<'MySetPasswordScreen'>;

const MESSAGES = { tooShort: '登陆密码不小于6位', noRepeat: '请再次输入登陆密码' };

export function MySetPasswordScreen({ route }: Props) {
  return (
    <PasswordFormPage
      // The profile's number may come as a number.
      tel={asText(route.params?.tel)}
      route="/ApiMy/setpwd"
      checks={(form) => passwordChecks(form, MESSAGES)}
    />
  );
}
