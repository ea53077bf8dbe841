import { createPostgresRepositories, createSqliteRepositories, openDatabase, openPool } from '@varimo/server/db';
import { boundingBox } from '@varimo/server/geo/distance';
import { indiaStoreDb, searchPositions } from './lib/india-dbs.mjs';
import { copyStores, dropSchema, freshSchema } from './lib/pg-stores.mjs';
import { median, p99 } from './lib/stats.mjs';

export const SIZES = [10_000, 100_000, 1_000_000];
export const ENGINES = ['sqlite', 'postgres'];
const POSITIONS = 1000;
const RADIUS_KM = 10;
const LIMIT = 200;
// With a small limit nearly every answer is full at every size: growth of the search itself.
export const SMALL_LIMIT = 10;
// The scan takes a second or so per query at 1M: it gets a time budget, not all 1,000 positions.
const SCAN_BUDGET_MS = 20_000; // for each round, shared among the sizes and engines

// The same answer without the spatial index: the box test runs over every row of the table.
const SQLITE_SCAN_SQL = `SELECT * FROM (
    SELECT s.id, s.f_name, s.landmark, s.street, s.name, s.zone_name AS zoneName, s.district, s.mobile_no,
      s.category_id, c.name AS CategoryName, s.geo_lat, s.geo_lang,
      distance_km(?, ?, s.geo_lat, s.geo_lang) AS distance_km
    FROM stores s NOT INDEXED
    JOIN categories c ON c.id = s.category_id
    WHERE s.geo_lat BETWEEN ? AND ? AND s.geo_lang BETWEEN ? AND ?
  )
  WHERE distance_km <= ?
  ORDER BY distance_km, id
  LIMIT ?`;

// The same on PostgreSQL. The point is rebuilt from the plain columns, which no index covers,
// so every row is read (on the position column the planner would use its index).
const POSTGRES_SCAN_SQL = `SELECT * FROM (
    SELECT s.id, s.f_name, s.landmark, s.street, s.name, s.zone_name AS "zoneName", s.district,
      s.mobile_no, s.category_id, c.name AS "CategoryName", s.geo_lat, s.geo_lang,
      ST_Distance(ST_SetSRID(ST_MakePoint(s.geo_lang, s.geo_lat), 4326)::geography,
        ST_SetSRID(ST_MakePoint($5, $6), 4326)::geography, false) AS metres
    FROM stores s JOIN categories c ON c.id = s.category_id
    WHERE s.geo_lat BETWEEN $1 AND $2 AND s.geo_lang BETWEEN $3 AND $4
  ) t
  WHERE metres <= $7
  ORDER BY metres, id
  LIMIT $8`;

// The machine may be busy with other work: each position is timed in every round, a round being
// the whole list, and keeps its fastest time, for the index and the scan alike.
const ROUNDS = 3;

async function timeEach(positions, query, budgetMs = Infinity) {
  const times = [];
  const sizes = [];
  let count = positions.length;
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    for (let i = 0; i < count; i++) {
      const { lat, lng } = positions[i];
      const t0 = performance.now();
      const rows = await query(lat, lng);
      const took = performance.now() - t0;
      times[i] = Math.min(times[i] ?? Infinity, took);
      sizes[i] = rows.length;
      // The first round's budget fixes the positions of the later ones.
      if (round === 0 && performance.now() - started > budgetMs) count = i + 1;
    }
  }
  return { times: times.slice(0, count), sizes: sizes.slice(0, count) };
}

const box = (lat, lng) => {
  const {
    minLat,
    maxLat,
    lngRanges: [range],
  } = boundingBox(lat, lng, RADIUS_KM); // India is nowhere near the 180th meridian
  return { minLat, maxLat, minLng: range.minLng, maxLng: range.maxLng };
};

/** One engine at one size: the repository at the two limits, and the full scan. */
async function measure(engine, positions, budgetMs) {
  // Both must give the same stores, or the comparison means nothing.
  for (const { lat, lng } of positions.slice(0, 5)) {
    const a = (await engine.nearest(lat, lng, LIMIT)).map((s) => s.id).join();
    const b = (await engine.scan(lat, lng)).map((s) => s.id).join();
    if (a !== b) throw new Error(`${engine.name}: index and scan disagree at ${lat},${lng}`);
  }
  await timeEach(positions.slice(0, 50), (lat, lng) => engine.nearest(lat, lng, LIMIT)); // warm-up
  const ours = await timeEach(positions, (lat, lng) => engine.nearest(lat, lng, LIMIT));
  const small = await timeEach(positions, (lat, lng) => engine.nearest(lat, lng, SMALL_LIMIT));
  const base = await timeEach(positions, engine.scan, budgetMs);
  return { ours, small, base };
}

function sqliteEngine(path) {
  const db = openDatabase(path);
  const repos = createSqliteRepositories(db);
  const scan = db.prepare(SQLITE_SCAN_SQL);
  return {
    name: 'sqlite',
    nearest: (lat, lng, limit) => repos.stores.nearest(lat, lng, RADIUS_KM, limit),
    scan: (lat, lng) => {
      const b = box(lat, lng);
      return scan.all(lat, lng, b.minLat, b.maxLat, b.minLng, b.maxLng, RADIUS_KM, LIMIT);
    },
    close: async () => db.close(),
  };
}

