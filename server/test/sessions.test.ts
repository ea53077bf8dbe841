/*
 * Exercises the life of a sign-in session against a running test server: issue, use, expiry,
 * revocation and removal of old rows. A token comes from a sign-in and is then tried on the route
 * that records a reached store, whose status shows whether it was admitted. Expiry follows the
 * server's own test clock, which the tests move by hand. The second group also fakes the interval
 * timers, so the age of a session and the moment of a sweep are controlled separately.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.ts';
import { startTestServer, type TestServer } from './helper.ts';
import { DAY_MS, signIn, storeNearPune, withSession } from './directory-helper.ts';
import { runReview } from '../src/review/run-review.ts';

const NUMBER = '9876543210';
const SECRET = 'session-secret-for-tests';
/**
 * Recomputes the keyed hash under which a token is stored, HMAC-SHA256 in hex. It matches just
 * when the server runs with the same SECRET, which is why both groups pass it as SESSION_SECRET.
 */
const hashOf = (token: string) => createHmac('sha256', SECRET).update(token).digest('hex');
/**
 * The probe used to see whether a session is admitted: 201 for a first report, 200 for a repeat by
 * the same user on the same day, 401 without a valid session.
 */
const reached = (server: TestServer, headers: Record<string, string>) => server.api('POST', 'stores/reached', { store_id: 1, reached: true }, headers);

describe('sessions', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ DEMO_NUMBERS: '9000000001', SESSION_SECRET: SECRET });
    // The probe needs a store to refer to, and this is the one its store_id of 1 stands for.
    await server.app.repos.stores.upsertMany([storeNearPune('a')]);
  });
  afterEach(() => server.close());

  it('issues an opaque token on a confirmed code, kept only as its keyed hash', async () => {
    const token = await signIn(server, NUMBER);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes encode to without padding:
    // 256 bits at 6 bits each, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = await server.storedText();
    expect(stored).not.toContain(token);
    // Shows that the dump covers the sessions at all. Without it, the check that the token is
    // absent could pass on a dump that left them out.
    expect(stored).toMatch(/sessions/);
    expect((await reached(server, withSession(token))).statusCode).toBe(201);
  });

  it('answers no session to a wrong code', async () => {
    const id = (await server.api('POST', 'users/registerUser', { mobile_no: NUMBER })).json();
    // Builds a six-digit code that cannot equal the real one. For example 123456 becomes 223456,
    // and 950000 becomes 50001 + 100000 = 150001.
    const answer = await server.api('POST', 'users/verifyOTP', { id, otp: (Number(server.sender.lastCode()) % 899_999) + 100_000 });
    expect(answer.json()).not.toHaveProperty('session');
  });

  it('gives a number that signs in without a code a session in the first record', async () => {
    // A number listed in DEMO_NUMBERS gets its session straight from registerUser, with no
    // verifyOTP call in between.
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
    // One second before the end the token still works, and at exactly 30 days it is refused. The
    // successful use in between also shows that using a session does not extend it.
    server.clock.advance(30 * DAY_MS - 1000);
    expect((await reached(server, withSession(token))).statusCode).toBe(201);
    server.clock.advance(1000);
    expect((await reached(server, withSession(token))).statusCode).toBe(401);
  });

  it('ends every session of a number the operator revokes, and no other', async () => {
    const mine = await signIn(server, NUMBER);
    const other = await signIn(server, '9876543211');
    const out: string[] = [];
    // The operator command runs in this process on the server's own repositories and clock. Its
    // lines are collected instead of printed, and 0 is the result for success.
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

  // The made-up token has the right length and alphabet but no stored row, so its shape alone must
  // not admit it.
  it.each([
    ['no header', {}],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['a made-up token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['a token too long to be one', { authorization: `Bearer ${'A'.repeat(5000)}` }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('refuses %s with 401 and changes nothing', async (_label, headers) => {
    // A live session exists while the bad headers are tried, so a refusal cannot be explained by
    // an empty store. The digest is taken after this sign-in, because signing in itself changes
    // the data.
    await signIn(server, NUMBER);
    const before = await server.digest();
    for (const path of ['stores/reached', 'stores/report', 'stores/submit']) {
      // One body carries the fields of several routes, so the same call serves all three paths.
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
    // A missing session also answers 401, so only the message shows that the key was the check
    // that failed.
    expect(answer.json().message).toMatch(/API_KEY/);
  });

  it('keeps a token out of the log lines', async () => {
    const token = await signIn(server, NUMBER);
    await reached(server, withSession(token));
    expect(server.logs.join('\n')).not.toContain(token);
  });
});

describe('expired sessions', () => {
  let server: TestServer;
  beforeEach(async () => {
    // Must come before the server starts, so that its sweep timer is created on the fake clock.
    // Just the interval functions are replaced; other timers stay real, so work that waits on them
    // still finishes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server = await startTestServer({ SESSION_SECRET: SECRET, SESSION_SWEEP_MS: '60000' });
    await server.app.repos.stores.upsertMany([storeNearPune('a')]);
  });
  afterEach(async () => {
    // The server closes while the fake functions are still in place, so its interval is cleared by
    // the same implementation that created it.
    await server.close();
    vi.useRealTimers();
  });

  /** Which of the tokens still have a row, after the app has finished what it was doing. */
  const kept = async (tokens: Record<string, string>) => {
    const stored = await server.storedText();
    // The search is for the hash, as the token itself is not stored. The result lists names in the
    // order of the given object.
    return Object.keys(tokens).filter((name) => stored.includes(hashOf(tokens[name]!)));
  };

  it('are deleted a batch at a time to the last one, the live ones kept', async () => {
    const tokens = { old1: await signIn(server, '9876543201'), old2: await signIn(server, '9876543202'), old3: await signIn(server, '9876543203') };
    // The three old sessions end up 30 days old and expired, the live one 20 days old.
    server.clock.advance(10 * DAY_MS);
    const live = await signIn(server, '9876543204');
    server.clock.advance(20 * DAY_MS);
    // With a batch size of 2 the three expired rows need more than one batch, and the result is
    // the total of 3, not the size of the last batch. The second call below finds nothing left and
    // returns 0.
    expect(await server.app.sessions.sweepExpired(2)).toBe(3);
    expect(await kept({ ...tokens, live })).toEqual(['live']);
    expect((await reached(server, withSession(live))).statusCode).toBe(201);
    expect(await server.app.sessions.sweepExpired(2)).toBe(0);
  });

  it('are swept on the timer, not before', async () => {
    const tokens = { old: await signIn(server, '9876543201') };
    server.clock.advance(30 * DAY_MS);
    const live = await signIn(server, '9876543202');
    // The old session has already expired by the server's clock but its row is still there, so
    // expiry alone deletes nothing.
    expect(await kept({ ...tokens, live })).toEqual(['old', 'live']);
    // Exactly one SESSION_SWEEP_MS, enough for a single tick.
    vi.advanceTimersByTime(60_000);
    // Closing waits for the sweep under way.
    await server.app.close();
    expect(await kept({ ...tokens, live })).toEqual(['live']);
  });

  it('are swept when a server starts', async () => {
    const tokens = { old: await signIn(server, '9876543201') };
    server.clock.advance(30 * DAY_MS + 1);
    // A second app on the same settings, and so the same database, starts while the first is still
    // open. The fake interval is not advanced, so the sweep at start-up is what must remove the
    // row; closing waits for it.
    const next = await buildApp({ settings: server.settings, clock: server.clock, sender: server.sender, logStream: { write: () => undefined } });
    await next.ready();
    await next.close();
    expect(await kept(tokens)).toEqual([]);
  });
});
