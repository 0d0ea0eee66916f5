/*
 * Pins down which addresses the app may hand to the system to open, from the narrowest check to
 * the most involved. The first two tables test yes-or-no checks, for web addresses and for places
 * to fetch an upgrade. The last one tests walletAddress, which returns the address to open, or
 * undefined for a link it refuses.
 */
import { isDownloadAddress, isWebAddress, walletAddress } from './webAddress';

describe('isWebAddress', () => {
  it.each([
    ['https://a.b/c.apk', true],
    ['HTTP://a.b', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x.apk', false],
    ['', false],
  ])('%p is %p', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});

describe('isDownloadAddress', () => {
  // The upgrade button opens web addresses and the two app stores, nothing else.
  it.each<[string, 'opens' | 'refused']>([
    ['https://dl.example.com/app.apk', 'opens'],
    ['market://details?id=com.example.app', 'opens'],
    ['itms-apps://apps.apple.com/app/id123456', 'opens'],
    ['ITMS-APPS://apps.apple.com/app/id123456', 'opens'],
    ['intent://details?id=x#Intent;scheme=market;end', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['file:///sdcard/x.apk', 'refused'],
    ['market:details?id=x', 'refused'],
    ['market://', 'refused'],
    ['market://details?id=x y', 'refused'],
    ['', 'refused'],
  ])('%p: %s', (value, verdict) => {
    expect(isDownloadAddress(value)).toBe(verdict === 'opens');
  });
});

describe('walletAddress', () => {
  // The text between "intent:" and "#" is kept as it stands, percent escapes included, and put
  // behind the scheme named after it: "alipays" + ":" + "//platformapi/startapp?…". The package is
  // only checked, then dropped.
  const ALIPAY_INTENT =
    'intent://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fx#Intent;scheme=alipays;package=com.eg.android.AlipayGphone;end';
  // The refused intents each miss one condition: a package or scheme that is no wallet's, no
  // scheme at all, a part without "=" (SEL), or no closing "end".
  it.each<[string, string, string | undefined]>([
    [
      'alipays://platformapi/startapp?appId=20000067',
      'ios',
      'alipays://platformapi/startapp?appId=20000067',
    ],
    ['ALIPAY://pay?o=1', 'android', 'ALIPAY://pay?o=1'],
    [
      'weixin://wap/pay?prepayid=wx1&package=2',
      'android',
      'weixin://wap/pay?prepayid=wx1&package=2',
    ],
    [
      ALIPAY_INTENT,
      'android',
      'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fx',
    ],
    [
      'intent://wap/pay?p=1#Intent;scheme=weixin;package=com.tencent.mm;S.browser_fallback_url=https%3A%2F%2Fx;end',
      'android',
      'weixin://wap/pay?p=1',
    ],
    // Not a wallet, or not on Android, or not a well-formed intent of a wallet.
    [ALIPAY_INTENT, 'ios', undefined],
    ['intent://x#Intent;scheme=alipays;package=com.evil.app;end', 'android', undefined],
    ['intent://x#Intent;scheme=market;package=com.tencent.mm;end', 'android', undefined],
    ['intent://x#Intent;package=com.tencent.mm;end', 'android', undefined],
    ['intent://x#Intent;scheme=weixin;package=com.tencent.mm;SEL;end', 'android', undefined],
    ['intent://x#Intent;scheme=weixin;package=com.tencent.mm', 'android', undefined],
    ['weixin://wap/pay?p=1 2', 'android', undefined],
    ['mqqapi://forward', 'android', undefined],
    ['javascript:alert(1)', 'android', undefined],
    ['https://pay.test/next', 'android', undefined],
  ])('%s on %s opens %s', (url, os, opened) => {
    expect(walletAddress(url, os)).toBe(opened);
  });
});
