import { NO_NUMBER } from '@app/services/records';

/** True for the sentinel that marks an entry without a usable number. */
export function isNoNumber(value: unknown): boolean {
  return value === NO_NUMBER;
}

/** What an entry shows for a number or name field: "-NA-" in place of the sentinel. */
export function shownNumber<T>(value: T): T | string {
  return isNoNumber(value) ? '-NA-' : value;
}
