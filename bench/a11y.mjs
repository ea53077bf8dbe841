// Lighthouse's accessibility audit on every screen a person reaches, in Debian's Chromium, on the
// production build served by the reference backend. A real sign-in gets past the entry guards,
// so each screen is audited as a snapshot of the live app, reached by taps.
//
//   npm run a11y -w bench        (CHROME_PATH or CHROMIUM_PATH may name the browser)
//
// Prints one score per screen and the failing audits; writes bench/results/a11y.json. Exits 1
// when a screen scores under the bar.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import { snapshot } from 'lighthouse';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { APP_BUILD, CHROMIUM_FLAGS, SERVER_BUILD, ensureBuild, findChromium, startServer as startOnFreePort } from '@varimo/tools';

const BAR = 95;
// Every screen is audited in each language the app speaks: longer words and another script must keep the bar.
const LANGUAGES = ['en', 'hi', 'mr'];
const BENCH = dirname(fileURLToPath(import.meta.url));
const PUNE = { latitude: 18.5204, longitude: 73.8567 };
const NUMBERS = { en: '9876509999', hi: '9876509998', mr: '9876509997' };
const VIEWPORT = { width: 390, height: 844 };

/** The reference backend, built, on a free loopback port, with a throwaway database, outbox and key. */
async function startServer(dir) {
  const outbox = join(dir, 'outbox.jsonl');
  const server = await startOnFreePort({
    built: true,
    env: {
      LOG_LEVEL: 'warn',
      DB_PATH: join(dir, 'varimo.db'),
      OTP_SENDER: 'outbox',
      OTP_OUTBOX: outbox,
      SEED_DEMO: 'true',
      OTP_PER_IP_PER_HOUR: '100000',
      API_KEY: randomBytes(18).toString('base64url'),
    },
  });
  return { baseUrl: server.origin, outbox, stop: server.stop };
}

/**
 * Polls the outbox up to 100 times, 100 ms apart, so for about ten seconds, since the code may
 * land there only some time after the tap that asks for it. A file that does not exist yet counts
 * as no lines. The last match wins, so a newer code for the same number replaces an older one.
 */
async function codeFor(outbox, number) {
  for (let i = 0; i < 100; i++) {
    const lines = existsSync(outbox)
      ? readFileSync(outbox, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l))
      : [];
    const hit = lines.filter((l) => l.mobile_no === number).at(-1);
    if (hit) return hit.code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no sign-in code in the outbox');
}

/**
 * Chromium will not run its sandbox as root, so the launch below drops it for that user only. Node
 * has no getuid on Windows, hence the type check.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** The English texts the walk taps, word for word as the app says them. */
const ENGLISH = {
  'tour.login': 'Login',
  'login.submit': 'Login',
  'otp.verify': 'Verify Otp',
  'nav.menu': 'menu',
  'listing.name.hospital': 'Hospital',
  'listing.name.grocery': 'Grocery',
  'listing.name.vehicle': 'Vehicle',
  'details.report': 'Report a problem',
  'addShop.entry.button': 'Add your shop',
  'addShop.send': 'Send for review',
  'alert.ok': 'OK',
};

