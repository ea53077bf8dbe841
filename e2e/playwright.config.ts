/*
 * Sets up the journeys as one emulated Android phone in Pune, run in an installed Chromium. The
 * browser is looked up while the config loads, so a missing one ends the run before any test
 * starts.
 */
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '@varimo/tools';
import { PUNE } from './support/places.ts';

/**
 * Prints only the message, which spares the reader a stack trace.
 */
function chromiumOrExit(): string {
  try {
    return findChromium();
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
}

const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/**
 * Workers stay between 2 and 6, with one core left free where possible: 1 core gives 2, 4 give 3,
 * 16 give 6.
 */
export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.test.ts',
  globalSetup: './support/global-setup.ts',
  outputDir: './test-results',
  // Journeys wait on the app's own timers (the map after 3 s, hospitals after 1 s): parallel files keep the run short.
  fullyParallel: true,
  workers: Math.max(2, Math.min(6, availableParallelism() - 1)),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumOrExit(), args: CHROMIUM_FLAGS },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_CHROME,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    geolocation: PUNE,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
