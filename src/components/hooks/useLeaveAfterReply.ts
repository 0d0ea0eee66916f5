import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';

import { isFailure } from '@/api/ApiClient';
import { asText, isRecord } from '@/api/read';
import { logFailure } from '@/utils/log';
import { utils } from '@/utils/utils';

import { useMountedTimers } from './useMountedTimers';

const LEAVE_DELAY_MS = 1000;

/**
 * The ending of a form that sends one change: toast the reply's `msg` whatever its status;
 * on a refusal keep the form, otherwise go back a second later, so the message can be read.
 */
export function useLeaveAfterReply(): (reply: unknown) => Promise<void> {
  const navigation = useNavigation();
  const timers = useMountedTimers();

  return useCallback(
    async (reply: unknown) => {
      let body: unknown;
      try {
        body = await reply;
      } catch (e) {
        logFailure('form request failed', e);
        return;
      }
      // A body that is not a record (an error page, plain text) says nothing of success:
      // the form stays, as on a refusal.
      if (!isRecord(body)) return;
      const msg = asText(body.msg);
      if (msg !== '') utils.showToast({ title: msg });
      if (isFailure(body)) return;
      // No timer starts for, or fires on, a screen that has closed.
      timers.setTimeout(() => {
        if (navigation.canGoBack()) navigation.goBack();
      }, LEAVE_DELAY_MS);
    },
    [navigation, timers],
  );
}
