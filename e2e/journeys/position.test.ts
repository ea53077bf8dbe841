/*
 * Checks that the coordinates the app sends, stores and puts into an order link stay close to the
 * position the browser reports. The app's own dashboard request is caught, its coordinates and the
 * stores in its answer are read, and both are measured against the same point in Pune. One test
 * moves the position and taps the location button; the other lets the start-up find it and then
 * relaunches. The waits for requests are set up before the action that triggers them.
 */
import type { Page, Request } from '@playwright/test';
import { type StoreRecord, expectDashboardList, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { distanceM } from '../support/geo.ts';
import { activePage, expectAlert, tapAlertButton, waitForNoLoading } from '../support/ionic.ts';
import { SOUTH_WEST_PUNE } from '../support/places.ts';
import { geocode, openSignedIn } from '../support/session.ts';
import { prepareStorage, readStored, signedInState } from '../support/storage.ts';

/**
 * The bound is exclusive: 199 passes and 200 fails.
 */
const NEAR_M = 200;
const here = SOUTH_WEST_PUNE;

/**
 * when is asked again for each request, and by default it lets the first dashboard request
 * through.
 */
const dashboardRequest = (page: Page, when: () => boolean = () => true): Promise<Request> =>
  page.waitForRequest((r) => when() && r.url().endsWith('/api/users/dashboard'));

/** The list the app asked for, and the coordinates it asked with. */
async function listedFrom(request: Request): Promise<{ lat: number; lng: number; stores: StoreRecord[] }> {
  // The coordinates travel as text and are turned into numbers here for the distance checks.
  const body = request.postDataJSON() as { geo_lat: string; geo_lang: string };
  const stores = (await (await request.response())!.json()) as StoreRecord[];
  return { lat: Number(body.geo_lat), lng: Number(body.geo_lang), stores };
}

/**
 * Looks at the first place alone: distances of 120, 300, 250 pass, while 300, 120 fail. An empty
 * list fails on its length first.
 */
function expectNearestFirst(stores: StoreRecord[]): void {
  const away = stores.map((s) => distanceM(here.latitude, here.longitude, s.geo_lat, s.geo_lang));
  expect(stores.length).toBeGreaterThan(0);
  expect(away[0]).toBe(Math.min(...away));
}

test.describe("the position stays the user's", () => {
  test('the location button asks for the stores at the position itself, and the order link points there', async ({ page, context, backend, offsite }) => {
    await openSignedIn(page, context, backend, 9876500101);
    // The expected suburb and city come from the geocoder for the same point, so no address is
    // written down here.
    const place = await geocode(backend, 'reverse', { lat: String(here.latitude), lon: String(here.longitude), zoom: '18' });
    // Without a suburb the address expected in the alert would contain the word 'undefined', so
    // the test stops here instead.
    expect(place.address.suburb).toBeTruthy();

    await context.setGeolocation(here);
    const asked = dashboardRequest(page);
    await activePage(page).getByRole('button', { name: 'Search around my position' }).click();
    const { lat, lng, stores } = await listedFrom(await asked);
    expect(distanceM(lat, lng, here.latitude, here.longitude)).toBeLessThan(NEAR_M);
    expectNearestFirst(stores);
    await expectDashboardList(page, stores.length);
    await expect(storeEntries(page).first().locator('h2')).toHaveText(stores[0]!.f_name);

    // Picks an entry whose order button is not disabled, as the first entry may have no usable
    // one.
    const withNumber = storeEntries(page)
      .filter({ has: page.locator('.whatsapp:not(.disabled)') })
      .first();
    await withNumber.getByRole('button', { name: 'Order on WhatsApp' }).click();
    await expectAlert(page, 'Is this your address for delivery?', `Address: ${place.address.suburb},${place.address.city}`);
    // Listening starts before the tap, because the new page may open before the next line runs.
    const chat = context.waitForEvent('page');
    await tapAlertButton(page, 'Ok');
    await chat;
    // The new page's request may be noted a little after the page event, hence the poll; exactly
    // one chat link is expected.
    await expect.poll(() => offsite.filter((url) => url.startsWith('https://wa.me/'))).toHaveLength(1);
    // From '?q=18.4,73.8%20' this takes '18.4' and '73.8'; the skipped first slot is the whole
    // match. Coordinates in another form give no match, and the test fails here.
    const [, qLat, qLng] = /\?q=([-\d.]+),([-\d.]+)%20/.exec(offsite.find((url) => url.startsWith('https://wa.me/'))!)!;
    expect(distanceM(Number(qLat), Number(qLng), here.latitude, here.longitude)).toBeLessThan(NEAR_M);
  });

  test('the position found at start is what the next launch lists the stores for', async ({ page, context, backend }) => {
    await context.setGeolocation(here);
    // Drops the location from the prepared state, so the one read below has to come from the
    // start-up.
    const { location_details: _, ...withoutLocation } = signedInState(9876500102);
    await prepareStorage(context, withoutLocation);
    await page.goto('/');
    await expect.poll(() => readStored(context, backend.baseUrl, 'location_details')).toMatchObject({ locality: 'Pune' });
    const stored = (await readStored(context, backend.baseUrl, 'location_details')) as { latitude: string; longitude: string };
    expect(distanceM(Number(stored.latitude), Number(stored.longitude), here.latitude, here.longitude)).toBeLessThan(NEAR_M);

    // The first launch may have listed stores too, if the position came before the dashboard read it.
    await waitForNoLoading(page);
    let relaunched = false;
    const asked = dashboardRequest(page, () => relaunched);
    relaunched = true;
    // The reload comes after the new position has been stored, so the request it causes can be
    // held against that position.
    await page.reload();
    const { lat, lng, stores } = await listedFrom(await asked);
    expect(distanceM(lat, lng, here.latitude, here.longitude)).toBeLessThan(NEAR_M);
    expectNearestFirst(stores);
    await expectDashboardList(page, stores.length);
  });
});
