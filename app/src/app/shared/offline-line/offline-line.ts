import type { SavedList } from '@app/services/saved-lists.service';

/**
 * The line above a list kept from an earlier load: "Offline: saved list for Kothrud,Pune from
 * 18:42", in the device's time and the locale's digits; a list of an earlier day also names its day.
 */
export function offlineLine(saved: Pick<SavedList<unknown>, 'place' | 'savedAt'>, now: number, locale = 'en-IN'): string {
  const at = new Date(saved.savedAt);
  const today = new Date(now);
  const sameDay = at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
  const when = sameDay ? time : `${new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(at)} ${time}`;
  const place = saved.place;
  return place
    ? $localize`:@@offline.line.place:Offline: saved list for ${place}:PLACE: from ${when}:TIME:`
    : $localize`:@@offline.line:Offline: saved list from ${when}:TIME:`;
}

/** Whether a failure means that the backend could not be reached at all (no answer, or a gateway's). */
export function isUnreachable(err: unknown): boolean {
  if (err instanceof TypeError) return true;
  const status = (err as { status?: unknown } | null)?.status;
  return status === 0 || status === 502 || status === 503 || status === 504;
}
