import type { ReportReason } from '../contract/directory.ts';
import type { Clock } from '../otp/clock.ts';
import type { SessionUser } from '../repositories/records.ts';
import type { Repositories } from '../repositories/repositories.ts';
import { dayIn, secondsToNextDay } from './day.ts';
import { DIRECTORY_POLICY, reportedClosed } from './rules.ts';

export class UnknownStoreError extends Error {
  constructor(storeId: number) {
    super(`There is no store ${storeId}.`);
  }
}

export class DailyLimitError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('Too many reports today; try again tomorrow.');
  }
}

export interface FeedbackOptions {
  dayTimeZone: string;
  reportsPerUserPerDay: number;
}

/** What users tell about stores: reached calls and reports, each counted once a day. */
export class FeedbackService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
    private readonly options: FeedbackOptions,
  ) {}

  /** True when the answer counted; false for a repeat on the same day, which changes nothing. */
  reached(user: SessionUser, storeId: number, reached: boolean): Promise<boolean> {
    const now = this.clock.now();
    return this.repos.atomically(async (tx) => {
      if (!(await tx.upkeep.state(storeId))) throw new UnknownStoreError(storeId);
      const counted = await tx.feedback.addCall({ userId: user.userId, storeId, day: this.day(now), reached, at: now });
      if (counted && reached) await tx.upkeep.noteReached(storeId, now);
      return counted;
    });
  }

  /** True when the report counted; false for a repeat of user, store and reason on one day. */
  report(user: SessionUser, storeId: number, reason: ReportReason, note: string | null): Promise<boolean> {
    const now = this.clock.now();
    const day = this.day(now);
    return this.repos.atomically(async (tx) => {
      // Always the user first, then the store: reports that wait on each other wait in one order.
      await tx.feedback.lockUser(user.userId);
      const store = await tx.upkeep.state(storeId);
      if (!store) throw new UnknownStoreError(storeId);
      if (await tx.feedback.hasReport(user.userId, storeId, reason, day)) return false;
      if ((await tx.feedback.reportsOnDay(user.userId, day)) >= this.options.reportsPerUserPerDay) {
        throw new DailyLimitError(secondsToNextDay(this.options.dayTimeZone, now));
      }
      if (!(await tx.feedback.addReport({ userId: user.userId, storeId, reason, note, day, at: now }))) return false;
      await tx.upkeep.noteReport(storeId, now);
      if (reason === 'closed' && store.hidden_by === null) {
        const reports = await tx.feedback.reportsFor([storeId], now - DIRECTORY_POLICY.recentMs);
        if (reportedClosed(store, reports, now)) await tx.upkeep.setHidden(storeId, 'reports', now);
      }
      return true;
    });
  }

  private day(at: number): string {
    return dayIn(this.options.dayTimeZone, at);
  }
}
