/*
 * Lets the user enter a new nickname and sends it to the profile service. Submitting first checks
 * for an empty field; if that passes, the request's promise goes to leaveAfterReply, which handles
 * the answer and the leaving.
 */
import { setProfileField } from '@/api/account';
import { FormInput, FormPage, useFormFields } from '@/components/FormPage';
import { useLeaveAfterReply } from '@/components/hooks/useLeaveAfterReply';
import { passesChecks } from '@/utils/checks';

export function MySetNameScreen() {
  const [form, field] = useFormFields({ nickname: '' });
  const leaveAfterReply = useLeaveAfterReply();

  const handleSubmit = () => {
    // Sent as typed: spaces are the user's choice.
    if (passesChecks([[form.nickname === '', '请输入昵称']]))
      leaveAfterReply(setProfileField({ nickname: form.nickname }));
  };

  return (
    <FormPage onSubmit={handleSubmit}>
      <FormInput {...field('nickname')} placeholder="请输入昵称" autoFocus />
    </FormPage>
  );
}
