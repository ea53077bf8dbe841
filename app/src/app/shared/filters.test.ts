/*
 * Checks how the two list filters narrow records by a typed text, and fixes the numbers behind
 * LoadState. Each filter is called directly through transform, without a template. Besides
 * matching, the cases hold the identity rules: kept records are the same objects in their old
 * order, and an empty text returns the list itself.
 */
import { HospitalRecord, StoreRecord, VehicleRecord } from '@app/services/records';
import { AreaFilter } from './area.filter';
import { LoadState } from './load-state';
import { LocalityFilter } from './locality.filter';

describe('LocalityFilter', () => {
  const filter = new LocalityFilter();
  const parkStore: StoreRecord = { f_name: 'Shree', locality: 'Near Park,Main Road,Shree Stores,Ward 4' };
  const marketStore: StoreRecord = { f_name: 'Market', locality: 'Station Road,Main Market,Ward 9' };
  const bare: StoreRecord = { f_name: 'No locality' };
  const stores = [parkStore, bare, marketStore];

  // Case is ignored, but the text is otherwise taken as typed. "park,main" matches across a comma,
  // while " main" finds nothing because a comma, not a space, stands before Main in both
  // localities.
  it.each<[string, StoreRecord[]]>([
    ['MAIN', [parkStore, marketStore]],
    ['main r', [parkStore]],
    ['park,main', [parkStore]],
    [' main', []],
    ['ward', [parkStore, marketStore]],
    ['Ward 9', [marketStore]],
    ['bakery', []],
  ])('%j keeps the matching stores, in list order', (text, expected) => {
    const result = filter.transform(stores, text);
    expect(result).toHaveLength(expected.length);
    // toBe compares by reference, so a filter that copied the stores would fail here.
    expected.forEach((store, i) => expect(result?.[i]).toBe(store));
  });

  it.each([[''], [null], [undefined]])('gives back the very list for the text %j, stores without locality included', (text) => {
    expect(filter.transform(stores, text)).toBe(stores);
  });

  // Undefined and null come back as they were, not as an empty list, whether or not a text is
  // given.
  it.each([[''], ['main']])('gives back no list when none is given, for the text %j', (text) => {
    expect(filter.transform(undefined, text)).toBeUndefined();
    expect(filter.transform(null, text)).toBeNull();
  });
});

describe('AreaFilter', () => {
  const filter = new AreaFilter();
  const vehicle: VehicleRecord = { vendorName: 'Fresh Cart', areaName: 'Kothrud,Karve Nagar,Pune' };
  const otherVehicle: VehicleRecord = { vendorName: 'Veg Van', areaName: 'Andheri,Mumbai' };
  const hospital: HospitalRecord = { hospitalName: 'City Care', areaName: 'City Care,FC Road,Pune' };

  it.each<[string, VehicleRecord[]]>([
    ['PUNE', [vehicle]],
    ['karve n', [vehicle]],
    ['a', [vehicle, otherVehicle]],
    ['nagpur', []],
  ])('narrows vehicles by areaName for %j', (text, expected) => {
    expect(filter.transform([vehicle, otherVehicle], text)).toEqual(expected);
  });

  it('narrows hospitals by name, address or city', () => {
    expect(filter.transform([hospital], 'fc road')).toEqual([hospital]);
    // The areaName joins name, road and city with commas, so a text may run from one part into the
    // next.
    expect(filter.transform([hospital], 'city care,fc')).toEqual([hospital]);
  });

  it('gives back the very list, or no list, for an empty text', () => {
    const list = [vehicle];
    expect(filter.transform(list, '')).toBe(list);
    expect(filter.transform(undefined, '')).toBeUndefined();
    expect(filter.transform(undefined, 'pune')).toBeUndefined();
  });
});

describe('LoadState', () => {
  it('numbers its twelve values from IDLE 0 to WAITING 11', () => {
    // The members have no explicit values, so one inserted before WAITING would shift it from 11.
    expect([LoadState.IDLE, LoadState.LOADING, LoadState.LOADED, LoadState.PROBLEMLOADING, LoadState.WAITING]).toEqual([0, 1, 2, 3, 11]);
  });
});
