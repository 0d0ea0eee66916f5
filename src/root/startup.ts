import { Platform } from 'react-native';

import { AdManager, configureAds } from '@/native/ads';
import { bindClipboard } from '@/native/clipboard';
import { configurePaySimulator, paySimulatorInUse } from '@/native/payments';
import { WeChatModule } from '@/native/wechat';
import { log, logFailure } from '@/utils/log';
import { getStorageSync } from '@/utils/storage';

import { globalData } from '@/config/globalData';
import { restoreReferrer } from '@/config/referrer';
import { settings } from '@/config/settings';

import { registerServiceWorker } from './serviceWorker';

/**
 * The bridges get their settings on every platform; Android also registers WeChat and the ad
 * network, and neither result gates anything.
 */
export function startBridges(): void {
  configureAds({ rewardCodeId: settings.rewardCodeId, simulatedSeconds: settings.simAdSeconds });
  bindClipboard();
  if (
    (process.env.EXPO_OS === 'web' ||
      __DEV__ ||
      process.env.EXPO_PUBLIC_NATIVE_SIMULATORS === '1') &&
    paySimulatorInUse()
  ) {
    // The same build-time condition as the simulators' own (`src/native/simulators.ts`), and a
    // require behind it, so that a phone release build drops the demo service's stand-ins too.
    configurePaySimulator(
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- only a require folds away
      (require('@/api/demoPay') as typeof import('@/api/demoPay')).demoPayments,
    );
  }
  // On the web, what lets the app open without a network (a production build only).
  registerServiceWorker();
  if (Platform.OS !== 'android') return;
  Promise.resolve(WeChatModule.registerApp(settings.wechatAppId))
    .then((res) => log('registerApp', res))
    .catch((e) => logFailure('registerApp failed', e));
  Promise.resolve(AdManager.init({ appid: settings.adAppId })).catch((e) =>
    logFailure('ad init failed', e),
  );
}

let restoring: Promise<void> | null = null;
let restored = false;

/**
 * Runs once the root is shown. Requests sent before it finishes go out without a session.
 * `mid` is restored too, so shared drama links carry the referrer; and the inviter of a link
 * that opened the app, for the next login.
 */
export function restoreSession(): Promise<void> {
  restoring = (async () => {
    const referrer = restoreReferrer();
    const [sid, mid] = await Promise.all([getStorageSync('session_id'), getStorageSync('mid')]);
    if (sid) globalData.session_id = sid;
    if (mid) globalData.mid = mid;
    await referrer;
    restored = true;
  })();
  return restoring;
}

/** Settles once the stored session has been read back (reading it, if nothing has asked yet). */
export function sessionRestored(): Promise<void> {
  return restoring ?? restoreSession();
}

/** Whether the stored session has been read back, so that `globalData` tells who is here. */
export function isSessionRestored(): boolean {
  return restored;
}
