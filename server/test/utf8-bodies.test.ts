/*
 * Posts raw bytes to the registration route and checks that a JSON body which does not decode as
 * UTF-8 gets 400, while Devanagari text in UTF-8 gets 200. Each test starts its own server and
 * closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, TEST_KEY, type TestServer } from './helper.ts';

/**
 * Joins bytes rather than strings: a JavaScript string would be encoded as valid UTF-8 when sent,
 * and the fault would be lost.
 */
const json = (before: string, bytes: number[], after: string) => Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);

describe('a body that is not valid UTF-8', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const post = (payload: Buffer) =>
    server.app.inject({ method: 'POST', url: '/api/users/registerUser', headers: { API_KEY: TEST_KEY, 'content-type': 'application/json' }, payload });

  // 0xC0 0xAF spreads the bits of 0x2F, "/", over two bytes where one suffices; 0xED 0xA0 0x80
  // would decode to U+D800.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a lead byte without its continuation', [0xc3]],
    ['an over-long encoding of "/"', [0xc0, 0xaf]],
    ['a surrogate half', [0xed, 0xa0, 0x80]],
    ['a byte no UTF-8 text holds', [0xff]],
    ['a Latin-1 "é"', [0xe9]],
  ])('%s in city is refused with 400 and changes nothing', async (_label, bytes) => {
    const before = await server.digest();
    const answer = await post(json('{"mobile_no":"9876543210","city":"Pu', bytes, 'ne"}'));
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/UTF-8/);
    expect(server.sender.sent).toEqual([]);
    expect(await server.digest()).toBe(before);
  });

  it('takes text in any script, written in UTF-8', async () => {
    const answer = await post(Buffer.from(JSON.stringify({ mobile_no: '9876543210', city: 'पुणे' })));
    expect(answer.statusCode).toBe(200);
  });
});
