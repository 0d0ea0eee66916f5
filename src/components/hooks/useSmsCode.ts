import { useCallback, useRef, useState } from 'react';

import { sendSmsCode } from '@/api/account';
import { type Answer } from '@/api/answer';
import { logFailure } from '@/utils/log';
import { alert, utils } from '@/utils/utils';
import { verifyPhone } from '@/utils/verifyPhone';

import { useMountedTimers } from './useMountedTimers';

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
  const [sending, setSendingState] = useState(false);
  // Read synchronously so that a second tap before the next render is still ignored.
  const sendingRef = useRef(false);

  const setSending = useCallback((value: boolean) => {
    sendingRef.current = value;
    setSendingState(value);
  }, []);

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
      if (sendingRef.current) return;
      setSending(true);

      let answer: Answer;
      try {
        answer = await sendSmsCode(tel);
      } catch (e) {
        logFailure('sendsms failed', e);
        setSending(false);
        return;
      }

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
          setSending(false);
        } else {
          setLabel(`${counter}秒后重新获取`);
        }
      }, 1000);
    },
    [setSending, timers],
  );

  return { label, sending, request };
}
