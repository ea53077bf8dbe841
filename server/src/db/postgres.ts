import pg from 'pg';
import { PG_MIGRATIONS_DIR } from '../paths.ts';
import { readMigrations } from './migrations.ts';
import { databaseUnavailable } from './unavailable.ts';

/** Work on one connection, either a whole pool or one client inside a transaction. */
export interface PgDb {
  /** A `name` keeps the statement prepared on each connection, sparing its planning on later calls. */
  query<R extends pg.QueryResultRow = pg.QueryResultRow>(text: string, values?: unknown[], name?: string): Promise<pg.QueryResult<R>>;
  /** The rows as arrays of the selected values in their order: no object per row is built for them. */
  queryArrays<R extends unknown[] = unknown[]>(text: string, values?: unknown[], name?: string): Promise<R[]>;
  /** Runs `work` in a transaction; inside one already, in that one. */
  transaction<T>(work: (db: PgDb) => Promise<T>): Promise<T>;
  readonly inTransaction: boolean;
}

// Our bigint columns hold millisecond times, well inside a double's exact range.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Told of every connection the database drops, so that it reaches the log instead of ending the process. */
export type ConnectionFault = (err: Error) => void;

export interface PoolBounds {
  /** The longest a new connection, or a wait for a free one, may take; 0 waits on. */
  connectTimeoutMs?: number;
  /** The longest a statement may run; 0 lets it run (migrations, imports). */
  statementTimeoutMs?: number;
}

/** A connection that fails is dropped by the pool and a new one made on the next request. */
export function openPool(
  url: string,
  max: number,
  { connectTimeoutMs = 0, statementTimeoutMs = 0 }: PoolBounds = {},
  onFault: ConnectionFault = () => undefined,
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types,
    connectionTimeoutMillis: connectTimeoutMs,
    // The server cancels a long statement itself; the client gives up a little later, for a
    // server that no longer answers at all.
    ...(statementTimeoutMs > 0 ? { statement_timeout: statementTimeoutMs, query_timeout: statementTimeoutMs + 500 } : {}),
  });
  // An idle connection's fault reaches the pool, which drops it; one in use reaches its client.
  pool.on('error', onFault);
  pool.on('connect', (client) => client.on('error', onFault));
  return pool;
}

function clientDb(client: pg.PoolClient): PgDb {
  const db: PgDb = {
    query: (text, values, name) => client.query({ text, values, name }),
    queryArrays: async <R extends unknown[]>(text: string, values?: unknown[], name?: string) =>
      (await client.query<R>({ text, values, name, rowMode: 'array' })).rows,
    transaction: (work) => work(db),
    inTransaction: true,
  };
  return db;
}

export function poolDb(pool: pg.Pool): PgDb {
  return {
    query: (text, values, name) => pool.query({ text, values, name }),
    queryArrays: async <R extends unknown[]>(text: string, values?: unknown[], name?: string) =>
      (await pool.query<R>({ text, values, name, rowMode: 'array' })).rows,
    inTransaction: false,
    async transaction(work) {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await work(clientDb(client));
        await client.query('COMMIT');
        return result;
      } catch (err) {
        // A connection that failed has nothing to roll back and is not given back to the pool.
        if (databaseUnavailable(err)) broken = err as Error;
        else await client.query('ROLLBACK').catch((rollbackFault: Error) => (broken = rollbackFault));
        throw err;
      } finally {
        client.release(broken);
      }
    },
  };
}

// Any fixed number: servers starting together take turns to migrate.
const MIGRATION_LOCK = 7_316_001;

/** Applies, in number order, each migration not yet recorded in schema_migrations; answers the latest version. */
export async function migratePostgres(pool: pg.Pool, dir = PG_MIGRATIONS_DIR): Promise<number> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())`);
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
    const applied = new Set(rows.map((row) => row.version));
    for (const m of readMigrations(dir)) {
      if (applied.has(m.version)) continue;
      await client.query('BEGIN');
      try {
        await client.query(m.sql);
        await client.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [m.version, m.name]);
        await client.query('COMMIT');
      } catch (err) {
        await client.query('ROLLBACK');
        throw err;
      }
      applied.add(m.version);
    }
    return Math.max(0, ...applied);
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
}
