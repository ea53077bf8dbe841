/*
 * Runs user journeys through the app's directory against a server started only for them, and
 * checks that calls and reports change what users see. Setup goes straight to the server's API,
 * where a number is registered and its code is read from the outbox to get a session, while the
 * behaviour under test is driven through the browser. The tests of the first group share one
 * server, so a report made in one still counts in the next, and each therefore works on a
 * different store. The second group replaces the newer backend with an older one and expects none
 * of this to appear on screen.
 */
import type { Page } from '@playwright/test';
import { NO_NUMBER, type StoreRecord, expectDashboardList, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, expectToast, pageTitle, waitForNoLoading } from '../support/ionic.ts';
import { serveAsOlderBackend } from '../support/older-backend.ts';
import { codeFor } from '../support/outbox.ts';
import { type RunningServer, startServer } from '../support/server.ts';
import { openSignedIn } from '../support/session.ts';
import { PUNE_DETAILS, STORAGE_PREFIX, prepareStorage, signedInState } from '../support/storage.ts';

// A server of their own: reports hide stores and warn about numbers, which the other journeys'
// lists must not see.
test.describe('a directory that stays true', () => {
  test.skip(process.env.E2E_OLDER_BACKEND === '1', 'needs the backend that keeps the directory true');
  // Keeps these tests in order in one worker even where the configuration runs tests in parallel,
  // so that they share the one server and its growing set of reports.
  test.describe.configure({ mode: 'default' });
  let server: RunningServer;

  test.beforeAll(async () => {
    server = await startServer();
  });
  test.afterAll(async () => {
    // The optional call covers a start that failed: `server` is then still undefined, and stopping
    // it would hide the real error behind a second one.
    await server?.stop();
  });

  // Posts straight to the API, past the app. Without a session no Authorization header is sent at
  // all. The answer is only cast to `T`, not checked against it.
  async function call<T>(path: string, body: unknown, session?: string): Promise<T> {
    const response = await fetch(`${server.baseUrl}/api/${path}`, {
      method: 'POST',
      headers: { API_KEY: server.apiKey, 'Content-Type': 'application/json', ...(session ? { Authorization: `Bearer ${session}` } : {}) },
      body: JSON.stringify(body),
    });
    // A refused setup request stops the test here, under the name of its path, instead of
    // surfacing later as a puzzling difference on screen.
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return (await response.json()) as T;
  }

  /** Signs the number in with its code, as another phone would, and answers its session. */
  async function sessionOf(mobileNo: string): Promise<string> {
    // Registration comes first because it answers the id that verification needs and causes the
    // code to be sent. The code is then looked up in the outbox by the same number.
    const id = await call<number>('users/registerUser', { mobile_no: mobileNo, geo_lat: PUNE_DETAILS.latitude, geo_lang: PUNE_DETAILS.longitude });
    const code = await codeFor(server.outbox, mobileNo);
    return (await call<{ session: string }>('users/verifyOTP', { id, otp: Number(code) })).session;
  }

  // Reads the list afresh on each call and without a session, so it serves both for the expected
  // count before a page opens and for checking what the server holds after a report.
  const puneStores = () =>
    call<StoreRecord[]>('users/dashboard', { geo_lat: PUNE_DETAILS.latitude, geo_lang: PUNE_DETAILS.longitude, city: PUNE_DETAILS.locality });

  /** Opens the dashboard in Pune for a user signed in earlier, with a session or, as before sessions existed, without. */
  async function openAs(page: Page, mobileNo: string, session?: string): Promise<StoreRecord[]> {
    // Storage is filled before the first navigation, so the app starts already signed in. Without
    // a session the `session_token` key is left out entirely, not stored empty.
    await prepareStorage(page.context(), { ...signedInState(Number(mobileNo)), ...(session ? { session_token: session } : {}) });
    // Read just before the page opens, so the expected count already reflects what earlier tests
    // reported: a store hidden by then is in neither the list nor the count.
    const stores = await puneStores();
    await page.goto(`${server.baseUrl}/`);
    await expectDashboardList(page, stores.length);
    return stores;
  }

  /** The entry of one store, found by its number: titles repeat, numbers do not. */
  function entryOf(page: Page, store: StoreRecord) {
    return storeEntries(page).filter({ has: page.locator('p.number', { hasText: store.mobile_no }) });
  }

  /** Another user on the same phone: what the app keeps is theirs from the next launch on. */
  async function switchUser(page: Page, mobileNo: string, session: string, count: number): Promise<void> {
    const state = { ...signedInState(Number(mobileNo)), session_token: session };
    // Runs inside the page, so the page must already be on the server's origin: `openAs` has to
    // come first. Prefix and pairs are passed as arguments because the function cannot reach
    // variables of the test process.
    await page.evaluate(
      ([prefix, pairs]) => {
        // Clearing first leaves nothing of the previous user behind, including keys that the new
        // state does not set.
        localStorage.clear();
        for (const [key, value] of pairs) localStorage.setItem(prefix + key, JSON.stringify(value));
      },
      [STORAGE_PREFIX, Object.entries(state)] as const,
    );
    await page.goto(`${server.baseUrl}/`);
    await expectDashboardList(page, count);
  }

  /** One of the nearest stores with a usable number, which no other test of this file touches. */
  function pick(stores: StoreRecord[], nth: number): StoreRecord {
    // Stores with the all-zero number are dropped before counting, so `nth` is a position among
    // the rest. The tests use 0, 1, 2 and 3; once the store at 2 has been hidden, 3 counts along a
    // list one shorter and still meets a store that no earlier test has used.
    return stores.filter((s) => s.mobile_no !== '0000000000')[nth]!;
  }

  test('a user calls a store, comes back, says "Yes", and the entry reads "Reached today"', async ({ page }) => {
    const stores = await openAs(page, '9876500301', await sessionOf('9876500301'));
    const store = pick(stores, 0);
    // Listening in the capture phase sees the tap before the link's own handlers. Only the default
    // action is cancelled, so the app still receives the click. The listener belongs to this
    // document and is gone after a reload.
    await page.evaluate(() => {
      // The dialer stays shut: the tap is noted, the page is not left.
      document.addEventListener('click', (event) => (event.target as Element).closest('a[href^="tel:"]') && event.preventDefault(), true);
    });
    const entry = entryOf(page, store);
    await entry.locator('a.call').click();
    await leaveAndComeBack(page);

    const bar = page.getByRole('region', { name: `Did you reach ${store.f_name}?` });
    await expect(bar).toBeVisible();
    await bar.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(bar).toHaveCount(0);
    await expect(entry.locator('.fresh')).toHaveText('Reached today');
    // Polled, because the screen may change before the answer has reached the server.
    await expect.poll(async () => (await puneStores()).find((s) => s.id === store.id)?.last_reached_on).not.toBeNull();

    // Once per call: coming back again asks nothing.
    await leaveAndComeBack(page);
    await expect(page.getByText(`Did you reach ${store.f_name}?`)).toHaveCount(0);

    // A reload discards what the page held in memory, so the text must come back from stored or
    // fetched data.
    await page.reload();
    await expectDashboardList(page, stores.length);
    await expect(entryOf(page, store).locator('.fresh')).toHaveText('Reached today');
  });

  test('two users say the number does not work, and a third sees the warning', async ({ page, shot }) => {
    const stores = await puneStores();
    const store = pick(stores, 1);
    // The first report goes through the API, since only the second is about the screen. The
    // session is fetched for a number of its own, as the warning counts people.
    await call('stores/report', { store_id: store.id, reason: 'unreachable' }, await sessionOf('9876500311'));

    // The second says so on the report screen.
    await openAs(page, '9876500312', await sessionOf('9876500312'));
    await entryOf(page, store).locator('h2').click();
    await expect(pageTitle(page)).toHaveText('Vending Details');
    await waitForNoLoading(page);
    await activePage(page).getByRole('button', { name: 'Report a problem' }).click();
    await expect(pageTitle(page)).toHaveText('Report a problem');
    await activePage(page).getByRole('radio', { name: 'Number does not work' }).check();
    await shot('24-report');
    await activePage(page).getByRole('button', { name: 'Send report' }).click();
    await expectToast(page, 'Thank you. Your report was sent.');
    await expect(pageTitle(page)).toHaveText('Vending Details');

    // The full count is expected here: two reports of a number that does not work add a warning
    // but leave the store in the list.
    await switchUser(page, '9876500313', await sessionOf('9876500313'), stores.length);
    const warned = entryOf(page, store);
    await expect(warned.locator('.fresh.warning')).toHaveText('2 people could not reach this number recently');
    // Still callable.
    await expect(warned.locator('a.call')).toHaveAttribute('href', `tel:${store.mobile_no}`);
  });

  test('three users report a store closed, and it leaves the list', async ({ page }) => {
    const stores = await puneStores();
    const store = pick(stores, 2);
    // Three different numbers, one report each, sent one after another so that all of them are in
    // before the list is read again.
    for (const mobileNo of ['9876500321', '9876500322', '9876500323']) {
      await call('stores/report', { store_id: store.id, reason: 'closed' }, await sessionOf(mobileNo));
    }
    const left = await openAs(page, '9876500324', await sessionOf('9876500324'));
    expect(left.map((s) => s.id)).not.toContain(store.id);
    // `stores` was read before the reports and `left` after them. A difference of exactly one
    // shows that the reported store went and took no other with it.
    expect(left).toHaveLength(stores.length - 1);
    await expect(storeEntries(page).filter({ has: page.locator('h2', { hasText: store.f_name }) })).toHaveCount(0);
  });

  test('a user signed in before sessions existed confirms the code, and the report goes on', async ({ page }) => {
    const mobileNo = '9876500331';
    // No session is passed, so the app knows the user but has no `session_token`, which is what
    // sends the report by way of the code screen below.
    const stores = await openAs(page, mobileNo);
    const store = pick(stores, 3);
    await entryOf(page, store).locator('h2').click();
    await waitForNoLoading(page);
    await activePage(page).getByRole('button', { name: 'Report a problem' }).click();
    await activePage(page).getByRole('radio', { name: 'Moved' }).check();
    await activePage(page).getByRole('textbox', { name: 'Note (optional)' }).fill('Now opposite the bus stand');
    await activePage(page).getByRole('button', { name: 'Send report' }).click();

    await expect(page).toHaveURL(/\/otpverification$/);
    // This number was never registered through `sessionOf`, so the code found here is the one the
    // app itself asked for.
    const code = await codeFor(server.outbox, mobileNo);
    await activePage(page).locator('input.box').first().click();
    await page.keyboard.type(code);
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();

    // Nothing is filled in or sent again after the code: the report written before it must have
    // been kept and sent on.
    await expectToast(page, 'Thank you. Your report was sent.');
    await expect(pageTitle(page)).toHaveText('Vending Details');
    // An exact match: one report of this reason and no other, so the interrupted attempt was not
    // counted as a second.
    expect((await puneStores()).find((s) => s.id === store.id)?.recent_reports).toEqual({ moved: 1 });
  });
});

