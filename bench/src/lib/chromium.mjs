import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS, findChromium } from '@varimo/tools';

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** The flags every benchmark browser runs with. */
export function chromiumFlags(userDataDir) {
  return ['--headless=new', ...(isRoot() ? ['--no-sandbox'] : []), ...CHROMIUM_FLAGS, `--user-data-dir=${userDataDir}`];
}

const leftovers = [];

function removeProfile(profile) {
  try {
    rmSync(profile, { recursive: true, force: true, maxRetries: 2, retryDelay: 100 });
    return true;
  } catch {
    return false;
  }
}

/** Removes the profiles that could not be removed when their browser closed. */
export function removeLeftoverProfiles() {
  const stuck = leftovers.splice(0).filter((profile) => !removeProfile(profile));
  for (const profile of stuck) console.warn(`could not remove the browser profile ${profile}`);
}

/**
 * Starts Chromium with a fresh profile and a DevTools port; resolves with the DevTools address
 * and a close function that ends the browser and removes the profile.
 */
export async function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'varimo-bench-chromium-'));
  const child = spawn(findChromium(), [...chromiumFlags(profile), '--remote-debugging-port=0', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  const wsEndpoint = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${errors}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      errors += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(errors);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited with ${code}:\n${errors}`));
    });
  });
  child.removeAllListeners('exit');
  return {
    wsEndpoint,
    async close() {
      if (child.exitCode === null && child.signalCode === null) {
        await new Promise(
          /** @param {(value?: void) => void} resolve */ (resolve) => {
            const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
            child.once('exit', () => {
              clearTimeout(timer);
              resolve();
            });
            child.kill('SIGTERM');
          },
        );
      }
      // Helper processes may still be writing the profile for a while after the browser exits:
      // what cannot go now goes at the end of the run.
      if (!removeProfile(profile)) leftovers.push(profile);
    },
  };
}
