import { launchBrowser, phoneContext } from './lib/browser-context.mjs';
import { firstEntryProbe, longTaskProbe } from './lib/page-probes.mjs';
import { signedInStorage } from './lib/signed-in.mjs';
import { median } from './lib/stats.mjs';

export const LONG_LIST = 50_000;
const RUNS = 5;
// After the first entry, the list keeps being worked on (search fields, a second render): watched this long.
const SETTLE_MS = 3000;

/**
 * A backend that answers the dashboard with `LONG_LIST` stores: the real server's answer near
 * home, repeated under new ids. Our server caps its answers, the app must not rely on that.
 */
function longAnswer(sample) {
  return JSON.stringify(Array.from({ length: LONG_LIST }, (_, i) => ({ ...sample[i % sample.length], id: i + 1 })));
}

async function timeOnce(browser, origin, body) {
  const context = await phoneContext(browser, origin, signedInStorage());
  try {
    await context.addInitScript(firstEntryProbe, { selector: 'app-store-entry' });
    await context.addInitScript(longTaskProbe);
    const page = await context.newPage();
    let answeredAt;
    await page.route('**/api/users/dashboard', async (route) => {
      await route.fulfill({ status: 200, contentType: 'application/json', body });
      answeredAt = await page.evaluate(() => performance.now()).catch(() => undefined);
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstEntryPainted !== undefined, null, { timeout: 120_000, polling: 100 });
    await page.waitForTimeout(SETTLE_MS);
    const { painted, tasks, answer } = await page.evaluate(() => ({
      painted: window.__firstEntryPainted,
      tasks: window.__longTasks,
      answer: /** @type {PerformanceResourceTiming | undefined} */ (
        performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/users/dashboard'))
      )?.responseEnd,
    }));
    const answerEnd = answer ?? answeredAt;
    return {
      firstEntry: painted,
      answerToEntry: painted - answerEnd,
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      entriesInDom: await page.locator('app-store-entry').count(),
    };
  } finally {
    await context.close();
  }
}

/** 50,000 stores answered: time to the first entry painted and the longest main-thread task, 1x CPU. */
export async function run({ origin, sample, log }) {
  const body = longAnswer(sample);
  const browser = await launchBrowser();
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const r = await timeOnce(browser, origin, body);
      runs.push(r);
      log(
        `  #${i + 1}: first entry ${r.firstEntry.toFixed(0)} ms after navigation, ${r.answerToEntry.toFixed(0)} ms after the answer; ` +
          `longest task ${r.longestTask.toFixed(0)} ms; ${r.entriesInDom} entries in the page`,
      );
    }
  } finally {
    await browser.close();
  }
  const m = (key) => median(runs.map((r) => r[key]));
  return { runs, firstEntry: m('firstEntry'), answerToEntry: m('answerToEntry'), longestTask: m('longestTask'), entriesInDom: m('entriesInDom') };
}
