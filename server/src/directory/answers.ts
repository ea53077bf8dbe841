import type { StoreRecord } from '../contract/records.ts';
import type { StoredStore } from '../repositories/records.ts';
import type { Repositories } from '../repositories/repositories.ts';
import { DIRECTORY_POLICY, recentlyReported, withFreshness } from './rules.ts';

/**
 * The stores with their freshness. Most stores have no recent report: only the few that do
 * cost one more query, for all of them together.
 */
export async function freshStores(repos: Pick<Repositories, 'feedback'>, stores: readonly StoredStore[], now: number): Promise<StoreRecord[]> {
  const reported = recentlyReported(stores, now);
  const reports = reported.length === 0 ? [] : await repos.feedback.reportsFor(reported, now - DIRECTORY_POLICY.recentMs);
  return withFreshness(stores, reports, now);
}
