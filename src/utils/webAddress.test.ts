import { isWebAddress } from './webAddress';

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
