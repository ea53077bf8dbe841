// One command to try Varimo: build the web app when needed, then run the server.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const builtIndex = join(appDir, 'www', 'index.html');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function buildIsCurrent() {
  if (!existsSync(builtIndex)) return false;
  const sources = Math.max(newestChange(join(appDir, 'src')), newestChange(join(appDir, 'angular.json')));
  return statSync(builtIndex).mtimeMs >= sources;
}

// Runs a child with our terminal, passing on Ctrl-C and termination; resolves with its exit code.
function run(command, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward).on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward).off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

if (!buildIsCurrent()) {
  const hadBuild = existsSync(builtIndex);
  console.log(hadBuild ? 'The app build is older than its sources: rebuilding…' : 'No app build yet: building the app…');
  const status = await run(npm, ['run', 'build', '-w', 'app'], root);
  if (status !== 0) {
    if (!hadBuild) {
      console.error('The app could not be built (see above); fix the build and run "npm start" again.');
      process.exit(status);
    }
    console.warn('The app could not be rebuilt (see above); serving the previous build.');
  }
}

process.exit(await run(process.execPath, ['--import', 'tsx', join('src', 'server.ts')], join(root, 'server')));
