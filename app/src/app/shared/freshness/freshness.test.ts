/*
 * Pins down which line a store's freshness fields produce and whether the store counts as new,
 * against a fixed clock passed in as an argument. Each case lays a few fields over an empty set,
 * so only the named ones decide the result. The time zone is also an argument, because the same
 * instant can fall on different calendar days.
 */
import { StoreRecord } from '@app/services/records';
import { speak, speakEnglish } from '@testing/translations';
import { freshnessLine, hasFreshness, isNew } from './freshness';

// 2027-01-03 00:30 in Kolkata is still 2027-01-02 in UTC.
const NOW = Date.parse('2027-01-02T19:00:00.000Z');
/**
 * Every freshness key is present but empty, which differs from a store lacking the keys:
 * hasFreshness looks at presence, not at values.
 */
const FIELDS = { verified_on: null, last_reached_on: null, recent_reports: {}, could_not_reach: 0, listed_on: null };

describe('freshnessLine', () => {
  // Days are calendar days, not spans of 24 hours: 18:00 UTC is 23:30 in Kolkata, one hour before
  // NOW but on the previous day there, hence "yesterday". In UTC both instants fall on 2 January.
  it.each<[string, Partial<StoreRecord>, string, string | undefined]>([
    ['reached a quarter of an hour ago in Kolkata', { last_reached_on: '2027-01-02T18:45:00.000Z' }, 'Asia/Kolkata', 'Reached today'],
    ['reached late yesterday by Kolkata time, today by UTC', { last_reached_on: '2027-01-02T18:00:00.000Z' }, 'Asia/Kolkata', 'Reached yesterday'],
    ['the same call in UTC', { last_reached_on: '2027-01-02T18:00:00.000Z' }, 'UTC', 'Reached today'],
    ['reached two days ago', { last_reached_on: '2027-01-01T10:15:00.000Z' }, 'Asia/Kolkata', 'Reached 2 days ago'],
    ['reached after the check', { last_reached_on: '2026-12-20T10:00:00.000Z', verified_on: '2026-12-01' }, 'UTC', 'Reached 13 days ago'],
    ['checked after the last reached call', { last_reached_on: '2026-10-20T10:00:00.000Z', verified_on: '2026-12-01' }, 'UTC', 'Checked Dec 2026'],
    ['only checked', { verified_on: '2025-03-31' }, 'UTC', 'Checked Mar 2025'],
    [
      'two people could not get through',
      { could_not_reach: 2, last_reached_on: '2027-01-01T10:00:00.000Z' },
      'UTC',
      '2 people could not reach this number recently',
    ],
    ['one person could not get through', { could_not_reach: 1, verified_on: '2026-12-01' }, 'UTC', 'Checked Dec 2026'],
    ['people reported a store without a number', { could_not_reach: 3, mobile_no: '0000000000', verified_on: '2026-12-01' }, 'UTC', 'Checked Dec 2026'],
    ['never checked nor reached', {}, 'UTC', undefined],
    ['dates that do not read', { verified_on: 'soon', last_reached_on: 'yesterday' }, 'UTC', undefined],
  ])('%s', (_case, fields, zone, expected) => {
    // The case's fields are spread last so that they override the empty ones; the optional
    // chaining lets a store with no line compare as undefined.
    expect(freshnessLine({ ...FIELDS, ...fields }, NOW, zone, 'en-US')?.text).toBe(expected);
  });

  describe('in Marathi', () => {
    afterEach(() => speakEnglish());

    it.each<[Partial<StoreRecord>, string]>([
      [{ could_not_reach: 3 }, 'अलीकडे ३ लोकांना हा नंबर लागला नाही'],
      [{ last_reached_on: '2026-12-20T10:00:00.000Z' }, '१३ दिवसांपूर्वी बोलणे झाले'],
    ])('%j reads %j, in its own digits', (fields, expected) => {
      // The words come from the loaded translation and the digits from the locale argument, so
      // both have to be Marathi here.
      speak('mr');
      expect(freshnessLine({ ...FIELDS, ...fields }, NOW, 'UTC', 'mr-IN')?.text).toBe(expected);
    });
  });

  it('an answer from a backend without the fields shows nothing', () => {
    const store = { f_name: 'Shree', mobile_no: '9876543210', id: 4 };
    expect([hasFreshness(store), freshnessLine(store, NOW, 'UTC', 'en-US'), isNew(store, NOW, 'UTC')]).toEqual([false, undefined, false]);
    expect(hasFreshness({ ...store, ...FIELDS })).toBe(true);
  });

  // The boundary of the 30 days: on 3 January, 5 December is 29 days back and still new, while 4
  // December is 30 days back and is not. Counted in UTC, where NOW is still 2 January, 4 December
  // would be 29 days back and pass as new.
  it.each([
    ['2027-01-03', true],
    ['2026-12-05', true],
    ['2026-12-04', false],
    [null, false],
  ])('listed on %s: new in Kolkata on 3 January is %s', (listed, expected) => {
    expect(isNew({ ...FIELDS, listed_on: listed }, NOW, 'Asia/Kolkata')).toBe(expected);
  });
});
