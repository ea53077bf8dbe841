/*
 * Drives the signed-in app in a browser and checks its store, vehicle and hospital listings, the
 * details screen with its map, and the links that lead out of the app. Expected lists come from
 * the backend itself, through `openSignedIn`, `geocode` or a direct call, so the counts follow the
 * demo data instead of being written down here. Each test signs in with a number of its own. The
 * ordering and side menu tests also read `offsite`, the record of outside addresses the page asked
 * for.
 */
import {
  NO_NUMBER,
  type StoreRecord,
  cityOf,
  expectDashboardList,
  expectListed,
  listEntries,
  localityOf,
  searchInput,
  storeEntries,
} from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, expectAlert, pageTitle, restingBoxes, tapAlertButton, waitForNoLoading, waitForOneScreen } from '../support/ionic.ts';
import { NAGPUR, PUNE } from '../support/places.ts';
import { geocode, openSignedIn } from '../support/session.ts';
import { PUNE_DETAILS } from '../support/storage.ts';

/**
 * Stays percent-encoded because it is compared with the raw text of the link, which the test never
 * decodes.
 */
const GREETING = '%20%20Hi!%20%20Please%20accept%20my%20request%20for%20the%20order%20of%20below%20items:';
/**
 * Each label does three jobs in the side menu test: it is the entry to tap, the start of the page
 * title and the `CategoryName` to count by. Lower-cased, it is also part of the empty text.
 */
const CATEGORIES = ['Vegetables', 'Grocery', 'Medicine', 'Ambulance', 'Gas', 'Plumber', 'Electrician'];

const dataIn = (stores: StoreRecord[], category: string) => stores.filter((s) => s.CategoryName === category);

