/*
 * Takes things away from the app, namely the position, the network, the backend or the right code,
 * and checks what the person sees, what is stored and how the app recovers. Faults are made with
 * browser permissions, the context's offline switch and intercepted requests, so the real backend
 * keeps running and can answer again within the same test. Most tests follow one order: reach a
 * sound state, break something, check the alert and storage, then mend it and carry on.
 * `prepareStorage` has to run before the first page load, since the app starts from what it finds
 * there.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectDashboardList, listEntries, searchInput, storeEntries } from '../support/directory.ts';
import { type Backend, expect, test } from '../support/fixtures.ts';
import { activePage, expectAlert, expectToast, pageTitle, tapAlertButton, waitForNoLoading } from '../support/ionic.ts';
import { NAGPUR } from '../support/places.ts';
import { openSignedIn, puneStores } from '../support/session.ts';
import { prepareStorage, readStored, signedInState } from '../support/storage.ts';

/**
 * Compared with the alert as the app words it, so a change of wording there has to be repeated
 * here.
 */
const NO_INTERNET = 'No Internet connection. Make sure that Wi-Fi or mobile network is turned on, then try again.';
const LOCATION_WARNING = 'Its mandatory to allow the location permission,so that we can show the nearest store.';

type Breakage = 'down' | 'error 500';

/** Makes one backend operation fail as a stopped server or a failing one would. */
async function breakBackend(page: Page, operation: string, how: Breakage): Promise<void> {
  // With 'down' the request ends without any response, while the other case delivers a proper
  // answer with status 500, so both error paths of the app get exercised. The interception lasts
  // until the test calls `unroute` with the same pattern.
  await page.route(`**/api/${operation}`, (route) =>
    how === 'down'
      ? route.abort('connectionrefused')
      : route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Internal Server Error"}' }),
  );
}

async function typeNumber(page: Page, number: string): Promise<void> {
  await activePage(page).locator('ion-input input').fill(number);
}

/** Drags the list down from the top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // The drag runs from 20 to 320 pixels below the top of the content, 300 in all. Cut into 20
  // steps it sends a move every 15 pixels, as a gesture needs; one jump would send a single move.
  const box = (await activePage(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

/**
 * The exact name keeps out buttons that merely contain the word.
 */
const loginButton = (page: Page) => activePage(page).getByRole('button', { name: 'Login', exact: true });

/** Signs `number` in as far as the code screen; answers the code sent and a wrong one beside it. */
async function atCodeScreen(page: Page, context: BrowserContext, backend: Backend, number: string): Promise<{ code: string; wrong: string }> {
  await prepareStorage(context, { is_tour_visited: true });
  await page.goto('/');
  // Signing in waits until the place is stored, so the later steps do not race the position
  // lookup.
  await expect.poll(() => readStored(context, backend.baseUrl, 'location_details')).toMatchObject({ locality: 'Pune' });
  await typeNumber(page, number);
  await loginButton(page).click();
  await expect(page).toHaveURL(/\/otpverification$/);
  const code = await backend.codeFor(number);
  // Gives the next six-digit number and wraps at the top. 123456 becomes 23457 and then 123457;
  // 999999 becomes 900000, which the remainder turns to 0, and so 100000. The result always
  // differs from the code and never loses a digit.
  return { code, wrong: String(((Number(code) - 100_000 + 1) % 900_000) + 100_000) };
}

