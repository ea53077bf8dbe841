import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';

/**
 * A hash of every row of every table, read through a connection of its own. The rate-limit
 * counters are left out: they count refused requests on purpose.
 */
export function databaseDigest(path: string): string {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const hash = createHash('sha256');
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'rate_limits' ORDER BY name").pluck().all() as string[];
    for (const table of tables) {
      hash.update(`${table}\n`);
      for (const row of db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw().iterate()) hash.update(`${JSON.stringify(row)}\n`);
    }
    return hash.digest('hex');
  } finally {
    db.close();
  }
}
