import { shortForm } from './shortForm';

describe('shortForm', () => {
  it.each<[unknown, string]>([
    [999, '999'],
    ['999.50', '999.50'],
    [1000, '1.00K'],
    ['2500', '2.50K'],
    [9999, '10.00K'],
    [10000, '1.00w'],
    [15230.5, '1.52w'],
    [-20000, '-20000'],
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['abc', '0'],
    ['Infinity', '0'],
    [{ v: 1 }, '0'],
  ])('%p → %p', (value, shown) => {
    expect(shortForm(value)).toBe(shown);
  });
});
