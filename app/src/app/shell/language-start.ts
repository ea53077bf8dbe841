import { registerLocaleData } from '@angular/common';
import { loadTranslations } from '@angular/localize';
import { LOCALE_TAGS, Language, chosenLanguage } from '@app/core/language';
import { readStoredLanguage } from '@app/platform/capacitor/stored-language';

interface LanguageFiles {
  translations: Record<string, string>;
  /** Angular's own data of the locale, for anything that formats through LOCALE_ID. */
  localeData: unknown;
}

// Fetched only by a run that speaks the language; English is the source itself.
const FILES: Record<Exclude<Language, 'en'>, () => Promise<LanguageFiles>> = {
  hi: async () => {
    const [texts, data] = await Promise.all([import('@locale/messages.hi.json'), import('@angular/common/locales/hi')]);
    return { translations: texts.default.translations, localeData: data.default };
  },
  mr: async () => {
    const [texts, data] = await Promise.all([import('@locale/messages.mr.json'), import('@angular/common/locales/mr')]);
    return { translations: texts.default.translations, localeData: data.default };
  },
};

/**
 * Settles the language of this run and loads its texts. Runs before the app is built: texts are
 * translated as they are first made, so none may be made before this.
 */
export async function startLanguage(doc: Document, deviceTag: string | undefined): Promise<Language> {
  let stored: unknown;
  try {
    stored = await readStoredLanguage();
  } catch (err) {
    console.log('Error reading the chosen language', err);
  }
  let language = chosenLanguage(stored, deviceTag);
  if (language !== 'en') {
    try {
      const files = await FILES[language]();
      registerLocaleData(files.localeData, LOCALE_TAGS[language]);
      loadTranslations(files.translations);
      // The app is built in a task of its own, so reading the texts does not lengthen the longest task.
      await new Promise((resolve) => setTimeout(resolve));
    } catch (err) {
      // Without its texts a language would be half English: the whole of it is better.
      console.log('Error loading the texts of', language, err);
      language = 'en';
    }
  }
  doc.documentElement.lang = language;
  return language;
}
