import type { Repositories, UpsertReport } from '../repositories/repositories.ts';
import { readRows, type SourceRow } from './read-rows.ts';
import { type Checked, checkHospital, checkStore, checkVehicle, KIND_MARKERS, type RowKind } from './row-kinds.ts';

export interface RowProblem {
  line: number;
  errors: string[];
}

export type ImportResult =
  | { ok: true; kind: RowKind; rows: number; report: UpsertReport }
  | { ok: false; kind?: RowKind; problems: RowProblem[] };

/** Loads a file of stores, vehicles or hospitals: every row valid and all written, or nothing written. */
export async function importFile(repos: Repositories, path: string, kind?: RowKind): Promise<ImportResult> {
  const rows = readRows(path);
  const chosen = kind ?? guessKind(rows);
  if (!chosen) {
    return { ok: false, problems: [{ line: 1, errors: ['cannot tell the kind of rows: give --kind stores|vehicles|hospitals'] }] };
  }
  const categories = await repos.categories.list();
  const check = {
    stores: (values: Record<string, unknown>) => checkStore(values, categories),
    vehicles: checkVehicle,
    hospitals: checkHospital,
  }[chosen] as (values: Record<string, unknown>) => Checked<never>;

  const problems: RowProblem[] = [];
  const valid: never[] = [];
  const seen = new Map<string, number>();
  for (const row of rows) {
    const checked = check(row.values);
    const errors = checked.ok ? [] : [...checked.errors];
    const externalId = String(row.values.external_id ?? '').trim();
    const earlier = seen.get(externalId);
    if (externalId && earlier !== undefined) errors.push(`external_id ${externalId} already appears on line ${earlier}`);
    else if (externalId) seen.set(externalId, row.line);
    if (errors.length > 0) problems.push({ line: row.line, errors });
    else if (checked.ok) valid.push(checked.value);
  }
  if (problems.length > 0) return { ok: false, kind: chosen, problems };

  const report = await repos[chosen].upsertMany(valid);
  return { ok: true, kind: chosen, rows: rows.length, report };
}

function guessKind(rows: readonly SourceRow[]): RowKind | undefined {
  const first = rows[0]?.values ?? {};
  return (Object.keys(KIND_MARKERS) as RowKind[]).find((kind) => KIND_MARKERS[kind] in first);
}
