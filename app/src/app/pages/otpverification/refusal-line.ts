import { localNumber } from '@app/core/local-number';

/** The line under the code boxes after a refusal, and whether it leads back to ask for a new code. */
export interface RefusalLine {
  text: string;
  newCode: boolean;
}

const NEW_CODE = (text: string): RefusalLine => ({ text, newCode: true });

function wrongCode(left: number, locale: string): string {
  const count = localNumber(left, locale);
  return left === 1
    ? $localize`:@@otp.refusal.wrongOne:Wrong code: ${count}:count: try left`
    : $localize`:@@otp.refusal.wrong:Wrong code: ${count}:count: tries left`;
}

/**
 * What a refusal's `reason` and `tries_left` say, when the backend sends them; undefined for a
 * backend that sends neither, or for anything it sends that is not one of them.
 */
export function refusalLine(answer: unknown, locale: string): RefusalLine | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { reason, tries_left: left } = answer as { reason?: unknown; tries_left?: unknown };
  const counted = typeof left === 'number' && Number.isInteger(left) && left >= 0;
  switch (reason) {
    case 'wrong':
      if (!counted) return undefined;
      if (left === 0) return NEW_CODE($localize`:@@otp.refusal.tooMany:Too many wrong tries: ask for a new code`);
      return { text: wrongCode(left, locale), newCode: false };
    case 'too-many-tries':
      return NEW_CODE($localize`:@@otp.refusal.tooMany:Too many wrong tries: ask for a new code`);
    case 'expired':
      return NEW_CODE($localize`:@@otp.refusal.expired:This code has expired: ask for a new one`);
    case 'no-code':
      return NEW_CODE($localize`:@@otp.refusal.noCode:No code is waiting for this number: ask for a new one`);
    default:
      return undefined;
  }
}
