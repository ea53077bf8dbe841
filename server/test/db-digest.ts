import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';

/**
 * Every row of every table as text, read through a connection of its own, so that rows still in
 * the write-ahead log are seen too. `except` leaves tables out.
 */
export function sqliteRowsAsText(path: string, except: readonly string[] = []): string {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];
    const lines: string[] = [];
    for (const table of tables.filter((name) => !except.includes(name))) {
      lines.push(table);
      for (const row of db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw().iterate()) lines.push(JSON.stringify(row));
    }
    return lines.join('\n');
  } finally {
    db.close();
  }
}

/** A hash of every row of every table. The rate-limit counters are left out: they count refused requests on purpose. */
export function databaseDigest(path: string): string {
  return createHash('sha256')
    .update(sqliteRowsAsText(path, ['rate_limits']))
    .digest('hex');
}
