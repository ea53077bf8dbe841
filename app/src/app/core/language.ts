/** The languages the app speaks; English is the source every other one is translated from. */
export const LANGUAGES = ['en', 'hi', 'mr'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language named in its own script, as the language control shows it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  mr: 'मराठी',
};

/** The device-store key of the user's choice: kept apart from every other key the app stores. */
export const LANGUAGE_KEY = 'app_language';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** A browser or phone language tag as one of ours: hi* is Hindi, mr* Marathi, anything else English. */
export function languageOfTag(tag: string | undefined): Language {
  const primary = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return isLanguage(primary) ? primary : 'en';
}

/** The user's own choice when there is one, else the device's language. */
export function chosenLanguage(stored: unknown, deviceTag: string | undefined): Language {
  return isLanguage(stored) ? stored : languageOfTag(deviceTag);
}

/** The tag each language is formatted and geocoded with. */
export const LOCALE_TAGS: Readonly<Record<Language, string>> = {
  en: 'en-IN',
  hi: 'hi-IN',
  mr: 'mr-IN',
};

/**
 * The tag that outside services (the geocoder) are asked in: the device's own while the app speaks
 * the device's language, so its region is kept, else the tag of the language chosen.
 */
export function requestLanguageTag(language: Language, deviceTag: string | undefined): string {
  return deviceTag && languageOfTag(deviceTag) === language ? deviceTag : LOCALE_TAGS[language];
}
