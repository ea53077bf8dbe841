/*
 * Checks that the server drops connections that are too slow or idle, over real sockets because an
 * injected request has none to hold open. Each test starts a server with short timeouts, writes
 * raw HTTP text and measures how long the server takes to close the connection. The answer and the
 * elapsed time together show which limit ended it.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, TEST_KEY, type TestServer } from './helper.ts';

const HEADERS_MS = 300;
/**
 * Clearly longer than the headers limit: a body case must last at least 650 ms, so being cut off
 * at 300 ms would fail it.
 */
const REQUEST_MS = 700;
const KEEP_ALIVE_MS = 300;
// Node checks its timeouts on an interval, and a busy machine adds its own delay.
const SLACK_MS = 1000;

interface Ended {
  ms: number;
  answer: string;
}

/** Opens a socket to the server, writes `start`, and resolves once the server has closed it. */
function whenClosed(port: number, start: string, drip?: (socket: Socket) => void): Promise<Ended> {
  return new Promise((resolve, reject) => {
    // Timing starts before the connection is made, so the measured time includes connecting.
    const started = performance.now();
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(start);
      drip?.(socket);
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    // A socket error rejects first, and the close event that follows can no longer change the
    // result.
    socket.on('error', reject);
    socket.on('close', () => resolve({ ms: performance.now() - started, answer }));
  });
}

describe('requests that hold their socket', () => {
  let server: TestServer;
  let port: number;
  const timers: NodeJS.Timeout[] = [];
  afterEach(async () => {
    // The drips stop before the server closes, so no interval keeps running into the next test.
    for (const timer of timers) clearInterval(timer);
    await server.close();
  });

  async function listen(): Promise<void> {
    server = await startTestServer({
      HEADERS_TIMEOUT_MS: String(HEADERS_MS),
      REQUEST_TIMEOUT_MS: String(REQUEST_MS),
      KEEP_ALIVE_TIMEOUT_MS: String(KEEP_ALIVE_MS),
    });
    // Port 0 lets the system pick a free port, which is read back once the server is listening.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  }

  const dripping = (text: string) => (socket: Socket) => {
    // Sends a little every 50 ms, so the connection is never silent for long. The limits must
    // count from the start of the request and not from the last byte received.
    timers.push(setInterval(() => socket.writable && socket.write(text), 50));
  };

  // The first request never sends the blank line that ends its headers. The second promises 500
  // bytes and sends 13. The third would need 500 seconds for its 10000 bytes at one per 50 ms.
  it.each([
    ['headers that drip in', 'GET /healthz HTTP/1.1\r\nHost: x\r\n', dripping('X-A: b\r\n'), HEADERS_MS],
    [
      'a body shorter than its Content-Length',
      `POST /api/users/registerUser HTTP/1.1\r\nHost: x\r\nAPI_KEY: ${TEST_KEY}\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"mobile_no":`,
      undefined,
      REQUEST_MS,
    ],
    [
      'a body that drips in',
      `POST /api/users/registerUser HTTP/1.1\r\nHost: x\r\nAPI_KEY: ${TEST_KEY}\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n`,
      dripping(' '),
      REQUEST_MS,
    ],
  ])('%s: answered 408 and closed in time', async (_label, start, drip, limit) => {
    await listen();
    const ended = await whenClosed(port, start, drip);
    expect(ended.answer).toMatch(/^HTTP\/1\.1 408/);
    // For the headers case the accepted window is 250 to 1300 ms, for the body cases 650 to 1700
    // ms.
    expect(ended.ms).toBeGreaterThanOrEqual(limit - 50);
    expect(ended.ms).toBeLessThan(limit + SLACK_MS);
    // No code may have been sent, since the registration request was never complete.
    expect(server.sender.sent).toEqual([]);
  });

  it('closes an idle kept-alive connection after its timeout', async () => {
    await listen();
    // This request is complete, so it gets its 200 and the connection then sits idle until the
    // server closes it.
    const ended = await whenClosed(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(ended.answer).toMatch(/^HTTP\/1\.1 200/);
    expect(ended.ms).toBeGreaterThanOrEqual(KEEP_ALIVE_MS - 50);
    // Node waits a further second past the timeout it announces, so that the client closes first.
    expect(ended.ms).toBeLessThan(KEEP_ALIVE_MS + 1000 + SLACK_MS);
  });
});