test.describe('against a backend without these operations', () => {
  test('no entry says how fresh it is, the details offer no report, and a call asks nothing', async ({ page, context, backend }) => {
    // Applied to the whole context before the app opens, so that even its first requests are
    // covered.
    await serveAsOlderBackend(context);
    const stores = await openSignedIn(page, context, backend, 9876500341);
    const entries = storeEntries(page);
    // An entry must be there first, as an empty list would also show no freshness marks.
    await expect(entries.first()).toBeVisible();
    await expect(activePage(page).locator('app-store-entry .fresh, app-store-entry .new')).toHaveCount(0);

    await page.evaluate(() => {
      document.addEventListener('click', (event) => (event.target as Element).closest('a[href^="tel:"]') && event.preventDefault(), true);
    });
    // The position in `stores` is used as the position on screen, which holds as long as the
    // dashboard keeps the server's order.
    const callable = stores.findIndex((s) => s.mobile_no !== NO_NUMBER);
    await entries.nth(callable).locator('a.call').click();
    await leaveAndComeBack(page);
    await expect(page.locator('app-reach-bar section')).toHaveCount(0);

    await entries.nth(callable).locator('h2').click();
    await expect(pageTitle(page)).toHaveText('Vending Details');
    await waitForNoLoading(page);
    // The details must have been drawn before the missing button means anything.
    await expect(activePage(page).locator('app-store-entry')).toBeVisible();
    await expect(activePage(page).getByRole('button', { name: 'Report a problem' })).toHaveCount(0);
  });
});

/** What the browser reports when the user goes to the dialer and comes back. */
function leaveAndComeBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    // Defined on the document itself, this getter hides the browser's own. It must be configurable
    // because a test may call this twice on one page, and redefining a fixed property would throw.
    // The getter reads `state`, so each event finds the matching value: first hidden, then
    // visible.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
