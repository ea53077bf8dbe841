import { accessSync, constants, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { SQLITE_MIGRATIONS_DIR } from '../paths.ts';
import { reasonOf, StartupError } from '../startup-error.ts';
import { migrate } from './migrate.ts';
import { registerGeoFunctions } from './geo-functions.ts';

export type Db = Database.Database;

const sqliteCode = (err: unknown): string => String((err as { code?: string } | undefined)?.code ?? '');

/**
 * Opens (creating if needed) the database at `path`, checks that it is whole and brings its
 * schema up to date. Every fault it can meet is a StartupError naming DB_PATH.
 */
export function openDatabase(path: string, busyTimeoutMs = 5000, migrationsDir = SQLITE_MIGRATIONS_DIR): Db {
  const fault = (what: string) => new StartupError(`DB_PATH=${path}: ${what}`);
  const folder = dirname(path);
  if (path !== ':memory:') {
    try {
      mkdirSync(folder, { recursive: true });
      accessSync(folder, constants.W_OK);
    } catch (err) {
      throw fault(`the folder ${folder} cannot be created or written (${reasonOf(err)}); set DB_PATH to a writable place.`);
    }
  }
  let db: Db;
  try {
    db = new Database(path);
  } catch (err) {
    throw fault(`the database cannot be created or written in ${folder} (${reasonOf(err)}); set DB_PATH to a writable place.`);
  }
  try {
    db.pragma('journal_mode = WAL');
    // Commits go to the log without a flush each: the repositories flush the log, for many
    // commits at once, before a write is answered (see WalSync).
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    // How long a statement waits for another connection's write lock (an import, a second server).
    db.pragma(`busy_timeout = ${Math.trunc(busyTimeoutMs)}`);
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    if (problems[0] !== 'ok') throw Object.assign(new Error(problems[0]?.split('\n').slice(0, 2).join(' ') ?? 'unknown'), { code: 'SQLITE_CORRUPT' });
    registerGeoFunctions(db);
    migrate(db, migrationsDir);
  } catch (err) {
    db.close();
    throw explain(err, fault);
  }
  return db;
}

function explain(err: unknown, fault: (what: string) => StartupError): unknown {
  const code = sqliteCode(err);
  const reason = reasonOf(err).replace(/\s+/g, ' ');
  if (code === 'SQLITE_NOTADB') return fault('the file is not a SQLite database; point DB_PATH at the Varimo database or at a new file.');
  if (code.startsWith('SQLITE_CORRUPT')) return fault(`the database is damaged (${reason}); restore it from a backup or move it aside to start afresh.`);
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_IOERR') || code === 'SQLITE_PERM') {
    return fault(`the database cannot be written (${reason}); give the server write access to the file and its folder.`);
  }
  return err;
}
