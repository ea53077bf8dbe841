/*
 * Plays two first sign-ins through the browser, one with a number that needs a code and one with a
 * number the backend lets straight in. Both start at the tour and wait until the location details
 * are stored before going on to the login. The checks move between the screen, the stored values
 * and the backend's own answers, so the expected list comes from the backend and is not written
 * down here. The steps of a test build on one another and can't be reordered.
 */
import { expectDashboardList, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, expectToast, pressBack, waitForNoLoading } from '../support/ionic.ts';
import { DEMO_NUMBER } from '../support/server.ts';
import { PUNE_DETAILS, readStored } from '../support/storage.ts';

test.describe('first run', () => {
  test('tour, login with the code from the outbox, the nearby stores; a relaunch opens on the dashboard', async ({ page, context, backend, shot }) => {
    const number = '9876500001';
    await page.goto('/');
    await expect(page).toHaveURL(/\/tour$/);
    await expect(page.locator('.slide img')).toHaveCount(3);
    await shot('01-tour');

    // The start-up resolves the emulated position into the stored location details.
    await expect.poll(() => readStored(context, backend.baseUrl, 'location_details')).toMatchObject({ locality: 'Pune' });

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Storage is read once here, without polling, so this has to follow the check that the login
    // page is open.
    expect(await readStored(context, backend.baseUrl, 'is_tour_visited')).toBe(true);

    const input = activePage(page).locator('ion-input input');
    const login = activePage(page).getByRole('button', { name: 'Login', exact: true });
    // Nine digits, 987650000, must leave the button disabled, and the tenth, 1, must enable it.
    await input.pressSequentially(number.slice(0, 9));
    await expect(login).toBeDisabled();
    await input.pressSequentially(number.slice(9));
    await expect(login).toBeEnabled();
    await shot('02-login');
    await login.click();

    await expect(page).toHaveURL(/\/otpverification$/);
    // Asked for once the verification page is open, because the login click is what brings the
    // code about.
    const code = await backend.codeFor(number);
    const boxes = activePage(page).locator('input.box');
    await boxes.first().click();
    // One key at a time: each release moves the focus on to the next box.
    await page.keyboard.type(code);
    for (let i = 0; i < 6; i++) await expect(boxes.nth(i)).toHaveValue(code[i]!);
    // The sixth key has no next box to move to, so the focus stays on the last one, index 5.
    await expect(boxes.nth(5)).toBeFocused();
    await shot('03-otp');
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();

    // Asking the dashboard's route directly gives the expected length and first name, so the
    // checks below follow the backend's data.
    const nearby = await backend.post('users/dashboard', {
      geo_lat: PUNE_DETAILS.latitude,
      geo_lang: PUNE_DETAILS.longitude,
      city: 'Pune',
    });
    expect(nearby.length).toBeGreaterThan(10);
    await expectDashboardList(page, nearby.length);
    await expect(storeEntries(page).first().locator('h2')).toHaveText(nearby[0]!.f_name);
    await expect(storeEntries(page).locator('h4.zone').first()).toContainText('Pune');
    // The number was typed as text but is stored as a number; toBe would fail on the string
    // '9876500001'.
    expect(await readStored(context, backend.baseUrl, 'mobile_no')).toBe(Number(number));
    expect(await readStored(context, backend.baseUrl, 'auth_details')).toMatchObject({ is_active: true });
    await shot('04-dashboard');

    // The sign-in screens are gone from the history: the dashboard is the root, and back stays on it.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await pressBack(page);
    await expectToast(page, 'Press back again to exit app.');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

    // A relaunch opens on the dashboard.
    await page.goto('/');
    // The page was loaded anew while the context kept its storage, so the sign-in now has to come
    // from what was stored.
    await expectDashboardList(page, nearby.length);
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.locator('ion-menu ion-title')).toHaveText(`+91-${number}`);
  });

  test('a number the backend knows signs in at once, without a code', async ({ page, context, backend }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tour$/);
    await expect.poll(() => readStored(context, backend.baseUrl, 'location_details')).toMatchObject({ locality: 'Pune' });
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await activePage(page).locator('ion-input input').fill(DEMO_NUMBER);
    await activePage(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(storeEntries(page).first()).toBeVisible();
    await waitForNoLoading(page);
    expect(await readStored(context, backend.baseUrl, 'user_data')).toMatchObject({ mobile_no: DEMO_NUMBER });
  });
});
