import { shortForm } from './shortForm';

// What reaches it is text: the team reader turns numbers and other types into text first.
describe('shortForm', () => {
  it.each<[string, string]>([
    ['999', '999'],
    ['999.50', '999.50'],
    ['1000', '1.00K'],
    ['2500', '2.50K'],
    ['9999', '10.00K'],
    ['10000', '1.00w'],
    ['15230.5', '1.52w'],
    ['-20000', '-20000'],
    ['', '0'],
    [' ', '0'],
    ['0', '0'],
    ['0.00', '0'],
    ['abc', '0'],
    ['Infinity', '0'],
  ])('%p → %p', (value, shown) => {
    expect(shortForm(value)).toBe(shown);
  });
});
