import type { Repositories } from './repositories/repositories.ts';
import { createPostgresRepositories } from './repositories/postgres/index.ts';
import { createSqliteRepositories } from './repositories/sqlite/index.ts';
import type { Settings } from './settings.ts';
import { openDatabase } from './db/open-database.ts';
import { postgresFault } from './db/postgres-fault.ts';
import { type ConnectionFault, migratePostgres, openPool } from './db/postgres.ts';

export interface Storage {
  engine: 'sqlite' | 'postgres';
  repos: Repositories;
  /** Where the data is, without any password, for log lines. */
  where: string;
  /** Resolves once the database has answered a trivial query. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

export interface StorageOptions {
  /** Told of every database connection that fails while the storage is open. */
  onConnectionFault?: ConnectionFault;
  /** Statements of a server answering requests are bounded by DB_TIMEOUT_MS; a command's are not. */
  boundStatements?: boolean;
}

/** PostgreSQL when a DATABASE_URL is set, else the SQLite file; either brought up to date. */
export async function openStorage(
  settings: Pick<Settings, 'databaseUrl' | 'pgPoolMax' | 'dbTimeoutMs' | 'dbPath'>,
  { onConnectionFault, boundStatements = false }: StorageOptions = {},
): Promise<Storage> {
  if (settings.databaseUrl) {
    const connectTimeoutMs = settings.dbTimeoutMs;
    // Migrations may take longer than any request should: they run on a connection of their own.
    const migrating = openPool(settings.databaseUrl, 1, { connectTimeoutMs });
    try {
      await migratePostgres(migrating);
    } catch (err) {
      throw postgresFault(err, settings.databaseUrl, settings.dbTimeoutMs) ?? err;
    } finally {
      await migrating.end();
    }
    const bounds = { connectTimeoutMs, statementTimeoutMs: boundStatements ? settings.dbTimeoutMs : 0 };
    const pool = openPool(settings.databaseUrl, settings.pgPoolMax, bounds, onConnectionFault);
    const url = new URL(settings.databaseUrl);
    return {
      engine: 'postgres',
      repos: createPostgresRepositories(pool),
      where: `${url.host}${url.pathname}`,
      ping: async () => void (await pool.query('SELECT 1')),
      close: () => pool.end(),
    };
  }
  const db = openDatabase(settings.dbPath, settings.dbTimeoutMs);
  return {
    engine: 'sqlite',
    repos: createSqliteRepositories(db),
    where: settings.dbPath,
    ping: async () => void db.prepare('SELECT 1').get(),
    close: async () => void db.close(),
  };
}
