/*
 * Checks which ten-digit numbers may register, judged by the first digit: 0 to 5 is refused before
 * a code is sent or a row written, 6 to 9 gets a code. Each test has a fresh server, so the list
 * of sent messages starts empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helper.ts';

describe('registerUser and numbers no Indian mobile can have', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ DEMO_NUMBERS: '1234567890' });
  });
  afterEach(() => server.close());

  // One number for each refused first digit; 5999999999 is the last below the boundary, and
  // 6000000000 in the next test the first above it.
  it.each(['0123456789', '1987654321', '2000000000', '3333333333', '4876543210', '5999999999'])(
    '%s is refused with 400, no code sent and nothing written',
    async (mobile_no) => {
      const before = await server.digest();
      const response = await server.api('POST', 'users/registerUser', { mobile_no, city: 'Pune' });
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toMatch(/mobile_no/);
      expect(server.sender.sent).toEqual([]);
      expect(await server.digest()).toBe(before);
    },
  );

  it.each(['6000000000', '7123456789', '8999999999', '9876543210'])('%s gets a code', async (mobile_no) => {
    const response = await server.api('POST', 'users/registerUser', { mobile_no });
    expect(response.statusCode).toBe(200);
    expect(server.sender.sent).toHaveLength(1);
  });

  it('lets a demo number in whatever its first digit', async () => {
    const response = await server.api('POST', 'users/registerUser', { mobile_no: '1234567890' });
    expect(response.statusCode).toBe(200);
    // A demo number is answered with a list holding its user record.
    expect(response.json()).toEqual([expect.objectContaining({ mobile_no: '1234567890' })]);
  });
});
