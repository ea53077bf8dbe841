/*
 * Checks which values isPresent treats as missing, and that an empty object or array still counts
 * as present.
 */
import { isPresent } from './stored-keys';

describe('isPresent', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [17, true],
    ['9876543210', true],
    [{}, true],
    [[], true],
  ])('%j counts as present: %s', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });
});
