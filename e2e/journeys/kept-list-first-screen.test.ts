/*
 * Checks how a signed-in user's dashboard list, kept in localStorage from an earlier visit, is
 * drawn in #first-screen before the app runs. Before each test the backend gives the fresh stores;
 * keptEarlier writes an altered copy of them into storage, and the tests then open the page with
 * the scripts refused or the main module held. What is on the screen tells which of the two lists
 * was drawn. Further tests follow the order of storage reads and requests through the handover,
 * and the case in which nothing was kept.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { type StoreRecord } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { APP_MAIN, holdRequests } from '../support/hold-requests.ts';
import { PUNE_DETAILS, STORAGE_PREFIX, prepareStorage, signedInState } from '../support/storage.ts';

const MOBILE = 9876500771;
const HOUR = 3_600_000;
/**
 * Given to the first store of the kept list only, so this name on the screen means the kept list
 * is drawn and not the fresh answer.
 */
const KEPT_NAME = 'Kept Earlier';

type Box = { x: number; y: number; width: number; height: number };
/**
 * Hides the DOM's own Window type in this module, hence the casts through unknown. __mainAsked
 * stays undefined until a script for main is added to the document.
 */
type Window = { __seq: string[]; __shifts: number; __mainAsked?: number };
/** An element timing entry (not in TypeScript's DOM types). */
type ElementTiming = PerformanceEntry & { identifier: string; renderTime: number };

interface Kept {
  items: StoreRecord[];
  savedAt: number;
  owner: unknown;
  place?: string;
  near?: { latitude: unknown; longitude: unknown; locality: unknown };
}

/** A signed-in user whose last dashboard list is kept as the app keeps it. */
async function keptEarlier(context: BrowserContext, fresh: StoreRecord[], change: Partial<Kept> = {}): Promise<Kept> {
  // The change is spread last, so a test can replace any field. A field set to undefined is
  // dropped by JSON.stringify and is then missing from the stored list.
  const kept: Kept = {
    items: fresh.map((store, i) => (i === 0 ? { ...store, f_name: KEPT_NAME } : store)),
    savedAt: Date.now() - HOUR,
    owner: MOBILE,
    place: 'Pune',
    near: { latitude: PUNE_DETAILS.latitude, longitude: PUNE_DETAILS.longitude, locality: PUNE_DETAILS.locality },
    ...change,
  };
  await prepareStorage(context, signedInState(MOBILE));
  await context.addInitScript(
    ([key, value]) => {
      // Init scripts run again in every new document. Writing only when the key is absent keeps a
      // list saved later from being overwritten on a reload.
      if (localStorage.getItem(key!) === null) localStorage.setItem(key!, value!);
    },
    [`${STORAGE_PREFIX}saved_dashboard`, JSON.stringify(kept)],
  );
  return kept;
}

