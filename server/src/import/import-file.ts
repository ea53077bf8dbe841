import { dayIn } from '../directory/day.ts';
import { reweighHiding } from '../directory/hiding.ts';
import type { ServiceArea } from '../geo/service-area.ts';
import { inSpatialOrder } from '../geo/spatial-order.ts';
import type { StoreInput } from '../repositories/records.ts';
import type { Repositories, UpsertReport } from '../repositories/repositories.ts';
import { readRows, type SourceRow } from './read-rows.ts';
import { type Checked, checkHospital, checkStore, checkVehicle, isDeletedRow, KIND_MARKERS, KNOWN_COLUMNS, type RowKind } from './row-kinds.ts';

export interface RowProblem {
  line: number;
  errors: string[];
}

export interface ImportOptions {
  kind?: RowKind;
  serviceArea: ServiceArea;
  /** Unknown columns are errors rather than warnings. */
  strict?: boolean;
  /** Rows held but absent from the file are removed. */
  deleteMissing?: boolean;
  /** The time zone of calendar days, and now, for the stores' check days. */
  dayTimeZone?: string;
  now?: number;
  /** Told how many of the valid rows are written, before the first part and after each. */
  onProgress?: (written: number, total: number) => void;
}

// Rows per write, so that a long import can show its progress; all parts are one transaction.
const WRITE_PART = 5000;

export type ImportResult =
  { ok: true; kind: RowKind; rows: number; report: UpsertReport; removed: number; warnings: string[] } | { ok: false; kind?: RowKind; problems: RowProblem[] };

/**
 * Loads a file of stores, vehicles or hospitals: every row valid and all written, removals
 * included, or nothing written.
 */
export async function importFile(repos: Repositories, path: string, options: ImportOptions): Promise<ImportResult> {
  const rows = readRows(path);
  const chosen = options.kind ?? guessKind(rows);
  if (!chosen) {
    return { ok: false, problems: [{ line: 1, errors: ['cannot tell the kind of rows: give --kind stores|vehicles|hospitals'] }] };
  }
  const now = options.now ?? Date.now();
  const timeZone = options.dayTimeZone ?? 'Asia/Kolkata';
  const context = { categories: await repos.categories.list(), serviceArea: options.serviceArea, today: dayIn(timeZone, now) };
  const check = {
    stores: (values: Record<string, unknown>) => checkStore(values, context),
    vehicles: checkVehicle,
    hospitals: checkHospital,
  }[chosen] as (values: Record<string, unknown>) => Checked<never>;

  const unknown = unknownColumns(rows, KNOWN_COLUMNS[chosen]);
  const problems = new Map<number, string[]>();
  if (options.strict) for (const { line, names } of unknown) problems.set(line, [`unknown columns: ${names.join(', ')}`]);
  const valid: never[] = [];
  const deleted: string[] = [];
  const seen = new Map<string, number>();
  for (const row of rows) {
    const externalId = String(row.values.external_id ?? '').trim();
    const removal = isDeletedRow(row.values);
    const checked: Checked<never> = removal ? { ok: true, value: undefined as never } : check(row.values);
    const errors = checked.ok ? [] : [...checked.errors];
    if (removal === undefined) errors.push('deleted must be true or false');
    if (removal && !externalId) errors.push('external_id is missing');
    const earlier = seen.get(externalId);
    if (externalId && earlier !== undefined) errors.push(`external_id ${externalId} already appears on line ${earlier}`);
    else if (externalId) seen.set(externalId, row.line);
    if (errors.length > 0) problems.set(row.line, [...(problems.get(row.line) ?? []), ...errors]);
    else if (removal) deleted.push(externalId);
    else if (checked.ok) valid.push(checked.value);
  }
  if (problems.size > 0) {
    return { ok: false, kind: chosen, problems: [...problems].sort(([a], [b]) => a - b).map(([line, errors]) => ({ line, errors })) };
  }

  // New stores get their ids, and so their place in the table, along the ground.
  const ordered = chosen === 'stores' ? (inSpatialOrder(valid as StoreInput[]) as never[]) : valid;
  return repos.atomically(async (tx) => {
    const repo = tx[chosen];
    const report: UpsertReport = { inserted: 0, updated: 0, unchanged: 0 };
    options.onProgress?.(0, ordered.length);
    for (let start = 0; start < ordered.length; start += WRITE_PART) {
      const part = await repo.upsertMany(ordered.slice(start, start + WRITE_PART));
      report.inserted += part.inserted;
      report.updated += part.updated;
      report.unchanged += part.unchanged;
      options.onProgress?.(Math.min(ordered.length, start + WRITE_PART), ordered.length);
    }
    if (chosen === 'stores') await applyCheckDays(tx, ordered as StoreInput[], now, timeZone);
    const missing = options.deleteMissing ? (await repo.externalIds()).filter((id) => !seen.has(id)) : [];
    const removed = await repo.removeMany([...missing, ...deleted]);
    const warnings = options.strict || unknown.length === 0 ? [] : [`unknown columns not imported: ${unknown.flatMap((u) => u.names).join(', ')}`];
    return { ok: true, kind: chosen, rows: rows.length, report, removed, warnings };
  });
}

/** A newer check day answers the reports made before it: hidden stores are weighed again. */
async function applyCheckDays(tx: Repositories, rows: readonly StoreInput[], now: number, timeZone: string): Promise<void> {
  const checked = rows.flatMap((row) => (row.verified_on ? [{ external_id: row.external_id, verified_on: row.verified_on }] : []));
  for (const storeId of await tx.upkeep.raiseVerified(checked)) await reweighHiding(tx, storeId, now, timeZone);
}

function guessKind(rows: readonly SourceRow[]): RowKind | undefined {
  const first = rows[0]?.values ?? {};
  return (Object.keys(KIND_MARKERS) as RowKind[]).find((kind) => KIND_MARKERS[kind] in first);
}

/** Columns the kind does not read, grouped by the line on which each first appears. */
function unknownColumns(rows: readonly SourceRow[], known: ReadonlySet<string>): { line: number; names: string[] }[] {
  const found = new Map<number, string[]>();
  const reported = new Set<string>();
  for (const row of rows) {
    for (const name of Object.keys(row.values)) {
      if (known.has(name) || reported.has(name)) continue;
      reported.add(name);
      found.set(row.line, [...(found.get(row.line) ?? []), name]);
    }
  }
  return [...found].map(([line, names]) => ({ line, names }));
}
