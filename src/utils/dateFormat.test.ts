/**
 * A device far west of China: at T its own clock reads 15:08 on the 4th.
 * @jest-environment ./test/zoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { chinaTime, dateFormat } from './dateFormat';

// 2024-03-05 07:08:09 in China (UTC+8).
const T = 1709593689;

// Guards the setup: 07:08 in China is 23:08 UTC and 15:08 in Los Angeles the day before. Without
// that gap, code reading the device's own zone could pass the cases below.
it('runs on a device whose zone is not China’s', () => {
  expect(new Date(T * 1000).getHours()).toBe(15);
});

describe('dateFormat', () => {
  it.each([
    ['the default pattern', T, undefined, '2024-03-05 07:08:09'],
    ['numeric text', String(T), undefined, '2024-03-05 07:08:09'],
    ["China's midnight, not the device's or UTC's", 1709308800, 'Y-m-d H:i', '2024-03-02 00:00'],
    ['a date-only pattern', T, 'Y/m/d', '2024/03/05'],
    ['only the first of each letter', T, 'Y Y m m s s', '2024 Y 03 m 09 s'],
    ['other characters kept', T, '有效期：Y年m月d日', '有效期：2024年03月05日'],
    ['a year before 1000 unpadded', -30610310400, 'Y', '999'],
  ])('%s', (_case, seconds, pattern, text) => {
    expect(dateFormat(seconds, pattern)).toBe(text);
  });

  describe('without a moment', () => {
    // The clock is stopped at T, in milliseconds here, so that "now" has one known text.
    beforeEach(() => {
      jest.useFakeTimers();
      jest.setSystemTime(new Date(T * 1000));
    });
    afterEach(() => jest.useRealTimers());

    // Zero counts as no moment, so the epoch itself cannot be formatted, while the negative
    // seconds above can.
    it.each([[0], [undefined], [''], ['abc']])('%p means now', (seconds) => {
      expect(dateFormat(seconds)).toBe('2024-03-05 07:08:09');
    });
  });
});

// Takes milliseconds, not seconds, and counts months from 1, whereas the 1 given to Date.UTC is
// February.
it('chinaTime gives the day and month as China has them', () => {
  // 2024-02-29 16:30 UTC is already March 1st in China.
  expect(chinaTime(Date.UTC(2024, 1, 29, 16, 30))).toEqual({
    year: 2024,
    month: 3,
    day: 1,
    hour: 0,
    minute: 30,
    second: 0,
  });
});
