import type { SavedList } from '@app/services/saved-lists.service';

const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The line above a list kept from an earlier load: "Offline: saved list for Kothrud,Pune from
 * 18:42", in the device's time; a list of an earlier day also names its day.
 */
export function offlineLine(saved: Pick<SavedList<unknown>, 'place' | 'savedAt'>, now: number): string {
  const at = new Date(saved.savedAt);
  const today = new Date(now);
  const sameDay = at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const when = sameDay ? time : `${at.getDate()} ${MONTHS[at.getMonth()]} ${time}`;
  return saved.place ? `Offline: saved list for ${saved.place} from ${when}` : `Offline: saved list from ${when}`;
}

/** Whether a failure means that the backend could not be reached at all (no answer, or a gateway's). */
export function isUnreachable(err: unknown): boolean {
  if (err instanceof TypeError) return true;
  const status = (err as { status?: unknown } | null)?.status;
  return status === 0 || status === 502 || status === 503 || status === 504;
}
