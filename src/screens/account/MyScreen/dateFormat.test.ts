/*
 * Pins how seconds turn into text through a pattern, including the local time zone, repeated
 * letters and the fallback to the present. The expected texts hold only in UTC+8: 1709308800 is
 * 16:00 UTC on 1 March 2024, hence midnight on 2 March there.
 */
import { dateFormat } from './dateFormat';

// 2024-03-05 07:08:09 in Shanghai (UTC+8), the zone jest.config.js pins.
const T = 1709593689;

describe('dateFormat', () => {
  it.each([
    ['the default pattern', T, undefined, '2024-03-05 07:08:09'],
    ['numeric text', String(T), undefined, '2024-03-05 07:08:09'],
    ['the local day, not the UTC one', 1709308800, 'Y-m-d H:i', '2024-03-02 00:00'],
    ['a date-only pattern', T, 'Y/m/d', '2024/03/05'],
    ['only the first of each letter', T, 'Y Y m m s s', '2024 Y 03 m 09 s'],
    ['other characters kept', T, '有效期：Y年m月d日', '有效期：2024年03月05日'],
    ['a year before 1000 unpadded', -30610310400, 'Y', '999'],
  ])('%s', (_case, seconds, pattern, text) => {
    expect(dateFormat(seconds, pattern)).toBe(text);
  });

  describe('without a moment', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // Stops the clock at T (setSystemTime takes milliseconds), so "now" has a known text.
      jest.setSystemTime(new Date(T * 1000));
    });
    afterEach(() => jest.useRealTimers());

    it.each([[0], [undefined], ['']])('%p means now', (seconds) => {
      expect(dateFormat(seconds)).toBe('2024-03-05 07:08:09');
    });
  });
});
