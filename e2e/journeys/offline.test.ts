/*
 * Cuts the network after a signed-in visit and checks what the app can still show: its shell and
 * pictures, the last lists with a line telling when they were saved, and call links that work.
 * Each test first opens the app online and waits for the offline shell, since a reload without
 * network depends on it. What was listed online then serves as the measure for the offline lists.
 * One test also brings the network back and expects the dashboard to refresh itself.
 */
import type { Page } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '@varimo/tools';
import { expectDashboardList, expectListed, listEntries, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, expectAlert, pageTitle, tapAlertButton } from '../support/ionic.ts';
import { installabilityErrors, tellPageOffline, waitForOfflineShell } from '../support/offline-shell.ts';
import { openSignedIn } from '../support/session.ts';

// These journeys need the service worker, which sees requests before the suite's offsite guard
// does: the browser resolves no name but loopback, so nothing can leave the machine through it.
test.use({
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  },
});

test.describe('the web app', () => {
  test('can be installed, and a second visit opens with the network cut', async ({ page, context, backend, shot }) => {
    await openSignedIn(page, context, backend, 9876500041);
    // Must come before the network is cut; otherwise the reload could find no stored shell to open
    // from.
    await waitForOfflineShell(page);
    expect(await installabilityErrors(page)).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    // The shell, its pictures and the first screen come from the worker; the list cannot.
    await expectAlert(page, 'Error', 'Something went wrong');
    await tapAlertButton(page, 'OK');
    const tiles = activePage(page).locator('ion-footer .tile');
    await expect(tiles).toHaveText(['Grocery', 'Vegetables', 'Medicine', 'Vehicle']);
    // all() takes the pictures as they are at that moment without waiting, which is fine once the
    // check above has seen the four tiles.
    for (const picture of await tiles.locator('img').all()) {
      // complete is also true for a picture that failed to load; the width above 0 tells a decoded
      // one apart.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await expect(activePage(page).getByRole('button', { name: 'Search by city' })).toBeVisible();
    await shot('20-offline-second-visit');
  });
});

/** Notes the tel: link a tap reaches, instead of leaving the page for the dialer. */
async function catchCallLinks(page: Page): Promise<() => Promise<string | undefined>> {
  // The listener lives in the current document, so it has to be added after the last reload and
  // before the tap.
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (event) => {
        // A tap may land on something inside the link, so the search goes upwards from the target;
        // other clicks pass through untouched.
        const link = (event.target as Element).closest('a[href^="tel:"]');
        if (!link) return;
        event.preventDefault();
        (window as unknown as { calledLink?: string }).calledLink = link.getAttribute('href')!;
      },
      true,
    );
  });
  // Read on demand after the tap; the result is undefined while no call link has been clicked.
  return () => page.evaluate(() => (window as unknown as { calledLink?: string }).calledLink);
}

/**
 * Matches a line such as 'Offline: saved list for Pune from 09:05'. Just the two-digit form is
 * checked, as the hour depends on the run.
 */
const OFFLINE_LINE = /^Offline: saved list for Pune from \d\d:\d\d$/;

test.describe('the last lists without network', () => {
  test('a relaunch shows the alert, then the kept list under its line; calls work; back online the list is fresh', async ({ page, context, backend, shot }) => {
    const stores = await openSignedIn(page, context, backend, 9876500042);
    await waitForOfflineShell(page);

    await context.setOffline(true);
    await page.reload();
    const offline = await tellPageOffline(page);
    await expectAlert(page, 'Error', 'Something went wrong');
    await tapAlertButton(page, 'OK');
    const line = activePage(page).locator('app-offline-line .line');
    await expect(line).toHaveText(OFFLINE_LINE);
    await expectListed(page, stores.length);
    await shot('21-offline-kept-list');

    const calledLink = await catchCallLinks(page);
    // Entries whose call link has no href are left out, since a tap on them would reach no tel:
    // link.
    const entry = storeEntries(page)
      .filter({ has: page.locator('a.call[href]') })
      .first();
    const number = (await entry.locator('.number').textContent())!.trim();
    // Shows that the number on the screen is one the online list held, before the link is compared
    // with it.
    expect(stores.map((store) => store.mobile_no)).toContain(number);
    await entry.locator('a.call').click();
    expect(await calledLink()).toBe(`tel:${number}`);

    // The connection returns: the dashboard loads afresh by itself.
    const fresh = page.waitForResponse((response) => response.url().endsWith('/api/users/dashboard') && response.ok());
    // The wait for the response is already running, so a refresh that follows at once is not
    // missed.
    await context.setOffline(false);
    await fresh;
    await offline.detach();
    // The locator is looked up again for each check, so the same one that found the line now shows
    // that it has gone.
    await expect(line).toHaveCount(0);
    await expectDashboardList(page, stores.length);
  });

  test('hospitals and ambulances are one tap away from the dashboard', async ({ page, context, backend }) => {
    const stores = await openSignedIn(page, context, backend, 9876500043);
    const hospitals = await backend.get('hospitals/getAllHospitals');
    await page.goto('/hospital');
    // Waiting for the full list makes sure the hospitals have arrived while online, which is what
    // the offline visit below needs.
    await expect(listEntries(page)).toHaveCount(hospitals.length);
    await waitForOfflineShell(page);

    await context.setOffline(true);
    await page.goto('/dashboard');
    await expectAlert(page, 'Error', 'Something went wrong');
    await tapAlertButton(page, 'OK');
    await activePage(page).getByRole('button', { name: 'Ambulances' }).click();
    await expect(pageTitle(page)).toHaveText('Ambulance Vending List');
    // The expected count is worked out from the stores listed online, by their category.
    await expect(storeEntries(page)).toHaveCount(stores.filter((store) => store.CategoryName === 'Ambulance').length);

    await page.goBack();
    await activePage(page).getByRole('button', { name: 'Hospitals' }).click();
    await expect(pageTitle(page)).toHaveText('Hospital List');
    await expectAlert(page, 'Error', 'Something went wrong.');
    await tapAlertButton(page, 'OK');
    // The hospital line names no city, unlike the dashboard's, so it has its own pattern.
    await expect(activePage(page).locator('app-offline-line .line')).toHaveText(/^Offline: saved list from \d\d:\d\d$/);
    await expect(listEntries(page)).toHaveCount(hospitals.length);
  });
});
