import { useEffect, useMemo, useRef, useState } from 'react';

import { type Answer } from '@/api/answer';
import { authorizationCode, authorizeWeChat } from '@/api/account';
import { WeChatModule } from '@/native/wechat';
import { listen } from '@/native/events';
import { alert } from '@/utils/alert';
import { logFailure } from '@/utils/log';

import { useMountedTimers } from './useMountedTimers';

/** The scope every authorization asks WeChat for. */
const AUTH_SCOPE = 'wechat_sdk_demo_test';

/**
 * The screen whose authorization WeChat answers next. Every listener hears every "WeChat_Resp";
 * a code is good once at the service, so only the screen that asked may hand it over.
 */
let asker: symbol | undefined;

export interface WeChatAuthorization {
  /** Asks WeChat for an authorization on behalf of this screen. */
  request(): void;
}

/**
 * The user's WeChat authorization for the app: WeChat's code goes to "/ApiIndex/appwxauth";
 * a refusal there is alerted, anything else calls `onAuthorized` with the code. Answers without
 * a code (the user refused) and answers to another screen's request do nothing.
 */
export function useWeChatAuthorization(onAuthorized: (code: string) => void): WeChatAuthorization {
  const [self] = useState(() => Symbol('wechat-auth'));
  const timers = useMountedTimers();
  const latest = useRef(onAuthorized);
  useEffect(() => {
    latest.current = onAuthorized;
  });

  useEffect(() => {
    const off = listen('WeChat_Resp', async (payload) => {
      const code = authorizationCode(payload);
      if (code === '' || asker !== self) return;
      asker = undefined;
      let answer: Answer;
      try {
        answer = await authorizeWeChat(code);
      } catch (e) {
        logFailure('wechat authorization failed', e);
        return;
      }
      if (!timers.isMounted() || !answer.answered) return;
      if (answer.refused) alert(answer.msg);
      else latest.current(code);
    });
    return () => {
      off();
      if (asker === self) asker = undefined;
    };
  }, [self, timers]);

  return useMemo(
    () => ({
      request() {
        asker = self;
        try {
          Promise.resolve(WeChatModule.sendAuthRequest(AUTH_SCOPE)).catch((e) =>
            logFailure('wechat auth request failed', e),
          );
        } catch (e) {
          logFailure('wechat auth request failed', e);
        }
      },
    }),
    [self],
  );
}
