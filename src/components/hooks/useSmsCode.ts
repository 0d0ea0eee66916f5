import { useCallback, useState } from 'react';

import { sendSmsCode } from '@/api/account';
import { alert, utils } from '@/utils/utils';
import { verifyPhone } from '@/utils/verifyPhone';

import { useMountedTimers } from './useMountedTimers';
import { useSubmit } from './useSubmit';

const COUNTDOWN_SECONDS = 120;

export interface SmsCode {
  /** The text of the code link. */
  label: string;
  /** True while a send is under way, its countdown runs, or after a refused send. */
  sending: boolean;
  request(tel: string): Promise<void>;
}

/** The "获取验证码" link: phone checks, the send, and the countdown before the next one. */
export function useSmsCode(): SmsCode {
  const timers = useMountedTimers();
  const [label, setLabel] = useState('获取验证码');
  const [sending, setSending] = useState(false);
  // Held from the tap until the countdown ends, or for good after a refusal.
  const submission = useSubmit();

  const request = useCallback(
    async (tel: string) => {
      if (tel === '') {
        utils.showToast({ title: '请输入手机号' });
        return;
      }
      if (!verifyPhone(tel)) {
        utils.showToast({ title: '请输入正确的手机号' });
        return;
      }
      await submission.run(async (hold) => {
        setSending(true);
        const answer = await submission.send('sendsms failed', () => sendSmsCode(tel));
        if (answer === undefined) {
          setSending(false);
          return;
        }
        hold();
        if (answer.status !== 1) {
          // The link stays inert until the screen is opened anew.
          alert(answer.msg);
          return;
        }

        let counter = COUNTDOWN_SECONDS;
        const handle = timers.setInterval(() => {
          counter -= 1;
          if (counter < 0) {
            timers.clear(handle);
            setLabel('重新获取');
            submission.release();
            setSending(false);
          } else {
            setLabel(`${counter}秒后重新获取`);
          }
        }, 1000);
      });
    },
    [submission, timers],
  );

  return { label, sending, request };
}
