/*
 * Checks that PreferencesKeyValueStore keeps the type of a value, serves operations in the order
 * issued and survives a failed one. Most cases run on the plugin's web side over localStorage,
 * while ordering uses SlowWriteStore, whose delayed writes would let an unqueued read overtake
 * them.
 */
import { PreferencesKeyValueStore } from './preferences-key-value-store';

/** Preferences over a map whose writes finish later than reads, as a busy native bridge may. */
class SlowWriteStore extends PreferencesKeyValueStore {
  readonly map = new Map<string, string>();
  protected override readonly preferences = {
    get: async ({ key }: { key: string }) => ({ value: this.map.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      this.map.set(key, value);
    },
  };
}

// Capacitor Preferences keeps its values in localStorage on the web, which jsdom provides.
describe('PreferencesKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  // JSON encoding keeps look-alikes apart: the text '17' is stored with quotes, the number 17
  // without. A stored null reads back as null, unlike a key never written.
  it.each<[string, unknown]>([
    ['a number', 9876543210],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a text', 'Pune'],
    ['an empty text', ''],
    ['a numeric text', '17'],
    ['a record', { locality: 'Pune', latitude: '18.52', nested: { n: [1, 2] } }],
    ['a list', [{ id: 4 }, 'x']],
    ['null', null],
  ])('reads back %s with its type', async (_, value) => {
    const store = new PreferencesKeyValueStore();
    await store.set('k', value);
    expect(await store.get('k')).toStrictEqual(value);
  });

  it('answers undefined for a key never written', async () => {
    expect(await new PreferencesKeyValueStore().get('never')).toBeUndefined();
  });

  it('serves operations in the order issued: a read after an unawaited write sees it', async () => {
    const store = new SlowWriteStore();
    void store.set('is_tour_visited', true);
    expect(await store.get('is_tour_visited')).toBe(true);

    void store.set('n', 1);
    void store.set('n', 2);
    // Issued between the writes of 2 and 3, this read must give 2, even though it is awaited after
    // the write of 3 was issued.
    const between = store.get('n');
    void store.set('n', 3);
    expect(await between).toBe(2);
    expect(await store.get('n')).toBe(3);
  });

  it('keeps serving after a failed operation', async () => {
    // Written past the store, under the plugin's key prefix, to plant text that JSON.parse throws
    // on.
    localStorage.setItem('CapacitorStorage.broken', '{not json');
    const store = new PreferencesKeyValueStore();
    const failed = store.get('broken');
    // Issued before the first read has failed, so it is already waiting behind it in the queue.
    const next = store.get('never');
    await expect(failed).rejects.toThrow();
    await expect(next).resolves.toBeUndefined();
  });

  it('keeps values for the next launch', async () => {
    // Two instances share no memory, so the second can only find the value in localStorage.
    await new PreferencesKeyValueStore().set('user_data', { id: 4 });
    expect(await new PreferencesKeyValueStore().get('user_data')).toEqual({ id: 4 });
  });
});
