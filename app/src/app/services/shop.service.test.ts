/*
 * Drives ShopService through Angular's testing HTTP backend and a fake platform, so a test plays
 * both the device's store and the server. A typical test seeds the store, calls a service method
 * without awaiting it, lets the pending work run, answers the request it expects and only then
 * awaits the outcome. Awaiting earlier would hang, because the request gets its answer from the
 * test itself. The three groups cover sending a shop, asking whether the backend takes shops, and
 * reading back the latest submission.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LOCALE_ID, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { FakeNavController } from '@testing/fake-nav-controller';
import { speak, speakEnglish } from '@testing/translations';
import { SESSION_KEY } from './session.service';
import { ShopDraft } from './shop-draft';
import { ShopService, SubmitOutcome } from './shop.service';

/**
 * Requests are matched by full address, so this has to equal the base address the API services use
 * under the fakes.
 */
const BASE = 'https://backend.test/api';
/**
 * The spaces around f_name matter: the first test expects them gone from the body that is sent.
 */
const DRAFT: ShopDraft = {
  f_name: '  Asha Kirana ',
  category: 'Grocery',
  landmark: 'Near the temple',
  street: 'MG Road',
  name: 'Camp',
  geo_lat: 18.5204,
  geo_lang: 73.8567,
};

/**
 * Builds a fresh service for one test. By default a session is kept; pass null to start without
 * one. `stored` adds further store entries and `more` adds or replaces providers.
 */
async function setup(session: string | null = 'tok-1', stored: Record<string, unknown> = {}, more: Provider[] = []) {
  // The store is filled before the service is created, so whatever reads it finds the values
  // already there.
  const fakes = createFakes();
  if (session) await fakes.store.set(SESSION_KEY, session);
  for (const [key, value] of Object.entries(stored)) await fakes.store.set(key, value);
  // The testing backend has to come after provideHttpClient, whose real backend it replaces.
  // `more` comes last because the later provider of a token wins, which is how a test sets its own
  // LOCALE_ID.
  TestBed.configureTestingModule({
    providers: [
      ...provideFakes(fakes),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: new FakeNavController() },
      ...more,
    ],
  });
  return { fakes, shops: TestBed.inject(ShopService), http: TestBed.inject(HttpTestingController) };
}

/** Lets every pending fake answer arrive. */
function settle(): Promise<void> {
  // A timer callback runs only after the queued promise steps are done. Without this wait
  // expectOne, which looks once and does not wait, could run before the service has read its
  // session and sent the request.
  return new Promise((resolve) => setTimeout(resolve));
}

