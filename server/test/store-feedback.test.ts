import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helper.ts';
import { DAY_MS, signIn, signInMany, storeNearPune, withSession } from './directory-helper.ts';

describe('reached calls and reports', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await startTestServer({ OTP_PER_IP_PER_HOUR: '1000', REPORTS_PER_USER_PER_DAY: '3' });
    await server.app.repos.stores.upsertMany([storeNearPune('a'), storeNearPune('b', 1), storeNearPune('c', 2), storeNearPune('d', 3)]);
    token = await signIn(server, '9876543210');
  });
  afterEach(() => server.close());

  const post = (path: string, body: unknown, session = token) => server.api('POST', path, body, withSession(session));

  describe.each([
    ['stores/reached', { store_id: 1, reached: true }],
    ['stores/report', { store_id: 1, reason: 'unreachable', note: 'Rang ten times' }],
  ])('%s', (path, good) => {
    it('counts the first answer of the day, and a repeat that day changes nothing', async () => {
      const first = await post(path, good);
      expect([first.statusCode, first.json()]).toEqual([201, { counted: true }]);
      const before = await server.digest();
      const again = await post(path, good);
      expect([again.statusCode, again.json()]).toEqual([200, { counted: false }]);
      expect(await server.digest()).toBe(before);
    });

    it('counts again on the next calendar day of India, not 24 hours later', async () => {
      // 2024-01-01 10:00 UTC is 15:30 in India; 18:29 UTC is still that day there, 18:30 the next.
      await post(path, good);
      server.clock.advance(8 * 3600_000 + 29 * 60_000);
      expect((await post(path, good)).statusCode).toBe(200);
      server.clock.advance(60_000);
      expect((await post(path, good)).statusCode).toBe(201);
    });

    it.each([
      ['an unknown store', { store_id: 999 }, 404],
      ['a store id as text', { store_id: '1' }, 400],
      ['a store id of zero', { store_id: 0 }, 400],
      ['no store id', { store_id: undefined }, 400],
      ['an unknown key', { mobile_no: '9876543210' }, 400],
    ])('refuses %s and changes nothing', async (_label, change, status) => {
      const before = await server.digest();
      const answer = await post(path, { ...good, ...change });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toMatchObject({ error: expect.any(String), message: expect.any(String) });
      expect(await server.digest()).toBe(before);
    });
  });

  it.each([
    ['reached as text', 'stores/reached', { store_id: 1, reached: 'yes' }],
    ['no reached', 'stores/reached', { store_id: 1 }],
    ['an unknown reason', 'stores/report', { store_id: 1, reason: 'rude' }],
    ['no reason', 'stores/report', { store_id: 1 }],
    ['a note of 201 characters', 'stores/report', { store_id: 1, reason: 'moved', note: 'x'.repeat(201) }],
    ['a note that is not text', 'stores/report', { store_id: 1, reason: 'moved', note: 12 }],
    ['a list for a body', 'stores/report', [{ store_id: 1, reason: 'moved' }]],
  ])('refuses %s with 400 and changes nothing', async (_label, path, body) => {
    const before = await server.digest();
    const answer = await post(path, body);
    expect(answer.statusCode).toBe(400);
    expect(await server.digest()).toBe(before);
  });

  it('takes a note of 200 characters, and each reason of a store once a day', async () => {
    expect((await post('stores/report', { store_id: 1, reason: 'moved', note: 'ए'.repeat(200) })).statusCode).toBe(201);
    expect((await post('stores/report', { store_id: 1, reason: 'wrong_category' })).statusCode).toBe(201);
  });

  it('refuses reports beyond the daily limit with 429 until the next day, repeats still answered', async () => {
    for (const store_id of [1, 2, 3]) expect((await post('stores/report', { store_id, reason: 'closed' })).statusCode).toBe(201);
    const before = await server.digest();
    const refused = await post('stores/report', { store_id: 4, reason: 'closed' });
    expect(refused.statusCode).toBe(429);
    // 15:30 in India: eight and a half hours to midnight.
    expect(refused.headers['retry-after']).toBe(String(8.5 * 3600));
    expect((await post('stores/report', { store_id: 1, reason: 'closed' })).statusCode).toBe(200);
    expect(await server.digest()).toBe(before);
    server.clock.advance(DAY_MS);
    expect((await post('stores/report', { store_id: 4, reason: 'closed' })).statusCode).toBe(201);
  });

  it('limits each user on their own', async () => {
    const [other] = await signInMany(server, 1);
    for (const store_id of [1, 2, 3]) await post('stores/report', { store_id, reason: 'moved' });
    expect((await post('stores/report', { store_id: 4, reason: 'moved' }, other)).statusCode).toBe(201);
  });

  it('keeps the reporter and the note out of every answer', async () => {
    await post('stores/report', { store_id: 1, reason: 'unreachable', note: 'secret note' });
    const answer = await server.api('POST', 'users/dashboard', { geo_lat: 18.5204, geo_lang: 73.8567 });
    expect(answer.body).not.toContain('9876543210"');
    expect(answer.body).not.toContain('secret note');
  });
});
