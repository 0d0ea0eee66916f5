import { isDownloadAddress, isWebAddress } from './webAddress';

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
