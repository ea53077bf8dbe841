/*
 * Covers the wording of the line above a saved list and the choice of which failures count as an
 * unreachable backend.
 */
import { isUnreachable, offlineLine } from './offline-line';

// Local times, so the expected texts hold in any time zone.
const at = (day: number, hours: number, minutes: number) => new Date(2026, 11, day, hours, minutes).getTime();

describe('offlineLine', () => {
  it.each([
    ['a place, the same day', 'Kothrud,Pune', at(23, 18, 42), 'Offline: saved list for Kothrud,Pune from 18:42'],
    ['no place', undefined, at(23, 7, 5), 'Offline: saved list from 07:05'],
    ['an earlier day', 'Pune', at(22, 23, 59), 'Offline: saved list for Pune from 22 Dec 23:59'],
  ])('with %s', (_case, place, savedAt, line) => {
    // Now is fixed at 20:00 on 23 December. The calendar day decides, not the hours passed: 23:59
    // on the 22nd is barely 20 hours back, yet the line names its day.
    expect(offlineLine({ place, savedAt }, at(23, 20, 0))).toBe(line);
  });
});

describe('isUnreachable', () => {
  // fetch rejects with a TypeError when no answer arrives; 500 and 401 are answers, so they do not
  // count.
  it.each([
    [{ status: 0, isError: true }, true],
    [{ status: 502 }, true],
    [{ status: 503 }, true],
    [{ status: 504 }, true],
    [new TypeError('Failed to fetch'), true],
    [{ status: 500 }, false],
    [{ status: 401 }, false],
    [new Error('No location details stored yet'), false],
    [undefined, false],
  ])('%j: %s', (err, unreachable) => {
    expect(isUnreachable(err)).toBe(unreachable);
  });
});
