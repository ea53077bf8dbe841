/*
 * Pins down the life of a sign-in code, from request to acceptance, refusal, lock or expiry, and
 * the two senders that deliver it. The rule tests register a number, read the code from the fake
 * sender and send it back, while a fake clock lets minutes and hours pass at once. Each of them
 * gets a fresh server, so tries, limits and messages start from nothing. The sender tests call the
 * senders directly.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OutboxSender } from '../src/otp/outbox-sender.ts';
import { WebhookSender } from '../src/otp/webhook-sender.ts';
import { FakeClock, startTestServer, TEST_KEY, type TestServer } from './helper.ts';
import { join } from 'node:path';

const NUMBER = '9876543210';

describe('sign-in code rules', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The answer's JSON is the bare user id, which verify() needs as its first argument.
  const register = () => server.api('POST', 'users/registerUser', { mobile_no: NUMBER });
  const verify = (id: number, otp: number | null) => server.api('POST', 'users/verifyOTP', { id, otp });
  // Reads the newest code at the moment of the call, so a test that needs an older one must save
  // it before registering again.
  const code = () => Number(server.sender.lastCode());

  it('accepts the code until 5 minutes have passed, and not after', async () => {
    const id = (await register()).json();
    // Exactly 300,000 ms after sending is still in time; the second half of the test goes one
    // millisecond further and is refused.
    server.clock.advance(5 * 60_000);
    expect((await verify(id, code())).json().is_active).toBe(true);

    server.clock.advance(60_000);
    await register();
    server.clock.advance(5 * 60_000 + 1);
    expect((await verify(id, code())).json()).toMatchObject({ is_active: false, message: 'The code has expired; ask for a new one.' });
  });

  it('locks the code after 5 wrong tries, even for the right one', async () => {
    const id = (await register()).json();
    // Picks a wrong code that still has six digits: 482913 becomes 482914, while 999999 wraps to
    // 100000 because adding one would make seven.
    const wrong = code() === 999999 ? 100000 : code() + 1;
    for (let i = 0; i < 5; i++) expect((await verify(id, wrong)).json().is_active).toBe(false);
    expect((await verify(id, code())).json()).toMatchObject({ is_active: false, message: 'Too many wrong tries; ask for a new code.' });
  });

  it('says why it refuses, and how many tries a wrong code leaves', async () => {
    const id = (await register()).json();
    const wrong = code() === 999999 ? 100000 : code() + 1;
    const refusals: { is_active: boolean; reason?: string; tries_left?: number }[] = [];
    // The tries run one after another, and the sixth, at index 5, sends the right code to show
    // that the lock holds against it too.
    for (let i = 0; i < 6; i++) refusals.push((await verify(id, i < 5 ? wrong : code())).json());
    expect(refusals.map(({ reason, tries_left }) => [reason, tries_left])).toEqual([
      ['wrong', 4],
      ['wrong', 3],
      ['wrong', 2],
      ['wrong', 1],
      // The fifth wrong try has locked the code.
      ['too-many-tries', 0],
      ['too-many-tries', 0],
    ]);
    expect(refusals.every((answer) => answer.is_active === false)).toBe(true);

    // The clock has not moved since the first registration, so the 30 s gap must pass before a new
    // code can be had.
    server.clock.advance(60_000);
    await register();
    server.clock.advance(5 * 60_000 + 1);
    const expired = (await verify(id, code())).json();
    expect(expired).toMatchObject({ is_active: false, reason: 'expired' });
    expect(expired).not.toHaveProperty('tries_left');
    // Refusing the expired code also discards it: the same request at the same instant now finds
    // no code at all.
    expect((await verify(id, code())).json()).toMatchObject({ is_active: false, reason: 'no-code' });
  });

  it('accepts the right code after 4 wrong tries', async () => {
    const id = (await register()).json();
    for (let i = 0; i < 4; i++) await verify(id, null);
    // Four tries stay one short of the limit of five, so the code is not locked yet.
    expect((await verify(id, code())).json().is_active).toBe(true);
  });

  it('accepts a code once only', async () => {
    const id = (await register()).json();
    const right = code();
    expect((await verify(id, right)).json().is_active).toBe(true);
    // The clock stands still between the two calls, so this refusal comes from the code being used
    // up and not from its age.
    expect((await verify(id, right)).json().is_active).toBe(false);
  });

  it('replaces an earlier code with a new one', async () => {
    const id = (await register()).json();
    const first = code();
    server.clock.advance(30_000);
    await register();
    // A new code may by chance repeat the old one: ask again, after the 30 s gap, until it differs.
    for (let tries = 0; code() === first && tries < 3; tries++) {
      server.clock.advance(30_000);
      await register();
    }
    // Sending the replaced code costs a try at most; it must not spoil the new code, which the
    // next line uses.
    expect((await verify(id, first)).json().is_active).toBe(false);
    expect((await verify(id, code())).json().is_active).toBe(true);
  });

  it('gives one new code per 30 s: a throttled request is a 429 that sends nothing', async () => {
    expect((await register()).statusCode).toBe(200);
    // One millisecond short of the gap. The wait left is 1 ms, which the header gives rounded up
    // to one whole second.
    server.clock.advance(29_999);
    const throttled = await register();
    expect(throttled.statusCode).toBe(429);
    expect(throttled.headers['retry-after']).toBe('1');
    expect(server.sender.sent).toHaveLength(1);
    // Brings the total to exactly 30,000 ms, which is already enough.
    server.clock.advance(1);
    expect((await register()).statusCode).toBe(200);
  });

  it('gives at most 5 codes an hour to one number, and others are not held up', async () => {
    // The codes go out at minutes 0, 1, 2, 3 and 4, a minute apart to stay clear of the 30 s gap;
    // the refused sixth request comes at minute 5.
    for (let i = 0; i < 5; i++) {
      expect((await register()).statusCode).toBe(200);
      server.clock.advance(60_000);
    }
    expect((await register()).statusCode).toBe(429);
    expect((await server.api('POST', 'users/registerUser', { mobile_no: '9123456789' })).statusCode).toBe(200);
    // Five minutes have passed already, so 55 more and 1 ms make it just over an hour since the
    // first code, and there is room for one again.
    server.clock.advance(60 * 60_000 - 5 * 60_000 + 1);
    expect((await register()).statusCode).toBe(200);
    // Five codes before the limit and one after the wait; the refused request added none, and the
    // filter drops the other number's message.
    expect(server.sender.sent.filter((m) => m.mobileNo === NUMBER)).toHaveLength(6);
  });

  it('stores only a keyed hash of the code', async () => {
    const id = (await register()).json();
    const stored = await server.storedText();
    expect(stored).not.toContain(String(code()));
    // The hash is an HMAC over the id and the code, for example `1:482913`, keyed with the
    // server's secret. With the id included, two users who get the same code have different
    // hashes.
    expect(stored).toContain(createHmac('sha256', server.settings.otpSecret).update(`${id}:${code()}`).digest('hex'));
  });

  it('answers 502 when the code cannot be delivered, and the number is not held up', async () => {
    server.sender.failing = true;
    const failed = await register();
    expect(failed.statusCode).toBe(502);
    expect(failed.json().message).toBe('The sign-in code could not be sent; try again.');
    server.sender.failing = false;
    // No time has passed since the failure, so a failed delivery that counted towards the 30 s gap
    // would give a 429 here.
    expect((await register()).statusCode).toBe(200);
  });

  it('never writes the code or the access key to the log', async () => {
    const id = (await register()).json();
    await verify(id, code() + 1);
    await verify(id, code());
    const log = server.logs.join('');
    // Shows that the requests were logged at all; without it an empty log would pass the two
    // checks below.
    expect(log).toContain('/api/users/verifyOTP');
    expect(log).not.toContain(String(code()));
    expect(log).not.toContain(TEST_KEY);
  });
});

describe('code senders', () => {
  it('outbox appends one JSON line per code', async () => {
    const server = await startTestServer();
    const path = join(server.dir, 'outbox', 'codes.jsonl');
    // The outbox gets a clock of its own, set to midnight, which makes the `at` field predictable.
    const outbox = new OutboxSender(path, new FakeClock(Date.UTC(2024, 0, 1)));
    await outbox.send({ mobileNo: NUMBER, code: '123456', text: 'first' });
    await outbox.send({ mobileNo: '9123456789', code: '654321', text: 'second' });
    const lines = readFileSync(path, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines).toEqual([
      { at: '2024-01-01T00:00:00.000Z', mobile_no: NUMBER, to: '+919876543210', code: '123456', text: 'first' },
      { at: '2024-01-01T00:00:00.000Z', mobile_no: '9123456789', to: '+919123456789', code: '654321', text: 'second' },
    ]);
    await server.close();
  });

  it('webhook posts { to, text } and fails on a gateway error', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    let status = 200;
    const fakeFetch = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      // Reads `status` on each call, so changing the variable further down turns the next answer
      // into a gateway error without building a new sender.
      return new Response('', { status });
    }) as unknown as typeof fetch;
    const webhook = new WebhookSender('https://sms.example.org/send', fakeFetch);
    await webhook.send({ mobileNo: NUMBER, code: '123456', text: '123456 is your code' });
    expect(calls[0]!.url).toBe('https://sms.example.org/send');
    expect(JSON.parse(String(calls[0]!.init.body))).toEqual({ to: '+919876543210', text: '123456 is your code' });
    status = 503;
    await expect(webhook.send({ mobileNo: NUMBER, code: '1', text: 't' })).rejects.toThrow('503');
  });
});
