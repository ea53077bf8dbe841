import { DIRECTORY_POLICY } from '../directory/rules.ts';
import type { Repositories } from '../repositories/repositories.ts';
import { iso, type Row } from './output.ts';
import { storeStanding } from './queue.ts';

export const HISTORY_HEADER = ['when', 'kind', 'what', 'by', 'note'] as const;

/** A busy store is answered for many times a day: the newest answers say enough. */
const CALLS_SHOWN = 50;

/** Enough of a number to tell reporters apart and to recognise a caller, not to dial them. */
export const maskedNumber = (mobileNo: string): string => `${'*'.repeat(Math.max(0, mobileNo.length - 3))}${mobileNo.slice(-3)}`;

/** The store's heading, or undefined when there is no such store. */
export async function storeHeading(repos: Repositories, storeId: number, now: number): Promise<string | undefined> {
  const store = await repos.upkeep.state(storeId);
  if (!store) return undefined;
  const reports = await repos.feedback.reportsFor([storeId], now - DIRECTORY_POLICY.recentMs);
  return `Store ${storeId}, ${store.f_name}, ${store.mobile_no}: ${storeStanding(store, reports, now)}`;
}

/** The store's reports and call answers of the last 30 days, newest first. */
export async function storeHistory(repos: Repositories, storeId: number, now: number): Promise<Row[]> {
  const since = now - DIRECTORY_POLICY.recentMs;
  const reports = await repos.feedback.reportsOn(storeId, since);
  const calls = await repos.feedback.callsOn(storeId, since, CALLS_SHOWN);
  const events = [
    ...reports.map((r) => ({ at: r.reported_at, row: [iso(r.reported_at), 'report', r.reason, maskedNumber(r.mobile_no), r.note ?? ''] })),
    ...calls.map((c) => ({ at: c.answered_at, row: [iso(c.answered_at), 'call', c.reached ? 'reached' : 'not reached', maskedNumber(c.mobile_no), ''] })),
  ];
  // Stable: at the same minute reports come before calls, each newest first.
  return events.sort((a, b) => b.at - a.at).map((e): Row => e.row);
}
