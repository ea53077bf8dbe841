// Makes the README's small screen pictures from the journeys' screenshots (run the journeys first):
//   npm run docs -w e2e
// Chromium itself scales them down, so no image library is needed.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '@varimo/tools';

const E2E = join(dirname(fileURLToPath(import.meta.url)), '..');
const SHOTS = join(E2E, 'screenshots');
const DOCS = join(E2E, '..', 'docs');
const WIDTH = 240;

/** Journey screenshot → picture in docs/. */
const PICTURES = {
  '01-tour': 'screen-tour',
  '02-login': 'screen-login',
  '04-dashboard': 'screen-dashboard',
  '08-order-confirm': 'screen-order',
  '10-vehicle-list': 'screen-vehicles',
  '13-offline-login': 'screen-offline',
};

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
const page = await browser.newPage({ deviceScaleFactor: 1.5, viewport: { width: WIDTH, height: 800 } });
mkdirSync(DOCS, { recursive: true });
for (const [shot, name] of Object.entries(PICTURES)) {
  const source = join(SHOTS, `${shot}.png`);
  if (!existsSync(source)) throw new Error(`${source} is missing: run "npm test -w e2e" first.`);
  const data = readFileSync(source).toString('base64');
  await page.setContent(`<body style="margin:0"><img style="display:block;width:${WIDTH}px" src="data:image/png;base64,${data}"></body>`);
  await page.locator('img').evaluate((img) => img.decode());
  await page.locator('img').screenshot({ path: join(DOCS, `${name}.png`) });
  console.log(`docs/${name}.png`);
}
await browser.close();
