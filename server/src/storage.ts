import type { Repositories } from './repositories/repositories.ts';
import { createPostgresRepositories } from './repositories/postgres/index.ts';
import { createSqliteRepositories } from './repositories/sqlite/index.ts';
import type { Settings } from './settings.ts';
import { openDatabase } from './db/open-database.ts';
import { postgresFault } from './db/postgres-fault.ts';
import { migratePostgres, openPool } from './db/postgres.ts';

export interface Storage {
  engine: 'sqlite' | 'postgres';
  repos: Repositories;
  /** Where the data is, without any password, for log lines. */
  where: string;
  close(): Promise<void>;
}

/** PostgreSQL when a DATABASE_URL is set, else the SQLite file; either brought up to date. */
export async function openStorage(settings: Pick<Settings, 'databaseUrl' | 'pgPoolMax' | 'pgConnectTimeoutMs' | 'dbPath'>): Promise<Storage> {
  if (settings.databaseUrl) {
    const pool = openPool(settings.databaseUrl, settings.pgPoolMax, settings.pgConnectTimeoutMs);
    try {
      await migratePostgres(pool);
    } catch (err) {
      await pool.end();
      throw postgresFault(err, settings.databaseUrl, settings.pgConnectTimeoutMs) ?? err;
    }
    const url = new URL(settings.databaseUrl);
    return { engine: 'postgres', repos: createPostgresRepositories(pool), where: `${url.host}${url.pathname}`, close: () => pool.end() };
  }
  const db = openDatabase(settings.dbPath);
  return { engine: 'sqlite', repos: createSqliteRepositories(db), where: settings.dbPath, close: async () => void db.close() };
}
