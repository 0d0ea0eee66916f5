import { apiPost } from '@/api/ApiClient';
import { FormCodeInput, FormInput, FormPage, useFormFields } from '@/components/FormPage';
import { useLeaveAfterReply } from '@/components/hooks/useLeaveAfterReply';
import { useSmsCode } from '@/components/hooks/useSmsCode';
import { utils } from '@/utils/utils';
import { verifyPhone } from '@/utils/verifyPhone';

export function MySetTelScreen() {
  const [form, field] = useFormFields({ tel: '', smscode: '' });
  const sms = useSmsCode();
  const leaveAfterReply = useLeaveAfterReply();

  const handleSubmit = () => {
    const { tel, smscode } = form;
    const error =
      tel === ''
        ? '请输入手机号'
        : !verifyPhone(tel)
          ? '请输入正确的手机号'
          : smscode === ''
            ? '请输入短信验证码'
            : '';
    if (error) {
      utils.showToast({ title: error });
      return;
    }
    leaveAfterReply(apiPost('/ApiMy/settelsub', { tel, smscode }));
  };

  return (
    <FormPage onSubmit={handleSubmit}>
      <FormInput
        {...field('tel')}
        placeholder="请输入手机号"
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <FormCodeInput {...field('smscode')} sms={sms} tel={form.tel} />
    </FormPage>
  );
}
