import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';

import { type Answer } from '@/api/answer';
import { logFailure } from '@/utils/log';
import { utils } from '@/utils/utils';

import { useMountedTimers } from './useMountedTimers';

const LEAVE_DELAY_MS = 1000;

/**
 * The ending of a form that sends one change: toast the reply's `msg` whatever its status;
 * on a refusal keep the form, otherwise go back a second later, so the message can be read.
 */
export function useLeaveAfterReply(): (reply: Answer | Promise<Answer>) => Promise<void> {
  const navigation = useNavigation();
  const timers = useMountedTimers();

  return useCallback(
    async (reply: Answer | Promise<Answer>) => {
      let answer: Answer;
      try {
        answer = await reply;
      } catch (e) {
        logFailure('form request failed', e);
        return;
      }
      // A reply without a status (an error page, plain text) says nothing of success: the form
      // stays, as on a refusal.
      if (!answer.answered) return;
      if (answer.msg !== '') utils.showToast({ title: answer.msg });
      if (answer.refused) return;
      // No timer starts for, or fires on, a screen that has closed.
      timers.setTimeout(() => {
        if (navigation.canGoBack()) navigation.goBack();
      }, LEAVE_DELAY_MS);
    },
    [navigation, timers],
  );
}
