import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { APP_LANGUAGE } from '@app/core/app-language';
import { LANGUAGE_KEY, Language } from '@app/core/language';
import { KeyValueStore } from '@app/platform/key-value-store';

/** Starts the app afresh on the address it shows, so the same screen opens in the new language. */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return () => view?.location.reload();
  },
});

/** The language of this run, and the user's choice of another one. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly store = inject(KeyValueStore);
  private readonly reload = inject(RELOAD_PAGE);
  readonly current: Language = inject(APP_LANGUAGE);

  /**
   * Keeps the choice and starts again in it: texts are translated once, as the app starts. The
   * choice is kept before the reload, so a store that fails leaves the screen as it was.
   */
  async choose(language: Language): Promise<void> {
    if (language === this.current) return;
    try {
      await this.store.set(LANGUAGE_KEY, language);
    } catch (err) {
      console.log('Error keeping the chosen language', err);
      return;
    }
    this.reload();
  }
}
