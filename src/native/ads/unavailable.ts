import { emit } from '../events';

import { type AdManagerApi, type RewardVideoApi } from './types';

/** What a rewarded video reports in a build without the ad network's module. */
export const AD_UNAVAILABLE = '激励视频暂不可用';

export const adManagerUnavailable: AdManagerApi = {
  init: () => Promise.reject(new Error('the ad network module is missing')),
};

/** Fails every video as the SDK fails one it cannot load, after the call that asked for it. */
export const rewardVideoUnavailable: RewardVideoApi = {
  start() {
    setTimeout(() => {
      emit('onAdError', { message: AD_UNAVAILABLE });
      emit('onVideoError', AD_UNAVAILABLE);
    }, 0);
  },
};
