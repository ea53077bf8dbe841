import type { PgDb } from '../../db/postgres.ts';
import type { UpsertReport } from '../repositories.ts';

type Column<T> = [name: string, type: 'text' | 'integer' | 'double precision', get: (row: T) => unknown];

// Rows per statement: each column travels as one array parameter.
const BATCH = 5000;

/**
 * Builds an all-or-nothing upsert keyed by external_id. A row equal to its stored copy is
 * left alone, so a second import of the same file writes nothing.
 */
export function upsertByExternalId<T extends { external_id: string }>(
  db: PgDb,
  table: string,
  columns: Column<T>[],
): (rows: readonly T[]) => Promise<UpsertReport> {
  const all: Column<T>[] = [['external_id', 'text', (row) => row.external_id], ...columns];
  const names = columns.map(([name]) => name);
  // xmax is 0 on a freshly inserted row version; unchanged rows are not returned at all.
  const sql = `INSERT INTO ${table} (${all.map(([name]) => name).join(', ')})
    SELECT * FROM unnest(${all.map(([, type], i) => `$${i + 1}::${type}[]`).join(', ')})
    ON CONFLICT (external_id) DO UPDATE SET ${names.map((n) => `${n} = excluded.${n}`).join(', ')}
    WHERE (${names.map((n) => `${table}.${n}`).join(', ')}) IS DISTINCT FROM (${names.map((n) => `excluded.${n}`).join(', ')})
    RETURNING (xmax = 0) AS inserted`;
  return (rows) =>
    db.transaction(async (tx) => {
      const report: UpsertReport = { inserted: 0, updated: 0, unchanged: 0 };
      for (let start = 0; start < rows.length; start += BATCH) {
        const batch = rows.slice(start, start + BATCH);
        const { rows: written } = await tx.query<{ inserted: boolean }>(
          sql,
          all.map(([, , get]) => batch.map(get)),
        );
        const inserted = written.filter((row) => row.inserted).length;
        report.inserted += inserted;
        report.updated += written.length - inserted;
        report.unchanged += batch.length - written.length;
      }
      return report;
    });
}

/** The external ids held in a table, and removal by them, for imports that replace a whole list. */
export function externalIdAccess(db: PgDb, table: string): { externalIds(): Promise<string[]>; removeMany(ids: readonly string[]): Promise<number> } {
  return {
    async externalIds() {
      const { rows } = await db.query<{ external_id: string }>(`SELECT external_id FROM ${table} ORDER BY id`);
      return rows.map((row) => row.external_id);
    },
    async removeMany(ids) {
      if (ids.length === 0) return 0;
      return (await db.query(`DELETE FROM ${table} WHERE external_id = ANY($1::text[])`, [ids])).rowCount ?? 0;
    },
  };
}
