/*
 * Checks the still copy of a screen that stands in #first-screen until the app's own screen takes
 * over. For each locale and each entry of SCREENS the main module is held back, the copy is
 * measured, the module is released, and the same parts of the app are measured and compared. The
 * other tests cover the language texts among the preloaded files, the requests for the tour's
 * first picture, and the cases in which no copy may show. The stored state is prepared before the
 * app is opened, because it decides which screen comes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { APP_MAIN, holdRequests } from '../support/hold-requests.ts';
import { text } from '../support/languages.ts';
import { prepareStorage, signedInState, type StoredState } from '../support/storage.ts';

type Box = { x: number; y: number; width: number; height: number };

/** Pairs of (part of the still copy, the same part of the app's own screen). */
const SCREENS: { name: string; state: StoredState; url: RegExp; parts: [string, string][] }[] = [
  {
    name: 'tour',
    state: {},
    url: /\/tour$/,
    parts: [
      ['.fs-picture', 'app-tour img.picture >> nth=0'],
      ['.fs-tour-login', 'app-tour ion-button'],
    ],
  },
  {
    name: 'login',
    state: { is_tour_visited: true },
    url: /\/login$/,
    parts: [
      ['.fs-login-logo', 'app-login img.logo'],
      ['.fs-card', 'app-login ion-card'],
      ['.fs-input', 'app-login ion-input'],
      ['.fs-card .fs-button', 'app-login ion-button'],
    ],
  },
  {
    name: 'dashboard',
    state: signedInState(9876500991),
    url: /\/dashboard$/,
    parts: [
      ['.fs-dashboard-logo', 'app-dashboard ion-toolbar img'],
      ['.fs-fab', 'app-dashboard ion-fab-button'],
      ['.fs-tile >> nth=0', 'app-dashboard .tile >> nth=0'],
      ['.fs-tile >> nth=3', 'app-dashboard .tile >> nth=3'],
    ],
  },
];

/**
 * An element that is not visible has no bounding box and gives null, which becomes an error naming
 * the selector. The locator must match exactly one element, so parts that repeat carry an nth.
 */
const box = async (page: Page, selector: string): Promise<Box> => {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not on the screen`);
  return found;
};

// The copy speaks the language the app will speak: its boxes must hold in the taller script too.
for (const locale of ['en-IN', 'hi-IN', 'mr-IN']) {
  test.describe(`the first screen before the app has loaded, in a ${locale} browser`, () => {
    test.use({ locale });
    for (const screen of SCREENS) {
      test(`${screen.name}: a still copy in the same place, handed over without a shift`, async ({ page, context }) => {
        await prepareStorage(context, screen.state);
        // Init scripts run in the new document ahead of its own scripts, so the sum starts at 0
        // before anything is drawn and covers both the copy and the handover.
        await context.addInitScript(() => {
          (window as unknown as { __shifts: number }).__shifts = 0;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) (window as unknown as { __shifts: number }).__shifts += (entry as unknown as { value: number }).value;
          }).observe({ type: 'layout-shift', buffered: true });
        });
        // Held back: the copy alone, as a slow network shows it.
        const release = await holdRequests(page, APP_MAIN);
        // The load event waits for the held module, so only the navigation itself is awaited.
        await page.goto('/', { waitUntil: 'commit' });
        const still = page.locator(`#first-screen .fs-${screen.name}`);
        await expect(still).toBeVisible();
        // Measured before the release, since the handover removes #first-screen and these elements
        // with it.
        const stillBoxes = await Promise.all(screen.parts.map(([part]) => box(page, `#first-screen ${part}`)));

        release();
        await expect(page).toHaveURL(screen.url);
        await expect(page.locator('#first-screen')).toHaveCount(0);
        const appBoxes = await Promise.all(screen.parts.map(([, part]) => box(page, part)));
        screen.parts.forEach(([part], i) => {
          // One pixel is left for rounding: 16 against 16.6 passes, 16 against 17.5 fails.
          for (const side of ['x', 'y', 'width', 'height'] as const) {
            expect(Math.abs(stillBoxes[i]![side] - appBoxes[i]![side]), `${part} ${side}`).toBeLessThanOrEqual(1);
          }
        });
        expect(await page.evaluate(() => (window as unknown as { __shifts: number }).__shifts)).toBeLessThanOrEqual(0.02);
        // Both speak the language of the browser.
        await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      });
    }

    test("the language's texts are asked for with the app's modules, not once main has run", async ({ page }) => {
      const release = await holdRequests(page, APP_MAIN);
      await page.goto('/', { waitUntil: 'commit' });
      const preloads = page.locator('link[rel="modulepreload"]');
      await expect(preloads.first()).toBeAttached();
      const files = await Promise.all(
        (await preloads.evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href))).map((href) =>
          page.request.get(href).then((answer) => answer.text()),
        ),
      );
      // Looks for one sample text of each language in the preloaded files. English is not searched
      // for, so en-IN expects an empty list and hi-IN expects hi alone.
      const spoken = (['hi', 'mr'] as const).filter((language) => files.some((file) => file.includes(text(language, 'addShop.send'))));
      expect(spoken).toEqual(locale === 'en-IN' ? [] : [locale.slice(0, 2)]);
      release();
    });
  });
}

test.describe('the first screen before the app has loaded', () => {
  test("the tour's first picture comes once, as AVIF at the width shown, and only to a new user", async ({ browser, backend }) => {
    // A phone's screen: its viewport decides the width the picture is chosen at.
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, deviceScaleFactor: 1.75, baseURL: backend.baseUrl });
    const page = await context.newPage();
    const pictures: string[] = [];
    context.on('request', (request) => {
      // Only the last part of the path is kept, as in tour1-640.avif. Each request adds an entry,
      // so a second download would show up as a second name.
      const file = new URL(request.url()).pathname.split('/').pop()!;
      if (file.startsWith('tour1')) pictures.push(file);
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tour$/);
    await expect(page.locator('app-tour img.picture').first()).toBeVisible();
    // currentSrc stays empty until the browser has picked a source, hence the polling.
    await expect
      .poll(() =>
        page
          .locator('app-tour img.picture')
          .first()
          .evaluate((img: HTMLImageElement) => img.currentSrc),
      )
      .toMatch(/tour1-\d+\.avif$/);
    // 325 CSS pixels at 1.75 device pixels each.
    expect(pictures).toEqual(['tour1-640.avif']);

    // Emptied in place, because the listener on the context keeps writing to this same array, for
    // the second page too.
    pictures.length = 0;
    const signedIn = await context.newPage();
    await prepareStorage(context, signedInState(9876500992));
    await signedIn.goto('/');
    await expect(signedIn.locator('app-dashboard')).toBeVisible();
    expect(pictures).toEqual([]);
    await context.close();
  });

  test('an address no guard leads to, and the phone shells, show no copy', async ({ page, context }) => {
    await page.goto('/hospital');
    await expect(page.locator('html')).not.toHaveAttribute('data-first-screen');
    // Added after the first page has loaded, so it acts on the documents opened from here on,
    // which then look like a phone shell.
    await context.addInitScript(() => ((window as unknown as { androidBridge: object }).androidBridge = {}));
    const phone = await context.newPage();
    // With main refused the app cannot start and take the copy away, so a hidden copy here is not
    // the result of a handover.
    await phone.route(APP_MAIN, (route) => route.abort());
    await phone.goto('/');
    await expect(phone.locator('#first-screen')).toBeHidden();
  });
});
