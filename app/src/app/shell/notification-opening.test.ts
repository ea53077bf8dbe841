/*
 * Checks where the app ends up when a push notification is opened, with a fake native plugin and a
 * fake key-value store beneath the real router. start seeds the store, sets up the routes, goes to
 * an unguarded page and runs the push stage, which leaves its listeners in the fake plugin; it
 * hands back fire, which calls those listeners. A test then fires one plugin event, lets the
 * promises settle and compares the router's URL with the one its stored keys lead to.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PushNotifications } from '@capacitor/push-notifications';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AuthGuard } from '@app/guards/auth.guard';
import { TourGuard } from '@app/guards/tour.guard';
import { CapacitorPushMessaging } from '@app/platform/capacitor/capacitor-push-messaging';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { PushMessaging } from '@app/platform/push-messaging';
import { settle } from '@testing/fake-nav-controller';
import { PushStage } from './push-stage';

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: vi.fn(), register: vi.fn(), requestPermissions: vi.fn() },
}));

@Component({ template: '' })
class Blank {}

type Listener = (event: unknown) => void;

/** The native push plugin: a token at registration, and notifications fired at its listeners. */
function fakePlugin() {
  // Listeners are kept by event name in the order added, in a map made anew at each start, so none
  // carry over from an earlier case.
  const listeners = new Map<string, Listener[]>();
  vi.mocked(PushNotifications.addListener).mockImplementation((async (event: string, listener: Listener) => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return {
      remove: async () =>
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((l) => l !== listener),
        ),
    };
  }) as never);
  // The token goes out during register, to the listeners present by then; one added for
  // registration afterwards hears nothing.
  vi.mocked(PushNotifications.register).mockImplementation(async () => {
    for (const listener of listeners.get('registration') ?? []) listener({ value: 'device-token-1' });
  });
  return (event: string, payload: unknown) => (listeners.get(event) ?? []).forEach((listener) => listener(payload));
}

/** The push stage over the Capacitor adapter, with the real router and entry guards. */
async function start(stored: Record<string, unknown>) {
  const fire = fakePlugin();
  const fakes = createFakes();
  for (const [key, value] of Object.entries(stored)) await fakes.store.set(key, value);
  TestBed.configureTestingModule({
    providers: [
      ...provideFakes(fakes),
      { provide: PushMessaging, useClass: CapacitorPushMessaging },
      provideIonicAngular(),
      provideRouter([
        { path: 'dashboard', component: Blank, canActivate: [AuthGuard] },
        { path: 'login', component: Blank, canActivate: [TourGuard] },
        { path: 'tour', component: Blank },
        { path: 'hospital', component: Blank },
      ]),
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const router = TestBed.inject(Router);
  // /hospital has no guard and is none of the expected addresses, so a case can pass only if the
  // notification led to a navigation.
  await router.navigateByUrl('/hospital');
  await TestBed.inject(PushStage).run();
  return { fire, router };
}

const notification = { id: '7', title: 'Varimo', body: 'Stores near you are open', data: {} };

describe('A notification opened from the phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'after sign-in, tapped in the bar',
      { is_tour_visited: true, user_data: { id: 17 } },
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification },
      '/dashboard',
    ],
    ['after sign-in, arriving while the app is open', { is_tour_visited: true, user_data: 17 }, 'pushNotificationReceived', notification, '/dashboard'],
    ['before sign-in', { is_tour_visited: true }, 'pushNotificationActionPerformed', { actionId: 'tap', notification }, '/login'],
    ['before the tour', {}, 'pushNotificationActionPerformed', { actionId: 'tap', notification }, '/tour'],
  ])('%s: ends where the entry guards send it', async (_, stored, event, payload, url) => {
    const { fire, router } = await start(stored);
    // The stage logs this after getToken has succeeded, so it shows that the run got past its
    // early return.
    expect(console.log).toHaveBeenCalledWith('token');
    fire(event, payload);
    // The stage does not wait for the navigation a notification starts, so a few timer rounds give
    // it time to finish, redirects included.
    await settle();
    expect(router.url).toBe(url);
    // A tap event wraps the notification in an object while an arriving one is passed bare; the
    // same body must come out of both.
    expect(console.log).toHaveBeenCalledWith('Data', 'Stores near you are open');
  });
});
