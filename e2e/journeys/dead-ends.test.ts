/*
 * Checks that screens left without a list say why and offer a way on: a city to choose, the
 * device's position, another try, or a notice under the search bar. Failures are staged by
 * refusing the position or by aborting a request once, so that the button offered can then succeed
 * against the real backend. Expected lists come from the backend itself.
 */
import type { Locator, Page } from '@playwright/test';
import { expectDashboardList, listEntries, searchInput, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, alertBox, expectAlert, pageTitle, tapAlertButton, waitForNoLoading } from '../support/ionic.ts';
import { NAGPUR } from '../support/places.ts';
import { geocode, openSignedIn } from '../support/session.ts';
import { prepareStorage, signedInState } from '../support/storage.ts';

/**
 * Looks inside the active page only, since Ionic keeps earlier pages in the document and their
 * notices would match too.
 */
const deadEnd = (page: Page) => activePage(page).locator('.dead-end');

/** The notice of an empty list reads first, on the screen as for a screen reader: the invitation to add a shop comes under it. */
async function expectAddShopUnder(page: Page, notice: Locator): Promise<void> {
  // An older backend takes no shops, so there is no invitation whose place could be measured.
  if (process.env.E2E_OLDER_BACKEND === '1') return;
  const entry = activePage(page).locator('app-add-shop-entry aside');
  await expect(entry).toBeVisible();
  // Both boxes are read once the entry is visible, as an element that is not shown has none. A
  // notice at y 200 with a height of 100 asks for an entry that starts at 300 or lower.
  const [above, below] = [await notice.boundingBox(), await entry.boundingBox()];
  expect(below!.y).toBeGreaterThanOrEqual(above!.y + above!.height);
}

test.describe('a way out of every dead end', () => {
  test.describe('the position refused at the first launch', () => {
    // With no permission granted the browser refuses the position. The inner describe keeps this
    // to the one test that needs it.
    test.use({ permissions: [] });

    test('the dashboard says the position is not known and "Choose a city" lists Nagpur\'s stores', async ({ page, context, backend, shot }) => {
      // Takes the saved place out of the signed-in state; with it the dashboard would have a
      // position to load from despite the refusal.
      const { location_details: _, ...withoutLocation } = signedInState(9876500131);
      await prepareStorage(context, withoutLocation);
      await page.goto('/');
      // The location warning and the failed load's alert come first, as they always have, in either order.
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(2);
      for (let i = 0; i < 2; i++) {
        // The title of the alert on top decides the button, as the two are spelt differently: "Ok"
        // under "Warning!", "OK" under the other. That makes the loop work in either order.
        const title = await alertBox(page).locator('.alert-title').textContent();
        await tapAlertButton(page, title === 'Warning!' ? 'Ok' : 'OK');
      }

      await expect(deadEnd(page).locator('p')).toHaveText('Your position is not known.');
      await expect(deadEnd(page).getByRole('button', { name: 'Use my location' })).toBeVisible();
      await expectAddShopUnder(page, deadEnd(page));
      await shot('17-dead-end');
      await deadEnd(page).getByRole('button', { name: 'Choose a city' }).click();
      const prompt = await expectAlert(page, 'Enter city name');
      await prompt.locator('input').fill('Nagpur');
      await tapAlertButton(page, 'Search');

      const place = await geocode(backend, 'search', { q: 'Nagpur', limit: '5' });
      // The same search and request the city prompt should lead to, made directly, give the
      // expected count and the expected first store.
      const nagpur = await backend.post('users/dashboard', { geo_lat: place.lat, geo_lang: place.lon, city: place.address.city });
      expect(nagpur.length).toBeGreaterThan(0);
      await expectDashboardList(page, nagpur.length);
      await expect(storeEntries(page).first().locator('h2')).toHaveText(nagpur[0]!.f_name);
      await expect(deadEnd(page)).toHaveCount(0);
    });
  });

  test('"Use my location" after a failed first load lists the stores around the device', async ({ page, context }) => {
    await context.setGeolocation(NAGPUR);
    // Aborts the first load only; the load started by "Use my location" gets through to the
    // backend.
    await page.route('**/api/users/dashboard', (route) => route.abort('connectionrefused'), { times: 1 });
    await prepareStorage(context, signedInState(9876500132));
    await page.goto('/');
    await expectAlert(page, 'Error', 'Something went wrong');
    await tapAlertButton(page, 'OK');
    await deadEnd(page).getByRole('button', { name: 'Use my location' }).click();
    await expect(storeEntries(page).first()).toBeVisible();
    await waitForNoLoading(page);
    // Reading the texts does not wait or retry, and an empty list would pass the loop unnoticed,
    // so a visible store and the end of loading come first. A zone such as "Sadar, Nagpur" passes,
    // one ending in Pune does not.
    for (const zone of await storeEntries(page).locator('.zone').allTextContents()) expect(zone).toMatch(/, Nagpur$/);
  });

  test('a search that matches nothing says so under the search bar', async ({ page, context, backend }) => {
    await openSignedIn(page, context, backend, 9876500133);
    await searchInput(page).fill('Atlantis');
    await expect(storeEntries(page)).toHaveCount(0);
    await expect(activePage(page).locator('.no-match')).toHaveText('No store matches “Atlantis”');
    await expectAddShopUnder(page, activePage(page).locator('.no-match'));
    // Clearing the search has to take the notice away again, not just bring the stores back.
    await searchInput(page).fill('');
    await expect(activePage(page).locator('.no-match')).toHaveCount(0);
  });

  test('the hospital list and the vehicle listing offer "Try again" after a failed load', async ({ page, context, backend }) => {
    const hospitals = await backend.get('hospitals/getAllHospitals');
    await openSignedIn(page, context, backend, 9876500134);
    // One failure only, so "Try again" meets a working backend and must end with the full count
    // and no notice.
    await page.route('**/api/hospitals/getAllHospitals', (route) => route.abort('connectionrefused'), { times: 1 });
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Hospital' }).click();
    await expectAlert(page, 'Error', 'Something went wrong.');
    await tapAlertButton(page, 'OK');
    await deadEnd(page).getByRole('button', { name: 'Try again' }).click();
    await expect(listEntries(page)).toHaveCount(hospitals.length);
    await expect(deadEnd(page)).toHaveCount(0);
    // Back to the dashboard, whose footer holds the Vehicle tile used next.
    await activePage(page).locator('ion-back-button').click();

    await page.route('**/api/vehicles/getAllVehicles', (route) => route.abort('connectionrefused'), { times: 1 });
    await page.locator('ion-footer .tile', { hasText: 'Vehicle' }).click();
    await expect(pageTitle(page)).toHaveText('Vehicle Vending List');
    await expectAlert(page, 'Error', 'Something went wrong.');
    await tapAlertButton(page, 'OK');
    await deadEnd(page).getByRole('button', { name: 'Try again' }).click();
    await expect(listEntries(page).first()).toBeVisible();
    await expect(deadEnd(page)).toHaveCount(0);
  });
});
