/*
 * Builds the operator's work list and judges how a store stands. reviewQueue reads the recent
 * reports once, groups them by store, loads each store's state and turns each group into a row,
 * then puts the pending submissions in front. storeStanding gets the state column from the same
 * group of reports, so a row's counts and its state rest on the same data. The cells follow the
 * order of QUEUE_HEADER and must change with it.
 */
import { REPORT_REASONS } from '../contract/directory.ts';
import { couldNotReach, DIRECTORY_POLICY, reportedClosed } from '../directory/rules.ts';
import type { NotedReport, ReportRow, StoreState } from '../repositories/records.ts';
import type { Repositories } from '../repositories/repositories.ts';
import { iso, type Row } from './output.ts';

export const QUEUE_HEADER = ['kind', 'id', 'name', 'number', 'reports', 'reporters', 'state', 'since', 'notes'] as const;

const NOTES_SHOWN = 3;

/** What users see of the store now, from its recent reports. */
export function storeStanding(store: StoreState, reports: readonly ReportRow[], now: number): string {
  // The order decides: a hidden store reads as hidden whatever its reports say, and a closed one
  // is not also given as a warning.
  if (store.hidden_by) return `hidden (${store.hidden_by})`;
  if (reportedClosed(store, reports, now)) return 'closed';
  return couldNotReach(store, reports, now) >= 2 ? 'warning' : 'listed';
}

/**
 * The shops waiting for approval, oldest first, then the stores with reports in the last 30
 * days, worst first: most different reporters, then most reports.
 */
export async function reviewQueue(repos: Repositories, now: number): Promise<Row[]> {
  const reports = await repos.feedback.reportsSince(now - DIRECTORY_POLICY.recentMs);
  const byStore = new Map<number, NotedReport[]>();
  for (const report of reports) byStore.set(report.store_id, [...(byStore.get(report.store_id) ?? []), report]);
  const stores: { row: Row; reporters: number; count: number }[] = [];
  for (const [storeId, own] of byStore) {
    const store = await repos.upkeep.state(storeId);
    if (!store) continue;
    // Walks REPORT_REASONS, not the reports, so the reasons keep one order in each row; those with
    // no report drop out.
    const counts = REPORT_REASONS.map((reason) => [reason, own.filter((r) => r.reason === reason).length] as const).filter(([, n]) => n > 0);
    const reporters = new Set(own.map((r) => r.user_id)).size;
    const state = storeStanding(store, own, now);
    const first = Math.min(...own.map((r) => r.reported_at));
    // Takes the last three notes in the order the reports came and turns them round: of a, b, c, d
    // the cell shows d | c | b. Reports without a note take up no place.
    const notes = own
      .flatMap((r) => (r.note ? [r.note] : []))
      .slice(-NOTES_SHOWN)
      .reverse();
    stores.push({
      row: [
        'store',
        storeId,
        store.f_name,
        store.mobile_no,
        counts.map(([reason, n]) => `${reason} ${n}`).join(', '),
        reporters,
        state,
        iso(first),
        notes.join(' | '),
      ],
      reporters,
      count: own.length,
    });
  }
  // Ties on both counts fall back to the store id in the second cell, which keeps the order the
  // same from run to run.
  stores.sort((a, b) => b.reporters - a.reporters || b.count - a.count || Number(a.row[1]) - Number(b.row[1]));
  const pending = (await repos.submissions.pending()).map((s): Row => ['submission', s.id, s.f_name, s.mobile_no, '', 0, 'pending', iso(s.submitted_at), '']);
  return [...pending, ...stores.map((s) => s.row)];
}
