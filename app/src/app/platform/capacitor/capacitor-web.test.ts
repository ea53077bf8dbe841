/*
 * Runs three Capacitor services with no plugin mocked, so their handling of a missing service
 * meets the answers the plugins really give in jsdom. Missing services must end quietly or with a
 * clear error, and browser network events must reach the callbacks.
 */
import { CapacitorNetworkInfo } from './capacitor-network-info';
import { CapacitorPushMessaging } from './capacitor-push-messaging';
import { CapacitorSystemBars } from './capacitor-system-bars';

// jsdom runs the plugins' web side, where status bar and push answer UNIMPLEMENTED.
describe('Capacitor services in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('treats the missing status bar as done and hides the splash screen', async () => {
    const bars = new CapacitorSystemBars();
    await expect(bars.styleBlackTranslucent()).resolves.toBeUndefined();
    await expect(bars.hideSplash()).resolves.toBeUndefined();
  });

  it('has no push service: nothing to ask, no token, no opened notifications', async () => {
    const push = new CapacitorPushMessaging();
    await expect(push.requestPermission()).resolves.toBeUndefined();
    await expect(push.getToken()).rejects.toThrow('not available');
    const seen: unknown[] = [];
    // Errors go into the same list as values, so an empty list shows that the stream neither
    // emitted nor failed.
    const sub = push.notificationOpened().subscribe({ next: (n) => seen.push(n), error: (e) => seen.push(e) });
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(seen).toEqual([]);
    sub.unsubscribe();
  });

  it('reports connect and disconnect events from the browser', async () => {
    const network = new CapacitorNetworkInfo();
    const events: string[] = [];
    network.onConnect((type) => events.push(`connect ${type}`));
    network.onDisconnect((type) => events.push(`disconnect ${type}`));
    await network.connectionType();
    // dispatchEvent runs its listeners synchronously, so the callbacks are expected to have been
    // called, in this order, by the time the list is compared.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(events).toEqual(['disconnect none', 'connect unknown']);
  });
});
