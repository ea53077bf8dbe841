/*
 * Runs startLanguage against jsdom's document and localStorage, checking whether the kept choice
 * or the device's tag wins and that texts already come out in that language once the promise
 * resolves. Translations, the stored key and the lang attribute are shared by the whole page, so
 * they are reset after each case.
 */
import { clearTranslations } from '@angular/localize';
import { startLanguage } from './language-start';

// A browser keeps the choice where Capacitor Preferences keeps every key, which jsdom provides.
const KEY = 'CapacitorStorage.app_language';

describe('startLanguage', () => {
  afterEach(() => {
    clearTranslations();
    localStorage.clear();
    document.documentElement.lang = 'en';
    vi.restoreAllMocks();
  });

  it.each([
    ['the choice kept', '"hi"', 'en-US', 'hi', 'लॉगिन'],
    ['the device without a choice', null, 'mr-IN', 'mr', 'लॉगिन'],
    ['the choice of English on a Hindi phone', '"en"', 'hi-IN', 'en', 'Login'],
    ['the device over a kept value that is no language', '"fr"', 'hi-IN', 'hi', 'लॉगिन'],
  ])('speaks %s: its texts are in place before anything is built', async (_case, kept, device, language, login) => {
    if (kept !== null) localStorage.setItem(KEY, kept);
    await expect(startLanguage(document, device)).resolves.toBe(language);
    expect(document.documentElement.lang).toBe(language);
    // The text after the id is the English source, which comes back when no translation is loaded;
    // hence Login for 'en'.
    expect($localize`:@@tour.login:Login`).toBe(login);
  });

  it('follows the device when the kept choice cannot be read', async () => {
    localStorage.setItem(KEY, '{broken');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(startLanguage(document, 'hi-IN')).resolves.toBe('hi');
    expect($localize`:@@login.title:Enter Mobile Number`).toBe('मोबाइल नंबर डालें');
  });
});
