/*
 * Runs translationFaults on a small English source and its Hindi counterpart, first intact and
 * then with one defect per case.
 */
import { describe, expect, it } from 'vitest';
import { translationFaults } from '../translations.mjs';

const SOURCE = {
  'login.title': 'Enter Mobile Number',
  'offline.line.place': 'Offline: saved list for {$PLACE} from {$TIME}',
  'otp.sent': 'Code sent to {$INTERPOLATION}. {$START_LINK}Change number{$CLOSE_LINK}',
};
/**
 * offline.line.place has TIME before PLACE, the reverse of SOURCE; both lists sort to "PLACE,
 * TIME", so word order is free.
 */
const GOOD = {
  'login.title': 'मोबाइल नंबर डालें',
  'offline.line.place': 'ऑफ़लाइन: {$TIME} की {$PLACE} की सूची',
  'otp.sent': 'कोड {$INTERPOLATION} पर भेजा गया। {$START_LINK}नंबर बदलें{$CLOSE_LINK}',
};

describe('translation faults', () => {
  it('finds none when every text is translated with the same placeholders, in any order', () => {
    expect(translationFaults(SOURCE, GOOD)).toEqual([]);
  });

  // Each case copies GOOD and spoils one id. The undefined value keeps its key but fails the
  // string check, so it counts as missing. Repeats are kept: "PLACE, PLACE, TIME" differs from
  // "PLACE, TIME".
  it.each<[string, Record<string, string>, string]>([
    ['a missing text', { ...GOOD, 'login.title': undefined as unknown as string }, 'login.title: no translation of "Enter Mobile Number"'],
    ['an empty text', { ...GOOD, 'login.title': ' ' }, 'login.title: empty translation'],
    ['a lost placeholder', { ...GOOD, 'offline.line.place': 'ऑफ़लाइन सूची {$TIME}' }, 'offline.line.place: placeholders {TIME}'],
    ['an added placeholder', { ...GOOD, 'login.title': 'नंबर {$INTERPOLATION}' }, 'login.title: placeholders {INTERPOLATION} where'],
    ['a renamed placeholder', { ...GOOD, 'otp.sent': 'कोड {$NUMBER} पर भेजा गया। {$START_LINK}नंबर बदलें{$CLOSE_LINK}' }, 'otp.sent: placeholders'],
    ['a placeholder written twice', { ...GOOD, 'offline.line.place': '{$PLACE} {$PLACE} {$TIME}' }, 'offline.line.place: placeholders'],
    ['a text the app no longer has', { ...GOOD, 'login.old': 'पुराना' }, 'login.old: translated, but no text'],
  ])('reports %s', (_case, translated, fault) => {
    const faults = translationFaults(SOURCE, translated);
    // The blank text yields one fault only because login.title has no placeholders; blanking
    // otp.sent would report those as well.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });
});
