/*
 * Fires 20 requests at once to show that the sign-in limits hold when checks and updates overlap,
 * not just when requests come one by one. Each test starts a server with its own settings, sends
 * the crowd, then counts both the statuses and the codes really sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, TEST_KEY, type TestServer } from './helper.ts';

const NUMBER = '9876543210';
/**
 * Starts the calls without waiting between them; awaiting inside a loop would run them in turn and
 * hide any race. Answers keep the order of i.
 */
const times = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)));

describe('sign-in rules under parallel requests', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Goes through inject directly so that a case can choose the client address the per-address
  // limit counts by.
  const register = (mobile_no: string, remoteAddress = '203.0.113.7') =>
    server.app.inject({
      method: 'POST',
      url: '/api/users/registerUser',
      remoteAddress,
      headers: { API_KEY: TEST_KEY, 'content-type': 'application/json' },
      payload: { mobile_no },
    });
  const statuses = (answers: { statusCode: number }[]) => answers.map((a) => a.statusCode).sort();

  it('issues one of 20 parallel requests for a number, and accepts one of 20 parallel checks of its code', async () => {
    server = await startTestServer({ PG_POOL_MAX: '20' });
    const asked = await times(20, () => register(NUMBER));
    expect(statuses(asked)).toEqual([200, ...Array(19).fill(429)]);
    expect(server.sender.sent).toHaveLength(1);
    const id = asked.find((r) => r.statusCode === 200)!.json();
    const code = Number(server.sender.lastCode());
    const checks = await times(20, () => server.api('POST', 'users/verifyOTP', { id, otp: code }));
    expect(checks.filter((r) => r.json().is_active)).toHaveLength(1);
  });

  it.each([
    // A pool as large as the crowd, so that every request can hold a connection at once.
    ['one address', { OTP_PER_IP_PER_HOUR: '5', PG_POOL_MAX: '20' }, () => '203.0.113.7', 5],
    ['the whole service', { OTP_PER_HOUR_TOTAL: '4', PG_POOL_MAX: '20' }, (i: number) => `198.51.100.${i}`, 4],
  ])('sends no more codes than the limit of %s allows', async (_label, env, address, allowed) => {
    server = await startTestServer(env);
    // Each request uses its own number, 9100000000 to 9100000019, so the per-number gap cannot be
    // what refuses them.
    const answers = await times(20, (i) => register(String(9_100_000_000 + i), address(i)));
    expect(statuses(answers)).toEqual([...Array(allowed).fill(200), ...Array(20 - allowed).fill(429)]);
    expect(server.sender.sent).toHaveLength(allowed);
  });
});
