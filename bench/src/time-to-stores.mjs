import { launchBrowser, phoneContext } from './lib/browser-context.mjs';
import { firstEntryProbe } from './lib/page-probes.mjs';
import { signedInStorage } from './lib/signed-in.mjs';
import { median } from './lib/stats.mjs';

const RUNS = 15;
const CPU_SLOWDOWN = 4;

/** Navigation to the first store entry painted, in a fresh phone context at 4x CPU slowdown. */
async function timeOnce(browser, origin, path, selector) {
  const context = await phoneContext(browser, origin, signedInStorage());
  try {
    await context.addInitScript(firstEntryProbe, { selector });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstEntryPainted !== undefined, null, { timeout: 60_000, polling: 100 });
    return await page.evaluate(() => window.__firstEntryPainted);
  } finally {
    await context.close();
  }
}

/** App and floor page, alternately so that noise on the machine hits both alike. */
export async function run({ origin, log }) {
  const browser = await launchBrowser();
  const app = [];
  const floor = [];
  try {
    await timeOnce(browser, origin, '/floor/', '.store'); // warm-up of the browser and server
    await timeOnce(browser, origin, '/', 'app-store-entry');
    for (let i = 0; i < RUNS; i++) {
      floor.push(await timeOnce(browser, origin, '/floor/', '.store'));
      app.push(await timeOnce(browser, origin, '/', 'app-store-entry'));
    }
  } finally {
    await browser.close();
  }
  log(`  app ${app.map((t) => t.toFixed(0)).join(' ')}\n  floor ${floor.map((t) => t.toFixed(0)).join(' ')}`);
  return { app, floor, appMedian: median(app), floorMedian: median(floor) };
}
