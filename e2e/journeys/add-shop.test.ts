/*
 * Drives a browser through adding a shop, against a server and a database made for these tests
 * alone. The set-up hook creates a temporary folder and starts the server on it, the tests share
 * both, and the closing hook stops the server and removes the folder. The longest journey signs a
 * vendor in with a code, sends the form, approves the submission through the operator's command
 * with the same environment, and looks for the shop from a second browser context. The other two
 * begin from prepared storage: one has no session yet, the other gets a 404 for the shop requests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { searchInput, storeEntries } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage, alertBox, waitForNoLoading, waitForOneScreen } from '../support/ionic.ts';
import { codeFor } from '../support/outbox.ts';
import { review } from '../support/review.ts';
import { type RunningServer, startServer } from '../support/server.ts';
import { PUNE_DETAILS, prepareStorage, readStored, signedInState } from '../support/storage.ts';

/**
 * Text, because it is typed into the login form and looked for on the page. Each test signs in
 * with a number of its own, so a shop sent by one vendor does not meet another test on the shared
 * database.
 */
const VENDOR = '9876500301';
const NEIGHBOUR = 9876500302;
/**
 * The area doubles as the neighbour's search text and the name then picks the entry out of the
 * results, so both have to stay findable in the listing.
 */
const SHOP = { f_name: 'Asha Kirana Bhandar', landmark: 'Opposite the well', street: 'Lane 7', area: 'Ashwini Nagar' };

/** Approving changes the directory: this file has a server and a database of its own. */
let server: RunningServer;
let dir: string;
/**
 * Kept beyond the set-up hook because the approval must run with the same DB_PATH as the server;
 * with another one it would look for the submission in the wrong database.
 */
let env: Record<string, string>;

test.skip(process.env.E2E_OLDER_BACKEND === '1', 'needs the backend that takes shops');

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'varimo-shop-'));
  // Both files lie in the temporary folder, so removing that folder clears the database and the
  // codes together.
  env = { DB_PATH: join(dir, 'varimo.db'), OTP_OUTBOX: join(dir, 'otp-outbox.jsonl') };
  server = await startServer(env);
});

