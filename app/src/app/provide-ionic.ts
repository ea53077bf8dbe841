import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize, isPlatform } from '@ionic/core/components';

/**
 * What provideIonicAngular() sets up, less its modal and popover controllers: the app opens
 * neither, and providing them puts both overlays' code into the first download.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements it has not hydrated, unless told it runs as custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      // iOS writes a word beside the back arrow (Material draws the arrow alone): in the app's language.
      if (isPlatform('ios')) config.backButtonText ??= $localize`:@@nav.backText:Back`;
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
