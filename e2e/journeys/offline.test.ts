import { CHROMIUM_ARGS, findChromium } from '../support/chromium.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, expectAlert, tapAlertButton } from '../support/ionic.ts';
import { installabilityErrors, waitForOfflineShell } from '../support/offline-shell.ts';
import { openSignedIn } from '../support/session.ts';

// These journeys need the service worker, which sees requests before the suite's offsite guard
// does: the browser resolves no name but loopback, so nothing can leave the machine through it.
test.use({
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  },
});

test.describe('the web app', () => {
  test('can be installed, and a second visit opens with the network cut', async ({ page, context, backend, shot }) => {
    await openSignedIn(page, context, backend, 9876500041);
    await waitForOfflineShell(page);
    expect(await installabilityErrors(page)).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    // The shell, its pictures and the first screen come from the worker; the list cannot.
    await expectAlert(page, 'Error', 'Something went wrong');
    await tapAlertButton(page, 'OK');
    const tiles = activePage(page).locator('ion-footer .tile');
    await expect(tiles).toHaveText(['Grocery', 'Vegetables', 'Medicine', 'Vehicle']);
    for (const picture of await tiles.locator('img').all()) {
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await expect(activePage(page).getByRole('button', { name: 'Search by city' })).toBeVisible();
    await shot('20-offline-second-visit');
  });
});
