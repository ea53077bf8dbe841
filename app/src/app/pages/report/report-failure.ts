/*
 * Turns whatever a failed report threw into the header and text of an alert. The unconfirmed
 * number is recognised first, by its error class; other failures are told apart by the `status` on
 * the thrown object. Anything unrecognised falls to the general text under the Error header.
 */
import { noInternet } from '@app/pages/login/no-internet';
import { ApiResponse } from '@app/services/api-response';
import { NotConfirmedError } from '@app/services/session.service';

/** What the user is told when a report could not be sent: what went wrong and what to do. */
export function reportFailure(err: unknown): { header: string; message: string } {
  const warning = (message: string) => ({ header: $localize`:@@report.failure.header:Warning`, message });
  if (err instanceof NotConfirmedError) {
    return warning($localize`:@@report.failure.notConfirmed:Please confirm your number with the code we send, then send the report again.`);
  }
  // A thrown string or null has no status to read and ends in `default`, as a 500 does. The match
  // is strict, so a status of '404' as text would end there too.
  switch (typeof err === 'object' && err !== null ? (err as Partial<ApiResponse>).status : undefined) {
    // HttpClient reports status 0 when no HTTP response arrived, so this reads the same as being
    // offline.
    case 0:
      return warning(noInternet());
    case 401:
      return warning($localize`:@@report.failure.unauthorized:Your number could not be confirmed. Please try again.`);
    case 404:
      return warning($localize`:@@report.failure.notFound:This store is no longer listed, so there is nothing to report.`);
    case 429:
      return warning($localize`:@@report.failure.tooMany:You have sent many reports today. Please try again tomorrow.`);
    case 400:
      return warning($localize`:@@report.failure.badRequest:Please choose a reason and keep the note to 200 characters.`);
    default:
      return { header: $localize`:@@alert.error:Error`, message: $localize`:@@alert.somethingWrong:Something went wrong.` };
  }
}
