/*
 * Checks which address the app takes for the client when a proxy adds a forwarding header, and
 * which TRUST_PROXY values it accepts. The address is not read directly: it shows in how many of
 * six registrations get a code under a limit of three an hour per address. The parsing cases at
 * the end start no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, parseTrustProxy } from '../src/settings.ts';
import { startTestServer, TEST_KEY, type TestServer } from './helper.ts';

const PROXY = '10.0.0.1';
const CLIENT = '203.0.113.7';

describe('the client address behind a proxy', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    // Cleared so that the hook does not close the same server again after a test that starts none.
    server = undefined;
  });

  /** Registrations that all come from CLIENT through PROXY, each forging a different left-most address. */
  async function codesSent(trustProxy: string, forwardedFor: (n: number) => string): Promise<number> {
    const started = await startTestServer({ TRUST_PROXY: trustProxy, OTP_PER_IP_PER_HOUR: '3' });
    server = started;
    // Each request uses another mobile number, so the limit per number stays out of play and the
    // address alone decides: 3 codes mean one client was seen, 6 mean six.
    for (let n = 0; n < 6; n++) {
      await started.app.inject({
        method: 'POST',
        url: '/api/users/registerUser',
        remoteAddress: PROXY,
        headers: { API_KEY: TEST_KEY, 'content-type': 'application/json', 'x-forwarded-for': forwardedFor(n) },
        payload: { mobile_no: String(9_100_000_000 + n) },
      });
    }
    return started.sender.sent.length;
  }

  it.each([
    ['one trusted hop: a forged left-most address counts against the real client', '1', 3],
    ['the proxy trusted by address', PROXY, 3],
    ['the proxy trusted by its range', '10.0.0.0/8', 3],
    ['no trusted proxy: the header is ignored, the proxy is the client', 'false', 3],
    // Documented as unsafe: everything trusted, the left-most address wins.
    ['everything trusted', 'true', 6],
  ])('%s', async (_label, trustProxy, expected) => {
    expect(await codesSent(trustProxy, (n) => `198.51.100.${n}, ${CLIENT}`)).toBe(expected);
  });

  it('tells clients apart behind one trusted hop', async () => {
    expect(await codesSent('1', (n) => `203.0.113.${n}`)).toBe(6);
  });

  // Words are read in either case and lists are split at commas. An octet of 300, a prefix of 33
  // and a host name match no form and give undefined.
  it.each([
    ['true', true],
    ['FALSE', false],
    ['2', 2],
    ['10.0.0.5, 10.1.0.0/16', ['10.0.0.5', '10.1.0.0/16']],
    ['loopback,::1,fd00::/8', ['loopback', '::1', 'fd00::/8']],
    ['yes', undefined],
    ['10.0.0.300', undefined],
    ['10.0.0.0/33', undefined],
    ['proxy.example.com', undefined],
  ])('TRUST_PROXY=%s reads as %j', (text, expected) => {
    expect(parseTrustProxy(text)).toEqual(expected);
  });

  it('refuses a TRUST_PROXY of none of its forms at start, naming them', () => {
    expect(() => loadSettings({ TRUST_PROXY: 'nginx' })).toThrow(/TRUST_PROXY must be true, false, the number of proxies/);
  });
});
