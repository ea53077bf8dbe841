import type { Page, Route } from '@playwright/test';

/** The app's main module: held back, it leaves the still first screen alone, as a slow network shows it. */
export const APP_MAIN = /\/main-[\w-]+\.js$/;

/** Holds every request matching `url` until the returned function is called. */
export async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    await held;
    await route.fallback();
  });
  return release;
}
