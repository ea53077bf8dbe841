import { LOCALE_ID } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from '@app/app.component';
import { appConfig } from '@app/app.config';
import { APP_LANGUAGE } from '@app/core/app-language';
import { LOCALE_TAGS } from '@app/core/language';
import { startLanguage } from '@app/shell/language-start';

// The app's code is evaluated in one task and built in the next, so neither holds the page up as long.
setTimeout(() =>
  startLanguage(document, navigator.language)
    .then((language) =>
      bootstrapApplication(AppComponent, {
        providers: [
          ...appConfig.providers,
          { provide: APP_LANGUAGE, useValue: language },
          // English keeps Angular's own locale, as every English text was made with it.
          ...(language === 'en' ? [] : [{ provide: LOCALE_ID, useValue: LOCALE_TAGS[language] }]),
        ],
      }),
    )
    .catch((err) => console.error(err)),
);
