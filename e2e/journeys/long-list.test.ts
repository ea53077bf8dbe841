/*
 * Feeds the app lists of 50,000 entries and checks that it draws a small window of them yet can
 * still reach and search the whole. Real rows from the backend are repeated up to that size and
 * served in place of the route's answer, which must be set up before the app asks for it. The
 * length of the whole list is read from an attribute of a drawn entry, and the number of drawn
 * elements is counted separately. The dashboard has its own test; the three other listings share
 * one, driven by a table that says how to open each.
 */
import type { Locator, Page } from '@playwright/test';
import { expectListed, listEntries, searchInput, storeEntries } from '../support/directory.ts';
import { type Backend, expect, test } from '../support/fixtures.ts';
import { activePage, pageTitle, waitForNoLoading } from '../support/ionic.ts';
import { openSignedIn, puneStores } from '../support/session.ts';
import { prepareStorage, signedInState } from '../support/storage.ts';

const SIZE = 50_000;
/** What the search below types; the one entry whose searched text holds it is the last but one. */
const SEARCH = 'lone banyan';

/** How many entries the windowed list on top holds: each drawn one tells the whole list's length. */
function listed(entries: Locator): Promise<number> {
  // With nothing drawn yet the result is 0 rather than an error, so a poll can go on trying until
  // the list is there.
  return entries.evaluateAll((drawn) => Number(drawn[0]?.getAttribute('aria-setsize') ?? 0));
}

/** Answers every request to the route with the JSON body. */
async function answer(page: Page, route: string, rows: unknown[]): Promise<void> {
  // Turned into text once, up front, so repeated requests don't serialise 50,000 rows again.
  const body = JSON.stringify(rows);
  await page.route(`**/api/${route}`, (r) => r.fulfill({ status: 200, contentType: 'application/json', body }));
}

/** SIZE copies of the sample named `Name 1`…; the last but one alone holds the searched text. */
function longList<T>(sample: T[], name: (i: number) => Partial<T>, searched: Partial<T>): T[] {
  // The sample is walked round and round while names count from 1: with 3 sample rows, index 4
  // copies sample row 1 and is named with 5. An empty sample would leave rows with nothing but a
  // name.
  const rows = Array.from({ length: SIZE }, (_, i) => ({ ...sample[i % sample.length]!, ...name(i + 1) }));
  // Index 49,998 is entry number 49,999. The searched fields are laid over the row and the name
  // stays, which is why the tests expect the name with SIZE - 1 after the search.
  rows[SIZE - 2] = { ...rows[SIZE - 2]!, ...searched };
  return rows;
}