// Fails a test that leaves a request unanswered, so a request nobody expected shows up too.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ShopService.submit', () => {
  it('sends the trimmed shop with the session beside the access key, never a number of its own', async () => {
    const { shops, http } = await setup();
    const outcome = shops.submit(DRAFT);
    await settle();
    const req = http.expectOne(`${BASE}/stores/submit`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(req.request.headers.get('API_KEY')).toBe('test-key');
    // The body goes out as JSON text, hence the parse. The whole object is compared, so an extra
    // key such as a mobile number would fail here.
    expect(JSON.parse(req.request.body)).toEqual({
      f_name: 'Asha Kirana',
      category: 'Grocery',
      landmark: 'Near the temple',
      street: 'MG Road',
      name: 'Camp',
      geo_lat: 18.5204,
      geo_lang: 73.8567,
    });
    req.flush({ id: 7, state: 'pending' }, { status: 201, statusText: 'Created' });
    await expect(outcome).resolves.toEqual({ kind: 'sent', id: 7 });
  });

  // Each row gives a title, the status, the body and the outcome. In the first, '/geo_lang' loses
  // its slash and is filed under geo_lat, while 'second' is dropped because f_name already has a
  // message. In the second, the rule 'shouted' has no text in the app, so the backend's message
  // stays. A field outside the draft, like mobile_no, ends up in the general message, which then
  // takes the place of the body's own.
  it.each<[string, number, object, SubmitOutcome]>([
    [
      'field messages, the position under one field, the first per field',
      400,
      {
        error: 'Bad Request',
        message: 'invalid',
        errors: [
          { field: 'f_name', message: 'f_name must not be empty' },
          { field: 'f_name', message: 'second' },
          { field: '/geo_lang', message: 'geo_lat 40, geo_lang 20 lies outside the service area' },
        ],
      },
      { kind: 'invalid', fields: { f_name: 'f_name must not be empty', geo_lat: 'geo_lat 40, geo_lang 20 lies outside the service area' } },
    ],
    [
      'rule the app knows into its own words, an unknown one kept as the backend gave it',
      400,
      {
        error: 'Bad Request',
        message: 'invalid',
        errors: [
          { field: 'f_name', rule: 'required', message: 'f_name must not be empty' },
          { field: 'landmark', rule: 'too_long', message: 'landmark must NOT have more than 200 characters' },
          { field: 'street', rule: 'required', message: 'street is missing' },
          { field: 'category', rule: 'unknown_category', message: 'category must be one of Grocery' },
          { field: 'geo_lang', rule: 'outside_service_area', message: 'geo_lat 40, geo_lang 20 lies outside the service area' },
          { field: 'name', rule: 'shouted', message: 'name must not shout' },
        ],
      },
      {
        kind: 'invalid',
        fields: {
          f_name: "Enter the shop's name.",
          landmark: 'At most 200 characters.',
          street: 'Fill in this field.',
          category: 'Choose a category.',
          geo_lat: 'This position is outside the area the service covers. Move the map to your shop.',
          name: 'name must not shout',
        },
      },
    ],
    [
      'a message for no field of the form kept general',
      400,
      { message: 'body invalid', errors: [{ field: 'mobile_no', message: 'not yours to give' }] },
      { kind: 'invalid', fields: {}, message: 'not yours to give' },
    ],
    ['a refusal without field list', 400, { message: 'body must be an object' }, { kind: 'invalid', fields: {}, message: 'body must be an object' }],
    [
      'a number that already has a listed shop',
      409,
      { message: 'This number already has a listed shop' },
      { kind: 'taken', message: 'This number already has a listed shop' },
    ],
    ['a backend without the operation', 404, { message: 'Route POST:/api/stores/submit not found' }, { kind: 'unsupported' }],
    ['a server fault', 500, { message: 'Internal Server Error' }, { kind: 'failed' }],
  ])('turns a %s into what the screen shows', async (_, status, body, expected) => {
    const { shops, http } = await setup();
    // Keeps the output quiet: a status without its own case, like the 500 row, is logged by the
    // service.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const outcome = shops.submit(DRAFT);
    await settle();
    // Angular's flush demands a status text with any status but 200; its wording plays no part
    // here.
    http.expectOne(`${BASE}/stores/submit`).flush(body, { status, statusText: 'x' });
    await expect(outcome).resolves.toEqual(expected);
  });

  it("words a refusal in Marathi with the limit in Marathi's digits", async () => {
    // Two settings work together: speak switches the message texts, while LOCALE_ID reaches
    // localNumber and turns 200 into २००.
    speak('mr');
    try {
      const { shops, http } = await setup('tok-1', {}, [{ provide: LOCALE_ID, useValue: 'mr-IN' }]);
      const outcome = shops.submit(DRAFT);
      await settle();
      const errors = [{ field: 'street', rule: 'too_long', message: 'street must NOT have more than 200 characters' }];
      http.expectOne(`${BASE}/stores/submit`).flush({ message: 'invalid', errors }, { status: 400, statusText: 'x' });
      await expect(outcome).resolves.toEqual({ kind: 'invalid', fields: { street: 'जास्तीत जास्त २०० अक्षरे.' } });
    } finally {
      // Runs even when an expectation fails, so the tests that follow still get English texts.
      speakEnglish();
    }
  });

  it('without a session confirms the number first, then sends the shop with the new one', async () => {
    const { shops, http } = await setup(null, { mobile_no: 9000000001 });
    const outcome = shops.submit(DRAFT);
    await settle();
    http.expectOne(`${BASE}/users/registerUser`).flush([{ id: 5, session: 'tok-new' }]);
    // The shop request leaves only after the registration answer has been handled, so a second
    // wait is needed.
    await settle();
    const req = http.expectOne(`${BASE}/stores/submit`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-new');
    req.flush({ id: 8, state: 'pending' }, { status: 201, statusText: 'Created' });
    await expect(outcome).resolves.toEqual({ kind: 'sent', id: 8 });
  });

  it('sends nothing when the number cannot be confirmed, and drops a session the backend refuses', async () => {
    const none = await setup(null);
    // Nothing is answered here, so a request waiting for its reply would keep this outcome from
    // settling.
    await expect(none.shops.submit(DRAFT)).resolves.toEqual({ kind: 'unconfirmed' });
    // TestBed refuses new configuration once something has been injected, so the second setup
    // needs a reset first.
    TestBed.resetTestingModule();

    const { shops, http, fakes } = await setup('stale');
    const outcome = shops.submit(DRAFT);
    await settle();
    http.expectOne(`${BASE}/stores/submit`).flush({ error: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    await expect(outcome).resolves.toEqual({ kind: 'unconfirmed' });
    // The refused session must leave the store, or the next call would send it again.
    expect(await fakes.store.get(SESSION_KEY)).toBeNull();
  });

  it('reports an exchange that got no answer as unreachable', async () => {
    const { shops, http } = await setup();
    const outcome = shops.submit(DRAFT);
    await settle();
    // Status 0 stands for an exchange without an answer, which the service keeps apart from a
    // server fault.
    http.expectOne(`${BASE}/stores/submit`).error(new ProgressEvent('error'), { status: 0 });
    await expect(outcome).resolves.toEqual({ kind: 'unreachable' });
  });
});

describe('ShopService.takesShops', () => {
  it.each([
    ['a backend that refuses without a session', 401, true],
    ['a backend that does not know the address', 404, false],
  ])('asks once per run: %s takes shops: %s', async (_, status, takes) => {
    const { shops, http } = await setup();
    const first = shops.takesShops();
    await settle();
    const req = http.expectOne(`${BASE}/stores/submission`);
    // A session is stored, yet the question goes out without it: the 401 itself proves that the
    // address exists.
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({}, { status, statusText: 'x' });
    await expect(first).resolves.toBe(takes);
    // No second request is answered, so this result has to come from the remembered promise.
    await expect(shops.takesShops()).resolves.toBe(takes);
  });

  it('asks again after a try that got no answer, and learns from a submission the backend did not know', async () => {
    const { shops, http } = await setup();
    const offline = shops.takesShops();
    await settle();
    http.expectOne(`${BASE}/stores/submission`).error(new ProgressEvent('error'), { status: 0 });
    // Without an answer the result is false but is not remembered, which is why the next call
    // sends a new request.
    await expect(offline).resolves.toBe(false);

    const online = shops.takesShops();
    await settle();
    http.expectOne(`${BASE}/stores/submission`).flush({}, { status: 401, statusText: 'x' });
    await expect(online).resolves.toBe(true);

    const outcome = shops.submit(DRAFT);
    await settle();
    http.expectOne(`${BASE}/stores/submit`).flush('', { status: 404, statusText: 'x' });
    await outcome;
    // The 404 on submit replaced the remembered true with false, so this call sends nothing.
    await expect(shops.takesShops()).resolves.toBe(false);
  });
});

describe('ShopService.submission', () => {
  it.each([
    [
      'the state the backend keeps',
      200,
      { id: 3, state: 'rejected', f_name: 'Asha', why: 'No such shop' },
      { id: 3, state: 'rejected', f_name: 'Asha', why: 'No such shop' },
    ],
    ['nothing when the number has none', 404, { message: 'none' }, undefined],
    ['nothing for an answer of another shape', 200, { id: 3, state: 'lost' }, undefined],
  ])('gives %s', async (_, status, body, expected) => {
    const { shops, http } = await setup();
    const answer = shops.submission();
    await settle();
    const req = http.expectOne(`${BASE}/stores/submission`);
    // The same address as the takesShops question, but here the session is sent, since the answer
    // belongs to one number.
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    req.flush(body, { status, statusText: 'x' });
    await expect(answer).resolves.toEqual(expected);
  });

  it('asks nothing without a session', async () => {
    const { shops } = await setup(null);
    await expect(shops.submission()).resolves.toBeUndefined();
  });
});
