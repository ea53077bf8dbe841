import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helper.ts';
import { DAY_MS, signIn, storeNearPune, withSession } from './directory-helper.ts';
import { runReview } from '../src/review/run-review.ts';

const NUMBER = '9876543210';
const reached = (server: TestServer, headers: Record<string, string>) => server.api('POST', 'stores/reached', { store_id: 1, reached: true }, headers);

describe('sessions', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ DEMO_NUMBERS: '9000000001', SESSION_SECRET: 'session-secret-for-tests' });
    await server.app.repos.stores.upsertMany([storeNearPune('a')]);
  });
  afterEach(() => server.close());

  it('issues an opaque token on a confirmed code, kept only as its keyed hash', async () => {
    const token = await signIn(server, NUMBER);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = await server.storedText();
    expect(stored).not.toContain(token);
    expect(stored).toMatch(/sessions/);
    expect((await reached(server, withSession(token))).statusCode).toBe(201);
  });

  it('answers no session to a wrong code', async () => {
    const id = (await server.api('POST', 'users/registerUser', { mobile_no: NUMBER })).json();
    const answer = await server.api('POST', 'users/verifyOTP', { id, otp: (Number(server.sender.lastCode()) % 899_999) + 100_000 });
    expect(answer.json()).not.toHaveProperty('session');
  });

  it('gives a number that signs in without a code a session in the first record', async () => {
    const answer = (await server.api('POST', 'users/registerUser', { mobile_no: '9000000001' })).json();
    expect(answer[0].session).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await reached(server, withSession(answer[0].session))).statusCode).toBe(201);
  });

  it('keeps the sessions of other phones when the number signs in again', async () => {
    const first = await signIn(server, NUMBER);
    server.clock.advance(31_000);
    const second = await signIn(server, NUMBER);
    expect(second).not.toBe(first);
    server.clock.advance(DAY_MS);
    // Both are the same user: the second answer of the day is a repeat, but both are admitted.
    expect([(await reached(server, withSession(first))).statusCode, (await reached(server, withSession(second))).statusCode]).toEqual([201, 200]);
  });

  it('lasts 30 days', async () => {
    const token = await signIn(server, NUMBER);
    server.clock.advance(30 * DAY_MS - 1000);
    expect((await reached(server, withSession(token))).statusCode).toBe(201);
    server.clock.advance(1000);
    expect((await reached(server, withSession(token))).statusCode).toBe(401);
  });

  it('ends every session of a number the operator revokes, and no other', async () => {
    const mine = await signIn(server, NUMBER);
    const other = await signIn(server, '9876543211');
    const out: string[] = [];
    expect(
      await runReview(['revoke', NUMBER], {
        repos: server.app.repos,
        clock: server.clock,
        settings: server.settings,
        actor: 'ops',
        print: (line) => out.push(line),
      }),
    ).toBe(0);
    expect(out.join('\n')).toContain(NUMBER);
    expect((await reached(server, withSession(mine))).statusCode).toBe(401);
    expect((await reached(server, withSession(other))).statusCode).toBe(201);
  });

  it.each([
    ['no header', {}],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['a made-up token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['a token too long to be one', { authorization: `Bearer ${'A'.repeat(5000)}` }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('refuses %s with 401 and changes nothing', async (_label, headers) => {
    await signIn(server, NUMBER);
    const before = await server.digest();
    for (const path of ['stores/reached', 'stores/report', 'stores/submit']) {
      const answer = await server.api('POST', path, { store_id: 1, reached: true, reason: 'closed' }, headers);
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toMatchObject({ error: 'Unauthorized', message: expect.any(String) });
    }
    expect((await server.api('GET', 'stores/submission', undefined, headers)).statusCode).toBe(401);
    expect(await server.digest()).toBe(before);
  });

  it('needs the access key before the session', async () => {
    const token = await signIn(server, NUMBER);
    const answer = await server.api('POST', 'stores/reached', { store_id: 1, reached: true }, { ...withSession(token), API_KEY: 'wrong-key' });
    expect(answer.statusCode).toBe(401);
    expect(answer.json().message).toMatch(/API_KEY/);
  });

  it('keeps a token out of the log lines', async () => {
    const token = await signIn(server, NUMBER);
    await reached(server, withSession(token));
    expect(server.logs.join('\n')).not.toContain(token);
  });
});
