import { chromium } from 'playwright-core';
import { findChromium } from '@varimo/tools';
import { chromiumFlags } from './chromium.mjs';
import { HOME } from './signed-in.mjs';
/** Playwright on Debian's Chromium with the benchmark flags; Playwright makes the fresh profile and runs headless. */
export function launchBrowser() {
  const args = chromiumFlags('').filter((flag) => !flag.startsWith('--user-data-dir') && flag !== '--headless=new');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** A fresh context (empty cache) of a phone-sized window for a user with `storage` on `origin`. */
export function phoneContext(browser, origin, storage) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: HOME.lat, longitude: HOME.lng },
    permissions: ['geolocation'],
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }],
    },
  });
}
