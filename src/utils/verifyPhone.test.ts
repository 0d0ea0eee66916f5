/*
 * Checks verifyPhone against numbers that each bend one rule, such as a second digit below 3, a
 * wrong length or a surrounding space.
 */
import { verifyPhone } from './verifyPhone';

describe('verifyPhone', () => {
  // '+13812345678' fails because only 86 may follow the plus sign.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['8613812345678', true],
    ['+8613812345678', true],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['138-12345678', false],
    ['+85213812345678', false],
    ['+13812345678', false],
    ['', false],
  ])('%j → %s', (tel, ok) => {
    expect(verifyPhone(tel)).toBe(ok);
  });
});
