import { launchBrowser, phoneContext } from './lib/browser-context.mjs';
import { firstEntryProbe } from './lib/page-probes.mjs';
import { keptListStorage, signedInStorage } from './lib/signed-in.mjs';
import { median } from './lib/stats.mjs';

const RUNS = 15;
const CPU_SLOWDOWN = 4;

// The app's entries, or the kept ones its still first screen draws before the app has loaded.
const APP_ENTRY = 'app-store-entry, #first-screen .fs-store';
const CALL = 'a[href^="tel:"]';

/** Navigation to the first store entry painted and to a call link tappable, in a fresh phone context at 4x CPU slowdown. */
async function timeOnce(browser, origin, path, selector, storage) {
  const context = await phoneContext(browser, origin, storage);
  try {
    await context.addInitScript(firstEntryProbe, { selector, callSelector: CALL });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstEntryPainted !== undefined && window.__callTappable !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => ({ entry: window.__firstEntryPainted, call: window.__callTappable }));
  } finally {
    await context.close();
  }
}

/** The floor page, the relaunch with a kept list and the first launch without, in turns so that noise on the machine hits all alike. */
export async function run({ origin, log, stores }) {
  const browser = await launchBrowser();
  /** @type {Record<'floor' | 'kept' | 'app', { entry: number, call: number }[]>} */
  const runs = { floor: [], kept: [], app: [] };
  const measure = {
    floor: () => timeOnce(browser, origin, '/floor/', '.store', signedInStorage()),
    kept: () => timeOnce(browser, origin, '/', APP_ENTRY, keptListStorage(stores)),
    app: () => timeOnce(browser, origin, '/', APP_ENTRY, signedInStorage()),
  };
  try {
    // Warm-up of the browser and server.
    for (const once of Object.values(measure)) await once();
    for (let i = 0; i < RUNS; i++) for (const [name, once] of Object.entries(measure)) runs[name].push(await once());
  } finally {
    await browser.close();
  }
  for (const [name, list] of Object.entries(runs)) {
    log(`  ${name} entry ${list.map((t) => t.entry.toFixed(0)).join(' ')}\n  ${name} call ${list.map((t) => t.call.toFixed(0)).join(' ')}`);
  }
  const medians = (list) => ({ entry: median(list.map((t) => t.entry)), call: median(list.map((t) => t.call)) });
  const floor = medians(runs.floor);
  const kept = medians(runs.kept);
  const app = medians(runs.app);
  return { runs, floor, kept, app, appMedian: app.entry, floorMedian: floor.entry };
}
