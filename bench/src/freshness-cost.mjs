/*
 * Measures what it costs the dashboard to answer with freshness, by loading two builds of the
 * server in turn over the same seeded database. For each engine, run prepares a store database,
 * has seedSqlite or seedPostgres fill in the same pattern of users, checks and reports, then
 * starts a new server for each turn in ORDER and drives it with pound. Seeding has to end before
 * the first server starts, as both builds read that data. The turns are averaged into one summary
 * for each build and encoding, which freshnessFigures turns into rows.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { openDatabase } from '@varimo/server/db';
import { baseServer, commitBefore, resolveCommit } from './lib/base-server.mjs';
import { indiaStoreDb, searchPositions } from './lib/india-dbs.mjs';
import { copyStores, freshSchema, storeCount } from './lib/pg-stores.mjs';
import { startServer } from './lib/server-process.mjs';

/**
 * The row titles in freshnessFigures spell this size out as 1M, so the two must change together.
 */
export const STORES = 1_000_000;
const CONNECTIONS = 48;
/**
 * Each turn is one warm-up and two measured loads, 3 + 10 + 10 = 23 seconds. Six turns make 138
 * seconds of load for each engine, besides loading, seeding and starting.
 */
const DURATION_S = 10;
const WARM_UP_S = 3;
// Base, fresh, fresh, base, base, fresh: a drift of the machine's load over the run weighs on both alike.
const ORDER = ['base', 'fresh', 'fresh', 'base', 'base', 'fresh'];
const DAY_MS = 24 * 3600_000;

/**
 * What users have said about the stores, as a directory in use might hold: one store in 50 with
 * reports in the last two weeks, one in 10 reached lately, half of them checked.
 */
const SIGNALS = {
  reportedEvery: 50,
  reachedEvery: 10,
  users: 2000,
};

/**
 * Writes to the file it is given, so it must get a copy and not the shared store database.
 */
function seedSqlite(path, now) {
  // Opening brings the schema up to date, the freshness columns and tables included.
  const db = openDatabase(path);
  try {
    // One transaction spares a commit for each row, and a failure midway leaves none of the rows
    // behind.
    db.transaction(() => {
      const user = db.prepare('INSERT INTO users (mobile_no, is_verified, created_at, updated_at) VALUES (?, 1, ?, ?)');
      for (let i = 0; i < SIGNALS.users; i++) user.run(String(9_100_000_000 + i), now, now);
      db.prepare("UPDATE stores SET verified_on = '2026-11-15' WHERE id % 2 = 0").run();
      // Only ids divisible by 10 get here, so id % 20 is 0 or 10: store 40 was reached now, store
      // 30 ten hours ago.
      db.prepare('UPDATE stores SET last_reached_at = ? - (id % 20) * 3600000 WHERE id % ? = 0').run(now, SIGNALS.reachedEvery);
      const report = db.prepare('INSERT INTO store_reports (store_id, user_id, reason, day, reported_at) VALUES (?, ?, ?, ?, ?)');
      const reasons = ['unreachable', 'wrong_number', 'moved'];
      const ids = /** @type {number[]} */ (db.prepare('SELECT id FROM stores WHERE id % ? = 0').pluck().all(SIGNALS.reportedEvery));
      for (const id of ids) {
        // A store gets id % 3 + 1 reports, at most one for each reason. Store 50 gets three, from
        // users 51, 52 and 53, dated 11, 12 and 0 days back. This counts on the users inserted
        // above having ids from 1 to 2000.
        for (let k = 0; k <= id % 3; k++) {
          const at = now - ((id + k) % 13) * DAY_MS;
          report.run(id, 1 + ((id + k) % SIGNALS.users), reasons[k], new Date(at).toISOString().slice(0, 10), at);
        }
      }
      // Has to follow the inserts, as it copies each store's newest report onto the store: for
      // store 50 that is now.
      db.prepare('UPDATE stores SET last_reported_at = (SELECT MAX(reported_at) FROM store_reports r WHERE r.store_id = stores.id) WHERE id % ? = 0').run(
        SIGNALS.reportedEvery,
      );
    })();
  } finally {
    db.close();
  }
}

