/*
 * Takes the database away in several ways (a lock, a disk error, ended connections, a stopped
 * cluster) and checks that requests get a quick 503 and are served again afterwards. A run covers
 * one engine, and runIf skips the tests of the other. Most tests keep their server in a shared
 * variable that afterEach closes. Those whose database must outlive the server close it themselves
 * first and clear the variable, so that it is not closed twice.
 */
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error: a plain script shared with the journeys and the benchmarks
import { startCluster } from '../../scripts/pg-cluster.mjs';
import { openStorage } from '../src/storage.ts';
import { ENGINE, freshPostgresDatabase } from './engine.ts';
import { startTestServer, type TestServer } from './helper.ts';

/**
 * Far below the bounds on the answer times, which allow one second on top of it.
 */
const TIMEOUT_MS = 400;
const register = (server: TestServer, mobile_no = '9876543210') => server.api('POST', 'users/registerUser', { mobile_no, city: 'Pune' });

/** The answer and how long it took. */
async function timed<T>(work: Promise<T>): Promise<[T, number]> {
  // The work has already begun when its promise is passed in, so it is started in the call itself.
  // A rejection passes through without a time.
  const started = performance.now();
  const result = await work;
  return [result, performance.now() - started];
}

const expectUnavailable = (answer: Awaited<ReturnType<TestServer['api']>>) => {
  expect(answer.statusCode).toBe(503);
  // A missing header becomes NaN, which fails this comparison too.
  expect(Number(answer.headers['retry-after'])).toBeGreaterThanOrEqual(1);
  expect(answer.json()).toEqual({ error: 'Service Unavailable', message: expect.any(String) });
};

