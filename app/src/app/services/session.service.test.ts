/*
 * Checks how SessionService finds a session for an action: from the store, from the registration
 * answer, or by way of the code screen. The store and the navigation are fakes and HTTP is
 * stubbed, so a test plays both the backend and the code screen. An action without a kept session
 * waits on a registration request; a list in reply may carry the session, while a bare number
 * opens the code screen and leaves the action pending until confirmed() or abandoned() is called.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Fakes, createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { FakeNavController, settle } from '@testing/fake-nav-controller';
import { CommonService } from './common.service';
import { NotConfirmedError, SESSION_KEY, SessionService } from './session.service';

const REGISTER_URL = 'https://backend.test/api/users/registerUser';
const PUNE = { latitude: '18.5204', longitude: '73.8567', locality: 'Pune', administrativeArea: 'Maharashtra' };

describe('SessionService', () => {
  let fakes: Fakes;
  let nav: FakeNavController;
  let http: HttpTestingController;
  let session: SessionService;

  // The default store has a number and a place but no session, so an action started on it has to
  // register first. Passing `stored` replaces the whole default and does not add to it.
  function setup(stored: Record<string, unknown> = { mobile_no: 9876543210, location_details: PUNE }) {
    fakes = createFakes();
    for (const [key, value] of Object.entries(stored)) void fakes.store.set(key, value);
    nav = new FakeNavController();
    TestBed.configureTestingModule({
      providers: [...provideFakes(fakes), provideHttpClient(), provideHttpClientTesting(), { provide: NavController, useValue: nav }],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
  }

  afterEach(() => http.verify());

  // Removing `session` from the answer keeps the token out of the record that callers go on to
  // use.
  it('keeps the session of a sign-in answer under its own key and answers the record without it', async () => {
    setup();
    expect(await session.keepFrom({ is_active: 1, session: 'tok-1' })).toEqual({ is_active: 1 });
    expect(fakes.store.peek(SESSION_KEY)).toBe('tok-1');
    // An answer from a backend without sessions is left whole and keeps the session there was.
    expect(await session.keepFrom({ id: 17 })).toEqual({ id: 17 });
    expect(await session.token()).toBe('tok-1');
  });

  // The stored and new numbers are compared with `!==`, so the type counts too: the text
  // "9876543210" would be taken for another number and drop the session.
  it.each([
    ['another number', 9000000001, null],
    ['the same number', 9876543210, 'tok-1'],
  ])('signing in with %s leaves the session as %s', async (_case, mobile, left) => {
    setup({ mobile_no: 9876543210, [SESSION_KEY]: 'tok-1' });
    await session.dropForOtherNumber(mobile);
    expect(fakes.store.peek(SESSION_KEY)).toBe(left);
  });

  it('runs an action with the kept session without asking the backend for a new one', async () => {
    setup({ mobile_no: 9876543210, [SESSION_KEY]: 'tok-1' });
    const seen: string[] = [];
    // push returns the new length, so 1 shows that run() hands back the action's own result.
    expect(await session.run(async (token) => seen.push(token))).toBe(1);
    expect(seen).toEqual(['tok-1']);
    expect(nav.calls).toEqual([]);
  });

  it('a number the operator vouches for takes its session from the registration list, without the code screen', async () => {
    setup();
    const action = session.run(async (token) => token);
    await settle();
    const req = http.expectOne(REGISTER_URL);
    // The number goes out as text, and the place kept in the store fills the coordinates, state
    // and city.
    expect(req.request.body).toBe('{"mobile_no":"9876543210","geo_lat":"18.5204","geo_lang":"73.8567","state":"Maharashtra","city":"Pune"}');
    req.flush(JSON.stringify([{ id: 5, session: 'tok-demo' }]));
    expect(await action).toBe('tok-demo');
    expect(nav.calls).toEqual([]);
  });

  it('a user without a session confirms the number on the code screen, then the action goes on', async () => {
    setup();
    const seen: string[] = [];
    const action = session.run(async (token) => seen.push(token));
    await settle();
    // A bare 17 instead of a list means the number still has to be confirmed: it is put in
    // `userData` and the code screen opens.
    http.expectOne(REGISTER_URL).flush('17');
    await settle();
    expect(nav.calls).toEqual([{ way: 'forward', url: '/otpverification' }]);
    expect(TestBed.inject(CommonService).userData).toBe(17);
    expect(session.awaitingCode).toBe(true);
    expect(seen).toEqual([]);
    // What the code screen does with an accepted code.
    await session.keepFrom({ is_active: 1, session: 'tok-new' });
    // The session has to be stored before this call, because confirmed() reads it from the store
    // to wake the action; the other way round the action would fail with NotConfirmedError.
    await session.confirmed();
    await action;
    expect(seen).toEqual(['tok-new']);
    expect(session.awaitingCode).toBe(false);
  });

  // Both calls find no token and then share the one pending confirmation; expectOne would fail on
  // a second registration request.
  it('two actions at once share one confirmation', async () => {
    setup();
    const first = session.ensure();
    const second = session.ensure();
    await settle();
    http.expectOne(REGISTER_URL).flush(JSON.stringify([{ id: 5, session: 'tok-demo' }]));
    expect(await Promise.all([first, second])).toEqual(['tok-demo', 'tok-demo']);
  });

  // The three rows stop at different points: after the code screen opened, before any request for
  // want of a number, and after a list whose first record brings no session.
  it.each<[string, Record<string, unknown>, ((s: SessionService) => void) | undefined, unknown]>([
    ['the code screen is left without a code', { mobile_no: 9876543210 }, (s) => s.abandoned(), '17'],
    ['no number is stored', {}, undefined, undefined],
    ['a list without a session', { mobile_no: 9876543210 }, undefined, JSON.stringify([{ id: 5 }])],
  ])('the action does not run when %s', async (_case, stored, then, registration) => {
    setup(stored);
    const run = vi.fn(async () => 'sent');
    const action = session.run(run);
    // Attached before the action can fail, so the rejection has a handler by the time it happens.
    const failed = expect(action).rejects.toBeInstanceOf(NotConfirmedError);
    await settle();
    if (registration !== undefined) http.expectOne(REGISTER_URL).flush(registration);
    await settle();
    // Comes after the settle because abandoned() does nothing until the code screen is waiting;
    // called earlier, it would leave the action pending for good.
    then?.(session);
    await failed;
    expect(run).not.toHaveBeenCalled();
  });

  it('a session the backend no longer knows is dropped, the number confirmed again and the action sent once more', async () => {
    setup({ mobile_no: 9876543210, location_details: PUNE, [SESSION_KEY]: 'tok-old' });
    const tried: string[] = [];
    const action = session.run(async (token) => {
      tried.push(token);
      if (token === 'tok-old') throw { status: 401, isError: true, headers: {}, body: { error: 'Unauthorized' } };
      return 'sent';
    });
    await settle();
    // The old token must be gone before a new one is sought, or ensure() would hand back 'tok-old'
    // again. The repeat runs outside the try, so a second 401 would go straight to the caller.
    expect(fakes.store.peek(SESSION_KEY)).toBeNull();
    http.expectOne(REGISTER_URL).flush(JSON.stringify([{ id: 5, session: 'tok-fresh' }]));
    expect(await action).toBe('sent');
    expect(tried).toEqual(['tok-old', 'tok-fresh']);
  });

  it('other failures reach the caller unchanged and keep the session', async () => {
    setup({ mobile_no: 9876543210, [SESSION_KEY]: 'tok-1' });
    const notFound = { status: 404, isError: true, headers: {}, body: '' };
    await expect(
      session.run(async () => {
        throw notFound;
      }),
    ).rejects.toBe(notFound);
    // Only a 401 drops the session; after the 404 the token is still there for the next action.
    expect(await session.token()).toBe('tok-1');
  });
});
