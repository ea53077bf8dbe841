/*
 * Checks decimalText against a table of numbers, texts and missing values.
 */
import { decimalText } from './decimal-text';

describe('decimalText', () => {
  it.each<[number | string | undefined | null, string]>([
    [20.5, '20.5'],
    [18.520430000000001, '18.52043'],
    [-73.8567, '-73.8567'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.23e21, '1230000000000000000000'],
    ['20.500000', '20.500000'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j -> %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // The text must parse back to the same number: 1.23e21 survives being written out as 22
    // digits.
    if (typeof value === 'number') expect(Number(text)).toBe(value);
  });
});
