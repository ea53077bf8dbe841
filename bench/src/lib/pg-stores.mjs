import Database from 'better-sqlite3';
import pg from 'pg';
import { createPostgresRepositories, migratePostgres, openPool } from '@varimo/server/db';

const CHUNK = 50_000;

const STORE_SELECT = `SELECT external_id, f_name, landmark, street, name, zone_name AS zoneName, district, mobile_no,
  category_id, geo_lat, geo_lang FROM stores ORDER BY id`;

async function onAdmin(url, sql) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await client.query(sql);
  } finally {
    await client.end();
  }
}

/** The URL of a schema of its own in the cluster's database, empty. */
export async function freshSchema(baseUrl, schema) {
  await onAdmin(baseUrl, `DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}`);
  return `${baseUrl}?options=${encodeURIComponent(`-c search_path=${schema},public`)}`;
}

/**
 * The stores of a bench SQLite database copied into a PostgreSQL schema through the server's own
 * import path, in the same order so that ids match; then the table is put in the order of its
 * position index (CLUSTER), so that neighbours share pages. Answers load and reorder times.
 */
export async function copyStores(sqlitePath, url, { cluster = true } = {}) {
  const pool = openPool(url, 4);
  try {
    await migratePostgres(pool);
    const repos = createPostgresRepositories(pool);
    const source = new Database(sqlitePath, { readonly: true });
    const started = performance.now();
    /** @type {import('@varimo/server/db').StoreInput[]} */
    let batch = [];
    for (const row of source.prepare(STORE_SELECT).iterate()) {
      batch.push(/** @type {import('@varimo/server/db').StoreInput} */ (row));
      if (batch.length === CHUNK) {
        await repos.stores.upsertMany(batch);
        batch = [];
      }
    }
    if (batch.length) await repos.stores.upsertMany(batch);
    source.close();
    const loadMs = performance.now() - started;
    const reordered = performance.now();
    if (cluster) await pool.query('CLUSTER stores USING stores_position');
    await pool.query('VACUUM ANALYZE stores');
    const clusterMs = performance.now() - reordered;
    const { rows } = await pool.query("SELECT pg_total_relation_size('stores')::bigint AS bytes");
    return { loadMs, clusterMs, bytes: rows[0].bytes };
  } finally {
    await pool.end();
  }
}
