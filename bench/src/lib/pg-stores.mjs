import pg from 'pg';
import { createPostgresRepositories, migratePostgres, openDatabase, openPool } from '@varimo/server/db';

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

/** How many stores the schema holds, or undefined where it has no store table. */
export async function storeCount(baseUrl, schema) {
  const { rows } = await onAdmin(baseUrl, `SELECT to_regclass('${schema}.stores') IS NOT NULL AS present`);
  if (!rows[0].present) return undefined;
  return (await onAdmin(baseUrl, `SELECT count(*)::integer AS n FROM ${schema}.stores`)).rows[0].n;
}

export async function dropSchema(baseUrl, schema) {
  await onAdmin(baseUrl, `DROP SCHEMA IF EXISTS ${schema} CASCADE`);
}

/** The URL of a schema of its own in the cluster's database, empty. */
export async function freshSchema(baseUrl, schema) {
  await onAdmin(baseUrl, `DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}`);
  return `${baseUrl}?options=${encodeURIComponent(`-c search_path=${schema},public`)}`;
}

/**
 * The stores of a bench SQLite database copied into a PostgreSQL schema through the server's own
 * import path, in the same order so that ids match, and so in the same order on disk. Answers the
 * load time and the table's size with its indexes.
 */
export async function copyStores(sqlitePath, url) {
  const pool = openPool(url, 4);
  try {
    await migratePostgres(pool);
    const repos = createPostgresRepositories(pool);
    const source = openDatabase(sqlitePath);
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
    await pool.query('ANALYZE stores');
    const { rows } = await pool.query("SELECT pg_total_relation_size('stores')::bigint AS bytes");
    return { loadMs, bytes: Number(rows[0].bytes) };
  } finally {
    await pool.end();
  }
}