test.describe('the directory', () => {
  test('the locality search narrows the list and clearing it restores the list', async ({ page, context, backend, shot }) => {
    const stores = await openSignedIn(page, context, backend, 9876500011);
    const term = 'kothrud';
    const matching = stores.filter((s) => localityOf(s).toLowerCase().includes(term));
    // Both bounds are needed: with no match, or with every store matching, the count check below
    // could pass without the search narrowing anything.
    expect(matching.length).toBeGreaterThan(0);
    expect(matching.length).toBeLessThan(stores.length);

    // Typed key by key, so the list has to follow each partial term. The capital K against the
    // lower-case `term` also shows that case does not matter.
    await searchInput(page).pressSequentially('Kothrud');
    await expectListed(page, matching.length);
    // `allTextContents` reads at once and does not wait, so the count check above must settle the
    // list first.
    for (const zone of await storeEntries(page).locator('.zone').allTextContents()) expect(zone).toContain('Kothrud');
    await shot('05-dashboard-search');

    await activePage(page).locator('ion-searchbar .searchbar-clear-button').click();
    await expect(searchInput(page)).toHaveValue('');
    await expectListed(page, stores.length);

    await searchInput(page).fill('no such place anywhere');
    await expectListed(page, 0);
    // The empty text speaks of the whole list, which is not empty.
    await expect(activePage(page).getByText('No vendors in the region.')).toHaveCount(0);
    // If the box went away with the last match, the person could not change the term that emptied
    // the list.
    await expect(searchInput(page)).toBeVisible();
  });

  test('the city prompt lists the stores of the city named', async ({ page, context, backend, shot }) => {
    await openSignedIn(page, context, backend, 9876500012);
    // Takes the same road the prompt should take: name to position, then position and city to
    // stores. That gives the count to expect on screen.
    const place = await geocode(backend, 'search', { q: 'Nagpur', limit: '5' });
    const nagpur = await backend.post('users/dashboard', { geo_lat: place.lat, geo_lang: place.lon, city: place.address.city });
    expect(nagpur.length).toBeGreaterThan(0);

    // This filter is left in place on purpose: the empty search box checked further down then
    // proves that a new city drops the old term, which could otherwise hide stores of the new
    // list.
    await searchInput(page).fill('Peth');
    await activePage(page).getByRole('button', { name: 'Search by city' }).click();
    const prompt = await expectAlert(page, 'Enter city name');
    const city = prompt.locator('input');
    // The prompt comes up filled with the locality held in storage, so `fill` replaces a value
    // here and does not start from nothing.
    await expect(city).toHaveValue(PUNE_DETAILS.locality);
    await city.fill('Nagpur');
    await shot('06-city-prompt');
    await tapAlertButton(page, 'Search');

    await expectDashboardList(page, nagpur.length);
    await expect(searchInput(page)).toHaveValue('');
    for (const zone of await storeEntries(page).locator('.zone').allTextContents()) expect(zone).toMatch(/, Nagpur$/);
  });

  test('the location button lists the stores around the present position', async ({ page, context, backend }) => {
    await openSignedIn(page, context, backend, 9876500013);
    // Looks the position up in reverse, since the backend wants a city name beside the
    // coordinates. The numbers become strings because they travel as query parameters.
    const place = await geocode(backend, 'reverse', { lat: String(NAGPUR.latitude), lon: String(NAGPUR.longitude) });
    const around = await backend.post('users/dashboard', { geo_lat: place.lat, geo_lang: place.lon, city: place.address.city });
    expect(around.length).toBeGreaterThan(0);

    // The person has travelled since the list was loaded.
    await context.setGeolocation(NAGPUR);
    await activePage(page).getByRole('button', { name: 'Search around my position' }).click();
    await expectDashboardList(page, around.length);
    // The count alone could match a list in another order, so the first name is compared too.
    await expect(storeEntries(page).first().locator('h2')).toHaveText(around[0]!.f_name);
    for (const zone of await storeEntries(page).locator('.zone').allTextContents()) expect(zone).toMatch(/, Nagpur$/);
  });

  test('a store opens on its details screen with a map and marker; the order asks first and opens the chat link', async ({
    page,
    context,
    backend,
    offsite,
    shot,
  }) => {
    const stores = await openSignedIn(page, context, backend, 9876500014);
    // The order link carries the store's number, so a store marked `NO_NUMBER` would not do for
    // this test.
    const store = stores.find((s) => s.mobile_no !== NO_NUMBER)!;
    // `hasText` matches part of a heading, so one name may fit several entries; `first()` keeps
    // the locator down to a single one, as a click demands.
    const entry = storeEntries(page)
      .filter({ has: page.locator('h2', { hasText: store.f_name }) })
      .first();
    await entry.locator('.text').click();

    await expect(page).toHaveURL(/\/dashboarddetails$/);
    await expect(pageTitle(page)).toHaveText('Vending Details');
    const details = activePage(page);
    await expect(details.locator('app-store-entry h2')).toHaveText(store.f_name);
    // The map is drawn three seconds after the screen opens, with one marker on the store.
    await expect(details.locator('.map.leaflet-container')).toBeVisible();
    await expect(details.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(details.locator('.leaflet-marker-icon')).toHaveAttribute('title', 'My Location');
    await waitForNoLoading(page);
    await shot('07-details');

    const order = details.getByRole('button', { name: 'Order on WhatsApp' });
    await order.click();
    await expectAlert(page, 'Is this your address for delivery?', `Address: ${PUNE_DETAILS.locality}`);
    await shot('08-order-confirm');
    await tapAlertButton(page, 'Cancel');
    // Cancelling must leave no trace: no chat address was asked for and the app's own tab is still
    // the only one.
    expect(offsite.filter((url) => url.includes('wa.me'))).toEqual([]);
    expect(context.pages()).toHaveLength(1);

    // The wait is set up before the tap. Set up afterwards, it could miss a tab that opened in
    // between and run into its timeout.
    const chat = context.waitForEvent('page');
    await order.click();
    await expectAlert(page, 'Is this your address for delivery?');
    await tapAlertButton(page, 'Ok');
    await chat;
    // Polled because the tab event can come before the address is recorded. Exactly one entry also
    // shows that the cancelled attempt did not send its link late.
    await expect.poll(() => offsite.filter((url) => url.startsWith('https://wa.me/'))).toHaveLength(1);
    const link = offsite.find((url) => url.startsWith('https://wa.me/'))!;
    // The groups are the number after +91, the latitude, the longitude and the rest. A tail of
    // `q=18.5,73.8%20%20Hi!` gives 18.5, 73.8 and `%20%20Hi!`, because the percent sign is the
    // first character that cannot belong to a coordinate.
    const parts = /^https:\/\/wa\.me\/\+91(\d+)\?text=https:\/\/maps\.google\.com\?q=([-\d.]+),([-\d.]+)(.*)$/.exec(link);
    // The link is passed as the message, so a mismatch prints the address that failed to parse.
    expect(parts, link).not.toBeNull();
    const [, number, lat, lng, greeting] = parts!;
    expect(number).toBe(store.mobile_no);
    // The shared position: the stored details that listed the stores, or the device's own.
    expect([
      [PUNE_DETAILS.latitude, PUNE_DETAILS.longitude],
      [String(PUNE.latitude), String(PUNE.longitude)],
    ]).toContainEqual([lat, lng]);
    expect(greeting).toBe(GREETING);
  });

  test('every opening of the details screen runs the map library again and draws its map and marker', async ({ page, context, backend }) => {
    // Listening starts before sign-in, so an uncaught error from any of the three openings, or
    // from leaving a screen, is still in the list when it is checked at the end.
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(err.message));
    // Each run of the library sets a new window.L; the browser may serve the script from its cache.
    const libraryRun = () =>
      page.evaluate(() => {
        const w = window as unknown as { L?: object; lastL?: object };
        const fresh = !!w.L && w.L !== w.lastL;
        w.lastL = w.L;
        return fresh;
      });
    const stores = await openSignedIn(page, context, backend, 9876500018);
    const [first, second] = stores;
    // The third round returns to a store already shown, which covers reopening the same details as
    // well as moving on to others.
    for (const store of [first!, second!, first!]) {
      await storeEntries(page)
        .filter({ has: page.locator('h2', { hasText: store.f_name }) })
        .first()
        .locator('.text')
        .click();
      await expect(page).toHaveURL(/\/dashboarddetails$/);
      const details = activePage(page);
      await expect(details.locator('app-store-entry h2')).toHaveText(store.f_name);
      await expect(details.locator('.map.leaflet-container')).toBeVisible();
      await expect(details.locator('.leaflet-marker-icon')).toHaveCount(1);
      // Asked once per opening, since asking also moves the memory on, and only after the marker
      // is there, when the library must have run.
      expect(await libraryRun()).toBe(true);
      await waitForNoLoading(page);
      await details.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/dashboard$/);
    }
    expect(pageErrors).toEqual([]);
  });

  test("a category tile lists that category; the vehicle tile lists only the city's vehicles", async ({ page, context, backend, shot }) => {
    const stores = await openSignedIn(page, context, backend, 9876500015);
    const grocery = dataIn(stores, 'Grocery');
    expect(grocery.length).toBeGreaterThan(0);

    await page.locator('ion-footer .tile', { hasText: 'Grocery' }).click();
    await expect(page).toHaveURL(/\/vendinglist$/);
    await expect(pageTitle(page)).toHaveText('Grocery Vending List');
    await expectListed(page, grocery.length);
    // As many pictures with this alt text as entries means that no store of another category
    // slipped in.
    await expect(storeEntries(page).locator('img.picture[alt="Grocery"]')).toHaveCount(grocery.length);
    await waitForNoLoading(page);
    await shot('09-grocery-list');

    // A store of the listing opens its details, and back returns to the listing.
    await storeEntries(page).first().getByRole('button', { name: 'Show on map' }).click();
    await expect(page).toHaveURL(/\/dashboarddetails$/);
    await activePage(page).locator('ion-back-button').click();
    await expect(pageTitle(page)).toHaveText('Grocery Vending List');
    await activePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/dashboard$/);

    const vehicles = await backend.get('vehicles/getAllVehicles');
    const inPune = vehicles.filter((v) => cityOf(v) === 'Pune');
    // The city must have some of the vehicles but not all, or a listing that ignored the city
    // would pass as well.
    expect(inPune.length).toBeGreaterThan(0);
    expect(inPune.length).toBeLessThan(vehicles.length);
    await page.locator('ion-footer .tile', { hasText: 'Vehicle' }).click();
    await expect(pageTitle(page)).toHaveText('Vehicle Vending List');
    await expect(listEntries(page)).toHaveCount(inPune.length);
    for (const area of await listEntries(page).locator('.small').allTextContents()) expect(area).toMatch(/,Pune$/);
    // Call and order of a vehicle sit side by side in one row, call first.
    await waitForOneScreen(page);
    const [call, order] = await restingBoxes(listEntries(page).first(), ['.action.call', '.action.order']);
    expect(call!.x + call!.width).toBeLessThanOrEqual(order!.x);
    // Compares the vertical centres, so buttons of different height still count as one row. Tops
    // of 100 and 101 with heights of 40 give centres of 120 and 121, a difference of 1, which
    // passes.
    expect(Math.abs(call!.y + call!.height / 2 - (order!.y + order!.height / 2))).toBeLessThan(2);
    // A vehicle without a number keeps its place but offers no call or order.
    const silent = inPune.find((v) => v.driver_contact === NO_NUMBER);
    expect(silent, 'the demo data has a vehicle without a number in Pune').toBeDefined();
    // The row is found by its area name, which has to be unique in the list: the style checks
    // below fail if the locator fits more than one element.
    const row = listEntries(page).filter({ hasText: silent!.areaName });
    await expect(row.locator('.action.call')).toHaveCSS('opacity', '0');
    await expect(row.locator('.action.order')).toHaveCSS('pointer-events', 'none');
    await waitForNoLoading(page);
    await shot('10-vehicle-list');
  });

  test('every entry of the side menu opens its listing or outside page', async ({ page, context, backend, offsite, shot }) => {
    const stores = await openSignedIn(page, context, backend, 9876500016);
    const menu = page.locator('ion-menu');
    await page.getByRole('button', { name: 'menu' }).click();
    // Twelve is the sum of what this test taps: seven categories, the vehicles, the hospitals and
    // three outside pages.
    await expect(menu.locator('ion-item')).toHaveCount(12);
    await expect(menu.locator('ion-title')).toHaveText('+91-9876500016');
    await shot('16-side-menu');
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();

    // Waits until the menu shows, so that the tap on an entry that follows meets an open menu.
    const openMenu = async () => {
      await page.getByRole('button', { name: 'menu' }).click();
      await expect(menu).toBeVisible();
    };
    const tapEntry = (label: string) => menu.locator('ion-item', { hasText: label }).click();
    // The address is checked before returning, because the next round starts with the menu button
    // of the dashboard.
    const backToDashboard = async () => {
      await activePage(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/dashboard$/);
    };

    for (const category of CATEGORIES) {
      await openMenu();
      await tapEntry(category);
      await expect(pageTitle(page)).toHaveText(`${category} Vending List`);
      // The listing disables the menu, which closes it.
      await expect(menu).toBeHidden();
      const expected = dataIn(stores, category).length;
      await expectListed(page, expected);
      // The empty text shows for an empty listing, and only then.
      await expect(activePage(page).getByText(`No nearest ${category.toLowerCase()} found.`)).toHaveCount(expected === 0 ? 1 : 0);
      await waitForNoLoading(page);
      await backToDashboard();
    }

    await openMenu();
    await tapEntry('Vehicle');
    await expect(pageTitle(page)).toHaveText('Vehicle Vending List');
    await expect(listEntries(page).first()).toBeVisible();
    await waitForNoLoading(page);
    await backToDashboard();

    await openMenu();
    await tapEntry('Hospital');
    await expect(pageTitle(page)).toHaveText('Hospital List');
    await expect(menu).toBeHidden();
    await waitForNoLoading(page);
    await backToDashboard();

    // Outside pages open in a new tab, stopped here before they leave the machine; the menu
    // is still open when the person comes back.
    await openMenu();
    // The hosts differ from one another, so an address recorded in an earlier round cannot satisfy
    // a later one, although `offsite` keeps growing. The menu is opened once, before the loop, and
    // each round relies on it staying open.
    for (const [label, host] of [
      ['Covid19india', 'www.covid19india.org'],
      ['Tarpo-plaza', 'tarpo-plaza.example.com'],
      ['Pemsko', 'pemsko.example.com'],
    ]) {
      const tab = context.waitForEvent('page');
      await tapEntry(label!);
      await (await tab).close();
      await expect.poll(() => offsite.some((url) => new URL(url).host === host)).toBe(true);
      await expect(menu).toBeVisible();
    }
  });

  test("the hospital list loads every city's hospitals and the search narrows it", async ({ page, context, backend, shot }) => {
    await openSignedIn(page, context, backend, 9876500017);
    const hospitals = await backend.get('hospitals/getAllHospitals');
    // A hospital counts when the term occurs in its name, its address or its city, whatever the
    // case. One with the city only in its address is therefore expected on screen too.
    const inNagpur = hospitals.filter((h) => [h.hospitalName, h.address, h.cityName].join(',').toLowerCase().includes('nagpur'));
    expect(inNagpur.length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Hospital' }).click();
    await expect(pageTitle(page)).toHaveText('Hospital List');
    await expect(listEntries(page)).toHaveCount(hospitals.length);
    await expect(listEntries(page).first().locator('h2')).toHaveText(hospitals[0]!.hospitalName);
    await waitForNoLoading(page);
    await shot('11-hospitals');

    await searchInput(page).fill('Nagpur');
    await expect(listEntries(page)).toHaveCount(inNagpur.length);
    // Emptying the field by hand must bring the whole list back, just as the clear button does on
    // the dashboard.
    await searchInput(page).fill('');
    await expect(listEntries(page)).toHaveCount(hospitals.length);
  });
});
