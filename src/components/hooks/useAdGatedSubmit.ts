import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';

import { hasStatus, isFailure } from '@/api/ApiClient';
import { asRecord, asText, type Rec } from '@/api/read';
import { noteAccountChange } from '@/config/accountChanges';
import { type RootStackParamList, type StackNavigation } from '@/config/routes';
import { logFailure } from '@/utils/log';

import { useAdGatedAction } from './useAdGatedAction';
import { useMountedTimers } from './useMountedTimers';
import { useWeChatAuthorization } from './useWeChatAuthorization';

export type ResultParams = NonNullable<RootStackParamList['ResultScreen']>;

export interface AdGatedSubmitOptions {
  /** Non-empty once the user's WeChat is authorised for the app; until then WeChat is asked first. */
  appopenid: string;
  /** Checked after the video: the text the result screen shows instead of sending, or ''. */
  refusal: () => string;
  /** The request the video pays for. */
  send: () => Promise<unknown>;
  /** Loads the screen again once the service has answered. */
  reload: () => unknown;
  /** The result screen's parameters for an accepted reply. */
  accepted: (reply: Rec) => ResultParams;
  /** What the safe log calls a failed submission. */
  label: string;
}

/**
 * A money submission paid for by a rewarded video: WeChat authorization when the service does
 * not know the user's openid, then the video, then — once per video of this screen — the checks
 * and the request, ending on the result screen. Returns the handler of the screen's button.
 */
export function useAdGatedSubmit(options: AdGatedSubmitOptions): () => void {
  const navigation = useNavigation<StackNavigation>();
  const timers = useMountedTimers();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const showResult = (params: ResultParams) => {
    if (timers.isMounted()) navigation.navigate('ResultScreen', params);
  };

  const formSubmit = async () => {
    const { refusal, send, reload, accepted, label } = latest.current;
    const refused = refusal();
    if (refused !== '') {
      showResult({ type: 4, messages: refused });
      return;
    }
    // A failure without a reply shows nothing; the flag stays set until the next video.
    const reply = asRecord(await send());
    void reload();
    // The service may have acted, but an answer without a status tells nothing of what it did.
    if (!hasStatus(reply)) {
      logFailure(`${label}: reply without status`, asText(reply.msg));
      return;
    }
    if (isFailure(reply)) {
      showResult({ type: 4, messages: asText(reply.msg) });
      return;
    }
    noteAccountChange();
    showResult(accepted(reply));
  };

  const video = useAdGatedAction({
    action: formSubmit,
    rewardDelayMs: 800,
    onVideoError: (payload) => showResult({ type: '4', messages: payload }),
    label: options.label,
  });
  const authorization = useWeChatAuthorization(video.start);

  return () => {
    if (latest.current.appopenid !== '') video.start();
    else authorization.request();
  };
}
