import { openDatabase, createSqliteRepositories } from '@varimo/server/db';
import { boundingBox } from '@varimo/server/geo/distance';
import { indiaStoreDb, searchPositions } from './lib/india-dbs.mjs';
import { median, p99 } from './lib/stats.mjs';

export const SIZES = [10_000, 100_000, 1_000_000];
const POSITIONS = 1000;
const RADIUS_KM = 10;
const LIMIT = 200;
// With a small limit nearly every answer is full at every size: growth of the search itself.
const SMALL_LIMIT = 10;
// The scan takes a second or so per query at 1M: it gets a time budget, not all 1,000 positions.
const SCAN_BUDGET_MS = 20_000;

// The same answer without the spatial index: the box test runs over every row of the table.
const FULL_SCAN_SQL = `SELECT * FROM (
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

async function timeEach(positions, query, budgetMs = Infinity) {
  const times = [];
  const sizes = [];
  const started = performance.now();
  for (const { lat, lng } of positions) {
    const t0 = performance.now();
    const rows = await query(lat, lng);
    times.push(performance.now() - t0);
    sizes.push(rows.length);
    if (performance.now() - started > budgetMs) break;
  }
  return { times, sizes };
}

/** Repository query against the full scan, per database size. */
export async function run({ log }) {
  const positions = searchPositions(POSITIONS);
  const perSize = [];
  for (const size of SIZES) {
    const built = indiaStoreDb(size);
    log(`  ${size} stores: ${built.cached ? 'cached, built earlier' : 'built'} in ${(built.buildMs / 1000).toFixed(1)} s, ${(built.bytes / 1e6).toFixed(1)} MB`);
    const db = openDatabase(built.path);
    const repos = createSqliteRepositories(db);
    const scan = db.prepare(FULL_SCAN_SQL);
    const scanQuery = (lat, lng) => {
      const box = boundingBox(lat, lng, RADIUS_KM);
      const [range] = box.lngRanges; // India is nowhere near the 180th meridian
      return /** @type {import('@varimo/server/contract').StoreRecord[]} */ (scan.all(lat, lng, box.minLat, box.maxLat, range.minLng, range.maxLng, RADIUS_KM, LIMIT));
    };
    const indexQuery = (lat, lng) => repos.stores.nearest(lat, lng, RADIUS_KM, LIMIT);
    // Both must give the same stores, or the comparison means nothing.
    for (const { lat, lng } of positions.slice(0, 5)) {
      const a = (await indexQuery(lat, lng)).map((s) => s.id).join();
      const b = scanQuery(lat, lng).map((s) => s.id).join();
      if (a !== b) throw new Error(`index and scan disagree at ${lat},${lng} on ${size} stores`);
    }
    await timeEach(positions.slice(0, 50), indexQuery); // warm-up
    const ours = await timeEach(positions, indexQuery);
    const small = await timeEach(positions, (lat, lng) => repos.stores.nearest(lat, lng, RADIUS_KM, SMALL_LIMIT));
    const base = await timeEach(positions, scanQuery, SCAN_BUDGET_MS / SIZES.length);
    db.close();
    perSize.push({ size, built, ours, base, small });
    log(`    index median ${median(ours.times).toFixed(3)} ms, p99 ${p99(ours.times).toFixed(3)} ms, ` +
      `median answer ${median(ours.sizes)} stores; at limit ${SMALL_LIMIT} median ${median(small.times).toFixed(3)} ms, ` +
      `answer ${median(small.sizes)}; scan median ${median(base.times).toFixed(2)} ms over ${base.times.length} positions`);
  }
  return perSize;
}
