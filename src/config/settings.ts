import { Platform } from 'react-native';

// Values come from EXPO_PUBLIC_* variables, inlined at build time; each has a working default.
// The variables must be read as `process.env.EXPO_PUBLIC_X` literally for the inlining to happen.

function webOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return '';
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings = {
  /** The service's origin; also the origin of shared web links. */
  apiBaseUrl: stripSlash(
    process.env.EXPO_PUBLIC_API_BASE_URL || webOrigin() || 'http://127.0.0.1:8080',
  ),
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx7d3c1f0a5b2e4d60',
  adAppId: process.env.EXPO_PUBLIC_AD_APP_ID || '5412870',
  rewardCodeId: process.env.EXPO_PUBLIC_REWARD_CODE_ID || '958710432',
  serviceTel: process.env.EXPO_PUBLIC_SERVICE_TEL || '4000000000',
  serviceChatUrl: process.env.EXPO_PUBLIC_SERVICE_CHAT_URL || 'https://qelvano.example/kefu',
  /** Length of the simulated rewarded video where the ad network is absent (web, tests). */
  simAdSeconds: Number(process.env.EXPO_PUBLIC_SIM_AD_SECONDS) || 5,
};