test.describe('the position refused', () => {
  test.use({ permissions: [] });

  test('the warning comes up and "Ok" asks exactly once more; the dashboard then needs a city', async ({ page, context, backend, positionRequests, shot }) => {
    await page.goto('/');
    await expectAlert(page, 'Warning!', LOCATION_WARNING);
    // Counted while the alert is still open, so the second request further down can only come from
    // tapping "Ok".
    expect(await positionRequests()).toBe(1);
    await shot('12-location-warning');

    // The person allows the position this time.
    await context.grantPermissions(['geolocation']);
    await tapAlertButton(page, 'Ok');
    await expect.poll(positionRequests).toBe(2);
    // The retry sets the position only: nothing is looked up or stored.
    await expect(page).toHaveURL(/\/tour$/);
    expect(await readStored(context, backend.baseUrl, 'location_details')).toBeUndefined();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Sign-in still works, but with no stored place the dashboard's first load fails until the
    // person names a city.
    const number = '9876500022';
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await typeNumber(page, number);
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/otpverification$/);
    const code = await backend.codeFor(number);
    // One click on the first box is enough: the keys are then typed in one go, and the boxes have
    // to pass the focus along.
    await activePage(page).locator('input.box').first().click();
    await page.keyboard.type(code);
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();
    await expectAlert(page, 'Error', 'Something went wrong');
    await tapAlertButton(page, 'OK');
    await activePage(page).getByRole('button', { name: 'Search by city' }).click();
    await (await expectAlert(page, 'Enter city name')).locator('input').fill('Pune');
    await tapAlertButton(page, 'Search');
    await expect(storeEntries(page).first()).toBeVisible();
  });

  test('a second refusal shows no second warning', async ({ page, positionRequests }) => {
    await page.goto('/');
    await expectAlert(page, 'Warning!', LOCATION_WARNING);
    await tapAlertButton(page, 'Ok');
    await expect.poll(positionRequests).toBe(2);
    // Checked after the second request has been counted; any earlier, the absence of an alert
    // would say nothing about the second refusal.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tour$/);
  });
});

