/*
 * Sends requests straight into a freshly built app to check its two health endpoints in normal
 * running, with a hanging database and while draining. Each test starts its own server because the
 * settings differ, and the hook closes whichever one the shared variable holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './helper.ts';

describe('health for load balancers', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('answers /healthz and /readyz without a key, with no data, and logs neither at info', async () => {
    server = await startTestServer();
    for (const url of ['/healthz', '/readyz']) {
      const answer = await server.app.inject({ url });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ status: 'ok' });
    }
    expect(server.logs.join('')).not.toMatch(/healthz|readyz/);
  });

  it('keeps /healthz at 200 while /readyz answers 503 for a database that does not answer in time', async () => {
    server = await startTestServer({ DB_TIMEOUT_MS: '200' });
    // This promise never settles, so nothing but the app's own 200 ms limit can end the wait.
    vi.spyOn(server.app, 'pingDatabase').mockReturnValue(new Promise(() => undefined));
    const started = performance.now();
    const ready = await server.app.inject({ url: '/readyz' });
    expect(ready.statusCode).toBe(503);
    // The bound leaves a second above the 200 ms limit for a slow machine, yet still fails if the
    // request waits on the database.
    expect(performance.now() - started).toBeLessThan(1200);
    expect((await server.app.inject({ url: '/healthz' })).statusCode).toBe(200);
  });

  it('answers /readyz 503 at once while the process drains', async () => {
    server = await startTestServer();
    server.app.draining = true;
    const ready = await server.app.inject({ url: '/readyz' });
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({ status: 'unavailable' });
    expect((await server.app.inject({ url: '/healthz' })).statusCode).toBe(200);
  });
});
