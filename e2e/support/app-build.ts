import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR, ROOT_DIR } from './paths.ts';

const builtIndex = join(APP_DIR, 'www', 'index.html');

// The same rule as scripts/start.mjs: the build is current when its index.html is no older than
// anything under app/src and app/angular.json.
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

export function buildIsCurrent(): boolean {
  if (!existsSync(builtIndex)) return false;
  const sources = Math.max(newestChange(join(APP_DIR, 'src')), newestChange(join(APP_DIR, 'angular.json')));
  return statSync(builtIndex).mtimeMs >= sources;
}

/** Journeys test the production build of the present sources, so a failed rebuild fails the run. */
export function ensureAppBuild(): void {
  if (buildIsCurrent()) return;
  console.log(existsSync(builtIndex) ? 'The app build is older than its sources: rebuilding…' : 'No app build yet: building the app…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: ROOT_DIR, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The app could not be built (see above); the journeys need a current build.');
}