test.describe('the network dropped', () => {
  test('the toast, and sign-in refused with the warning until the network is back', async ({ page, context, backend, shot }) => {
    const number = '9876500021';
    await prepareStorage(context, { is_tour_visited: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // The place must be in storage before the network goes, or the dashboard at the end would have
    // nothing to load by.
    await expect.poll(() => readStored(context, backend.baseUrl, 'location_details')).toMatchObject({ locality: 'Pune' });

    await context.setOffline(true);
    await expectToast(page, 'Network disconnected!');
    await typeNumber(page, number);
    await loginButton(page).click();
    await expectAlert(page, 'Warning', NO_INTERNET);
    await shot('13-offline-login');
    await tapAlertButton(page, 'OK');
    // Offline, the sign-in is turned away before the number is stored. With the network up and the
    // backend down it is stored, as a later test checks.
    expect(await readStored(context, backend.baseUrl, 'mobile_no')).toBeUndefined();

    await context.setOffline(false);
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/otpverification$/);
    const code = await backend.codeFor(number);
    await activePage(page).locator('input.box').first().click();
    await page.keyboard.type(code);

    await context.setOffline(true);
    await expectToast(page, 'Network disconnected!');
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();
    await expectAlert(page, 'Warning', NO_INTERNET);
    await tapAlertButton(page, 'OK');
    // No user data may be left behind by a verification that never reached the backend.
    expect(await readStored(context, backend.baseUrl, 'user_data')).toBeUndefined();

    await context.setOffline(false);
    // The code is not typed again: the boxes still hold it from before the network dropped.
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(storeEntries(page).first()).toBeVisible();
  });
});

test.describe('the network dropped while the side menu was on its way', () => {
  test('the alerts still show offline, and the menu fills once the network is back', async ({ page, context }) => {
    await prepareStorage(context, { is_tour_visited: true });
    // From the side menu's module on, every file stalls until the network drops.
    let stalled = false;
    // Promise executors run at once, so `drop` is set before the route below can need it, which is
    // what the `!` promises the type checker.
    let drop!: () => void;
    const dropped = new Promise<void>((resolve) => (drop = resolve));
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // Picks the first script that mentions the menu entries but not the app's root, which leaves
      // the main script alone. Once the flag is set, every later script is held as well, whatever
      // it contains.
      if (stalled || (body.includes('app-menu-entries') && !body.includes('app-root'))) {
        stalled = true;
        await dropped;
        return route.abort('internetdisconnected');
      }
      return route.fulfill({ response, body });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // Going offline before the menu's script was asked for would test a different case, so the
    // flag is awaited first.
    await expect.poll(() => stalled).toBe(true);

    await context.setOffline(true);
    // Released only after the network is off, so the held scripts fail in a page that is already
    // offline.
    drop();
    await expectToast(page, 'Network disconnected!');
    await typeNumber(page, '9876500023');
    await loginButton(page).click();
    await expectAlert(page, 'Warning', NO_INTERNET);
    await tapAlertButton(page, 'OK');
    await expect(page.locator('app-menu-entries ion-item')).toHaveCount(0);

    // The handler has to go before the network returns: its flag is still set and its promise
    // already settled, so it would abort each new script at once.
    await page.unroute('**/*.js');
    await context.setOffline(false);
    await expect(page.locator('app-menu-entries ion-item')).toHaveCount(12);
  });
});

test.describe('the backend down or failing', () => {
  for (const how of ['down', 'error 500'] as const) {
    test(`backend ${how}: the searches show "Error" and keep the list on screen`, async ({ page, context, backend }) => {
      const stores = await openSignedIn(page, context, backend, how === 'down' ? 9876500031 : 9876500032);
      // Broken only after sign-in, because the first list is loaded through the same operation.
      await breakBackend(page, 'users/dashboard', how);

      await context.setGeolocation(NAGPUR);
      await activePage(page).getByRole('button', { name: 'Search around my position' }).click();
      await expectAlert(page, 'Error', 'Cannot find the location');
      await tapAlertButton(page, 'OK');
      await expectDashboardList(page, stores.length);
      // The location button comes back only with a successful load.
      await expect(activePage(page).getByRole('button', { name: 'Search around my position' })).toHaveCount(0);

      await activePage(page).getByRole('button', { name: 'Search by city' }).click();
      await (await expectAlert(page, 'Enter city name')).locator('input').fill('Nagpur');
      await tapAlertButton(page, 'Search');
      await expectAlert(page, 'Error', 'Cannot find the location');
      await tapAlertButton(page, 'OK');
      await expectDashboardList(page, stores.length);
      // The count alone would not show which list is on screen; the zone proves that the stores of
      // the old city stayed.
      await expect(storeEntries(page).first().locator('.zone')).toContainText('Pune');
    });
  }

  test('the first load failing shows "Something went wrong"; a pull to refresh loads the list', async ({ page, context, backend, shot }) => {
    await prepareStorage(context, signedInState(9876500033));
    // Set before the page opens, so that the very first load is the one to fail.
    await breakBackend(page, 'users/dashboard', 'error 500');
    await page.goto('/');
    await expectAlert(page, 'Error', 'Something went wrong');
    await shot('14-dashboard-error');
    await tapAlertButton(page, 'OK');
    await expect(storeEntries(page)).toHaveCount(0);
    // With nothing loaded there is nothing to search, so the box is absent, unlike after a search
    // without a match, where it stays.
    await expect(searchInput(page)).toHaveCount(0);

    // The backend answers again; the person pulls the list down.
    await page.unroute('**/api/users/dashboard');
    await pullToRefresh(page);
    await expectDashboardList(page, (await puneStores(backend)).length);
  });

  for (const [name, operation, menuEntry, title] of [
    ['hospitals', 'hospitals/getAllHospitals', 'Hospital', 'Hospital List'],
    ['vehicles', 'vehicles/getAllVehicles', 'Vehicle', 'Vehicle Vending List'],
  ] as const) {
    test(`the ${name} failing to load show "Something went wrong."`, async ({ page, context, backend }) => {
      await openSignedIn(page, context, backend, name === 'hospitals' ? 9876500034 : 9876500035);
      // The interception is in place before the menu is used, since opening the screen is what
      // sends the request.
      await breakBackend(page, operation, 'down');
      await page.getByRole('button', { name: 'menu' }).click();
      await page.locator('ion-menu ion-item', { hasText: menuEntry }).click();
      await expect(pageTitle(page)).toHaveText(title);
      await expectAlert(page, 'Error', 'Something went wrong.');
      await tapAlertButton(page, 'OK');
      await waitForNoLoading(page);
      await expect(listEntries(page)).toHaveCount(0);
      await expect(searchInput(page)).toHaveCount(0);
      // A failed load must not look like an empty listing, so the empty text has to stay away.
      await expect(activePage(page).locator('p.empty')).toHaveCount(0);
    });
  }

  test('a sign-in while the backend is down shows "Something went wrong." and keeps the number', async ({ page, context, backend }) => {
    const number = '9876500036';
    await prepareStorage(context, { is_tour_visited: true });
    await page.goto('/');
    await expect.poll(() => readStored(context, backend.baseUrl, 'location_details')).toMatchObject({ locality: 'Pune' });
    await breakBackend(page, 'users/registerUser', 'down');
    await typeNumber(page, number);
    await loginButton(page).click();
    await expectAlert(page, 'Error', 'Something went wrong.');
    await tapAlertButton(page, 'OK');
    await expect(page).toHaveURL(/\/login$/);
    await expect(activePage(page).locator('ion-input input')).toHaveValue(number);
    // Stored as a number although it was typed as text, hence the conversion. The field keeps the
    // text, so the person can try again without typing.
    expect(await readStored(context, backend.baseUrl, 'mobile_no')).toBe(Number(number));
  });
});

test.describe('a wrong code', () => {
  test('"Something went wrong." and the right code still signs in', async ({ page, context, backend, shot }) => {
    const { code, wrong } = await atCodeScreen(page, context, backend, '9876500041');

    const boxes = activePage(page).locator('input.box');
    // Ready for typing as soon as the screen is there.
    await expect(boxes.first()).toBeFocused();
    await page.keyboard.type(wrong);
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();
    await expectAlert(page, 'Error', 'Something went wrong.');
    // Five tries are allowed in all, and this one has used the first.
    await expect(activePage(page).locator('.refusal')).toHaveText('Wrong code: 4 tries left');
    await shot('15-wrong-code');
    await tapAlertButton(page, 'OK');
    await expect(page).toHaveURL(/\/otpverification$/);
    // Each box holds one digit, so the wrong code is compared position by position; a refusal must
    // not clear what was typed.
    for (let i = 0; i < 6; i++) await expect(boxes.nth(i)).toHaveValue(wrong[i]!);
    expect(await readStored(context, backend.baseUrl, 'user_data')).toBeUndefined();

    // Backspace walks back through the boxes; the right code then signs in.
    await boxes.nth(5).click();
    // Six presses from the last box empty all six and end in the first, where the right code can
    // be typed straight away.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await expect(boxes.first()).toBeFocused();
    await page.keyboard.type(code);
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('five wrong tries count down, then lead back to ask for a new code', async ({ page, context, backend, shot }) => {
    const { wrong } = await atCodeScreen(page, context, backend, '9876500042');
    await expect(activePage(page).locator('input.box').first()).toBeFocused();
    // Typed once for all five tries: the boxes keep their digits, so each further tap on the
    // button sends the same wrong code.
    await page.keyboard.type(wrong);

    const refusal = activePage(page).locator('.refusal');
    // Four refusals count down from 4 to 1, the last in the singular; the fifth, after the loop,
    // brings the other message.
    for (const line of ['Wrong code: 4 tries left', 'Wrong code: 3 tries left', 'Wrong code: 2 tries left', 'Wrong code: 1 try left']) {
      await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();
      await expectAlert(page, 'Error', 'Something went wrong.');
      await tapAlertButton(page, 'OK');
      await expect(refusal).toHaveText(line);
    }
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();
    await expectAlert(page, 'Error', 'Something went wrong.');
    await tapAlertButton(page, 'OK');
    // Matches part of the text only, because the same element also holds the link tapped next.
    await expect(refusal).toContainText('Too many wrong tries: ask for a new code');
    await shot('22-too-many-tries');
    await refusal.getByRole('link', { name: 'Get a new code' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a backend that does not say why shows the alert alone', async ({ page, context, backend }) => {
    // Lets the real backend judge the code and drops just the two fields that explain a refusal.
    // What remains is passed on, so the app still sees a genuine refusal.
    await page.route('**/api/users/verifyOTP', async (route) => {
      const { reason: _reason, tries_left: _left, ...answer } = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    });
    const { wrong } = await atCodeScreen(page, context, backend, '9876500043');
    await expect(activePage(page).locator('input.box').first()).toBeFocused();
    await page.keyboard.type(wrong);
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();
    await expectAlert(page, 'Error', 'Something went wrong.');
    await tapAlertButton(page, 'OK');
    // Read after the alert is dismissed, when the answer has been handled and a refusal line would
    // already have had its cause.
    await expect(activePage(page).locator('.refusal')).toHaveCount(0);
  });
});
