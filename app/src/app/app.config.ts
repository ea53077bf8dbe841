/*
 * Assembles the providers of the root injector: change detection, Ionic, routing, HTTP and the
 * app's own services. The initializers run before the root component is created, inside an
 * injection context, which is why they can call `inject()`. Angular waits for an initializer only
 * if it returns a promise or an observable: `void` drops the settings promise, while the other two
 * pass on whatever their calls return.
 */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, DOCUMENT, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { SettingsService } from '@app/core/settings.service';
import { providePlatformServices } from '@app/platform/providers/platform.providers';
import { provideOfflineShell } from '@app/platform/web/offline-shell';
import { installOverlayScreenGuard } from '@app/shared/overlay-screen-guard';
import { DeferredModules } from '@app/shell/deferred-modules';
import { provideFirstScreenHandOver } from '@app/shell/first-screen';
import { routes } from './app.routes';
import { provideIonic } from './provide-ionic';

/**
 * `load()` shares one promise, so code that needs the file's values can await it again without a
 * second fetch; `current` gives the defaults until then.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(),
    providePlatformServices(),
    provideOfflineShell(),
    provideFirstScreenHandOver(),
    // Started, not awaited: the first screen must not wait for the settings file.
    provideAppInitializer(() => void inject(SettingsService).load()),
    provideAppInitializer(() => installOverlayScreenGuard(inject(DOCUMENT))),
    provideAppInitializer(() => inject(DeferredModules).start()),
  ],
};
