import type { StoreRecord } from '../contract/records.ts';
import type { StoredStore } from '../repositories/records.ts';
import type { Repositories } from '../repositories/repositories.ts';
import { DIRECTORY_POLICY, recentlyReported, withFreshness } from './rules.ts';

/** Reports older than this say nothing of a store's freshness: ask the search for the newer ones. */
export const reportsWanted = (now: number): number => now - DIRECTORY_POLICY.recentMs;

/**
 * The stores with their freshness. Most stores have no recent report: only the few that do
 * cost one more query, for all of them together, unless the search brought their reports along.
 */
export async function freshStores(repos: Pick<Repositories, 'feedback'>, stores: readonly StoredStore[], now: number): Promise<StoreRecord[]> {
  if (stores.length > 0 && stores.every((store) => store.reports !== undefined)) {
    return withFreshness(
      stores,
      stores.flatMap((store) => store.reports!),
      now,
    );
  }
  const reported = recentlyReported(stores, now);
  const reports = reported.length === 0 ? [] : await repos.feedback.reportsFor(reported, now - DIRECTORY_POLICY.recentMs);
  return withFreshness(stores, reports, now);
}
