/*
 * Checks that three lists fall back to their saved copies when the backend answers 503. The
 * journey first opens the dashboard, vehicles and hospitals with a working backend, which is what
 * fills those copies, then replaces the three answers and visits each screen again. The counts
 * taken in the first half are the ones expected in the second.
 */
import { cityOf, expectListed, listEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, expectAlert, pageTitle, tapAlertButton } from '../support/ionic.ts';
import { openSignedIn } from '../support/session.ts';

// What a backend whose database cannot be reached answers: the app must treat it as it treats a
// gateway's 502 or 504.
const UNAVAILABLE = {
  status: 503,
  headers: { 'Retry-After': '5', 'Access-Control-Allow-Origin': '*' },
  contentType: 'application/json',
  body: JSON.stringify({ error: 'Service Unavailable', message: 'The database is not answering; try again in a few seconds.' }),
};

test('a backend answering 503 for its database: the dashboard, vehicles and hospitals alert, then show their kept lists under the line', async ({
  page,
  context,
  backend,
}) => {
  const stores = await openSignedIn(page, context, backend, 9876500051);
  await page.locator('ion-footer .tile', { hasText: 'Vehicle' }).click();
  await expect(pageTitle(page)).toHaveText('Vehicle Vending List');
  // The vehicle screen shows one city, so the backend's full list is cut down to Pune before
  // counting. The check above zero keeps an empty list from passing as a kept one.
  const vehicles = (await backend.get('vehicles/getAllVehicles')).filter((vehicle) => cityOf(vehicle) === 'Pune').length;
  expect(vehicles).toBeGreaterThan(0);
  await expect(listEntries(page)).toHaveCount(vehicles);
  const hospitals = await backend.get('hospitals/getAllHospitals');
  await page.goto('/hospital');
  await expect(listEntries(page)).toHaveCount(hospitals.length);

  // Routed only after the healthy visits; any earlier and there would be no saved list to show.
  // The pattern is tied to the end of the address and leaves other requests alone.
  await page.route(/\/api\/(users\/dashboard|vehicles\/getAllVehicles|hospitals\/getAllHospitals)$/, (route) => route.fulfill(UNAVAILABLE));
  const line = () => activePage(page).locator('app-offline-line .line');

  await page.goto('/dashboard');
  await expectAlert(page, 'Error', 'Something went wrong');
  await tapAlertButton(page, 'OK');
  await expect(line()).toHaveText(/^Offline: saved list for Pune from \d\d:\d\d$/);
  await expectListed(page, stores.length);

  await page.locator('ion-footer .tile', { hasText: 'Vehicle' }).click();
  await expect(pageTitle(page)).toHaveText('Vehicle Vending List');
  await expectAlert(page, 'Error', 'Something went wrong.');
  await tapAlertButton(page, 'OK');
  await expect(line()).toHaveText(/^Offline: saved list for Pune from \d\d:\d\d$/);
  await expect(listEntries(page)).toHaveCount(vehicles);

  await page.goto('/hospital');
  await expectAlert(page, 'Error', 'Something went wrong.');
  await tapAlertButton(page, 'OK');
  // No city in this line, unlike the two before: the hospital list is compared whole, not by city.
  await expect(line()).toHaveText(/^Offline: saved list from \d\d:\d\d$/);
  await expect(listEntries(page)).toHaveCount(hospitals.length);
});
