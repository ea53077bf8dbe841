// Makes the README's small screen pictures from the journeys' screenshots of the present build:
//   npm run docs -w e2e              runs the journeys that take them (rebuilding app and server when stale), then makes them
//   npm run docs -w e2e -- --no-run  makes them from the screenshots a journey run has already left
// Chromium itself scales them down, so no image library is needed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '@varimo/tools';

const E2E = join(dirname(fileURLToPath(import.meta.url)), '..');
const SHOTS = join(E2E, 'screenshots');
const DOCS = join(E2E, '..', 'docs');
const WIDTH = 240;

/** Journey screenshot → picture in docs/, and the journey that takes it. */
const PICTURES = {
  '01-tour': ['screen-tour', 'first-run'],
  '02-login': ['screen-login', 'first-run'],
  '04-dashboard': ['screen-dashboard', 'first-run'],
  '08-order-confirm': ['screen-order', 'directory'],
  '10-vehicle-list': ['screen-vehicles', 'directory'],
  '13-offline-login': ['screen-offline', 'faults'],
  '23-add-shop': ['screen-add-shop', 'add-shop'],
  '24-report': ['screen-report', 'living-directory'],
  // The same app in Hindi, from the journey that walks every screen in each language.
  'lang-hi-tour': ['screen-tour-hi', 'languages'],
  'lang-hi-login': ['screen-login-hi', 'languages'],
  'lang-hi-otp': ['screen-otp-hi', 'languages'],
  'lang-hi-dashboard': ['screen-dashboard-hi', 'languages'],
  'lang-hi-details': ['screen-details-hi', 'languages'],
  'lang-hi-listing': ['screen-listing-hi', 'languages'],
  'lang-hi-offline': ['screen-offline-hi', 'languages'],
  'lang-hi-dead-end': ['screen-dead-end-hi', 'languages'],
};

if (!process.argv.includes('--no-run')) {
  const journeys = [...new Set(Object.values(PICTURES).map(([, journey]) => `journeys/${journey}.test.ts`))];
  const run = spawnSync('npx', ['playwright', 'test', ...journeys], { cwd: E2E, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error('The journeys that take the pictures failed: docs/ is left as it was.');
    process.exit(1);
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
const page = await browser.newPage({ deviceScaleFactor: 1.5, viewport: { width: WIDTH, height: 800 } });
mkdirSync(DOCS, { recursive: true });
for (const [shot, [name]] of Object.entries(PICTURES)) {
  const source = join(SHOTS, `${shot}.png`);
  if (!existsSync(source)) throw new Error(`${source} is missing: run "npm run docs -w e2e" without --no-run.`);
  const data = readFileSync(source).toString('base64');
  await page.setContent(`<body style="margin:0"><img style="display:block;width:${WIDTH}px" src="data:image/png;base64,${data}"></body>`);
  await page.locator('img').evaluate((img) => img.decode());
  await page.locator('img').screenshot({ path: join(DOCS, `${name}.png`) });
  console.log(`docs/${name}.png`);
}
await browser.close();
