import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const INSTALL_HINT = [
  "Journeys and benchmarks run in Debian's Chromium, and none was found.",
  'Install it with:   sudo apt-get update && sudo apt-get install -y chromium',
  'or point CHROMIUM_PATH at a Chromium binary:   CHROMIUM_PATH=/path/to/chromium npm test',
].join('\n');

export class ChromiumMissing extends Error {}

/**
 * CHROMIUM_PATH (or CHROME_PATH, which Lighthouse's tools read) when set, else `chromium` on
 * PATH; never a downloaded browser.
 * @returns {string}
 */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH || process.env.CHROME_PATH;
  if (named) {
    if (existsSync(named)) return named;
    throw new ChromiumMissing(`${named} (from CHROMIUM_PATH or CHROME_PATH) does not exist.\n${INSTALL_HINT}`);
  }
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH: reported below
  }
  throw new ChromiumMissing(INSTALL_HINT);
}

/** Quiet, offline-friendly flags for every browser we start. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
