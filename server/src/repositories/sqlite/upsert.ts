import type Database from 'better-sqlite3';
import type { UpsertReport } from '../repositories.ts';

/**
 * Builds an all-or-nothing upsert keyed by external_id. A row equal to its stored copy is
 * left alone, so a second import of the same file writes nothing.
 */
export function upsertByExternalId<T extends { external_id: string }>(
  db: Database.Database,
  table: string,
  columns: Record<string, (row: T) => unknown>,
): (rows: readonly T[]) => UpsertReport {
  const names = Object.keys(columns);
  const exists = db.prepare(`SELECT 1 FROM ${table} WHERE external_id = ?`).pluck();
  const upsert = db.prepare(
    `INSERT INTO ${table} (external_id, ${names.join(', ')}) VALUES (?, ${names.map(() => '?').join(', ')})
     ON CONFLICT (external_id) DO UPDATE SET ${names.map((n) => `${n} = excluded.${n}`).join(', ')}
     WHERE (${names.map((n) => `${table}.${n}`).join(', ')}) IS NOT (${names.map((n) => `excluded.${n}`).join(', ')})`,
  );
  const getters = Object.values(columns);
  return db.transaction((rows: readonly T[]) => {
    const report: UpsertReport = { inserted: 0, updated: 0, unchanged: 0 };
    for (const row of rows) {
      const existed = exists.get(row.external_id) !== undefined;
      const { changes } = upsert.run(row.external_id, ...getters.map((get) => get(row)));
      if (!existed) report.inserted++;
      else if (changes > 0) report.updated++;
      else report.unchanged++;
    }
    return report;
  });
}

/** The external ids held in a table, and removal by them, for imports that replace a whole list. */
export function externalIdAccess(db: Database.Database, table: string): { externalIds(): string[]; removeMany(ids: readonly string[]): number } {
  const all = db.prepare(`SELECT external_id FROM ${table} ORDER BY id`).pluck();
  const remove = db.prepare(`DELETE FROM ${table} WHERE external_id = ?`);
  return {
    externalIds: () => all.all() as string[],
    removeMany: db.transaction((ids: readonly string[]) => ids.reduce((n, id) => n + remove.run(id).changes, 0)),
  };
}
