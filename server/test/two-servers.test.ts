import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script shared with the journeys and the benchmarks
import { startServer } from '../../tools/server.mjs';
import { startTestServer, TEST_KEY, type TestServer } from './helper.ts';
import { signIn, storeNearPune } from './directory-helper.ts';

interface Running {
  origin: string;
  stop(): Promise<void>;
}

/** The daily rules hold for requests spread over two server processes on one database. */
describe('reports across two server processes', () => {
  let server: TestServer;
  let running: Running[] = [];
  afterEach(async () => {
    await Promise.all(running.map((r) => r.stop()));
    running = [];
    await server.close();
  });

  async function twoServers(env: Record<string, string>): Promise<{ token: string; post: (i: number, body: unknown, path?: string) => Promise<number> }> {
    server = await startTestServer(env);
    await server.app.repos.stores.upsertMany(Array.from({ length: 20 }, (_, i) => storeNearPune(`s${i}`, 0.1 * (i + 1))));
    // The processes read the real clock: the session must be live by it.
    server.clock.advance(Date.now() - server.clock.now());
    const token = await signIn(server, '9876543210');
    const where = server.settings.databaseUrl ? { DATABASE_URL: server.settings.databaseUrl } : { DB_PATH: server.settings.dbPath };
    running = await Promise.all(
      [0, 1].map(() => startServer({ env: { ...where, ...env, API_KEY: TEST_KEY, SEED_DEMO: 'false', LOG_LEVEL: 'warn', PG_POOL_MAX: '10' } })),
    );
    const post = async (i: number, body: unknown, path = 'stores/report') => {
      const answer = await fetch(`${running[i % 2]!.origin}/api/${path}`, {
        method: 'POST',
        headers: { API_KEY: TEST_KEY, 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      return answer.status;
    };
    return { token, post };
  }

  it('counts one of 20 parallel copies of a report or a reached answer, and no more reports than the daily limit', { timeout: 90_000 }, async () => {
    const { post } = await twoServers({ REPORTS_PER_USER_PER_DAY: '5' });
    const copies = await Promise.all(Array.from({ length: 20 }, (_, i) => post(i, { store_id: 1, reason: 'unreachable' })));
    expect(copies.sort()).toEqual([...Array(19).fill(200), 201]);
    const spread = await Promise.all(Array.from({ length: 20 }, (_, i) => post(i, { store_id: i + 1, reason: 'closed' })));
    // One report of the day was made above: four more count.
    expect(spread.filter((s) => s === 201)).toHaveLength(4);
    expect(spread.filter((s) => s === 429)).toHaveLength(16);
    const reportRows = (await server.storedText()).split('\n').filter((line) => /unreachable|closed/.test(line));
    expect(reportRows).toHaveLength(5);
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => post(i, { store_id: 3, reached: i % 2 === 0 }, 'stores/reached')));
    expect(answers.sort()).toEqual([...Array(19).fill(200), 201]);
  });
});
