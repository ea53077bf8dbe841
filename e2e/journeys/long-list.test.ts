import { expectListed, searchInput, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, waitForNoLoading } from '../support/ionic.ts';
import { puneStores } from '../support/session.ts';
import { prepareStorage, signedInState } from '../support/storage.ts';

const SIZE = 50_000;

test.describe('a backend that answers a very long list', () => {
  test('the dashboard draws a window of 50,000 stores, scrolls to the last one and searches them all', async ({ page, context, backend }) => {
    const sample = await puneStores(backend);
    const stores = Array.from({ length: SIZE }, (_, i) => ({ ...sample[i % sample.length]!, f_name: `Store ${i + 1}` }));
    // The one store the search below finds.
    stores[SIZE - 2] = { ...stores[SIZE - 2]!, landmark: 'Beside the Lone Banyan' };
    const body = JSON.stringify(stores);
    await page.route('**/api/users/dashboard', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    await prepareStorage(context, signedInState(9876500031));

    await page.goto('/');
    await expectListed(page, SIZE);
    await waitForNoLoading(page);
    await expect(storeEntries(page).first().locator('h2')).toHaveText('Store 1');
    expect(await storeEntries(page).count()).toBeLessThan(100);

    const viewport = activePage(page).locator('cdk-virtual-scroll-viewport');
    await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(storeEntries(page).last().locator('h2')).toHaveText(`Store ${SIZE}`);
    await expect(storeEntries(page).last()).toBeInViewport();
    expect(await storeEntries(page).count()).toBeLessThan(100);

    await searchInput(page).pressSequentially('lone banyan');
    await expectListed(page, 1);
    await expect(storeEntries(page).locator('h2')).toHaveText(`Store ${SIZE - 1}`);
    await expect(storeEntries(page)).toBeInViewport();
  });
});
