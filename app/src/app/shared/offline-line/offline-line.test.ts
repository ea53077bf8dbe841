/*
 * Covers the text above a saved list and the test for failures that count as an unreachable
 * backend. The current time is passed in as 23 December 20:00 throughout, so whether a day is
 * named depends only on each case's saved time.
 */
import { speak, speakEnglish } from '@testing/translations';
import { isUnreachable, offlineLine } from './offline-line';

// Local times, so the expected texts hold in any time zone.
const at = (day: number, hours: number, minutes: number) => new Date(2026, 11, day, hours, minutes).getTime();

describe('offlineLine', () => {
  // The last case is only about twenty hours old, yet its day is named, because calendar dates are
  // compared and not elapsed time.
  it.each([
    ['a place, the same day', 'Kothrud,Pune', at(23, 18, 42), 'Offline: saved list for Kothrud,Pune from 18:42'],
    ['no place', undefined, at(23, 7, 5), 'Offline: saved list from 07:05'],
    ['an earlier day', 'Pune', at(22, 23, 59), 'Offline: saved list for Pune from 22 Dec 23:59'],
  ])('with %s', (_case, place, savedAt, line) => {
    expect(offlineLine({ place, savedAt }, at(23, 20, 0))).toBe(line);
  });
});

describe('isUnreachable', () => {
  // A status of 0 and the gateway codes count as unreachable, as does the TypeError with which
  // fetch rejects on a network failure. 500 and 401 do not count, nor does a plain Error without a
  // status.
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

describe('offlineLine in Hindi and Marathi', () => {
  afterEach(() => speakEnglish());

  it.each([
    ['hi', 'hi-IN', 'Kothrud,Pune', at(23, 18, 42), 'ऑफ़लाइन: Kothrud,Pune की सूची, 18:42 पर सहेजी गई'],
    ['hi', 'hi-IN', undefined, at(22, 7, 5), 'ऑफ़लाइन: 22 दिस॰ 07:05 पर सहेजी गई सूची'],
    // Marathi writes its own digits; the place comes as the geocoder named it
    ['mr', 'mr-IN', 'Pune', at(23, 18, 42), 'ऑफलाइन: Pune ची यादी, १८:४२ ला जतन केलेली'],
    ['mr', 'mr-IN', 'Pune', at(22, 23, 59), 'ऑफलाइन: Pune ची यादी, २२ डिसें २३:५९ ला जतन केलेली'],
  ] as const)('in %s (%s) for %s', (language, locale, place, savedAt, line) => {
    speak(language);
    expect(offlineLine({ place, savedAt }, at(23, 20, 0), locale)).toBe(line);
  });
});
