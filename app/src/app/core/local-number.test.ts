import { localNumber } from './local-number';

describe('localNumber', () => {
  it.each([
    // English reads as the texts always have: no grouping, Latin digits.
    ['en-US', 1234, 0, '1234'],
    ['en-IN', 200, 0, '200'],
    ['en-US', 18.5204, 5, '18.52040'],
    ['hi-IN', 1234, 0, '1234'],
    ['mr-IN', 1234, 0, '१२३४'],
    ['mr-IN', 73.8567, 5, '७३.८५६७०'],
    ['mr-IN', 4, 0, '४'],
  ] as const)('%s writes %d with %i decimals as %j', (locale, value, fraction, text) => {
    expect(localNumber(value, locale, fraction)).toBe(text);
  });
});
