import { log } from '@/utils/log';

import { type WeChatModuleApi } from './types';

/** WeChat's error code for a request it cannot carry out on this device. */
export const WECHAT_UNSUPPORTED = -5;

/** The answer of every call that would need WeChat, in a build without its module. */
export class WeChatUnavailableError extends Error {
  readonly errCode = WECHAT_UNSUPPORTED;

  constructor(call: string) {
    super(`WeChat is unavailable: ${call}`);
  }
}

const unavailable = (call: string) => Promise.reject(new WeChatUnavailableError(call));

/**
 * WeChat as a build without its module finds it: not installed, so nothing is shared, paid or
 * authorized. Control never goes to WeChat, so no "WeChat_Resp" comes back either.
 */
export const wechatUnavailable: WeChatModuleApi = {
  registerApp: () => unavailable('registerApp'),
  isWXAppInstalled: async () => false,
  shareWebpage: () => unavailable('shareWebpage'),
  launchMiniProgram() {
    log('WeChat is unavailable: launchMiniProgram');
  },
  pay: () => unavailable('pay'),
  sendAuthRequest: () => unavailable('sendAuthRequest'),
};
