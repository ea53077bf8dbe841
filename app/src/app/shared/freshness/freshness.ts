import { localNumber } from '@app/core/local-number';
import { NO_NUMBER, StoreRecord } from '@app/services/records';

const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** At this many people the line warns that the number may be dead. */
export const WARN_AT = 2;
/** A shop listed by its vendor is new for this many days. */
export const NEW_FOR_DAYS = 30;

export interface FreshnessLine {
  kind: 'warning' | 'reached' | 'checked';
  text: string;
}

/** The user's own time zone, in which days are counted. */
export function userTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** True when the answer carries the directory's freshness fields at all: an older backend sends none. */
export function hasFreshness(store: StoreRecord): boolean {
  return 'verified_on' in store || 'last_reached_on' in store || 'could_not_reach' in store || 'recent_reports' in store;
}

/**
 * The most useful of: the warning that people could not get through, then whichever is more
 * recent of the last reached call and the operator's check. Days count in the user's time zone.
 */
export function freshnessLine(store: StoreRecord, now: number, timeZone: string, locale: string): FreshnessLine | undefined {
  const people = store['could_not_reach'];
  // Reports against a store without a number warn of nothing the entry offers to call.
  if (typeof people === 'number' && Number.isInteger(people) && people >= WARN_AT && store.mobile_no !== NO_NUMBER) {
    const count = localNumber(people, locale);
    return { kind: 'warning', text: $localize`:@@entry.fresh.warning:${count}:count: people could not reach this number recently` };
  }
  const today = localDay(now, timeZone);
  const reachedAt = instant(store['last_reached_on']);
  const reached = reachedAt === undefined ? undefined : localDay(reachedAt, timeZone);
  const checked = dayNumber(store['verified_on']);
  if (reached !== undefined && (checked === undefined || reached >= checked)) {
    return { kind: 'reached', text: reachedText(Math.max(0, today - reached), locale) };
  }
  if (checked === undefined) return undefined;
  const monthYear = new Intl.DateTimeFormat(locale, { month: 'short', year: 'numeric', timeZone: 'UTC' }).format(checked * DAY_MS);
  return { kind: 'checked', text: $localize`:@@entry.fresh.checked:Checked ${monthYear}:monthYear:` };
}

/** A shop its vendor listed less than thirty days ago, by the user's calendar. */
export function isNew(store: StoreRecord, now: number, timeZone: string): boolean {
  const listed = dayNumber(store['listed_on']);
  return listed !== undefined && localDay(now, timeZone) - listed < NEW_FOR_DAYS;
}

function reachedText(days: number, locale: string): string {
  if (days === 0) return $localize`:@@entry.fresh.reachedToday:Reached today`;
  if (days === 1) return $localize`:@@entry.fresh.reachedYesterday:Reached yesterday`;
  const count = localNumber(days, locale);
  return $localize`:@@entry.fresh.reachedDaysAgo:Reached ${count}:days: days ago`;
}

/** Days since the epoch of a "YYYY-MM-DD" date, or undefined for anything else. */
function dayNumber(value: unknown): number | undefined {
  const match = typeof value === 'string' ? DATE.exec(value) : null;
  if (!match) return undefined;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(ms) ? undefined : ms / DAY_MS;
}

function instant(value: unknown): number | undefined {
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(ms) ? undefined : ms;
}

/** The calendar day an instant falls on in the time zone, as days since the epoch. */
function localDay(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(ms);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day')) / DAY_MS;
}
