/*
 * Tests both entry guards with one shared table, then the landing screen of a launch with the real
 * route table. setup() fills a fake store before the guard is created and silences the console.
 * The guard tests cover values that count as absent, values that count as present, and a failing
 * read. The launch tests let the router follow redirects and guards together, which shows that the
 * chain ends.
 */
import { TestBed } from '@angular/core/testing';
import { Component, Type } from '@angular/core';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { routes } from '@app/app.routes';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { AuthGuard } from './auth.guard';
import { TourGuard } from './tour.guard';

describe('entry guards', () => {
  type EntryGuard = Type<{ canActivate(): Promise<true | UrlTree> }>;
  const guards: { name: string; guard: EntryGuard; key: string; redirect: string; logText: string }[] = [
    { name: 'AuthGuard', guard: AuthGuard, key: 'user_data', redirect: '/login', logText: 'redirect to login ' },
    { name: 'TourGuard', guard: TourGuard, key: 'is_tour_visited', redirect: '/tour', logText: 'redirect to tour ' },
  ];

  function setup(stored: Record<string, unknown>) {
    const fakes = createFakes();
    // The fake's map holds JSON text, so values are serialised before they are put in directly.
    for (const [key, value] of Object.entries(stored)) fakes.store.data.set(key, JSON.stringify(value));
    TestBed.configureTestingModule({ providers: [...provideFakes(fakes), provideRouter([])] });
    return { fakes, router: TestBed.inject(Router), log: vi.spyOn(console, 'log').mockImplementation(() => undefined) };
  }

  afterEach(() => vi.restoreAllMocks());

  describe.each(guards)('$name', ({ guard, key, redirect, logText }) => {
    it.each([
      ['never written', undefined],
      ['false', false],
      ['0', 0],
      ['empty text', ''],
      ['null', null],
    ])('redirects to the screen before when the value is %s, logging what it read', async (_case, value) => {
      // Undefined leaves the key out of the store altogether, which is a different case from a
      // stored null. The guard then logs undefined as the value it read.
      const { router, log } = setup(value === undefined ? {} : { [key]: value });
      const answer = await TestBed.inject(guard).canActivate();
      expect(answer).toBeInstanceOf(UrlTree);
      expect(router.serializeUrl(answer as UrlTree)).toBe(redirect);
      expect(log).toHaveBeenCalledWith(logText, value);
    });

    it.each([
      ['true', true],
      ['a number', 17],
      ['a record', { id: 17, name: 'Asha' }],
    ])('admits when the value is %s', async (_case, value) => {
      setup({ [key]: value });
      await expect(TestBed.inject(guard).canActivate()).resolves.toBe(true);
    });

    it('admits when the read fails', async () => {
      const { fakes } = setup({});
      // The store is empty, so a successful read would redirect; true can only come from the
      // branch that handles a failed read.
      fakes.store.failReads = true;
      await expect(TestBed.inject(guard).canActivate()).resolves.toBe(true);
    });
  });

  it('TourGuard sees the tour flag written just before without waiting', async () => {
    const { fakes } = setup({});
    // The write is deliberately not awaited: the guard's read must already see a value whose write
    // is still under way.
    void fakes.store.set('is_tour_visited', true);
    await expect(TestBed.inject(TourGuard).canActivate()).resolves.toBe(true);
  });

  describe('where a launch lands', () => {
    // Stands in for the screens, so no page module is loaded while the paths, redirects and guards
    // stay real.
    @Component({ template: '' })
    class Blank {}
    // The real table with every screen replaced by a blank one: what is under test is the redirect and the guards.
    const table = routes.map(({ loadChildren, ...route }) => (route.redirectTo ? route : { ...route, component: Blank }));

    it.each([
      [{}, '/tour'],
      [{ is_tour_visited: true }, '/login'],
      [{ user_data: 17 }, '/dashboard'],
      [{ user_data: { id: 17 }, is_tour_visited: true }, '/dashboard'],
      [{ user_data: null, is_tour_visited: true }, '/login'],
    ])('with %j stored, the empty address ends on %s', async (stored, landing) => {
      const fakes = createFakes();
      for (const [key, value] of Object.entries(stored)) fakes.store.data.set(key, JSON.stringify(value));
      TestBed.configureTestingModule({ providers: [...provideFakes(fakes), provideRouter(table)] });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const router = TestBed.inject(Router);
      // With nothing stored the router goes from the empty address to /dashboard, is sent to
      // /login and from there to /tour. With only the tour flag it stops at /login; with user data
      // the dashboard admits at once and the tour flag is not consulted.
      await router.navigateByUrl('');
      expect(router.url).toBe(landing);
    });
  });
});
