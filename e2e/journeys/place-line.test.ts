/*
 * Checks the line that tells users which place the list is measured from. It follows that line
 * from the position found at start to a new device position and a category listing, then to a city
 * chosen by name, and finally expects no line when no place is known.
 */
import type { Page } from '@playwright/test';
import { storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, expectAlert, pageTitle, tapAlertButton, waitForNoLoading } from '../support/ionic.ts';
import { SOUTH_WEST_PUNE } from '../support/places.ts';
import { geocode, openSignedIn } from '../support/session.ts';
import { prepareStorage, signedInState } from '../support/storage.ts';

/**
 * Limited to the active page, because Ionic keeps earlier pages in the document and their lines
 * would match too.
 */
const placeLine = (page: Page) => activePage(page).locator('.place-line');

test.describe('the place the list is for', () => {
  test('a device position is named by its neighbourhood and town, on the dashboard and a category listing', async ({ page, context, backend }) => {
    await openSignedIn(page, context, backend, 9876500151);
    // The stored details of the position found at start.
    await expect(placeLine(page)).toHaveText('Near Kasba Peth, Pune');

    // Asks the backend's geocoder about the same point, so the expected text follows its answer
    // instead of being written out here.
    const here = await geocode(backend, 'reverse', { lat: String(SOUTH_WEST_PUNE.latitude), lon: String(SOUTH_WEST_PUNE.longitude), zoom: '18' });
    // Without a suburb the expected line would read "Near undefined, …", so the test stops here
    // first.
    expect(here.address.suburb).toBeTruthy();
    await context.setGeolocation(SOUTH_WEST_PUNE);
    await activePage(page).getByRole('button', { name: 'Search around my position' }).click();
    const line = `Near ${here.address.suburb}, ${here.address.city}`;
    await expect(placeLine(page)).toHaveText(line);
    await waitForNoLoading(page);

    await page.locator('ion-footer .tile', { hasText: 'Grocery' }).click();
    await expect(pageTitle(page)).toHaveText('Grocery Vending List');
    await expect(storeEntries(page).first()).toBeVisible();
    await expect(placeLine(page)).toHaveText(line);
  });

  test('a chosen city is measured from its centre', async ({ page, context, backend }) => {
    await openSignedIn(page, context, backend, 9876500152);
    await page.locator('ion-fab-button').click();
    const prompt = await expectAlert(page, 'Enter city name');
    await prompt.locator('input').fill('Nagpur');
    await tapAlertButton(page, 'Search');
    await expect(placeLine(page)).toHaveText('Near Nagpur (city centre)');
    await expect(storeEntries(page).first().locator('.zone')).toContainText('Nagpur');
  });

  test.describe('with no position', () => {
    // With no permission granted the browser gives the app no position.
    test.use({ permissions: [] });

    test('no line while no place is known', async ({ page, context }) => {
      // The user stays signed in; only the stored place is taken out, so neither source can name
      // one.
      const { location_details: _, ...withoutLocation } = signedInState(9876500153);
      await prepareStorage(context, withoutLocation);
      await page.goto('/');
      // Waits for the screen to settle on its dead end, since the line is also absent while the
      // page is still loading.
      await expect(activePage(page).locator('.dead-end')).toBeVisible();
      await expect(placeLine(page)).toHaveCount(0);
    });
  });
});