const box = async (page: Page, selector: string): Promise<Box> => {
  // Takes the first match, so a selector for repeated entries means the first one, and one ending
  // in nth=1 still means the second.
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on the screen`);
  return found;
};

/** Freshness as a backend may tell it: a number people could not reach, a shop reached today and listed lately. */
function withFreshness(stores: StoreRecord[]): StoreRecord[] {
  const today = new Date().toISOString().slice(0, 10);
  // The first store gets three failed reports, the second is reached and listed today, and the
  // others stay as the backend gave them.
  return stores.map((store, i) =>
    i === 0 ? { ...store, could_not_reach: 3 } : i === 1 ? { ...store, last_reached_on: new Date().toISOString(), listed_on: today } : store,
  );
}

/**
 * Ten zeros stand for a shop without a number. The list must hold at least one other shop, or the
 * result is undefined despite the type.
 */
const firstCallable = (stores: StoreRecord[]) => stores.find((store) => store.mobile_no !== '0000000000')!;

test.describe('a signed-in user relaunching with a kept list', () => {
  let fresh: StoreRecord[];

  test.beforeEach(async ({ backend }) => {
    // Asks for the same position that keptEarlier writes into near, so by default the kept list
    // fits the user's place.
    fresh = withFreshness(
      await backend.post('users/dashboard', { geo_lat: PUNE_DETAILS.latitude, geo_lang: PUNE_DETAILS.longitude, city: PUNE_DETAILS.locality }),
    );
    expect(fresh.length).toBeGreaterThan(2);
  });

  test('sees the kept list and working call links before any module of the app has run', async ({ page, context }) => {
    // The third store lacks its district, as a shop listed from a vendor's own submission may;
    // the fourth has no number, so the reports against it warn of nothing.
    expect(fresh.length).toBeGreaterThan(3);
    const items = fresh.map((store, i) =>
      i === 0
        ? { ...store, f_name: KEPT_NAME }
        : i === 2
          ? { ...store, district: '' }
          : i === 3
            ? { ...store, mobile_no: '0000000000', could_not_reach: 3 }
            : store,
    );
    // These items replace the default ones whole, which is why KEPT_NAME had to be set on the
    // first store again.
    const kept = await keptEarlier(context, fresh, { items });
    // Every address ending in .js is refused, so whatever appears is drawn without those files.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });

    const still = page.locator('#first-screen .fs-dashboard');
    await expect(still.locator('.fs-store h2').first()).toHaveText(KEPT_NAME);
    await expect(still.locator('.fs-refreshing')).toHaveText(/ at \d\d:\d\d…$/);
    const callable = firstCallable(kept.items);
    const call = still.locator(`a[href="tel:${callable.mobile_no}"]`).first();
    await expect(call).toBeVisible();
    await expect(call).toHaveAccessibleName('Call');
    await expect(still.locator('.fs-place-line')).toHaveText('Near Kasba Peth, Pune');
    // An array here demands exactly these elements in this order. The fourth store also has three
    // reports, but no number, and a line for it would make the count wrong.
    await expect(still.locator('.fs-store .fs-fresh')).toHaveText(['3 people could not reach this number recently', 'Reached today']);
    await expect(still.locator('.fs-store').nth(1).locator('.fs-new')).toHaveText('New');
    // With the district empty, the line is the zone's name alone, with no separator left over.
    await expect(still.locator('.fs-store').nth(2).locator('h4')).toHaveText(String(fresh[2]!.zoneName));
    // Its category pictures are drawn too.
    await expect
      .poll(() =>
        still
          .locator('.fs-store-picture')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // Nothing of the app ran: its root is still empty.
    expect(await page.locator('app-root *').count()).toBe(0);
  });

  test('the app keeps its sequence beneath the kept list and hands over to the fresh answer without a shift', async ({ page, context }) => {
    await keptEarlier(context, fresh);
    await context.addInitScript(() => {
      const w = window as unknown as Window;
      w.__seq = [];
      w.__shifts = 0;
      // The original is kept and called with the same receiver, so reads still work while each one
      // is noted in __seq first.
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        w.__seq.push(`read ${key}`);
        return getItem.call(this, key);
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__shifts += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // Requests are seen in the test process and written into the page's __seq, so that they share
    // one order with the storage reads made there. A page that is navigating may refuse the call,
    // and that entry is dropped.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) void page.evaluate((p) => (window as unknown as Window).__seq.push(`ask ${p}`), path).catch(() => undefined);
    });
    const releaseMain = await holdRequests(page, APP_MAIN);
    // The fresh answer tells the same freshness as the kept one, so that entries match line for line.
    let releaseStores!: () => void;
    // Takes the promise's resolve function out, so that the route below waits until the test calls
    // releaseStores.
    const storesHeld = new Promise<void>((resolve) => (releaseStores = resolve));
    await page.route(/\/api\/users\/dashboard$/, async (route) => {
      await storesHeld;
      // The real backend answers; only the body is changed, while status and headers are passed on
      // from its response.
      const response = await route.fetch();
      await route.fulfill({ response, json: withFreshness((await response.json()) as StoreRecord[]) });
    });
    await page.goto('/', { waitUntil: 'commit' });
    const stillEntry = '#first-screen .fs-store';
    await expect(page.locator(stillEntry).first()).toBeVisible();
    // The order of these six must match appBoxes below, since the two are compared by index.
    const stillBoxes = await Promise.all([
      box(page, '#first-screen .fs-place-line'),
      box(page, stillEntry),
      box(page, `${stillEntry} >> nth=1`),
      box(page, `${stillEntry} .fs-fresh`),
      box(page, `${stillEntry} .fs-call`),
      box(page, `${stillEntry} .fs-store-number`),
    ]);

    // A marker in the sequence: reads made earlier, by the still copy, are cut off at this point.
    await page.evaluate(() => (window as unknown as Window).__seq.push('app starts'));
    releaseMain();
    // The app's overlay shows over the kept list while its request is out; the list never empties.
    await expect(page.locator('ion-loading')).toContainText('Loading list...');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator(stillEntry).first()).toBeVisible();
    releaseStores();

    await expect(page.locator('#first-screen')).toHaveCount(0);
    const entry = 'app-dashboard app-store-entry';
    await expect(page.locator(`${entry} h2`).first()).toHaveText(fresh[0]!.f_name);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-dashboard .place-line')).toHaveText('Near Kasba Peth, Pune');
    const appBoxes = await Promise.all([
      box(page, 'app-dashboard .place-line'),
      box(page, entry),
      box(page, `${entry} >> nth=1`),
      box(page, `${entry} .fresh`),
      box(page, `${entry} .call`),
      box(page, `${entry} .number`),
    ]);
    stillBoxes.forEach((still, i) => {
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(still[side] - appBoxes[i]![side]), `part ${i} ${side}`).toBeLessThanOrEqual(1);
    });
    expect(await page.evaluate(() => (window as unknown as Window).__shifts)).toBeLessThanOrEqual(0.02);

    const seq = await page.evaluate(() => (window as unknown as Window).__seq);
    const app = seq.slice(seq.indexOf('app starts'));
    const at = (step: string) => app.indexOf(step);
    // Index 0 is the marker and a missing step gives -1, so above 0 means the read took place
    // after the app started. The next two lines build on it: a missing request would also fail, as
    // -1 is not greater than the step before.
    expect(at(`read ${STORAGE_PREFIX}location_details`)).toBeGreaterThan(0);
    expect(at('ask /api/users/dashboard')).toBeGreaterThan(at(`read ${STORAGE_PREFIX}location_details`));
    expect(at('ask /api/categories/categoryList')).toBeGreaterThan(at('ask /api/users/dashboard'));
    expect(app.filter((step) => step === 'ask /api/users/dashboard')).toHaveLength(1);
  });

  // Each row spoils one condition of a list that would otherwise be drawn. The third keeps the
  // locality Pune and moves only the coordinates, so a matching name is not enough.
  const NOT_OURS: [string, Partial<Kept>][] = [
    ['another number', { owner: 9876500772 }],
    ['another locality', { near: { latitude: PUNE_DETAILS.latitude, longitude: PUNE_DETAILS.longitude, locality: 'Mumbai' } }],
    ['a place some kilometres away', { near: { latitude: '18.5604', longitude: '73.8567', locality: 'Pune' } }],
    ['no position it was asked for', { near: undefined }],
  ];
  for (const [name, change] of NOT_OURS) {
    test(`a list kept for ${name} is never drawn: the fresh answer is`, async ({ page, context }) => {
      await keptEarlier(context, fresh, change);
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('#first-screen .fs-store h2').first()).toHaveText(fresh[0]!.f_name);
      await expect(page.locator('#first-screen .fs-refreshing')).toHaveText('');
      await expect(page.locator('#first-screen .fs-store h2', { hasText: KEPT_NAME })).toHaveCount(0);
    });
  }

  test('a list older than a day shows its day', async ({ page, context }) => {
    // At 50 hours the list is more than two days old, well past the one-day limit at any time of
    // day.
    const savedAt = Date.now() - 50 * HOUR;
    await keptEarlier(context, fresh, { savedAt });
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    // Worked out inside the page, so that the day follows the browser's time zone and not that of
    // the test process.
    const day = await page.evaluate((at) => {
      const d = new Date(at);
      return `${d.getDate()} ${d.toLocaleString('en', { month: 'short' })}`;
    }, savedAt);
    await expect(page.locator('#first-screen .fs-refreshing')).toHaveText(new RegExp(`saved ${day}, \\d\\d:\\d\\d…$`));
    await expect(page.locator('#first-screen .fs-store').first()).toBeVisible();
  });

  test('on a first sign-in with nothing kept, the list comes with one request, sent before the app has loaded', async ({ page, context }) => {
    await prepareStorage(context, signedInState(MOBILE));
    await context.addInitScript(() => {
      new MutationObserver((changes, observer) => {
        // Added nodes without a src count as an empty string and do not match. The first script
        // named main- with a hash sets the time, and the observer then stops.
        if (!changes.some((change) => Array.from(change.addedNodes).some((node) => /\/main-[\w-]+\.js$/.test((node as HTMLScriptElement).src ?? '')))) return;
        (window as unknown as Window).__mainAsked = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/users/dashboard' || path === '/api/categories/categoryList') asked.push(path);
    });
    const releaseMain = await holdRequests(page, APP_MAIN);
    // Holding the categories keeps the app's sequence from ending, which leaves time to see the
    // overlay above the still list.
    const releaseCategories = await holdRequests(page, /\/api\/categories\/categoryList$/);
    await page.goto('/', { waitUntil: 'commit' });

    const still = page.locator('#first-screen .fs-dashboard');
    await expect(still.locator('.fs-store h2').first()).toHaveText(fresh[0]!.f_name);
    await expect(still.locator(`a[href="tel:${firstCallable(fresh).mobile_no}"]`).first()).toBeVisible();
    await expect(still.locator('.fs-refreshing')).toHaveText('');
    expect(asked).toEqual(['/api/users/dashboard']);
    // The app's modules are asked for only once the list is on the screen, so its paint waits for none of them.
    const order = await page.evaluate(
      () =>
        new Promise<{ painted: number; asked: number | undefined }>((resolve) =>
          new PerformanceObserver((list) => {
            // The buffered entries include a paint that happened before this observer existed. If
            // no element carries the identifier fs-store, the promise never settles and the test
            // times out.
            const name = list.getEntries().find((entry) => (entry as ElementTiming).identifier === 'fs-store');
            // Both times count from the same page's time origin, so they can be compared directly.
            if (name) resolve({ painted: (name as ElementTiming).renderTime, asked: (window as unknown as Window).__mainAsked });
          }).observe({ type: 'element', buffered: true }),
        ),
    );
    expect(order.asked).toBeGreaterThanOrEqual(order.painted);

    releaseMain();
    // The app runs its own sequence on the answer already there: the overlay, then the categories.
    await expect(page.locator('ion-loading')).toContainText('Loading list...');
    await expect(still.locator('.fs-store').first()).toBeVisible();
    await expect.poll(() => asked).toEqual(['/api/users/dashboard', '/api/categories/categoryList']);
    releaseCategories();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(page.locator('app-dashboard app-store-entry h2').first()).toHaveText(fresh[0]!.f_name);
    expect(asked).toEqual(['/api/users/dashboard', '/api/categories/categoryList']);

    // A refresh asks the backend afresh.
    await page.reload();
    await expect(page.locator('app-dashboard app-store-entry h2').first()).toHaveText(fresh[0]!.f_name);
    // The array is not cleared on reload: one request from the first launch and one from the
    // second make two.
    expect(asked.filter((path) => path === '/api/users/dashboard')).toHaveLength(2);
  });
});
