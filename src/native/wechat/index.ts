import { optionalNativeModule } from '../nativeModule';

import { wechatSimulator } from './simulator';
import { type WeChatModuleApi } from './types';

export type * from './types';

export const WeChatModule: WeChatModuleApi =
  optionalNativeModule<WeChatModuleApi>('WeChatModule') ?? wechatSimulator;

/** Whether WeChat (and its payments) is the simulator. */
export const wechatSimulated = WeChatModule === wechatSimulator;
