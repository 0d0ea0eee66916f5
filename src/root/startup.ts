import { Platform } from 'react-native';

import { AdManager } from '@/native/ads';
import { WeChatModule } from '@/native/wechat';
import { log } from '@/utils/log';
import { getStorageSync } from '@/utils/storage';

import { globalData } from '@/config/globalData';
import { settings } from '@/config/settings';

/** Android registers WeChat and the ad network at start; neither result gates anything. */
export function startBridges(): void {
  if (Platform.OS !== 'android') return;
  Promise.resolve(WeChatModule.registerApp(settings.wechatAppId))
    .then((res) => log('registerApp', res))
    .catch((e) => log('registerApp failed', e));
  Promise.resolve(AdManager.init({ appid: settings.adAppId })).catch((e) =>
    log('ad init failed', e),
  );
}

/**
 * Runs once the root is shown. Requests sent before it finishes go out without a session.
 * `mid` is restored too, so shared drama links carry the referrer.
 */
export async function restoreSession(): Promise<void> {
  const [sid, mid] = await Promise.all([getStorageSync('session_id'), getStorageSync('mid')]);
  if (sid) globalData.session_id = sid;
  if (mid) globalData.mid = mid;
}