async function seedPostgres(url, now) {
  // Builds the same pattern as seedSqlite, but inside the database with set queries. The schema to
  // fill comes from the search_path in the URL. If a query fails, closing the connection rolls the
  // open transaction back.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('BEGIN');
    // The loaded schema is used again by later runs, so the old signals go first. RESTART IDENTITY
    // sets user ids back to 1, which the reports below rely on.
    await client.query('TRUNCATE store_reports, store_calls, sessions, users RESTART IDENTITY CASCADE');
    await client.query(
      'INSERT INTO users (mobile_no, is_verified, created_at, updated_at) SELECT (9100000000 + i)::text, true, $1::bigint, $1::bigint FROM generate_series(0, $2::integer - 1) i',
      [now, SIGNALS.users],
    );
    // CASE without ELSE gives NULL, so this also clears marks left on the other stores by an
    // earlier run.
    await client.query("UPDATE stores SET verified_on = CASE WHEN id % 2 = 0 THEN '2026-11-15' END");
    await client.query('UPDATE stores SET last_reached_at = CASE WHEN id % $2::integer = 0 THEN $1::bigint - (id % 20) * 3600000 END', [
      now,
      SIGNALS.reachedEvery,
    ]);
    // Arrays start at 1 in PostgreSQL, hence k + 1. to_timestamp takes seconds, hence the
    // division, and the UTC day matches what toISOString gives in seedSqlite.
    await client.query(
      `INSERT INTO store_reports (store_id, user_id, reason, day, reported_at)
       SELECT id, 1 + (id + k) % $3::integer, (ARRAY['unreachable', 'wrong_number', 'moved'])[k + 1],
         to_char(to_timestamp(($1::bigint - ((id + k) % 13) * $4::bigint) / 1000.0) AT TIME ZONE 'UTC', 'YYYY-MM-DD'),
         $1::bigint - ((id + k) % 13) * $4::bigint
       FROM stores, generate_series(0, 2) k WHERE id % $2::integer = 0 AND k <= id % 3`,
      [now, SIGNALS.reportedEvery, SIGNALS.users, DAY_MS],
    );
    await client.query(
      'UPDATE stores s SET last_reported_at = r.latest FROM (SELECT store_id, max(reported_at) AS latest FROM store_reports GROUP BY store_id) r WHERE r.store_id = s.id',
    );
    await client.query('COMMIT');
    // VACUUM cannot run inside a transaction, so it waits for the commit. The updates above
    // rewrote every store, and this clears the old row versions and refreshes the planner's
    // statistics before the load.
    await client.query('VACUUM ANALYZE stores');
    await client.query('ANALYZE store_reports');
  } finally {
    await client.end();
  }
}

/** `encoding` is the Accept-Encoding the requests send, as the app's do; none by default. */
async function pound(server, body, durationS, encoding) {
  // Starts at 0 on each call, so every load walks through the positions in the same order,
  // whichever build answers.
  let next = 0;
  const result = await autocannon({
    url: server.origin,
    connections: CONNECTIONS,
    duration: durationS,
    requests: [
      {
        method: 'POST',
        path: '/api/users/dashboard',
        headers: { API_KEY: server.apiKey, 'content-type': 'application/json', ...(encoding ? { 'accept-encoding': encoding } : {}) },
        setupRequest: (request) => ({ ...request, body: body(next++) }),
      },
    ],
  });
  // A single failed request ends the benchmark, warm-up included, so quick error answers cannot
  // raise a rate.
  if (result.errors || result.timeouts || result.non2xx)
    throw new Error(`dashboard: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers`);
  // Bytes a second over requests a second gives the size of an answer: 50 MB/s at 2000 req/s is 25
  // kB.
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, bytes: result.throughput.average / result.requests.average };
}

const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;

/**
 * The dashboard's throughput at 1M stores answering each store's freshness, against the server of
 * the commit before that change answering the shape it had, on the same database, one process each.
 */