describe('a database that cannot serve for a moment', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it.runIf(ENGINE === 'sqlite')('SQLite: a write lock held elsewhere past the timeout answers 503, writes nothing, and passes once released', async () => {
    server = await startTestServer({ DB_TIMEOUT_MS: String(TIMEOUT_MS) });
    const before = await server.digest();
    const other = new Database(server.settings.dbPath);
    // Takes SQLite's write lock at once without writing anything, so the server's own write has to
    // wait until its timeout.
    other.exec('BEGIN IMMEDIATE');
    try {
      const [answer, ms] = await timed(register(server));
      expectUnavailable(answer);
      expect(ms).toBeLessThan(TIMEOUT_MS + 1000);
    } finally {
      // Must come before the second registration below, which needs the lock free.
      other.exec('ROLLBACK');
      other.close();
    }
    // No code may go out for a registration that could not be stored.
    expect(server.sender.sent).toEqual([]);
    expect(await server.digest()).toBe(before);
    expect((await register(server)).statusCode).toBe(200);
    // The answer itself gives only a general message; the cause has to be found in the log.
    expect(server.logs.join('')).toContain('"code":"SQLITE_BUSY"');
  });

  // A failing disk cannot be made on demand: the first write fails as the driver reports it.
  it.runIf(ENGINE === 'sqlite').each(['SQLITE_IOERR_WRITE', 'SQLITE_FULL', 'SQLITE_IOERR'])(
    'SQLite: %s answers 503 and the next request is served',
    async (code) => {
      server = await startTestServer();
      // Only the first call fails, with the error code as a property, as the driver sets it. Later
      // calls reach the real method again.
      const fault = vi.spyOn(server.app.repos.rateLimits, 'hit').mockRejectedValueOnce(Object.assign(new Error('disk I/O error'), { code }));
      const before = await server.digest();
      expectUnavailable(await register(server));
      expect(await server.digest()).toBe(before);
      fault.mockRestore();
      expect((await register(server)).statusCode).toBe(200);
    },
  );

  it.runIf(ENGINE === 'postgres')('PostgreSQL: a lock held by another connection answers 503 within the timeout, and passes once released', async () => {
    server = await startTestServer({ DB_TIMEOUT_MS: String(TIMEOUT_MS) });
    const other = new pg.Client({ connectionString: server.settings.databaseUrl });
    await other.connect();
    try {
      await other.query('BEGIN');
      // This mode blocks plain reads as well, so whatever statement touches users first has to
      // wait. It lasts until the transaction ends.
      await other.query('LOCK TABLE users IN ACCESS EXCLUSIVE MODE');
      const [answer, ms] = await timed(register(server));
      expectUnavailable(answer);
      expect(ms).toBeLessThan(TIMEOUT_MS + 1000);
      await other.query('ROLLBACK');
    } finally {
      // Ending the connection also rolls back, so the lock goes even when an expectation above has
      // thrown.
      await other.end();
    }
    expect(server.sender.sent).toEqual([]);
    expect((await register(server)).statusCode).toBe(200);
  });

  // An import or a migration may hold a statement far longer than a request may wait.
  it.runIf(ENGINE === 'postgres').each([
    ['a server', true, 'rejects'],
    ['a command', false, 'resolves'],
  ] as const)('PostgreSQL: a statement held up past the timeout, for %s (bounded: %s), %s', async (_who, boundStatements, outcome) => {
    const database = await freshPostgresDatabase();
    // Opens the storage without a server, as boundStatements is the one thing that differs between
    // the two cases.
    const storage = await openStorage({ databaseUrl: database.url, pgPoolMax: 2, dbTimeoutMs: TIMEOUT_MS, dbPath: '' }, { boundStatements });
    const other = new pg.Client({ connectionString: database.url });
    await other.connect();
    try {
      await other.query('BEGIN');
      await other.query('LOCK TABLE users IN ACCESS EXCLUSIVE MODE');
      // Not awaited yet: the read must already be waiting for the lock when the release is
      // scheduled.
      const read = storage.repos.users.findById(1);
      // The lock goes after 1200 ms. A bounded read has to fail at about 400 ms, long before that;
      // an unbounded one waits it out and finds no user 1 in the empty schema.
      const release = setTimeout(() => void other.query('ROLLBACK'), TIMEOUT_MS + 800);
      // 57014 is PostgreSQL's code for a cancelled statement.
      if (outcome === 'rejects') await expect(read).rejects.toMatchObject({ code: '57014' });
      else await expect(read).resolves.toBeUndefined();
      clearTimeout(release);
      // Frees the lock in the bounded case. In the other the timer has done so already, and a
      // second ROLLBACK only draws a warning.
      await other.query('ROLLBACK');
    } finally {
      await other.end();
      // The lock and the pool go before the schema is dropped, as DROP SCHEMA would wait for a
      // lock still held on its table.
      await storage.close();
      await database.drop();
    }
  });

  it.runIf(ENGINE === 'postgres')('PostgreSQL: connections ended by the server are replaced and the process keeps serving', async () => {
    // Named, so that only this server's connections are ended, not those of the tests beside it.
    const name = `faults_${process.pid}_${Date.now()}`;
    const database = await freshPostgresDatabase();
    try {
      // Joined with & because the URL already carries its search_path as a query.
      server = await startTestServer({ DATABASE_URL: `${database.url}&application_name=${name}` });
      // Three requests at once can make the pool open more than one connection.
      await Promise.all([register(server), server.api('GET', 'categories/categoryList'), server.api('GET', 'hospitals/getAllHospitals')]);
      const admin = new pg.Client({ connectionString: database.url });
      await admin.connect();
      try {
        const { rowCount } = await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1', [name]);
        // With no connection ended, the rest of the test would prove nothing.
        expect(rowCount).toBeGreaterThan(0);
      } finally {
        await admin.end();
      }
      // The loss reaches the process a little later than the query returns, so the log is polled.
      await vi.waitFor(() => expect(server!.logs.join('')).toContain('database connection lost'));
      // A request that met a connection whose end had not yet arrived is answered 503; then all is served.
      await vi.waitFor(async () => expect((await server!.api('GET', 'categories/categoryList')).statusCode).toBe(200));
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await server.api('GET', 'categories/categoryList')).statusCode);
      expect(statuses).toEqual([200, 200, 200]);
      // The connection URL must stay out of the logs, also when connections fail.
      expect(server.logs.join('')).not.toContain(database.url);
    } finally {
      await server?.close();
      server = undefined;
      await database.drop();
    }
  });

  it.runIf(ENGINE === 'postgres')(
    'PostgreSQL: stopped, database routes answer 503 within 1 s and the rest 200; started again, all is served without a restart',
    async () => {
      // A cluster of its own, since halting the shared one would break the tests that run beside
      // this one.
      const cluster = await startCluster({ maxConnections: 20 });
      try {
        // The timeout is 2 s but the answers must come within 1 s, so they cannot come from
        // waiting it out.
        server = await startTestServer({ DATABASE_URL: `${cluster.url}?options=${encodeURIComponent('-c search_path=public')}`, DB_TIMEOUT_MS: '2000' });
        expect((await server.api('GET', 'categories/categoryList')).statusCode).toBe(200);

        cluster.halt();
        for (const path of ['categories/categoryList', 'vehicles/getAllVehicles', 'hospitals/getAllHospitals']) {
          const [answer, ms] = await timed(server.api('GET', path));
          expectUnavailable(answer);
          expect(ms).toBeLessThan(1000);
        }
        const [dashboard, ms] = await timed(server.api('POST', 'users/dashboard', { geo_lat: 18.52, geo_lang: 73.85 }));
        expectUnavailable(dashboard);
        expect(ms).toBeLessThan(1000);
        expect((await server.app.inject({ url: '/config.json' })).statusCode).toBe(200);
        expect((await server.app.inject({ url: '/geocode/search?q=Pune&format=json' })).statusCode).toBe(200);
        expect((await server.app.inject({ url: '/healthz' })).statusCode).toBe(200);
        // While the database is down, /healthz still answers 200 and only /readyz turns to 503.
        expect((await server.app.inject({ url: '/readyz' })).statusCode).toBe(503);

        cluster.resume();
        // Asked once and without polling: the first request after the restart must already get a
        // working connection.
        expect((await server.api('GET', 'categories/categoryList')).statusCode).toBe(200);
        expect((await server.app.inject({ url: '/readyz' })).statusCode).toBe(200);
      } finally {
        // The server lets go of its connections before the cluster is stopped.
        await server?.close();
        server = undefined;
        cluster.stop();
      }
    },
    60_000,
  );
});
