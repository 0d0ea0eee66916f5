import { optionalNativeModule } from '../nativeModule';
import { simulators } from '../simulators';

import { type WeChatModuleApi } from './types';
import { wechatUnavailable } from './unavailable';

export type * from './types';

export const WeChatModule: WeChatModuleApi =
  optionalNativeModule<WeChatModuleApi>('WeChatModule') ?? simulators?.wechat ?? wechatUnavailable;

/** Whether WeChat (and its payments) is the simulator. */
export const wechatSimulated = WeChatModule === simulators?.wechat;
