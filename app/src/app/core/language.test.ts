/*
 * Checks with tables of cases how a tag becomes one of the app's languages, how a stored choice
 * ranks above the device, and which full tag a request carries.
 */
import { chosenLanguage, languageOfTag, requestLanguageTag } from './language';

describe('languageOfTag', () => {
  // Only the part before the first `-` or `_` counts, in lower case: "HI_in" gives "hi", while
  // "hil" stays whole, matches nothing and falls back to "en".
  it.each([
    ['hi-IN', 'hi'],
    ['hi', 'hi'],
    ['HI_in', 'hi'],
    ['mr-IN', 'mr'],
    ['mr', 'mr'],
    ['en-US', 'en'],
    ['en-IN', 'en'],
    ['ta-IN', 'en'],
    // a tag that merely starts with the letters of one of ours is another language
    ['hil', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s is %s', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });
});

describe('chosenLanguage', () => {
  // A stored value counts only if it is a known language, so "fr" and an object both leave the
  // decision to the device.
  it.each([
    ['the stored choice over the device', 'en', 'hi-IN', 'en'],
    ['the stored choice', 'mr', 'en-US', 'mr'],
    ['the device without a choice', undefined, 'mr-IN', 'mr'],
    ['the device over a stored value that is no language', 'fr', 'hi-IN', 'hi'],
    ['the device over a stored value of another type', { hi: true }, 'hi-IN', 'hi'],
  ])('follows %s', (_case, stored, device, language) => {
    expect(chosenLanguage(stored, device)).toBe(language);
  });
});

describe('requestLanguageTag', () => {
  // `as const` keeps the literal types that the `Language` parameter needs.
  it.each([
    ['the device tag while the app speaks its language', 'en', 'en-GB', 'en-GB'],
    ['the device tag with its region', 'hi', 'hi-IN', 'hi-IN'],
    ['the chosen language over the device', 'mr', 'en-US', 'mr-IN'],
    ['English chosen on a Hindi device', 'en', 'hi-IN', 'en-IN'],
    ['the chosen language without a device tag', 'hi', undefined, 'hi-IN'],
  ] as const)('is %s', (_case, language, device, tag) => {
    expect(requestLanguageTag(language, device)).toBe(tag);
  });
});
