/*
 * Sends bodies and queries that reach for fields or values they may not set, and checks that each
 * gets a 400 naming the offending part. One server, with one signed-in user, is prepared once and
 * shared by all cases. That works because a refused request must leave the stored rows and the
 * sent messages as they were, so no case depends on another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helper.ts';

const NUMBER = '9876543210';
const PUNE = '"geo_lat":18.52,"geo_lang":73.85';

describe('hostile bodies: a 400 that names the fault, and the database unchanged', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ DEMO_NUMBERS: '9000000001' });
    // A signed-in user whose record the bodies below try to reach.
    await server.api('POST', 'users/registerUser', { mobile_no: NUMBER, city: 'Pune' });
    await server.api('POST', 'users/verifyOTP', { id: 1, otp: Number(server.sender.lastCode()) });
    // Moves past the 30 s gap between codes, so a registration for this number cannot be turned
    // away by the throttle instead of by its body.
    server.clock.advance(60_000);
  });
  afterAll(() => server.close());

  // The bodies are raw JSON text because `__proto__` in an object literal would set the prototype
  // and vanish from JSON.stringify; api() passes strings on untouched.
  it.each([
    ['users/registerUser', `{"mobile_no":"${NUMBER}","__proto__":{"is_verified":true}}`, '__proto__'],
    ['users/registerUser', `{"mobile_no":"${NUMBER}","constructor":{"prototype":{"is_verified":true}}}`, 'constructor'],
    ['users/registerUser', `{"mobile_no":"9000000001","nested":{"__proto__":{"x":1}}}`, '__proto__'],
    ['users/registerUser', `{"mobile_no":"${NUMBER}","is_active":true}`, 'is_active'],
    ['users/registerUser', `{"mobile_no":"${NUMBER}","is_verified":true}`, 'is_verified'],
    ['users/registerUser', `{"mobile_no":"9000000001","id":1,"city":"Attacker City"}`, 'id'],
    ['users/registerUser', `{"mobile_no":"9000000001","":1}`, '""'],
    ['users/verifyOTP', '{"id":1,"otp":123456,"is_active":true}', 'is_active'],
    ['users/verifyOTP', '{"id":1,"otp":123456,"__proto__":{"accepted":true}}', '__proto__'],
    // Past the databases' 32-bit keys: PostgreSQL would refuse it as a fault.
    ['users/verifyOTP', '{"id":3433141070168465,"otp":123456}', 'id'],
    ['users/dashboard', `{${PUNE},"limit":5000}`, 'limit'],
    ['users/dashboard', `{${PUNE},"radius_km":500}`, 'radius_km'],
    ['users/dashboard', `{${PUNE},"__proto__":{"limit":5000}}`, '__proto__'],
  ])('%s %s', async (path, body, named) => {
    const before = await server.digest();
    // A count is compared, not an empty list, since the set-up has already sent a code.
    const sent = server.sender.sent.length;
    const response = await server.api('POST', path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'Bad Request' });
    expect(response.json().message).toContain(named);
    expect(await server.digest()).toBe(before);
    expect(server.sender.sent).toHaveLength(sent);
  });

  // 1e400 is too large for a double and reads as Infinity, so it must fail like the spelled-out
  // word.
  it.each([
    ['/geocode/reverse?lat=Infinity&lon=73.85', 'lat'],
    ['/geocode/reverse?lat=18.52&lon=-Infinity', 'lon'],
    ['/geocode/reverse?lat=1e400&lon=73.85', 'lat'],
    ['/geocode/search?q=Pune&limit=Infinity', 'limit'],
  ])('query %s is a 400 naming %s', async (url, named) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(named);
  });
});
