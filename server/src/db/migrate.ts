import type Database from 'better-sqlite3';
import { readMigrations } from './migrations.ts';

/** Applies, in number order, each migration not yet recorded in schema_migrations; answers the latest version. */
export function migrate(db: Database.Database, dir: string): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const migrations = readMigrations(dir);
  // Databases made before the table kept their version in user_version.
  const legacy = db.pragma('user_version', { simple: true }) as number;
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  if (applied.size === 0 && legacy > 0) {
    db.transaction(() => {
      for (const m of migrations.filter((m) => m.version <= legacy)) record.run(m.version, m.name, Date.now());
    })();
    for (const m of migrations) if (m.version <= legacy) applied.add(m.version);
  }
  for (const m of migrations) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, Date.now());
    })();
    applied.add(m.version);
  }
  return Math.max(0, ...applied);
}
