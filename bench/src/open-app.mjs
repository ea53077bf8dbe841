import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { launchChromium } from './lib/chromium.mjs';
import { HOME, inHindi, keptListStorage, signedInStorage, visitorStorage } from './lib/signed-in.mjs';
import { median } from './lib/stats.mjs';

/**
 * One Lighthouse run (mobile, simulated throttling) in a fresh Chromium whose localStorage for
 * the origin holds `storage` and whose position is the user's home.
 */
export async function lighthouseRun(origin, path, storage, attempts = 3) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouseOnce(origin, path, storage);
    } catch (err) {
      // A busy machine now and then leaves Lighthouse without a usable trace: that run is taken again.
      if (attempt >= attempts) throw err;
      console.log(`  Lighthouse run of ${path} failed (${err instanceof Error ? err.message : err}); running it again`);
    }
  }
}

async function lighthouseOnce(origin, path, storage) {
  const chromium = await launchChromium();
  let browser;
  try {
    browser = await puppeteer.connect({ browserWSEndpoint: chromium.wsEndpoint, defaultViewport: null });
    const [page = await browser.newPage()] = await browser.pages();
    // A same-origin page that the app never loads, so nothing of the app is cached beforehand.
    await page.goto(`${origin}/api/`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.goto('about:blank');
    await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
    await page.setGeolocation({ latitude: HOME.lat, longitude: HOME.lng });
    const result = await lighthouse(
      `${origin}${path}`,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The storage above is the point of the run; the profile is fresh, so the cache is empty.
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
    if (result.lhr.runtimeError || !result.lhr.audits.metrics?.details) {
      throw new Error(result.lhr.runtimeError?.message ?? result.lhr.audits.metrics?.errorMessage ?? 'no metrics');
    }
    return { ...summarise(result.lhr), lhr: result.lhr };
  } finally {
    // Browser.close lets Chromium end its helper processes before the profile is removed.
    await browser?.close().catch(() => undefined);
    await chromium.close();
  }
}

/** The figures of one report; JavaScript counted up to the first screen (observed LCP). */
export function summarise(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue;
  const observed = lhr.audits.metrics.details.items[0];
  const requests = lhr.audits['network-requests'].details.items;
  const firstScreenAt = observed.observedLargestContentfulPaint;
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    jsBeforeFirstScreen: scripts.filter((r) => r.networkEndTime <= firstScreenAt).reduce((sum, r) => sum + r.transferSize, 0),
    jsTotal: scripts.reduce((sum, r) => sum + r.transferSize, 0),
    observed,
    requests: requests.map((r) => ({ url: r.url, type: r.resourceType, start: r.networkRequestTime, end: r.networkEndTime, bytes: r.transferSize })),
    warnings: lhr.runWarnings,
  };
}

const RUNS = 5;
/** The pages measured side by side; `stores` is the server's answer for home, the list a relaunch keeps. */
export const pages = (stores) => [
  { name: 'floor', path: '/floor/', storage: signedInStorage },
  // The same entries written into the page, no script and no picture: the new user's baseline.
  { name: 'static', path: '/floor/static.html', storage: signedInStorage },
  { name: 'login', path: '/login', storage: visitorStorage },
  // A relaunch, with the list of the last launch kept for this number and place.
  { name: 'dashboardKept', path: '/', storage: () => keptListStorage(stores) },
  // The first launch after signing in on this phone: nothing kept yet.
  { name: 'dashboard', path: '/', storage: signedInStorage },
  // A new user: nothing stored, so the guards lead on to the tour.
  { name: 'root', path: '/', storage: () => ({}) },
  // The same screens in Hindi, taken in the same turns: the language must cost the start nothing.
  { name: 'loginHi', path: '/login', storage: () => inHindi(visitorStorage()) },
  { name: 'dashboardKeptHi', path: '/', storage: () => inHindi(keptListStorage(stores)) },
  { name: 'dashboardHi', path: '/', storage: () => inHindi(signedInStorage()) },
  { name: 'rootHi', path: '/', storage: () => inHindi({}) },
];
const METRICS = ['performance', 'fcp', 'lcp', 'tbt', 'cls', 'jsBeforeFirstScreen', 'jsTotal'];

/** Five Lighthouse runs of each page, taken in turns; the median of each figure per page. */
export async function run({ origin, log, resultsDir, stores }) {
  const reportsDir = join(resultsDir, 'lighthouse');
  mkdirSync(reportsDir, { recursive: true });
  const measured = pages(stores);
  /** @type {Record<string, ReturnType<typeof summarise>[]>} */
  const runs = Object.fromEntries(measured.map((page) => [page.name, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const page of measured) {
      const { lhr, ...figures } = await lighthouseRun(origin, page.path, page.storage());
      writeFileSync(join(reportsDir, `${page.name}-${i + 1}.json`), JSON.stringify(lhr));
      runs[page.name].push(figures);
      log(
        `  ${page.name} #${i + 1}: performance ${figures.performance}, LCP ${figures.lcp.toFixed(0)} ms, ` +
          `TBT ${figures.tbt.toFixed(0)} ms, JS ${(figures.jsBeforeFirstScreen / 1024).toFixed(1)} KiB`,
      );
    }
  }
  const medians = Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [name, Object.fromEntries(METRICS.map((metric) => [metric, median(list.map((r) => r[metric]))]))]),
  );
  return { runs, medians };
}