/** @param {{ log: (text: string) => void, pgUrl?: string, work: string }} options */
export async function run({ log, pgUrl, work }) {
  const commit = commitBefore('server/migrations/sqlite/005_living_directory.sql');
  const baseDir = baseServer(commit, log);
  // The working tree's server, or that of BENCH_OURS_REF: two commits side by side, leaving out
  // what came between them.
  const oursRef = process.env.BENCH_OURS_REF;
  // Undefined leaves the choice of folder to startServer.
  const oursDir = oursRef ? baseServer(resolveCommit(oursRef), log) : undefined;
  const positions = searchPositions(1000, 777);
  const body = (i) => {
    const { lat, lng } = positions[i % positions.length];
    return JSON.stringify({ geo_lat: String(lat), geo_lang: String(lng), city: 'Pune' });
  };
  // One moment for both engines, so their stores carry signals of the same age.
  const now = Date.now();
  const engines = pgUrl ? ['sqlite', 'postgres'] : ['sqlite'];
  const results = { base: commit.slice(0, 12) };
  for (const engine of engines) {
    const built = indiaStoreDb(STORES);
    let env;
    if (engine === 'sqlite') {
      const path = join(work, 'freshness.db');
      // Seeding changes the file, so it works on a copy and the built database stays as it was for
      // other runs.
      copyFileSync(built.path, path);
      seedSqlite(path, now);
      env = { DB_PATH: path };
    } else {
      const schema = `bench_fresh_${STORES}`;
      // The options are appended after a question mark, so pgUrl must not carry a query string of
      // its own.
      const url = `${pgUrl}?options=${encodeURIComponent(`-c search_path=${schema},public`)}`;
      // Copying the stores is skipped when the schema already holds the expected number of rows;
      // the signals are seeded again either way.
      if ((await storeCount(pgUrl, schema)) !== built.rows) {
        log(`  loading ${STORES} stores into PostgreSQL`);
        await freshSchema(pgUrl, schema);
        await copyStores(built.path, url);
      }
      await seedPostgres(url, now);
      env = { DATABASE_URL: url };
    }
    const runs = { plain: { base: [], fresh: [] }, br: { base: [], fresh: [] } };
    for (const shape of ORDER) {
      const server = await startServer(
        { ...env, PG_POOL_MAX: '10' },
        { tmpDir: work, ...(shape === 'base' ? { serverDir: baseDir } : oursDir ? { serverDir: oursDir } : {}) },
      );
      try {
        // The result is dropped: this load only warms the new process before the measured ones.
        await pound(server, body, WARM_UP_S);
        for (const encoding of ['plain', 'br']) {
          const measured = await pound(server, body, DURATION_S, encoding === 'br' ? 'br' : undefined);
          runs[encoding][shape].push(measured);
          log(
            `  ${engine}, ${shape === 'base' ? `answers of ${commit.slice(0, 12)}` : 'answers with freshness'}${encoding === 'br' ? ', brotli' : ''}: ${measured.rps.toFixed(0)} req/s, p50 ${measured.p50} ms, p99 ${measured.p99} ms, ${(measured.bytes / 1000).toFixed(1)} kB an answer`,
          );
        }
      } finally {
        await server.stop();
      }
    }
    // Plain means over the three turns, so p99 is the mean of three p99s and not that of all
    // requests together.
    const summary = (list) => ({
      rps: mean(list.map((r) => r.rps)),
      p50: mean(list.map((r) => r.p50)),
      p99: mean(list.map((r) => r.p99)),
      bytes: mean(list.map((r) => r.bytes)),
      runs: list,
    });
    results[engine] = { base: summary(runs.plain.base), fresh: summary(runs.plain.fresh), br: { base: summary(runs.br.base), fresh: summary(runs.br.fresh) } };
    // Works for the plain and the brotli results, as both hold base and fresh: 1900 req/s against
    // 2000 reads 95.0 %.
    const kept = ({ base, fresh }) => `${((100 * fresh.rps) / base.rps).toFixed(1)} %`;
    log(`  ${engine}: freshness keeps ${kept(results[engine])} of the throughput, ${kept(results[engine].br)} with brotli answers`);
  }
  return results;
}
