import { speak, speakEnglish } from '@testing/translations';
import { refusalLine } from './refusal-line';

describe('refusalLine', () => {
  it.each([
    [
      { reason: 'wrong', tries_left: 4 },
      { text: 'Wrong code: 4 tries left', newCode: false },
    ],
    [
      { reason: 'wrong', tries_left: 1 },
      { text: 'Wrong code: 1 try left', newCode: false },
    ],
    // A backend that counts down to nothing without a reason of its own for the locked code.
    [
      { reason: 'wrong', tries_left: 0 },
      { text: 'Too many wrong tries: ask for a new code', newCode: true },
    ],
    [
      { reason: 'too-many-tries', tries_left: 0 },
      { text: 'Too many wrong tries: ask for a new code', newCode: true },
    ],
    [{ reason: 'expired' }, { text: 'This code has expired: ask for a new one', newCode: true }],
    [{ reason: 'no-code' }, { text: 'No code is waiting for this number: ask for a new one', newCode: true }],
  ])('%j: %j', (answer, line) => {
    expect(refusalLine({ is_active: false, ...answer }, 'en-US')).toEqual(line);
  });

  // Nothing extra from a backend that does not say, or says something else.
  it.each([
    [{ is_active: false, message: 'The code is not right.' }],
    [{ is_active: false, reason: 'wrong' }],
    [{ is_active: false, reason: 'wrong', tries_left: '4' }],
    [{ is_active: false, reason: 'wrong', tries_left: -1 }],
    [{ is_active: false, reason: 'wrong', tries_left: 2.5 }],
    [{ is_active: false, reason: 'locked' }],
    [null],
    [5],
  ])('%j: no line', (answer) => {
    expect(refusalLine(answer, 'en-US')).toBeUndefined();
  });

  describe('in Hindi and Marathi', () => {
    afterEach(() => speakEnglish());

    // Hindi writes its numbers in Latin digits, Marathi in its own.
    it.each([
      ['hi', 'hi-IN', 4, 'गलत कोड: 4 कोशिशें बाकी'],
      ['hi', 'hi-IN', 1, 'गलत कोड: 1 कोशिश बाकी'],
      ['mr', 'mr-IN', 4, 'चुकीचा कोड: ४ प्रयत्न बाकी'],
      ['mr', 'mr-IN', 1, 'चुकीचा कोड: १ प्रयत्न बाकी'],
    ] as const)('in %s (%s), %i left reads %j', (language, locale, left, text) => {
      speak(language);
      expect(refusalLine({ is_active: false, reason: 'wrong', tries_left: left }, locale)?.text).toBe(text);
    });
  });
});
