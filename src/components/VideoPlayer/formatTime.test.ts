/*
 * Checks that formatTime rounds down, counts minutes past the hour and reads NaN as 0:00.
 */
import { formatTime } from './formatTime';

describe('formatTime', () => {
  it.each([
    [65.4, '1:05'],
    [600, '10:00'],
    [3725, '62:05'],
    [0, '0:00'],
    [59.99, '0:59'],
    [NaN, '0:00'],
  ])('%p s reads %p', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
