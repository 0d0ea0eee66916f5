import { apiPost } from '@/api/ApiClient';
import { FormInput, FormPage, useFormFields } from '@/components/FormPage';
import { useLeaveAfterReply } from '@/components/hooks/useLeaveAfterReply';
import { utils } from '@/utils/utils';

export function MySetNameScreen() {
  const [form, field] = useFormFields({ nickname: '' });
  const leaveAfterReply = useLeaveAfterReply();

  const handleSubmit = () => {
    // Sent as typed: spaces are the user's choice.
    if (form.nickname === '') {
      utils.showToast({ title: '请输入昵称' });
      return;
    }
    leaveAfterReply(apiPost('/ApiMy/setfield', { nickname: form.nickname }));
  };

  return (
    <FormPage onSubmit={handleSubmit}>
      <FormInput {...field('nickname')} placeholder="请输入昵称" autoFocus />
    </FormPage>
  );
}
