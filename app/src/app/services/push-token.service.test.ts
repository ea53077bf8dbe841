/*
 * Checks that checkFirebaseToken writes only when the stored token is missing or different,
 * survives a failing store, and keeps token text out of the log. The console spy both silences the
 * output and records the calls that the assertions inspect.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { PushTokenService } from './push-token.service';

describe('PushTokenService.checkFirebaseToken', () => {
  const token = 'device-token-1';

  function setup(stored?: unknown) {
    const fakes = createFakes();
    // Seeded straight into the fake's data as JSON text, so the seed does not go through set().
    if (stored !== undefined) fakes.store.data.set('firebaseToken', JSON.stringify(stored));
    TestBed.configureTestingModule({ providers: provideFakes(fakes) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return { fakes, svc: TestBed.inject(PushTokenService), log };
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nothing stored', undefined, 1],
    ['an empty value stored', '', 1],
    ['another token stored', 'device-token-0', 1],
    ['the same token stored', token, 0],
  ])('with %s writes the current token %i time(s)', async (_case, stored, writes) => {
    const { fakes, svc, log } = setup(stored);
    const set = vi.spyOn(fakes.store, 'set');
    await svc.checkFirebaseToken(token);
    expect(set).toHaveBeenCalledTimes(writes);
    expect(fakes.store.peek('firebaseToken')).toBe(token);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Local firebase token is: ', 'Actual firebase token is: ']);
    // The shared prefix covers both the stored device-token-0 and the current device-token-1.
    expect(JSON.stringify(log.mock.calls)).not.toContain('device-token');
  });

  it('logs a failing store and completes normally', async () => {
    const { fakes, svc, log } = setup();
    // Nothing is stored, so the service goes on to write, and that rejection lands in its catch
    // block.
    fakes.store.failWrites = true;
    await expect(svc.checkFirebaseToken(token)).resolves.toBeUndefined();
    expect(log.mock.calls.map((c) => c[0])).toContain('###################');
    expect(log.mock.calls.at(-1)?.[0]).toBe('Error while processing the firebase token');
    // String() keeps an Error's message, which JSON.stringify alone would reduce to an empty
    // object.
    expect(JSON.stringify(log.mock.calls.map((c) => String(c[1])))).not.toContain(token);
  });
});
