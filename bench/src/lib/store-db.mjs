import { existsSync, readFileSync, renameSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { openDatabase } from '@varimo/server/db';

const COLUMNS = ['external_id', 'f_name', 'landmark', 'street', 'name', 'zone_name', 'district', 'mobile_no', 'category_id', 'geo_lat', 'geo_lang'];

/** Writes a database with the server's schema holding `rows`: one transaction, one prepared insert. */
export function writeStoreDb(path, rows) {
  mkdirSync(dirname(path), { recursive: true });
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  const started = performance.now();
  const db = openDatabase(path);
  // A throw-away file until it is complete. The index trigger makes every insert keep a
  // statement journal; in memory rather than in a temporary file that takes half the time.
  db.pragma('journal_mode = DELETE');
  db.pragma('synchronous = OFF');
  db.pragma('temp_store = MEMORY');
  db.pragma('cache_size = -262144');
  const insert = db.prepare(`INSERT INTO stores (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`);
  let count = 0;
  db.transaction(() => {
    for (const r of rows) {
      insert.run(r.external_id, r.f_name, r.landmark, r.street, r.name, r.zoneName, r.district, r.mobile_no, r.category_id, r.geo_lat, r.geo_lang);
      count++;
    }
  })();
  db.pragma('journal_mode = DELETE');
  db.close();
  return { rows: count, buildMs: performance.now() - started, bytes: statSync(path).size };
}

/**
 * The database at `path`, built by `makeRows()` unless a finished copy is there already. Its
 * build figures are kept beside it, so a cached run still reports them.
 */
export function cachedStoreDb(path, makeRows) {
  const metaPath = `${path}.json`;
  if (existsSync(path) && existsSync(metaPath)) {
    return { path, cached: true, ...JSON.parse(readFileSync(metaPath, 'utf8')) };
  }
  const partial = `${path}.partial`;
  const meta = writeStoreDb(partial, makeRows());
  renameSync(partial, path);
  writeFileSync(metaPath, JSON.stringify(meta));
  return { path, cached: false, ...meta };
}
