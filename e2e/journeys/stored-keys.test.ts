/*
 * Opens the app with unusual stored values and checks that the first screen shown before the app's
 * main script runs is the one the app then routes to. The script is held back, the choice is read
 * from the `data-first-screen` attribute, and only after the release is the URL compared. Values
 * count by truthiness: an empty array as `user_data` leads to the dashboard, 0 to the login.
 */
import { expect, test } from '../support/fixtures.ts';
import { APP_MAIN, holdRequests } from '../support/hold-requests.ts';
import { prepareStorage, type StoredState } from '../support/storage.ts';

// The still copy and the app must agree on every stored value, or the copy shows one screen and
// the app opens another.
const CASES: { stored: StoredState; screen: 'tour' | 'login' | 'dashboard' }[] = [
  { stored: { is_tour_visited: true, user_data: [] }, screen: 'dashboard' },
  { stored: { is_tour_visited: true, user_data: {} }, screen: 'dashboard' },
  { stored: { is_tour_visited: true, user_data: null }, screen: 'login' },
  { stored: { is_tour_visited: true, user_data: 0 }, screen: 'login' },
  { stored: { is_tour_visited: true, user_data: '' }, screen: 'login' },
  { stored: { is_tour_visited: true, user_data: false }, screen: 'login' },
  { stored: { is_tour_visited: [] as unknown as boolean }, screen: 'login' },
  { stored: { is_tour_visited: 0 as unknown as boolean }, screen: 'tour' },
];

test.describe('the still first screen and the entry guards read stored keys alike', () => {
  for (const { stored, screen } of CASES) {
    test(`${JSON.stringify(stored)} opens the ${screen}`, async ({ page, context }) => {
      await prepareStorage(context, stored);
      const release = await holdRequests(page, APP_MAIN);
      // Waits only for the response to begin, as a full load could not finish while the script is
      // held.
      await page.goto('/', { waitUntil: 'commit' });
      // Must be checked before the release, while the app cannot yet have set anything itself.
      await expect(page.locator('html')).toHaveAttribute('data-first-screen', screen);
      release();
      await expect(page).toHaveURL(new RegExp(`/${screen}$`));
    });
  }
});
