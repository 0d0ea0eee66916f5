/*
 * Changes the account's phone number, confirmed by an SMS code. The code is requested for the
 * number now in the field, and submitting sends both values once they pass the checks.
 */
import { setPhone } from '@/api/account';
import { FormPage, PhoneCodeFields, useFormFields } from '@/components/FormPage';
import { useLeaveAfterReply } from '@/components/hooks/useLeaveAfterReply';
import { useSmsCode } from '@/components/hooks/useSmsCode';
import { passesChecks } from '@/utils/checks';
import { verifyPhone } from '@/utils/verifyPhone';

export function MySetTelScreen() {
  const [form, field] = useFormFields({ tel: '', smscode: '' });
  const sms = useSmsCode();
  const leaveAfterReply = useLeaveAfterReply();

  const handleSubmit = () => {
    const { tel, smscode } = form;
    // The first failing row gives the message, so the empty test stands before verifyPhone to keep
    // its own wording.
    const valid = passesChecks([
      [tel === '', '请输入手机号'],
      [!verifyPhone(tel), '请输入正确的手机号'],
      [smscode === '', '请输入短信验证码'],
    ]);
    if (valid) leaveAfterReply(setPhone({ tel, smscode }));
  };

  return (
    <FormPage onSubmit={handleSubmit}>
      <PhoneCodeFields field={field} sms={sms} tel={form.tel} />
    </FormPage>
  );
}
