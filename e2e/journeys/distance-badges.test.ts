/*
 * Checks the distance badge of each store against a fixed dashboard answer whose stores lie at
 * known distances from the stored position. store() builds such a record, FIXTURE pairs it with
 * the visible and the spoken text, and openWithFixture serves the records in place of the
 * backend's reply. The badges helper then reads both texts in list order, so one comparison covers
 * the dashboard or a listing. A second group repeats this with no position known and expects no
 * badge.
 */
import type { Page } from '@playwright/test';
import { type StoreRecord, expectDashboardList, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, expectAlert, pageTitle, waitForNoLoading } from '../support/ionic.ts';
import { PUNE_DETAILS, prepareStorage, signedInState } from '../support/storage.ts';

// One degree of latitude on the mean-radius sphere.
const METRES_PER_DEGREE = 111_195.08;
/**
 * Converted to numbers, because an offset is added to the latitude below.
 */
const HOME = { lat: Number(PUNE_DETAILS.latitude), lng: Number(PUNE_DETAILS.longitude) };

/** A grocery due north of the stored position, or without a position of its own. */
function store(f_name: string, metres: number | null): StoreRecord {
  // Only the latitude moves, so the distance is exactly metres divided by METRES_PER_DEGREE: 850 m
  // adds about 0.00764 degrees. The ?? keeps 0 as a real distance, which gives the ids 1, 851,
  // 1241, 9901 and, for the store without a position, 100000.
  return {
    id: Math.round((metres ?? 99_999) + 1),
    category_id: 2,
    f_name,
    landmark: 'Near Temple',
    street: 'Laxmi Road',
    name: 'Owner',
    zoneName: 'Kasba Peth',
    district: 'Pune',
    mobile_no: '9876543210',
    CategoryName: 'Grocery',
    geo_lat: (metres === null ? null : HOME.lat + metres / METRES_PER_DEGREE) as number,
    geo_lang: (metres === null ? null : HOME.lng) as number,
  };
}

// Any backend's answer: the badge comes from the stores' own positions, not from a distance field.
const FIXTURE: [StoreRecord, string | null, string | null][] = [
  [store('At the door', 0), '0 m', '0 metres away'],
  [store('Down the road', 850), '850 m', '850 metres away'],
  [store('Next ward', 1_240), '1.2 km', '1.2 kilometres away'],
  [store('Across town', 9_900), '9.9 km', '9.9 kilometres away'],
  [store('Somewhere', null), null, null],
];

async function openWithFixture(page: Page, location: object): Promise<void> {
  // The route and the storage must both be ready before goto, as the dashboard loads on opening.
  // The location passed in replaces the one in signedInState because it is spread last.
  await page.route('**/api/users/dashboard', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(FIXTURE.map(([s]) => s)) }));
  await prepareStorage(page.context(), { ...signedInState(9876500141), location_details: location });
  await page.goto('/');
  await expectDashboardList(page, FIXTURE.length);
}

/** Each shown entry's badge as seen, and as a screen reader says it. */
function badges(page: Page): Promise<[string | null, string | null][]> {
  // Reads all entries in one go without waiting, so callers first wait for the list. An entry
  // without a badge gives [null, null].
  return storeEntries(page).evaluateAll((entries) =>
    entries.map((entry) => {
      const badge = entry.querySelector('.distance');
      return [badge?.querySelector('[aria-hidden="true"]')?.textContent ?? null, badge?.querySelector('.spoken')?.textContent ?? null];
    }),
  );
}

test.describe('distance to each store', () => {
  test('each entry shows how far the store is, on the dashboard, the listing and the details screen', async ({ page, shot }) => {
    await openWithFixture(page, PUNE_DETAILS);
    expect(await badges(page)).toEqual(FIXTURE.map(([, shown, spoken]) => [shown, spoken]));
    // The badge sits beside the heading and leaves the heading's own text alone.
    await expect(storeEntries(page).nth(1).locator('h2')).toHaveText('Down the road');
    await shot('19-distance-badges');

    await page.locator('ion-footer .tile', { hasText: 'Grocery' }).click();
    await expect(pageTitle(page)).toHaveText('Grocery Vending List');
    await expect(storeEntries(page)).toHaveCount(FIXTURE.length);
    expect(await badges(page)).toEqual(FIXTURE.map(([, shown, spoken]) => [shown, spoken]));

    await storeEntries(page).nth(1).locator('.text').click();
    await expect(page).toHaveURL(/\/dashboarddetails$/);
    await expect(storeEntries(page)).toHaveCount(1);
    // Index 1 is "Down the road", so its 850 m must carry over to the details screen.
    expect(await badges(page)).toEqual([['850 m', '850 metres away']]);
    await waitForNoLoading(page);
  });
});

test.describe('distance to each store, with no position', () => {
  // Nor does the device give one.
  test.use({ permissions: [] });

  test('no badge while the position in use is not known', async ({ page }) => {
    // Drops the coordinates but keeps the rest of the stored place, such as its city.
    const { latitude: _lat, longitude: _lng, ...withoutPosition } = PUNE_DETAILS;
    await openWithFixture(page, withoutPosition);
    await expectAlert(page, 'Warning!');
    expect(await badges(page)).toEqual(FIXTURE.map(() => [null, null]));
    // Stricter than the line above, which would also give null for a badge element that is present
    // but empty.
    await expect(activePage(page).locator('.distance')).toHaveCount(0);
  });
});