test.afterAll(async () => {
  // The server stops before its folder goes, as it still has the database in use. The optional
  // call covers a start that failed: the server is then undefined and the folder is removed all
  // the same.
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Signs in through the real screens, with the code read from the server's outbox, so that the app
 * ends up with a session. The storage is prepared before the first navigation and holds the tour
 * flag and a place but no user, which is why the app opens on the login page. It returns once a
 * store is listed and loading has ended.
 */
async function signIn(page: Page, context: BrowserContext, number: string): Promise<void> {
  await prepareStorage(context, { is_tour_visited: true, location_details: PUNE_DETAILS });
  await page.goto(`${server.baseUrl}/`);
  await expect(page).toHaveURL(/\/login$/);
  await activePage(page).locator('ion-input input').pressSequentially(number);
  await activePage(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/otpverification$/);
  // Only the first box is clicked; the code is then typed as one run of keys, which relies on the
  // page moving the focus along.
  await activePage(page).locator('input.box').first().click();
  await page.keyboard.type(await codeFor(server.outbox, number));
  await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(storeEntries(page).first()).toBeVisible();
  await waitForNoLoading(page);
}

/**
 * Finds the input by the exact label of its ion-input. The label stands in double quotes inside
 * the selector, so the apostrophe in "Shop's name" needs no escape, while a double quote in a
 * label would break it.
 */
async function field(page: Page, label: string, text: string): Promise<void> {
  await activePage(page).locator(`ion-input[label="${label}"] input`).fill(text);
}

test('a vendor adds a shop, the operator approves it, and a neighbour finds it marked new', async ({ page, context, browser, shot }) => {
  await signIn(page, context, VENDOR);
  await activePage(page).getByRole('button', { name: 'Add your shop' }).click();
  await expect(page).toHaveURL(/\/add-shop$/);
  await waitForOneScreen(page);
  await expect(activePage(page)).toContainText(`+91-${VENDOR}`);

  // Sent empty: the checks speak field by field and nothing leaves.
  await activePage(page).getByRole('button', { name: 'Send for review' }).click();
  await expect(activePage(page).locator('ion-input[label="Shop\'s name"]')).toContainText("Enter the shop's name.");
  await expect(activePage(page).locator('ion-select')).toContainText('Choose a category.');

  await field(page, "Shop's name", SHOP.f_name);
  await activePage(page).locator('ion-select').click();
  // The select opens its choices in an alert, and the choice is taken over only with OK.
  await alertBox(page).getByRole('radio', { name: 'Grocery' }).click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await field(page, 'Landmark', SHOP.landmark);
  await field(page, 'Street', SHOP.street);
  await field(page, 'Area', SHOP.area);

  // The list's place to start from, then dragged a little to the shop's door.
  await expect(activePage(page).locator('.at')).toHaveText("At the list's place (18.52040, 73.85670)");
  const map = activePage(page).locator('.map');
  // The drag needs a map that Leaflet has already set up: before its panes exist, the mouse would
  // move over a bare element and the place would stay as it was.
  await expect(map.locator('.leaflet-pane').first()).toBeAttached();
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // From the centre, 40 px left and 30 px down. The five steps send moves in between, as a finger
  // or mouse would, instead of a single jump.
  await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2 + 30, { steps: 5 });
  await page.mouse.up();
  await expect(activePage(page).locator('.at')).toContainText('Where you moved the map');
  // The filled form from its top, for README.
  await activePage(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await shot('23-add-shop');

  await activePage(page).getByRole('button', { name: 'Send for review' }).click();
  await expect(activePage(page).locator('.sent')).toContainText(`“${SHOP.f_name}” is pending review.`);

  // The operator approves what the vendor's session says was sent.
  const session = await readStored(context, server.baseUrl, 'session_token');
  // Checked first, since a missing token would otherwise go into the Authorization header as plain
  // text and show up only as a puzzling answer from the server.
  expect(typeof session).toBe('string');
  const held = await fetch(`${server.baseUrl}/api/stores/submission`, { headers: { API_KEY: server.apiKey, Authorization: `Bearer ${session}` } });
  const { id, state } = (await held.json()) as { id: number; state: string };
  // Still pending here, so the shop the neighbour finds later is there because of the approval and
  // not because it was listed at once.
  expect(state).toBe('pending');
  review({ ...env, API_KEY: server.apiKey }, 'approve', String(id));

  // A context of its own keeps the neighbour's storage apart from the vendor's session. It is
  // opened after the approval, so its first load can already hold the shop, and it is made by
  // hand, so the finally block has to close it.
  const neighbour = await browser.newContext();
  try {
    const other = await neighbour.newPage();
    await prepareStorage(neighbour, signedInState(NEIGHBOUR));
    await other.goto(`${server.baseUrl}/`);
    await expect(storeEntries(other).first()).toBeVisible();
    await waitForNoLoading(other);
    await searchInput(other).fill(SHOP.area);
    const entry = storeEntries(other).filter({ hasText: SHOP.f_name });
    // Exactly one entry: a shop listed twice fails here as much as a missing one.
    await expect(entry).toHaveCount(1);
    await expect(entry).toContainText(VENDOR);
    await expect(entry.getByText('New', { exact: true })).toBeVisible();
    // Named after the place around it, with no separator left hanging.
    await expect(entry.locator('.zone')).toHaveText(/^[^,\s][^,]*(, [^,\s][^,]*)?$/);
  } finally {
    await neighbour.close();
  }
});

test('a vendor signed in before sessions existed confirms the number with a code, and the shop goes on to review', async ({ page, context }) => {
  const number = '9876500304';
  await prepareStorage(context, signedInState(Number(number)));
  await page.goto(`${server.baseUrl}/`);
  await expect(storeEntries(page).first()).toBeVisible();
  await waitForNoLoading(page);
  await activePage(page).getByRole('button', { name: 'Add your shop' }).click();
  await waitForOneScreen(page);
  await field(page, "Shop's name", 'Kale Medicals');
  await activePage(page).locator('ion-select').click();
  await alertBox(page).getByRole('radio', { name: 'Medicine' }).click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await activePage(page).getByRole('button', { name: 'Send for review' }).click();

  // The app goes straight to the code and skips the login page, as the number is already in its
  // storage.
  await expect(page).toHaveURL(/\/otpverification$/);
  await activePage(page).locator('input.box').first().click();
  await page.keyboard.type(await codeFor(server.outbox, number));
  await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();

  await expect(page).toHaveURL(/\/add-shop$/);
  // Nobody presses "Send for review" a second time: the form filled in before the detour has to
  // survive it and be sent once the code is accepted.
  await expect(activePage(page).locator('.sent')).toContainText('“Kale Medicals” is pending review.');
  expect(typeof (await readStored(context, server.baseUrl, 'session_token'))).toBe('string');
});

test('against a backend that takes no shops the dashboard offers none', async ({ page, context }) => {
  // Set on the context before the page opens, so the first question about shops is caught too.
  // Paths outside /api/stores/ still reach the real server, which is why the dashboard lists its
  // stores.
  await context.route('**/api/stores/**', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"Not Found"}' }));
  await prepareStorage(context, signedInState(9876500303));
  // The wait begins before the navigation; begun afterwards, it could miss an answer that had
  // already come.
  const asked = page.waitForResponse((r) => r.url().endsWith('/api/stores/submission'));
  await page.goto(`${server.baseUrl}/`);
  await expect(storeEntries(page).first()).toBeVisible();
  expect((await asked).status()).toBe(404);
  await waitForNoLoading(page);
  // The entry is also empty before the answer arrives, so this proves something only after the 404
  // has been seen and loading has ended.
  await expect(activePage(page).locator('app-add-shop-entry')).toBeEmpty();
});
