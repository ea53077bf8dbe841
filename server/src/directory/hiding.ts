import type { Repositories } from '../repositories/repositories.ts';
import { dayIn } from './day.ts';
import { DIRECTORY_POLICY, reportedClosed } from './rules.ts';

/**
 * Shows a hidden store again when what hid it no longer holds: the "closed" reports that still
 * stand are too few now, or a check on a day after the operator hid it. Answers whether it shows.
 */
export async function reweighHiding(tx: Repositories, storeId: number, now: number, timeZone: string): Promise<boolean> {
  const store = await tx.upkeep.state(storeId);
  if (!store?.hidden_by) return store !== undefined;
  const cleared =
    store.hidden_by === 'operator'
      ? store.verified_on !== null && store.hidden_at !== null && store.verified_on > dayIn(timeZone, store.hidden_at)
      : !reportedClosed(store, await tx.feedback.reportsFor([storeId], now - DIRECTORY_POLICY.recentMs), now);
  if (cleared) await tx.upkeep.setHidden(storeId, null, now);
  return cleared;
}
