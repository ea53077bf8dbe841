/*
 * Walks the app in a browser from the tour through sign-in, dashboard, store details with map, two
 * tile listings and the hospital list, and passes when no breach of the content security policy
 * was reported on the way. watchViolations hands back an array that its listeners go on filling,
 * so the test holds a live list and compares it with an empty one as its last step. The watcher
 * has to be in place before the first navigation.
 */
import type { Page } from '@playwright/test';
import { expectDashboardList, listEntries, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, pageTitle, waitForNoLoading } from '../support/ionic.ts';
import { PUNE_DETAILS } from '../support/storage.ts';

/** Every report the browser makes of a blocked script, style, image, font, fetch or worker. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    // Console text catches refusals that the browser words itself; the DOM event below adds the
    // directive and source. One refusal can therefore appear twice, which does no harm because the
    // list must be empty.
    if (/Content Security Policy|Refused to/i.test(message.text())) seen.push(`console: ${message.text()}`);
  });
  await page.exposeFunction('reportViolation', (text: string) => void seen.push(text));
  // An init script runs in each new document before the page's own scripts, so the listener
  // already exists when the first resource is refused. It cannot reach the test's array directly
  // and goes through the exposed function.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  return seen;
}

test.describe('under the content security policy', () => {
  // The service worker and the manifest run under the policy too.
  test.use({ serviceWorkers: 'allow' });

  test('the whole app runs, sign-in to map to every listing, and the browser refuses nothing', async ({ page, backend, offsite }) => {
    const violations = await watchViolations(page);
    const response = await page.goto('/');
    expect(response!.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

    const number = '9876500031';
    await expect(page).toHaveURL(/\/tour$/);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await activePage(page).locator('ion-input input').fill(number);
    await activePage(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/otpverification$/);
    const code = await backend.codeFor(number);
    await activePage(page).locator('input.box').first().click();
    await page.keyboard.type(code);
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();

    // The same query the app's stored Pune position leads to, sent straight to the backend, gives
    // the number of entries the dashboard must show.
    const stores = await backend.post('users/dashboard', { geo_lat: PUNE_DETAILS.latitude, geo_lang: PUNE_DETAILS.longitude, city: 'Pune' });
    await expectDashboardList(page, stores.length);
    await waitForNoLoading(page);

    // The map library and its stylesheet load, draw the map and its marker, and ask for tiles.
    await storeEntries(page).first().locator('.text').click();
    await expect(page).toHaveURL(/\/dashboarddetails$/);
    await expect(activePage(page).locator('.map.leaflet-container')).toBeVisible();
    await expect(activePage(page).locator('.leaflet-marker-icon')).toHaveCount(1);
    // Matches the zoom/column/row.png ending of a map tile address, for example /15/100/200.png.
    // It polls because tiles are requested some time after the map container appears.
    await expect.poll(() => offsite.some((url) => /\/\d+\/\d+\/\d+\.png$/.test(url))).toBe(true);
    await waitForNoLoading(page);
    await activePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/dashboard$/);

    for (const [tile, title] of [
      ['Grocery', 'Grocery Vending List'],
      ['Vehicle', 'Vehicle Vending List'],
    ] as const) {
      await page.locator('ion-footer .tile', { hasText: tile }).click();
      await expect(pageTitle(page)).toHaveText(title);
      await waitForNoLoading(page);
      await activePage(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/dashboard$/);
    }
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Hospital' }).click();
    await expect(pageTitle(page)).toHaveText('Hospital List');
    await expect(listEntries(page).first()).toBeVisible();
    await waitForNoLoading(page);

    // The app's service worker was admitted and installed.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBeGreaterThan(0);
    // Has to stay last, since the array only holds what was reported up to this moment.
    expect(violations).toEqual([]);
  });
});
