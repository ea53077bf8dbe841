/*
 * Decides by modification time whether the web app needs building: the newest time among its
 * sources is held against that of the built index.html.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR, APP_WWW, ROOT_DIR } from './paths.mjs';

function newestChange(path) {
  // A missing path counts as time 0, so it cannot make the build look stale.
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starts from the directory's own time, since deleting a file changes that and no remaining
  // file's.
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), stat.mtimeMs);
}

/** Builds the production web app unless its build is newer than every source. */
export function ensureAppBuild(log) {
  const index = join(APP_WWW, 'index.html');
  const sources = Math.max(newestChange(join(APP_DIR, 'src')), newestChange(join(APP_DIR, 'angular.json')));
  if (existsSync(index) && statSync(index).mtimeMs >= sources) return false;
  log('app build missing or older than its sources: npm run build -w app');
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: ROOT_DIR, stdio: ['ignore', 'inherit', 'inherit'] });
  // The status is null when npm could not start or a signal ended it, so that throws too.
  if (result.status !== 0) throw new Error('the app build failed (see above)');
  return true;
}