/** Scrolls the list on top to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight is more than the furthest possible scroll position, and the browser stops at the
  // end.
  await activePage(page)
    .locator('.ion-content-scroll-host')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('a backend that answers a very long list', () => {
  test('the dashboard draws a window of 50,000 stores, scrolls to the last one and searches them all', async ({ page, context, backend }) => {
    // The rows are fetched through the backend helper and not by the page, so the route set next
    // doesn't touch them.
    const stores = longList(await puneStores(backend), (i) => ({ f_name: `Store ${i}` }), { landmark: 'Beside the Lone Banyan' });
    await answer(page, 'users/dashboard', stores);
    await prepareStorage(context, signedInState(9876500031));

    await page.goto('/');
    await expectListed(page, SIZE);
    await waitForNoLoading(page);
    await expect(storeEntries(page).first().locator('h2')).toHaveText('Store 1');
    // Counts the elements really in the page; a list drawn in full would have 50,000 here.
    expect(await storeEntries(page).count()).toBeLessThan(100);

    await scrollToEnd(page);
    // The last drawn element is the list's last entry only once the window has moved to the end.
    await expect(storeEntries(page).last().locator('h2')).toHaveText(`Store ${SIZE}`);
    await expect(storeEntries(page).last()).toBeInViewport();
    expect(await storeEntries(page).count()).toBeLessThan(100);

    // The search starts while the list is scrolled to its end, so the one entry left must also be
    // brought into view.
    await searchInput(page).pressSequentially(SEARCH);
    await expectListed(page, 1);
    await expect(storeEntries(page).locator('h2')).toHaveText(`Store ${SIZE - 1}`);
    await expect(storeEntries(page)).toBeInViewport();
  });

  const listings: {
    listing: string;
    title: string;
    /** Fakes the long answer, then opens the listing from a signed-in dashboard. */
    open: (page: Page, backend: Backend, mobileNo: number) => Promise<void>;
    entries: (page: Page) => Locator;
    name: string;
  }[] = [
    {
      listing: 'a category listing of 50,000 stores',
      title: 'Grocery Vending List',
      name: 'Store',
      entries: storeEntries,
      open: async (page, backend) => {
        // The sample holds Grocery rows alone, so that the category keeps all 50,000 copies and
        // its length can be checked against SIZE.
        const grocery = (await puneStores(backend)).filter((s) => s.CategoryName === 'Grocery');
        await answer(
          page,
          'users/dashboard',
          longList(grocery, (i) => ({ f_name: `Store ${i}` }), { landmark: 'Beside the Lone Banyan' }),
        );
        await page.goto('/');
        await expectListed(page, SIZE);
        await waitForNoLoading(page);
        await page.locator('ion-footer .tile', { hasText: 'Grocery' }).click();
      },
    },
    {
      listing: 'the vending vehicles, 50,000 of the city',
      title: 'Vehicle Vending List',
      name: 'Vehicle',
      entries: listEntries,
      open: async (page, backend, mobileNo) => {
        // The sample is cut to areas ending in ',Pune', and the searched row's new areaName keeps
        // that ending, so it still counts as one of the city.
        const inPune = (await backend.get('vehicles/getAllVehicles')).filter((v) => v.areaName.endsWith(',Pune'));
        await answer(
          page,
          'vehicles/getAllVehicles',
          longList(inPune, (i) => ({ vendorName: `Vehicle ${i}` }), { areaName: 'Lone Banyan Road,Pune' }),
        );
        // Opened after the fake answer is in place, so that a request made on the way already gets
        // the long list.
        await openSignedIn(page, page.context(), backend, mobileNo);
        await page.locator('ion-footer .tile', { hasText: 'Vehicle' }).click();
      },
    },
    {
      listing: 'the hospital list of 50,000 hospitals',
      title: 'Hospital List',
      name: 'Hospital',
      entries: listEntries,
      open: async (page, backend, mobileNo) => {
        const hospitals = await backend.get('hospitals/getAllHospitals');
        await answer(
          page,
          'hospitals/getAllHospitals',
          longList(hospitals, (i) => ({ hospitalName: `Hospital ${i}` }), { address: 'Beside the Lone Banyan' }),
        );
        await openSignedIn(page, page.context(), backend, mobileNo);
        await page.getByRole('button', { name: 'menu' }).click();
        await page.locator('ion-menu ion-item', { hasText: 'Hospital' }).click();
      },
    },
  ];

  listings.forEach(({ listing, title, name, entries, open }, n) => {
    test(`${listing} draws a window, scrolls to the last entry and searches them all`, async ({ page, context, backend }) => {
      // The index gives each listing its own number: 9876500061, 9876500062 and 9876500063. The
      // category listing opens the app without using the number it is passed, so it depends on the
      // state stored here.
      await prepareStorage(context, signedInState(9876500061 + n));
      await open(page, backend, 9876500061 + n);
      await expect(pageTitle(page)).toHaveText(title);
      // The poll gets 15 seconds, more than Playwright's default of 5, as the page has 50,000 rows
      // to take in.
      await expect.poll(() => listed(entries(page)), { timeout: 15_000 }).toBe(SIZE);
      await waitForNoLoading(page);
      await expect(entries(page).first().locator('h2')).toHaveText(`${name} 1`);
      await expect(entries(page).first()).toBeInViewport();
      expect(await entries(page).count()).toBeLessThan(100);

      await scrollToEnd(page);
      await expect(entries(page).last().locator('h2')).toHaveText(`${name} ${SIZE}`);
      await expect(entries(page).last()).toBeInViewport();
      expect(await entries(page).count()).toBeLessThan(100);

      await searchInput(page).pressSequentially(SEARCH);
      await expect.poll(() => listed(entries(page))).toBe(1);
      await expect(entries(page).locator('h2')).toHaveText(`${name} ${SIZE - 1}`);
      await expect(entries(page)).toBeInViewport();
    });
  });
});
