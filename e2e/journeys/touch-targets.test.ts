/*
 * Walks through the app's screens, menus and prompts and measures the controls on each against the
 * minimum size. Every stop follows the same path: open something, wait until it is really there,
 * measure, then close it or go back so that the next step starts from a known screen. The order
 * matters, because each test is one continuous walk and a prompt left open would cover the control
 * tapped next.
 */
import type { Page } from '@playwright/test';
import { NO_NUMBER, listEntries, searchInput, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, alertBox, expectAlert, pageTitle, tapAlertButton, waitForNoLoading, waitForOneScreen } from '../support/ionic.ts';
import { openSignedIn } from '../support/session.ts';
import { MIN_TARGET_PX, smallTargets } from '../support/targets.ts';

/** Every control on the screen as it is now measures at least 44 × 44 px. */
async function expectFingerSized(page: Page, screen: string): Promise<void> {
  // Measuring starts once loading is over. Each small control becomes a text such as "menu 40×40",
  // and the set merges equal ones, so a failure lists every distinct name and size once.
  await waitForNoLoading(page);
  // Polled: an alert measured while it still scales in is smaller than it will stand.
  await expect
    .poll(async () => [...new Set((await smallTargets(page)).map((t) => `${t.name} ${t.width}×${t.height}`))], {
      message: `controls under ${MIN_TARGET_PX} px on ${screen}`,
    })
    .toEqual([]);
}

test.describe(`every control is at least ${MIN_TARGET_PX} px square`, () => {
  test('on the tour, the login and the code screens', async ({ page, context }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tour$/);
    await expectFingerSized(page, 'the tour');

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    // A changed URL does not mean that the transition has ended, so measuring waits until a single
    // screen is left.
    await waitForOneScreen(page);
    await activePage(page).locator('ion-input input').fill('9876500111');
    await expectFingerSized(page, 'the login screen');

    // Login is tapped only after the position has been stored. Until the app has written anything
    // there may be no origin at all; the optional access then gives undefined, and the poll goes
    // on.
    await expect.poll(async () => (await context.storageState()).origins[0]?.localStorage.some((i) => i.name.endsWith('location_details'))).toBe(true);
    await activePage(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/otpverification$/);
    await waitForOneScreen(page);
    await expectFingerSized(page, 'the code screen');
  });

  test('on the dashboard, its menu and prompts, the details and the listings', async ({ page, context, backend }) => {
    const stores = await openSignedIn(page, context, backend, 9876500112);
    await expectFingerSized(page, 'the dashboard');
    await searchInput(page).focus();
    await expectFingerSized(page, 'the dashboard while searching');
    // Leaves the search again, so that the steps below start from the plain dashboard.
    await searchInput(page).blur();

    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.locator('ion-menu')).toBeVisible();
    await expectFingerSized(page, 'the side menu');
    // Escape closes the menu once its opening has settled.
    await expect(async () => {
      // Both steps are repeated together: if the key came too early, the short timeout gives up
      // after a second and Escape is pressed again.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu')).toBeHidden({ timeout: 1000 });
    }).toPass();

    await activePage(page).getByRole('button', { name: 'Search by city' }).click();
    await expectAlert(page, 'Enter city name');
    await expectFingerSized(page, 'the city prompt');
    await tapAlertButton(page, 'Cancel');

    // Ordering on WhatsApp needs a store with a number, so those carrying the placeholder are
    // passed over.
    const withNumber = stores.find((s) => s.mobile_no !== NO_NUMBER)!;
    // Names can repeat, so the first match is taken; any store of that name would show the same
    // prompt.
    const entry = storeEntries(page)
      .filter({ has: page.locator('h2', { hasText: withNumber.f_name }) })
      .first();
    await entry.getByRole('button', { name: 'Order on WhatsApp' }).click();
    await expectAlert(page, 'Is this your address for delivery?');
    await expectFingerSized(page, 'the delivery prompt');
    await tapAlertButton(page, 'Cancel');

    await entry.locator('.text').click();
    await expect(page).toHaveURL(/\/dashboarddetails$/);
    await waitForOneScreen(page);
    await expectFingerSized(page, 'the details screen');
    await activePage(page).locator('ion-back-button').click();
    // Confirms the return before the footer of the dashboard is used.
    await expect(page).toHaveURL(/\/dashboard$/);

    await page.locator('ion-footer .tile', { hasText: 'Grocery' }).click();
    await expect(pageTitle(page)).toHaveText('Grocery Vending List');
    await waitForOneScreen(page);
    await expectFingerSized(page, 'a category listing');
    await activePage(page).locator('ion-back-button').click();

    await page.locator('ion-footer .tile', { hasText: 'Vehicle' }).click();
    await expect(pageTitle(page)).toHaveText('Vehicle Vending List');
    // Waits for an entry, since a list still empty would have no entry controls to measure and
    // would pass unseen.
    await expect(listEntries(page).first()).toBeVisible();
    await waitForOneScreen(page);
    await expectFingerSized(page, 'the vehicle listing');
    await activePage(page).locator('ion-back-button').click();

    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Hospital' }).click();
    await expect(pageTitle(page)).toHaveText('Hospital List');
    await expect(listEntries(page).first()).toBeVisible();
    await waitForOneScreen(page);
    await expectFingerSized(page, 'the hospital list');
  });

  test('on the screen that adds a shop, its category choice and its refusals', async ({ page, context, backend }) => {
    // Placed inside the test, so only this walk is skipped; the other two also run against the
    // older backend.
    test.skip(process.env.E2E_OLDER_BACKEND === '1', 'needs the backend that takes shops');
    await openSignedIn(page, context, backend, 9876500113);
    await activePage(page).getByRole('button', { name: 'Add your shop' }).click();
    await expect(pageTitle(page)).toHaveText('Add your shop');
    await waitForOneScreen(page);
    await expectFingerSized(page, 'the add-shop screen');
    // The form is longer than the screen, so it is measured a second time with the position
    // buttons in view.
    await activePage(page).locator('.position-buttons').scrollIntoViewIfNeeded();
    await expectFingerSized(page, 'the add-shop screen, scrolled to its map');

    // Sent with nothing filled in, purposely, to bring up the refusals; the text awaited next
    // shows that they are drawn.
    await activePage(page).getByRole('button', { name: 'Send for review' }).click();
    await expect(activePage(page).locator('ion-select')).toContainText('Choose a category.');
    await expectFingerSized(page, 'the add-shop screen with its refusals');

    await activePage(page).locator('ion-select').click();
    // The category choice opens as an alert, so its options are looked for there and not on the
    // page. Seeing one proves it is open before it is measured.
    await expect(alertBox(page).getByRole('radio', { name: 'Grocery' })).toBeVisible();
    await expectFingerSized(page, 'the category choice');
  });
});
