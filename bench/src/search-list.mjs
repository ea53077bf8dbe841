/*
 * Times how long a list takes to narrow after a key press, on two pages fed the same stores. The
 * expected result of each key press is worked out from the store texts beforehand, and that one
 * plan is then replayed in a separate browser context per page, so the two series compare key by
 * key. Page and script meet through window globals: one counts the shown entries, one is armed
 * with the count to expect, and one yields the measured time.
 */
import { launchBrowser, phoneContext } from './lib/browser-context.mjs';
import { keystrokeProbe } from './lib/page-probes.mjs';
import { signedInStorage } from './lib/signed-in.mjs';
import { median, p95 } from './lib/stats.mjs';

export const LIST_SIZE = 2000;
const KEYSTROKES = 50;
// Typed one key at a time; the field is emptied between words. Words of the generated addresses.
const WORDS = ['station', 'temple', 'gandhi', 'patil', 'market', 'canal', 'hospital', 'nehru', 'fort', 'road'];

/** The text the app searches in, as the dashboard builds it for each store. */
const locality = (s) => [s.landmark, s.street, s.name, s.zoneName].join(',').toLowerCase();

/**
 * Turns the words into key presses, each with the number of stores whose text contains what is
 * typed so far. The cap of 50 falls inside "fort": the eight words before it use 48 keys, so the
 * plan ends at "fo" and "road" is not typed.
 */
function keystrokePlan(stores) {
  const texts = stores.map(locality);
  const plan = [];
  for (const word of WORDS) {
    for (let i = 1; i <= word.length && plan.length < KEYSTROKES; i++) {
      const typed = word.slice(0, i);
      plan.push({ key: word[i - 1], clearFirst: i === 1, count: texts.filter((t) => t.includes(typed)).length });
    }
  }
  return plan;
}

async function typeAndTime(page, plan, inputSelector) {
  const times = [];
  const count = () => page.evaluate(() => window.__shownCount());
  await page.locator(inputSelector).click();
  for (const step of plan) {
    if (step.clearFirst) {
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      // The full list must be back before the next word, or its first key would be timed from an
      // already narrowed list.
      await page.waitForFunction((n) => window.__shownCount() === n, LIST_SIZE);
    }
    // Arming comes before the key press, so that a fast paint cannot slip by unnoticed.
    await page.evaluate((n) => window.__armNarrowedPaint(n), step.count);
    await page.keyboard.press(step.key === ' ' ? 'Space' : step.key);
    times.push(await page.evaluate(() => window.__narrowedPaint));
  }
  // Compares the list as it stands after the last key with the plan, so times from a wrongly
  // filtered list are not reported.
  if ((await count()) !== plan.at(-1).count) throw new Error('the list did not end narrowed as expected');
  return times;
}

async function timeList(browser, origin, { path, inputSelector, entrySelector }, plan) {
  const context = await phoneContext(browser, origin, signedInStorage());
  try {
    // Init scripts run before the page's own, so the probe must be added before navigation.
    await context.addInitScript(keystrokeProbe, { selector: entrySelector });
    const page = await context.newPage();
    await page.goto(`${origin}${path}`);
    await page.waitForFunction((n) => window.__shownCount() === n, LIST_SIZE, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return await typeAndTime(page, plan, inputSelector);
  } finally {
    await context.close();
  }
}

/** Keystroke to narrowed list painted, in the app and in the plain page, at 1x CPU. */
export async function run({ origin, stores, log }) {
  // The waits for a full list compare with LIST_SIZE exactly; another store count would only show
  // up as a timeout.
  if (stores.length !== LIST_SIZE) throw new Error(`expected ${LIST_SIZE} stores from the server, got ${stores.length}`);
  const plan = keystrokePlan(stores);
  const browser = await launchBrowser();
  try {
    const floor = await timeList(browser, origin, { path: '/floor/search.html', inputSelector: 'input', entrySelector: '.store:not([hidden])' }, plan);
    const app = await timeList(browser, origin, { path: '/', inputSelector: 'ion-searchbar input', entrySelector: 'app-store-entry:not([hidden])' }, plan);
    log(`  counts ${plan.map((s) => s.count).join(' ')}`);
    log(`  app ${app.map((t) => t.toFixed(1)).join(' ')}\n  floor ${floor.map((t) => t.toFixed(1)).join(' ')}`);
    return { app, floor, appMedian: median(app), appP95: p95(app), floorMedian: median(floor), floorP95: p95(floor) };
  } finally {
    await browser.close();
  }
}
