import { ApplicationRef, DOCUMENT, EnvironmentProviders, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Clock } from '@app/platform/clock';

/** Angular's service worker, which the build writes from ngsw-config.json. */
export const SERVICE_WORKER_URL = 'ngsw-worker.js';
const SETTINGS_FILE = 'config.json';
const MAX_WAIT_MS = 30_000;

/**
 * The service worker that keeps the app shell, the pictures and the map library for visits
 * without a network, and the settings file for when the network fails (ngsw-config.json says
 * what it keeps; backend and geocoder calls always go to the network).
 * Angular's own registration module is not used: the app needs none of its update or push
 * services, and its code would sit in the first download.
 */
export function provideOfflineShell(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // The phone shells load the app from the device itself; development builds change all the time.
    if (isDevMode() || Capacitor.isNativePlatform()) return;
    void registerAfterFirstScreen(inject(DOCUMENT), inject(ApplicationRef), inject(Clock));
  });
}

/**
 * Registers once the page has loaded and the app has settled (or 30 s after the load), so the
 * worker's downloads never compete with the first screen.
 */
export async function registerAfterFirstScreen(doc: Document, appRef: ApplicationRef, clock: Clock): Promise<void> {
  const win = doc.defaultView;
  const container = win?.navigator.serviceWorker;
  if (!win || !container) return;
  if (doc.readyState !== 'complete') await new Promise((resolve) => win.addEventListener('load', resolve, { once: true }));
  await new Promise<void>((resolve) => {
    const cancel = clock.after(MAX_WAIT_MS, resolve);
    void appRef.whenStable().then(() => {
      cancel();
      resolve();
    });
  });
  // The settings were read before the worker was there: read them once more through it, so that
  // a later visit without network finds them (the backend's address and key among them).
  if (!container.controller) {
    container.addEventListener('controllerchange', () => void win.fetch(SETTINGS_FILE, { cache: 'no-cache' }).catch(() => undefined), {
      once: true,
    });
  }
  try {
    await container.register(SERVICE_WORKER_URL);
  } catch (err) {
    console.log('Error registering the service worker', err);
  }
}
