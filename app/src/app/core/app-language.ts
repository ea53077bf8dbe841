import { InjectionToken } from '@angular/core';
import { Language, languageOfTag } from './language';

/**
 * The language this run speaks, fixed before the app is built (its texts are translated once, at
 * start). Start-up provides it; elsewhere, as in tests, the page's own language stands for it.
 */
export const APP_LANGUAGE = new InjectionToken<Language>('APP_LANGUAGE', {
  providedIn: 'root',
  factory: () => languageOfTag(globalThis.document?.documentElement.lang),
});
