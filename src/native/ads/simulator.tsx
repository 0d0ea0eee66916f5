import { logFailure } from '@/utils/log';
import { overlay } from '@/utils/overlay';

import { emit } from '../events';

import { type Outcome } from './SimulatedAd';
import { type AdManagerApi, type RewardVideoApi } from './types';

// A full-screen stand-in for the ad network's rewarded video, raising the same events. Its
// screen's code arrives with the first ad, not with the app's first screen.

/** How long the stand-in runs before it rewards by itself. */
export const simulatedAd = { seconds: 5 };

export const adManagerSimulator: AdManagerApi = {
  async init() {
    return true;
  },
};

export const rewardVideoSimulator: RewardVideoApi = {
  start() {
    const done = (how: Outcome) => {
      overlay.remove(id);
      if (how === 'complete') {
        emit('onVideoComplete', {});
        emit('onRewardArrived', { code: 300 });
      } else if (how === 'error') {
        emit('onAdError', { message: '广告加载失败' });
        emit('onVideoError', '激励视频播放失败（模拟）');
      }
    };
    const screen = overlay.screenInFront();
    let id = 0;
    import('./SimulatedAd').then(
      ({ SimulatedAd }) => {
        // Left with its screen, the ad is closed before its end: it rewards nothing.
        if (overlay.screenInFront() !== screen) return;
        id = overlay.pushForScreen(
          <SimulatedAd seconds={simulatedAd.seconds} onDone={done} />,
          () => done('closed'),
        );
      },
      (e: unknown) => {
        logFailure('simulated ad failed to load', e);
        done('error');
      },
    );
  },
};
