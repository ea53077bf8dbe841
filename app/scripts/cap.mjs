// Runs the Capacitor command-line tool with the arguments given (e.g. `sync`, `open android`).
// The tool needs Node 22. On an older Node it runs on the Node 22 kept in tools/node22, which is
// installed from the npm registry the first time; that copy is kept out of the workspaces so that
// no other script (the server's native SQLite module above all) ever runs on it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(appDir, 'tools', 'node22');
const keptNode = join(toolDir, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  if (!existsSync(keptNode)) {
    console.log('The Capacitor tool needs Node 22: installing it into app/tools/node22…');
    const installed = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: toolDir, stdio: 'inherit' });
    if (installed.status !== 0 || !existsSync(keptNode)) {
      console.error('Node 22 could not be installed; run the Capacitor tool on Node 22 or newer instead.');
      process.exit(1);
    }
  }
  return keptNode;
}

const cli = createRequire(join(appDir, 'package.json')).resolve('@capacitor/cli/bin/capacitor');
const result = spawnSync(node22(), [cli, ...process.argv.slice(2)], { cwd: appDir, stdio: 'inherit' });
process.exit(result.status ?? 1);
