import pg from 'pg';
import { postgresBinDir, startCluster } from '../../scripts/pg-cluster.mjs';

export interface PostgresDatabase {
  url: string;
  drop(): Promise<void>;
}

async function run(url: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** Whether a journey can have a PostgreSQL database here: given by TEST_DATABASE_URL or installed. */
export const postgresAvailable = (): boolean => Boolean(process.env.TEST_DATABASE_URL || postgresBinDir());

/**
 * An empty database for one journey: a fresh schema of TEST_DATABASE_URL's database when
 * given, else a throwaway cluster of its own.
 */
export async function freshPostgres(): Promise<PostgresDatabase> {
  const given = process.env.TEST_DATABASE_URL;
  if (!given) {
    const cluster = await startCluster();
    return { url: cluster.url, drop: async () => cluster.stop() };
  }
  const schema = `journey_${process.pid}_${Date.now().toString(36)}`;
  await run(given, `CREATE SCHEMA ${schema}`);
  return {
    url: `${given}?options=${encodeURIComponent(`-c search_path=${schema},public`)}`,
    drop: () => run(given, `DROP SCHEMA ${schema} CASCADE`),
  };
}