function postgresEngine(url) {
  const pool = openPool(url, 4);
  const repos = createPostgresRepositories(pool);
  return {
    name: 'postgres',
    nearest: (lat, lng, limit) => repos.stores.nearest(lat, lng, RADIUS_KM, limit),
    scan: async (lat, lng) => {
      const b = box(lat, lng);
      const values = [b.minLat, b.maxLat, b.minLng, b.maxLng, lng, lat, RADIUS_KM * 1000, LIMIT];
      return (await pool.query({ name: 'scan', text: POSTGRES_SCAN_SQL, values })).rows.map(({ metres, ...row }) => row);
    },
    close: () => pool.end(),
  };
}

const summary = (name, { ours, small, base }) =>
  `    ${name}: median ${median(ours.times).toFixed(3)} ms, p99 ${p99(ours.times).toFixed(3)} ms, median answer ` +
  `${median(ours.sizes)}; at limit ${SMALL_LIMIT} median ${median(small.times).toFixed(3)} ms; ` +
  `scan median ${median(base.times).toFixed(2)} ms over ${base.times.length} positions`;

/** Both limits, no scan: the same rows as elsewhere in another order. */
async function measureOrder(engine, positions) {
  await timeEach(positions.slice(0, 50), (lat, lng) => engine.nearest(lat, lng, LIMIT));
  const ours = await timeEach(positions, (lat, lng) => engine.nearest(lat, lng, LIMIT));
  const small = await timeEach(positions, (lat, lng) => engine.nearest(lat, lng, SMALL_LIMIT));
  return { ours, small };
}

const orderSummary = (name, { ours, small }) =>
  `    ${name}, rows scattered: median ${median(ours.times).toFixed(3)} ms; at limit ${SMALL_LIMIT} median ${median(small.times).toFixed(3)} ms`;

/** Steps of the progress bar: one per engine and size, and one per engine for the scattered rows. */
export const STEPS = (SIZES.length + 1) * ENGINES.length;

/**
 * The repository query against a full scan, per store count, on SQLite and (with `pgUrl`) on
 * PostgreSQL, loaded with the same rows in the same order, the order the import leaves them in.
 * At the largest size both are measured again on the rows in the order they were drawn,
 * scattered over the country, to show what the spatial order is worth.
 */
/** @param {{ log: (text: string) => void, pgUrl?: string, step?: () => void }} options */
export async function run({ log, pgUrl, step = () => {} }) {
  const positions = searchPositions(POSITIONS);
  const perSize = [];
  for (const size of SIZES) {
    const built = indiaStoreDb(size);
    log(
      `  ${size} stores: ${built.cached ? 'cached, built earlier' : 'built'} in ${(built.buildMs / 1000).toFixed(1)} s, ${(built.bytes / 1e6).toFixed(1)} MB`,
    );
    /** @type {Record<string, any>} */
    const engines = {};
    const budgetMs = SCAN_BUDGET_MS / SIZES.length / 2;
    const sqlite = sqliteEngine(built.path);
    engines.sqlite = { ...(await measure(sqlite, positions, budgetMs)), bytes: built.bytes };
    await sqlite.close();
    log(summary('sqlite', engines.sqlite));
    step();
    if (pgUrl) {
      const url = await freshSchema(pgUrl, `bench_${size}`);
      const load = await copyStores(built.path, url);
      const postgres = postgresEngine(url);
      engines.postgres = { ...(await measure(postgres, positions, budgetMs)), ...load };
      // Across engines too: the same stores in the same order.
      const again = sqliteEngine(built.path);
      for (const { lat, lng } of positions.slice(0, 20)) {
        const a = (await again.nearest(lat, lng, LIMIT)).map((s) => s.id).join();
        const b = (await postgres.nearest(lat, lng, LIMIT)).map((s) => s.id).join();
        if (a !== b) throw new Error(`sqlite and postgres disagree at ${lat},${lng} on ${size} stores`);
      }
      await again.close();
      await postgres.close();
      log(summary('postgres', engines.postgres) + `; loaded in ${(load.loadMs / 1000).toFixed(1)} s, ${(load.bytes / 1e6).toFixed(1)} MB`);
      step();
    }
    perSize.push({ size, built, engines });
  }

  const largest = perSize[perSize.length - 1];
  const scattered = indiaStoreDb(largest.size, { spatialOrder: false });
  const sqlite = sqliteEngine(scattered.path);
  largest.engines.sqlite.scattered = await measureOrder(sqlite, positions);
  await sqlite.close();
  log(orderSummary('sqlite', largest.engines.sqlite.scattered));
  step();
  if (pgUrl) {
    const url = await freshSchema(pgUrl, 'bench_scattered');
    await copyStores(scattered.path, url);
    const postgres = postgresEngine(url);
    largest.engines.postgres.scattered = await measureOrder(postgres, positions);
    await postgres.close();
    await dropSchema(pgUrl, 'bench_scattered');
    log(orderSummary('postgres', largest.engines.postgres.scattered));
    step();
  }
  return perSize;
}
