/*
 * Walks three journeys in a real browser to check what keyboard and screen reader users meet:
 * names and focus order on the dashboard, focus order on the code screen, and a screen that stays
 * reachable after an error. The dashboard journeys start from a prepared session, while the code
 * screen is reached through the login form. Focus order is judged from a list of stops, each with
 * an accessible name and a position.
 */
import { NO_NUMBER, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { focusStops } from '../support/focus.ts';
import { activePage, alertBox, expectAlert, waitForOneScreen } from '../support/ionic.ts';
import { openSignedIn } from '../support/session.ts';

test.describe('accessibility', () => {
  test('icon-only controls have names, pictures have text alternatives, focus follows the dashboard', async ({ page, context, backend }) => {
    const stores = await openSignedIn(page, context, backend, 9876500051);
    const screen = activePage(page);
    for (const name of ['menu', 'Notifications', 'Search around my position', 'Search by city']) {
      // Without exact, a name would also match as part of a longer one, whatever its case.
      await expect(screen.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // The nearest demo store has a number, so its entry shows every control.
    expect(stores[0]!.mobile_no).not.toBe(NO_NUMBER);
    const first = storeEntries(page).first();
    await expect(first.getByRole('button', { name: 'Show on map' })).toBeVisible();
    await expect(first.getByRole('link', { name: 'Call' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Order on WhatsApp' })).toBeVisible();
    // Every picture says what it shows, or is marked decorative with an empty text.
    const withoutAlt = await page.locator('img:not([alt])').count();
    expect(withoutAlt).toBe(0);

    const stops = await focusStops(page, 10);
    expect(stops.slice(0, 3).map((s) => s.name)).toEqual(['menu', 'Varimo', 'Notifications']);
    expect(stops.map((s) => s.name)).toContain('Search around my position');
    const entryStart = stops.findIndex((s) => s.name.startsWith(stores[0]!.f_name));
    // An entry that was not found gives -1 and fails here too. It must also come early enough for
    // its three controls to fit into the ten stops, at index 6 at the latest.
    expect(entryStart).toBeGreaterThan(3);
    expect(stops.slice(entryStart + 1, entryStart + 4).map((s) => s.name)).toEqual(['Call', 'Order on WhatsApp', 'Show on map']);
    // Top to bottom, and left to right within a row.
    for (let i = 1; i < stops.length; i++) {
      const [before, after] = [stops[i - 1]!, stops[i]!];
      // Tops up to 8 px apart count as one row. From y 100, a stop at 105 must lie further right,
      // while one at 109 is a new row and may start anywhere.
      expect(after.y > before.y + 8 || (Math.abs(after.y - before.y) <= 8 && after.x > before.x), `${before.name} → ${after.name}`).toBe(true);
    }
  });

  test('the code boxes take the focus from left to right and then the button', async ({ page, context }) => {
    // Set before the first page load, so that the app opens on the login screen.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.is_tour_visited', 'true'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await activePage(page).locator('ion-input input').fill('9876500052');
    // Login is pressed only once the location details are in local storage. Until something is
    // stored there is no origin to look in, and the poll simply tries again.
    await expect.poll(async () => (await context.storageState()).origins[0]?.localStorage.some((i) => i.name.endsWith('location_details'))).toBe(true);
    await activePage(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/otpverification$/);
    await waitForOneScreen(page);
    // Clicking an empty corner takes the focus off any box that already holds it, so the walk
    // begins ahead of the first one.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    const stops = await focusStops(page, 7);
    expect(stops.map((s) => s.name)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Code character ${n}`).concat('Verify Otp'));
  });

  test('a quick tap on an error alert leaves the screen readable', async ({ page, context, backend }) => {
    await openSignedIn(page, context, backend, 9876500053);
    // Blocked only after signing in, so the dashboard opens normally and just the search below
    // fails.
    await page.route('**/api/users/dashboard', (route) => route.abort('connectionrefused'));
    await activePage(page).getByRole('button', { name: 'Search around my position' }).click();
    await expectAlert(page, 'Error', 'Cannot find the location');
    // Tapped while the loading overlay beneath is still fading out.
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
    // Ionic hides the outlet from assistive technology while an overlay is open. If that attribute
    // stayed behind, the screen would look normal yet be silent to a screen reader; the role
    // lookup below would miss its button as well.
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(activePage(page).getByRole('button', { name: 'Search by city' })).toBeVisible();
  });
});
