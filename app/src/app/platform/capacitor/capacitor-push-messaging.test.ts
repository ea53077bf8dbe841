/*
 * Checks how CapacitorPushMessaging gets a token, asks for permission and streams opened
 * notifications, with the push plugin replaced by mocks. A fresh PluginListeners stands behind
 * addListener in each test, so a test can fire native events by name and count the listeners still
 * attached. Failures come from failWith or from a rejected mock, and carry the code UNIMPLEMENTED
 * where the platform is meant to lack push. Listeners are removed asynchronously, so the tests
 * flush before they count what is left.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import { firstValueFrom } from 'rxjs';
import { CapacitorPushMessaging } from './capacitor-push-messaging';

// Vitest hoists this call above the imports, so the service under test receives these mocks as
// well.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: vi.fn(), register: vi.fn(), requestPermissions: vi.fn() },
}));

type Listener = (event: never) => void;

/** The plugin's listeners as the native side keeps them: added, fired, removed. */
class PluginListeners {
  /**
   * A set stays in the map after its last listener is removed, which is why count() adds up sizes
   * and not keys.
   */
  readonly live = new Map<string, Set<Listener>>();
  failWith?: unknown;

  /**
   * An arrow property keeps its `this` when beforeEach hands it over unbound. Being async, it
   * turns the throw into a rejected promise, and nothing is stored in that case.
   */
  add = async (event: string, listener: Listener) => {
    if (this.failWith) throw this.failWith;
    const set = this.live.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.live.set(event, set);
    return { remove: async () => void set.delete(listener) };
  };

  fire(event: string, payload: unknown): void {
    for (const listener of this.live.get(event) ?? []) listener(payload as never);
  }

  count(): number {
    return [...this.live.values()].reduce((n, set) => n + set.size, 0);
  }
}

const plugin = vi.mocked(PushNotifications);
const unimplemented = Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });
/**
 * Runs ten rounds of microtasks, enough for the promise chains here to settle. It does not wait
 * for timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('CapacitorPushMessaging', () => {
  let listeners: PluginListeners;

  beforeEach(() => {
    // The reset also drops implementations, so the defaults below have to be set again after it.
    // requestPermissions gets none; each permission test arranges its own.
    vi.resetAllMocks();
    listeners = new PluginListeners();
    plugin.addListener.mockImplementation(listeners.add as never);
    plugin.register.mockResolvedValue(undefined);
  });

  describe('token', () => {
    it('listens before it registers, answers the registration token and leaves no listener behind', async () => {
      // The check runs at the moment register() is called: a missing listener would reject
      // register() and with it getToken(). The token event fires before register() resolves, so it
      // also shows that an early token is kept.
      plugin.register.mockImplementation(async () => {
        expect(listeners.live.get('registration')?.size).toBe(1);
        listeners.fire('registration', { value: 'device-token-1' });
      });
      await expect(new CapacitorPushMessaging().getToken()).resolves.toBe('device-token-1');
      await flush();
      expect(listeners.count()).toBe(0);
    });

    // Three routes into the same cleanup: an event rejects the token promise, register() itself
    // rejects, or both addListener calls reject so that there are no handles to remove. In the
    // last case getToken() replaces the plugin's message with its own, of which 'not available' is
    // a part.
    it.each([
      [
        'a registration error',
        () => plugin.register.mockImplementation(async () => listeners.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' })),
        'SERVICE_NOT_AVAILABLE',
      ],
      ['a rejected register()', () => plugin.register.mockRejectedValue(new Error('no google services')), 'no google services'],
      ['no push service at all', () => (listeners.failWith = unimplemented), 'not available'],
    ])('fails after %s, and leaves no listener behind', async (_, arrange, message) => {
      arrange();
      await expect(new CapacitorPushMessaging().getToken()).rejects.toThrow(message);
      await flush();
      expect(listeners.count()).toBe(0);
    });
  });

  describe('permission', () => {
    it.each([
      ['granted', () => plugin.requestPermissions.mockResolvedValue({ receive: 'granted' })],
      ['missing on this platform', () => plugin.requestPermissions.mockRejectedValue(unimplemented)],
    ])('asks the plugin once and completes when %s', async (_, arrange) => {
      arrange();
      await expect(new CapacitorPushMessaging().requestPermission()).resolves.toBeUndefined();
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    });

    it('passes on any other failure', async () => {
      plugin.requestPermissions.mockRejectedValue(new Error('denied by policy'));
      await expect(new CapacitorPushMessaging().requestPermission()).rejects.toThrow('denied by policy');
    });
  });

  describe('opened notifications', () => {
    const notification = { id: '7', title: 'Varimo', body: 'Stores near you are open', data: { store: 4 } };

    it('hands on a notification-bar tap with tap set and one that reaches the open app without', async () => {
      const seen: unknown[] = [];
      const sub = new CapacitorPushMessaging().notificationOpened().subscribe((n) => seen.push(n));
      await flush();
      listeners.fire('pushNotificationActionPerformed', { actionId: 'tap', notification });
      listeners.fire('pushNotificationReceived', notification);
      // Both events carry the same notification, so the tap flag can only come from which listener
      // was called.
      expect(seen).toEqual([
        { ...notification, tap: true },
        { ...notification, tap: false },
      ]);
      sub.unsubscribe();
      // Unsubscribing removes each listener through its handle's promise, so the count drops only
      // after a flush.
      await flush();
      expect(listeners.count()).toBe(0);
    });

    it('a tap retained from before the app listened arrives once the stream is subscribed', async () => {
      // Capacitor keeps the tap that launched the app until a listener is added, then delivers it.
      plugin.addListener.mockImplementation((async (event: string, listener: Listener) => {
        const handle = await listeners.add(event, listener);
        if (event === 'pushNotificationActionPerformed') listener({ actionId: 'tap', notification } as never);
        return handle;
      }) as never);
      const first = await firstValueFrom(new CapacitorPushMessaging().notificationOpened());
      expect(first).toEqual({ ...notification, tap: true });
    });

    // Both addListener calls reject with the same failure, yet 'bridge gone' is expected once: the
    // first error closes the subscriber and the second has no effect.
    it.each([
      ['is missing on this platform: the stream stays silent', unimplemented, []],
      ['fails otherwise: the stream fails with it', new Error('bridge gone'), ['bridge gone']],
    ])('when adding a listener %s', async (_, failure, errors) => {
      listeners.failWith = failure;
      const seen: string[] = [];
      new CapacitorPushMessaging().notificationOpened().subscribe({ next: () => seen.push('next'), error: (e: Error) => seen.push(e.message) });
      await flush();
      expect(seen).toEqual(errors);
    });
  });
});
