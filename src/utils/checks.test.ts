/*
 * Pins down that true means failed, that the earliest failure wins over later ones, and that an
 * empty list counts as passing.
 */
import { firstError } from './checks';

describe('firstError', () => {
  it.each<[string, [boolean, string][], string]>([
    [
      'all pass',
      [
        [false, 'a'],
        [false, 'b'],
      ],
      '',
    ],
    [
      'the first failing one, in order',
      [
        [false, 'a'],
        [true, 'b'],
        [true, 'c'],
      ],
      'b',
    ],
    ['no checks', [], ''],
  ])('%s', (_case, checks, message) => {
    expect(firstError(checks)).toBe(message);
  });
});
