import { adManagerSimulator, rewardVideoSimulator, simulatedAd } from './ads/simulator';
import { alipaySimulator } from './alipay/simulator';
import { configurePaySimulator } from './payments/binding';
import { wechatSimulator } from './wechat/simulator';

/** Every stand-in for the app's native modules; only `simulators.ts` loads this module. */
export const simulatorSet = {
  adManager: adManagerSimulator,
  rewardVideo: rewardVideoSimulator,
  simulatedAd,
  wechat: wechatSimulator,
  alipay: alipaySimulator,
  configurePaySimulator,
};

export type SimulatorSet = typeof simulatorSet;
