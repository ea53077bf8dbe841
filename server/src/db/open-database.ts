import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS_DIR } from '../paths.ts';
import { migrate } from './migrate.ts';
import { registerGeoFunctions } from './geo-functions.ts';

export type Db = Database.Database;

/** Opens (creating if needed) the database at `path` and brings its schema up to date. */
export function openDatabase(path: string, migrationsDir = MIGRATIONS_DIR): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  registerGeoFunctions(db);
  migrate(db, migrationsDir);
  return db;
}
