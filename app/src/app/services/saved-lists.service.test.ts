/*
 * Exercises keeping and reading lists against a fake store and clock, with the signed-in number
 * held in that same store. The cases cover the round trip, the clearing of lists after a change of
 * number, malformed entries and store failures. Ownership is compared at read time, so changing
 * the stored number between calls is enough to simulate another sign-in.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { SavedListKeys, SavedListsService } from './saved-lists.service';

function setup(mobileNo?: number) {
  const fakes = createFakes();
  if (mobileNo !== undefined) void fakes.store.set('mobile_no', mobileNo);
  TestBed.configureTestingModule({ providers: provideFakes(fakes) });
  return { fakes, saved: TestBed.inject(SavedListsService) };
}

describe('SavedListsService', () => {
  it('reads back a kept list with its place, its time and the number it was kept for', async () => {
    const { fakes, saved } = setup(9876543210);
    await saved.keep(SavedListKeys.dashboard, [{ f_name: 'Shree' }], 'Kothrud,Pune');
    await saved.keep(SavedListKeys.hospitals, [{ hospitalName: 'City Care' }]);
    // The savedAt comparison relies on the fake clock standing still between keep and this check.
    expect(await saved.read(SavedListKeys.dashboard)).toEqual({
      items: [{ f_name: 'Shree' }],
      place: 'Kothrud,Pune',
      savedAt: fakes.clock.now(),
      owner: 9876543210,
    });
    const hospitals = await saved.read(SavedListKeys.hospitals);
    expect(hospitals?.items).toEqual([{ hospitalName: 'City Care' }]);
    expect(hospitals?.place).toBeUndefined();
    expect(await saved.read(SavedListKeys.vehicles)).toBeUndefined();
  });

  it('drops every kept list once another number has signed in', async () => {
    const { fakes, saved } = setup(9876543210);
    for (const key of Object.values(SavedListKeys)) await saved.keep(key, [{ n: key }], 'Pune');
    await fakes.store.set('mobile_no', 9000000001);
    // One read is enough: finding owner 9876543210 against 9000000001 sets all three keys to null,
    // not just the one asked for.
    expect(await saved.read(SavedListKeys.vehicles)).toBeUndefined();
    for (const key of Object.values(SavedListKeys)) expect(fakes.store.peek(key)).toBeNull();
    // Signing back in as the first number brings nothing back.
    await fakes.store.set('mobile_no', 9876543210);
    // The owner would match again, but the entry itself is now null, so read finds nothing to
    // return.
    expect(await saved.read(SavedListKeys.dashboard)).toBeUndefined();
  });

  it.each([
    ['nothing kept', undefined],
    ['a list without items', { savedAt: 1, owner: null }],
    ['a list without its time', { items: [], owner: null }],
  ])('answers nothing for %s', async (_case, value) => {
    // No number is set, so the current owner normalises to null and matches these entries; they
    // are refused for their shape alone.
    const { fakes, saved } = setup();
    if (value) await fakes.store.set(SavedListKeys.dashboard, value);
    expect(await saved.read(SavedListKeys.dashboard)).toBeUndefined();
  });

  it('loses only the offline copy when the store fails', async () => {
    const { fakes, saved } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only writes fail here: keep reads the number first, then its set rejects and is logged
    // instead of thrown.
    fakes.store.failWrites = true;
    await saved.keep(SavedListKeys.dashboard, [{}], 'Pune');
    fakes.store.failWrites = false;
    // Reads fail in turn, so read takes its catch branch and answers undefined.
    fakes.store.failReads = true;
    expect(await saved.read(SavedListKeys.dashboard)).toBeUndefined();
    expect(log.mock.calls.map((call) => call[0])).toEqual(['Error keeping the list for offline use', 'Error reading the list kept for offline use']);
  });
});
