import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runReview } from '../src/review/run-review.ts';
import { PUNE, startTestServer, type TestServer } from './helper.ts';
import { dashboard, DAY_MS, signIn, storeNearPune, withSession } from './directory-helper.ts';

const VENDOR = '9822011122';
const shop = {
  f_name: 'Sai Kirana',
  category: 'Grocery',
  landmark: 'Near the temple',
  street: 'FC Road',
  name: 'Shivajinagar',
  geo_lat: PUNE.lat,
  geo_lang: PUNE.lng,
};

describe('vendors list their own shop', () => {
  let server: TestServer;
  let session: Record<string, string>;
  beforeEach(async () => {
    server = await startTestServer({ OTP_PER_IP_PER_HOUR: '1000' });
    session = withSession(await signIn(server, VENDOR));
  });
  afterEach(() => server.close());

  const submit = (body: unknown, headers = session) => server.api('POST', 'stores/submit', body, headers);
  const review = async (...args: string[]) => {
    const out: string[] = [];
    const code = await runReview(args, { repos: server.app.repos, clock: server.clock, settings: server.settings, actor: 'ops', print: (l) => out.push(l) });
    return { code, out: out.join('\n') };
  };

  it('keeps a pending shop out of every answer, lists it once approved, checked and new that day', async () => {
    const answer = await submit(shop);
    expect(answer.statusCode).toBe(201);
    const { id } = answer.json();
    expect(answer.json()).toEqual({ id, state: 'pending' });
    expect(await dashboard(server)).toEqual([]);
    expect((await server.api('GET', 'stores/submission', undefined, session)).json()).toEqual({ id, state: 'pending', f_name: 'Sai Kirana' });

    expect(await review('approve', String(id))).toMatchObject({ code: 0, out: expect.stringContaining('Approved') });
    const [listed] = await dashboard(server);
    // 2024-01-01 15:30 in India.
    expect(listed).toMatchObject({
      f_name: 'Sai Kirana',
      CategoryName: 'Grocery',
      mobile_no: VENDOR,
      landmark: 'Near the temple',
      street: 'FC Road',
      name: 'Shivajinagar',
      verified_on: '2024-01-01',
      listed_on: '2024-01-01',
    });
    // Named as the import names its stores, by the nearest place the reverse lookup knows.
    expect(listed!.zoneName).not.toBe('');
    expect(listed!.district).toBe('Pune');
    expect((await server.api('GET', 'stores/submission', undefined, session)).json()).toMatchObject({ id, state: 'listed' });
    expect((await submit({ ...shop, f_name: 'Second shop' })).statusCode).toBe(409);
  });

  it.each([
    [
      'beside a listed zone takes that zone and its town',
      storeNearPune('a', 0.3),
      { lat: PUNE.lat, lng: PUNE.lng },
      { zoneName: 'Kasba Peth', district: 'Pune' },
    ],
    ['far from any town takes no names', undefined, { lat: 22.5, lng: 79.2 }, { zoneName: '', district: '' }],
  ])('names an approved shop %s', async (_label, seeded, at, names) => {
    if (seeded) await server.app.repos.stores.upsertMany([seeded]);
    const { id } = (await submit({ ...shop, geo_lat: at.lat, geo_lang: at.lng })).json();
    expect((await review('approve', String(id))).code).toBe(0);
    const near = (await server.api('POST', 'users/dashboard', { geo_lat: at.lat, geo_lang: at.lng })).json();
    expect(near.find((s: { f_name: string }) => s.f_name === shop.f_name)).toMatchObject(names);
  });

  it('replaces the pending shop of the number on a second submission', async () => {
    const first = (await submit(shop)).json();
    server.clock.advance(DAY_MS);
    const second = await submit({ ...shop, f_name: 'Sai Kirana and Dairy' });
    expect(second.statusCode).toBe(201);
    const pending = await server.app.repos.submissions.pending();
    expect(pending.map((s) => [s.id, s.f_name])).toEqual([[second.json().id, 'Sai Kirana and Dairy']]);
    expect(second.json().id).toBe(first.id);
  });

  it('tells the vendor why a shop was turned down, and takes a new one after', async () => {
    const { id } = (await submit(shop)).json();
    expect((await review('reject', String(id), '--why', 'No such shop at this address')).code).toBe(0);
    expect((await server.api('GET', 'stores/submission', undefined, session)).json()).toEqual({
      id,
      state: 'rejected',
      f_name: 'Sai Kirana',
      why: 'No such shop at this address',
    });
    expect(await dashboard(server)).toEqual([]);
    expect((await submit(shop)).statusCode).toBe(201);
  });

  it('answers 404 to a number that has submitted nothing', async () => {
    expect((await server.api('GET', 'stores/submission', undefined, session)).statusCode).toBe(404);
  });

  it.each([
    ['no name', { f_name: undefined }, 'f_name', 'required', 'f_name is missing'],
    ['a blank name', { f_name: '   ' }, 'f_name', 'required', 'f_name must not be empty'],
    [
      'an unknown category',
      { category: 'Bakery' },
      'category',
      'unknown_category',
      'category must be one of Vegetables, Grocery, Medicine, Gas, Plumber, Electrician, Ambulance',
    ],
    ['a landmark of 201 characters', { landmark: 'x'.repeat(201) }, 'landmark', 'too_long', 'landmark must NOT have more than 200 characters'],
    ['a latitude as a word', { geo_lat: 'north' }, 'geo_lat', 'not_a_number', 'geo_lat must be a number from -90 to 90'],
    ['a position outside the service area', { geo_lat: 51.5, geo_lang: -0.12 }, 'geo_lat', 'outside_service_area', 'lies outside the service area'],
    ['swapped coordinates', { geo_lat: PUNE.lng, geo_lang: PUNE.lat }, 'geo_lat', 'outside_service_area', 'are geo_lat and geo_lang the wrong way round?'],
    ['a number of its own', { mobile_no: '9000000000' }, 'mobile_no', 'unknown_field', 'mobile_no is not a field of a shop'],
  ])('refuses %s with the import message and a rule the app can word, changing nothing', async (_label, change, field, rule, message) => {
    const before = await server.digest();
    const answer = await submit({ ...shop, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: 'Bad Request', message: expect.stringContaining(message) });
    expect(answer.json().errors).toContainEqual({ field, rule, message: expect.stringContaining(message) });
    expect(await server.digest()).toBe(before);
  });

  it.each([
    ['a list', [shop]],
    ['text', '"shop"'],
    ['nothing', undefined],
  ])('refuses %s for a body with 400', async (_label, body) => {
    const before = await server.digest();
    const answer = await submit(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().errors).toEqual([expect.objectContaining({ field: 'body' })]);
    expect(await server.digest()).toBe(before);
  });
});