/** The app's texts in a language, from its translation file; English as above. */
function textsOf(language) {
  if (language === 'en') return ENGLISH;
  const file = join(BENCH, '..', 'app', 'src', 'locale', `messages.${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8')).translations;
}

async function main() {
  ensureBuild(APP_BUILD);
  ensureBuild(SERVER_BUILD);
  const dir = mkdtempSync(join(tmpdir(), 'varimo-a11y-'));
  const server = await startServer(dir);
  const results = [];
  try {
    for (const language of LANGUAGES) await walk(server, dir, language, results);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }

  const out = join(BENCH, 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'a11y.json'), JSON.stringify({ lighthouse: '12.2.3', bar: BAR, results }, null, 2));
  for (const { screen, failing } of results) {
    for (const f of failing) console.log(`  ${screen}: ${f.id} (${f.title})${f.items.length ? '\n    ' + f.items.join('\n    ') : ''}`);
  }
  const low = results.filter((r) => r.score < BAR);
  if (low.length) {
    console.error(`Under ${BAR}: ${low.map((r) => `${r.screen} ${r.score}`).join(', ')}`);
    process.exit(1);
  }
}

/** One person's walk through every screen in a fresh browser, the app in `language`. */
async function walk(server, dir, language, results) {
  const t = textsOf(language);
  const NUMBER = NUMBERS[language];
  const profile = join(dir, `profile-${language}`);
  mkdirSync(profile);
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    userDataDir: false,
    chromeFlags: [
      '--headless=new',
      ...(isRoot ? ['--no-sandbox'] : []),
      ...CHROMIUM_FLAGS,
      `--user-data-dir=${profile}`,
      `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
    ],
  });
  try {
    // Playwright drives the app like a person; Lighthouse audits through its own handle on the same tab.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    await context.grantPermissions(['geolocation'], { origin: server.baseUrl });
    await context.setGeolocation(PUNE);
    await context.route('**', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.fallback() : route.abort()));
    // The language is the user's choice, kept as the app keeps it, before the app first starts.
    await context.addInitScript((chosen) => {
      if (localStorage.getItem('CapacitorStorage.app_language') === null) localStorage.setItem('CapacitorStorage.app_language', JSON.stringify(chosen));
    }, language);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize(VIEWPORT);
    const lhBrowser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const lhPage = (await lhBrowser.pages()).find((p) => p.url() === page.url()) ?? (await lhBrowser.pages())[0];

    const audit = async (name) => {
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(600); // entry transitions end before the snapshot
      const result = await snapshot(lhPage, {
        flags: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true }, logLevel: 'error' },
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${name}`);
      const lhr = result.lhr;
      const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100);
      const failing = lhr.categories.accessibility.auditRefs
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable')
        .map((a) => {
          const details = /** @type {{ items?: { node?: { selector?: string, snippet?: string } }[] } | undefined} */ (a.details);
          return {
            id: a.id,
            title: a.title,
            items: (details?.items ?? []).slice(0, 5).map((item) => item.node?.selector ?? item.node?.snippet ?? ''),
          };
        });
      const screen = language === 'en' ? name : `${name} (${language})`;
      results.push({ screen, score, failing });
      console.log(`${screen.padEnd(31)} ${score}${failing.length ? '   ' + failing.map((f) => f.id).join(', ') : ''}`);
    };
    const noOverlay = () =>
      page
        .locator('ion-loading')
        .waitFor({ state: 'detached', timeout: 10_000 })
        .catch(() => undefined);
    const active = () => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

    await page.goto(server.baseUrl);
    await page.waitForURL('**/tour');
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.location_details') !== null);
    await audit('tour');

    await page.getByRole('button', { name: t['tour.login'], exact: true }).click();
    await page.waitForURL('**/login');
    await audit('login');

    await active().locator('ion-input input').fill(NUMBER);
    await active().getByRole('button', { name: t['login.submit'], exact: true }).click();
    await page.waitForURL('**/otpverification');
    await audit('otp verification');

    const code = await codeFor(server.outbox, NUMBER);
    await active().locator('input.box').first().click();
    await page.keyboard.type(code);
    await active().getByRole('button', { name: t['otp.verify'] }).click();
    await page.waitForURL('**/dashboard');
    await active().locator('app-store-entry').first().waitFor();
    await noOverlay();
    await audit('dashboard');

    await page.getByRole('button', { name: t['nav.menu'] }).click();
    await page.locator('ion-menu ion-item').first().waitFor();
    await audit('side menu');
    await page.locator('ion-menu ion-item', { hasText: t['listing.name.hospital'] }).click();
    await active().locator('.entry').first().waitFor();
    await noOverlay();
    await audit('hospital list');
    await active().locator('ion-back-button').click();
    await page.waitForURL('**/dashboard');

    await active().locator('app-store-entry .text').first().click();
    await page.waitForURL('**/dashboarddetails');
    await active().locator('.leaflet-marker-icon').waitFor();
    await noOverlay();
    await audit('store details');
    await active().getByRole('button', { name: t['details.report'] }).click();
    await page.waitForURL('**/report?*');
    await active().getByRole('radio').first().check();
    await audit('report a problem');
    await active().locator('ion-back-button').click();
    await page.waitForURL('**/dashboarddetails');
    await active().locator('ion-back-button').click();
    await page.waitForURL('**/dashboard');

    await page.locator('ion-footer .tile', { hasText: t['listing.name.grocery'] }).click();
    await active().locator('app-store-entry').first().waitFor();
    await noOverlay();
    await audit('vending list (Grocery)');
    await active().locator('ion-back-button').click();
    await page.waitForURL('**/dashboard');

    await page.locator('ion-footer .tile', { hasText: t['listing.name.vehicle'] }).click();
    await active().locator('.entry').first().waitFor();
    await noOverlay();
    await audit('vending list (Vehicle)');
    await active().locator('ion-back-button').click();
    await page.waitForURL('**/dashboard');

    await active().getByRole('button', { name: t['addShop.entry.button'] }).click();
    await page.waitForURL('**/add-shop');
    await active().locator('.leaflet-container').waitFor();
    await audit('add your shop');
    await active().getByRole('button', { name: t['addShop.send'] }).click();
    await active().locator('.ion-invalid').first().waitFor();
    await audit('add your shop, refused');
    await active().locator('ion-back-button').click();
    await page.waitForURL('**/dashboard');

    // The backend out of reach: after the alert the dashboard shows the kept list under its line,
    // with hospitals and ambulances one tap away. The worker is let go first so that every request
    // of the page meets the route that refuses the backend's.
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    });
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.locator('ion-alert button', { hasText: t['alert.ok'] }).click();
    await active().locator('app-offline-line').waitFor();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await audit('dashboard, kept list');

    await lhBrowser.disconnect();
    await browser.close();
  } finally {
    await chrome.kill();
  }
}

await main();
