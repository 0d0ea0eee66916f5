import { claimText } from './rewards';

describe('claimText', () => {
  it.each<[string, string, string]>([
    ['no prefix', '', 'a81f3c'],
    ['no time text', 'rs8Kq2', ''],
    ['a time text Base64 cannot take', 'rs8Kq2', '时间'],
  ])('gives no claim for %s', (_case, randomStr, timestr) => {
    expect(claimText(randomStr, 1, timestr)).toBeUndefined();
  });
});
