import { ReportReason } from '@app/services/directory-api.service';

/** The longest note the backend takes with a report. */
export const NOTE_MAX = 200;

/** The reasons in the order the screen offers them. */
export function reportReasons(): { value: ReportReason; label: string }[] {
  return [
    { value: 'unreachable', label: $localize`:@@report.reason.unreachable:Number does not work` },
    { value: 'wrong_number', label: $localize`:@@report.reason.wrongNumber:Wrong number (someone else answers)` },
    { value: 'closed', label: $localize`:@@report.reason.closed:Closed permanently` },
    { value: 'moved', label: $localize`:@@report.reason.moved:Moved` },
    { value: 'wrong_category', label: $localize`:@@report.reason.wrongCategory:Wrong category` },
  ];
}
