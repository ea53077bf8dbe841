/*
 * Sends registrations and code checks through the app's inject, with a remote address picked per
 * call, and compares how many get 200 or 429 with the limits in the settings. Each test starts a
 * server of its own in the shared variable, which afterEach closes, so no count carries over to
 * the next test. The hour passes by moving the server's clock, and the sender's list shows how
 * many codes really went out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { startTestServer, TEST_KEY, type TestServer } from './helper.ts';

const HOUR = 3600_000;
const headers = { API_KEY: TEST_KEY, 'content-type': 'application/json' };

/** A registration for the nth number, as sent from `address`. */
const register = (app: FastifyInstance, n: number, address = '203.0.113.7', extra: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: '/api/users/registerUser',
    remoteAddress: address,
    headers: { ...headers, ...extra },
    payload: { mobile_no: String(9_100_000_000 + n) },
  });

describe('limits per client address and in all', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('gives one address 10 codes an hour however many numbers it asks for, each refusal a 429 with Retry-After', async () => {
    server = await startTestServer();
    const answers = [];
    for (let n = 0; n < 14; n++) answers.push(await register(server.app, n));
    expect(answers.map((a) => a.statusCode)).toEqual([...Array(10).fill(200), ...Array(4).fill(429)]);
    // The four refused requests must send nothing, which the status codes alone would not show.
    expect(server.sender.sent).toHaveLength(10);
    const refused = answers.at(-1)!;
    expect(refused.json()).toMatchObject({ error: 'Too Many Requests' });
    // Retry-After is in seconds: hardly any of the hour has gone, so between 3500 and 3600 must be
    // left.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3500);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(3600);

    // Another client is not held up; the first one is served again after the hour.
    expect((await register(server.app, 100, '198.51.100.9')).statusCode).toBe(200);
    server.clock.advance(HOUR);
    expect((await register(server.app, 101)).statusCode).toBe(200);
    // 10 from the first burst, one for the other address and one after the hour.
    expect(server.sender.sent).toHaveLength(12);
  });

  it('counts code checks per address too, without looking at the code once refused', async () => {
    server = await startTestServer({ OTP_PER_IP_PER_HOUR: '3' });
    const id = (await register(server.app, 0)).json();
    const verify = (otp: number | null) =>
      server.app.inject({ method: 'POST', url: '/api/users/verifyOTP', remoteAddress: '203.0.113.7', headers, payload: { id, otp } });
    // A null code is answered 200 as well, yet it uses up one of the three checks. The
    // registration before it does not count here, or the third check would already get 429.
    for (let i = 0; i < 3; i++) expect((await verify(null)).statusCode).toBe(200);
    // The fourth check carries the right code, so a user still unverified afterwards shows that
    // the refusal came first.
    const refused = await verify(Number(server.sender.lastCode()));
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect((await server.app.repos.users.findById(id))?.is_verified).toBe(false);
  });

  it.each([
    ['honours X-Forwarded-For behind a trusted proxy', 'true', 10],
    ['ignores X-Forwarded-For without one', 'false', 3],
  ])('%s', async (_label, trustProxy, expectedCodes) => {
    server = await startTestServer({ TRUST_PROXY: trustProxy, OTP_PER_IP_PER_HOUR: '3' });
    for (let n = 0; n < 10; n++) await register(server.app, n, '10.0.0.1', { 'x-forwarded-for': `203.0.113.${n}` });
    expect(server.sender.sent).toHaveLength(expectedCodes);
  });

  it('stops every code once the hourly budget of the whole service is spent', async () => {
    server = await startTestServer({ OTP_PER_HOUR_TOTAL: '4' });
    const statuses = [];
    // Each request has another address, so the limit per address cannot be what refuses the last
    // two.
    for (let n = 0; n < 6; n++) statuses.push((await register(server.app, n, `198.51.100.${n}`)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
    expect(server.sender.sent).toHaveLength(4);
    server.clock.advance(HOUR);
    expect((await register(server.app, 7, '198.51.100.7')).statusCode).toBe(200);
  });

  it('shares its counters between server processes on one database', async () => {
    server = await startTestServer({ OTP_PER_IP_PER_HOUR: '4', OTP_PER_HOUR_TOTAL: '6' });
    const second = await buildApp({ settings: server.settings, clock: server.clock, sender: server.sender });
    try {
      const apps = [server.app, second];
      const sameAddress = [];
      // Requests alternate between the two apps. With separate counters each app would see three,
      // below the limit of 4, and all six would pass.
      for (let n = 0; n < 6; n++) sameAddress.push((await register(apps[n % 2]!, n)).statusCode);
      expect(sameAddress).toEqual([200, 200, 200, 200, 429, 429]);
      const elsewhere = [];
      for (let n = 10; n < 14; n++) elsewhere.push((await register(apps[n % 2]!, n, `198.51.100.${n}`)).statusCode);
      // Four of the total of 6 are spent and the two refusals took none, so two more pass before
      // the total stops the rest.
      expect(elsewhere).toEqual([200, 200, 429, 429]);
      expect(server.sender.sent).toHaveLength(6);
    } finally {
      await second.close();
    }
  });
});
