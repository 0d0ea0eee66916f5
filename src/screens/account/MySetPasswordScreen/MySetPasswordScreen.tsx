import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { apiPost } from '@/api/ApiClient';
import { asText } from '@/api/read';
import { type RootStackParamList } from '@/config/routes';
import { FormPage, PasswordFields, useFormFields } from '@/components/FormPage';
import { useLeaveAfterReply } from '@/components/hooks/useLeaveAfterReply';
import { useSmsCode } from '@/components/hooks/useSmsCode';
import { utils } from '@/utils/utils';

type Props = NativeStackScreenProps<RootStackParamList, 'MySetPasswordScreen'>;

interface Form extends Record<string, string> {
  tel: string;
  smscode: string;
  pwd: string;
  repwd: string;
}

export function MySetPasswordScreen({ route }: Props) {
  // The profile's number may come as a number.
  const [form, field] = useFormFields<Form>({
    tel: asText(route.params?.tel),
    smscode: '',
    pwd: '',
    repwd: '',
  });
  const sms = useSmsCode();
  const leaveAfterReply = useLeaveAfterReply();

  const handleSubmit = () => {
    const error = checkForm(form);
    if (error) {
      utils.showToast({ title: error });
      return;
    }
    leaveAfterReply(apiPost('/ApiMy/setpwd', form));
  };

  return (
    <FormPage onSubmit={handleSubmit}>
      <PasswordFields field={field} sms={sms} tel={form.tel} />
    </FormPage>
  );
}

/** The first failing check's message, or '' when the form may go. The phone rule is the link's. */
function checkForm({ smscode, pwd, repwd }: Form): string {
  if (pwd === '') return '请输入密码';
  if (Array.from(pwd).length < 6) return '登陆密码不小于6位';
  if (repwd === '') return '请再次输入登陆密码';
  if (pwd !== repwd) return '两次密码不一致';
  if (smscode === '') return '请输入短信验证码';
  return '';
}
