import type { ReportReason } from '../contract/directory.ts';
import type { StoreRecord } from '../contract/records.ts';
import type { ReportRow, StoredStore, StoreSignals } from '../repositories/records.ts';

const DAY_MS = 24 * 3600_000;

export const DIRECTORY_POLICY = {
  /** Reports older than this are no longer recent. */
  recentMs: 30 * DAY_MS,
  /** "Could not reach" reports count for the warning this long. */
  warningMs: 14 * DAY_MS,
  /** Different users whose "closed" reports within recentMs hide a store. */
  closedReportersToHide: 3,
  sessionMs: 30 * DAY_MS,
} as const;

const COULD_NOT_REACH: ReadonlySet<ReportReason> = new Set(['unreachable', 'wrong_number']);

/**
 * A report speaks against the store only while nothing newer speaks for it: a reached call,
 * the operator's restore, or a check on a later day. A check on the report's own day cannot
 * tell which came first: the report stands.
 */
export function stillStands(store: Pick<StoreSignals, 'last_reached_at' | 'restored_at' | 'verified_on'>, report: ReportRow): boolean {
  if (store.last_reached_at !== null && report.reported_at <= store.last_reached_at) return false;
  if (store.restored_at !== null && report.reported_at <= store.restored_at) return false;
  return store.verified_on === null || report.day >= store.verified_on;
}

function reporters(reports: readonly ReportRow[], keep: (report: ReportRow) => boolean): number {
  return new Set(reports.filter(keep).map((report) => report.user_id)).size;
}

/** Different users who could not reach the store lately, with nothing newer speaking for it. */
export function couldNotReach(store: StoreSignals, reports: readonly ReportRow[], now: number): number {
  return reporters(reports, (r) => COULD_NOT_REACH.has(r.reason) && r.reported_at > now - DIRECTORY_POLICY.warningMs && stillStands(store, r));
}

/** Whether the "closed" reports that still stand are enough to take the store out of the answers. */
export function reportedClosed(store: StoreSignals, reports: readonly ReportRow[], now: number): boolean {
  const closers = reporters(reports, (r) => r.reason === 'closed' && r.reported_at > now - DIRECTORY_POLICY.recentMs && stillStands(store, r));
  return closers >= DIRECTORY_POLICY.closedReportersToHide;
}

function countsByReason(reports: readonly ReportRow[], since: number): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const report of reports) if (report.reported_at > since) counts[report.reason] = (counts[report.reason] ?? 0) + 1;
  return counts;
}

/**
 * The stores as answers carry them. `reports` need only hold the recent reports of the stores
 * whose last report is recent: the others have none to count.
 */
export function withFreshness(stores: readonly StoredStore[], reports: readonly ReportRow[], now: number): StoreRecord[] {
  const byStore = new Map<number, ReportRow[]>();
  for (const report of reports) {
    const list = byStore.get(report.store_id);
    if (list) list.push(report);
    else byStore.set(report.store_id, [report]);
  }
  // Built field by field: copying a row with a rest pattern costs as much as the search itself.
  return stores.map((store) => {
    const own = byStore.get(store.id);
    const record: StoreRecord = {
      id: store.id,
      f_name: store.f_name,
      landmark: store.landmark,
      street: store.street,
      name: store.name,
      zoneName: store.zoneName,
      district: store.district,
      mobile_no: store.mobile_no,
      category_id: store.category_id,
      CategoryName: store.CategoryName,
      geo_lat: store.geo_lat,
      geo_lang: store.geo_lang,
      verified_on: store.verified_on,
      last_reached_on: store.last_reached_at === null ? null : new Date(store.last_reached_at).toISOString(),
      recent_reports: own ? countsByReason(own, now - DIRECTORY_POLICY.recentMs) : {},
      could_not_reach: own ? couldNotReach(store, own, now) : 0,
      listed_on: store.listed_on,
    };
    if (store.distance_km !== undefined) record.distance_km = store.distance_km;
    return record;
  });
}

/** Ids of the stores whose reports must be read to answer them. */
export function recentlyReported(stores: readonly StoredStore[], now: number): number[] {
  const since = now - DIRECTORY_POLICY.recentMs;
  return stores.filter((store) => store.last_reported_at !== null && store.last_reported_at > since).map((store) => store.id);
}
