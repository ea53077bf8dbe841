import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT_DIR } from './paths.mjs';

/**
 * @typedef {object} Build
 * @property {string} workspace the npm workspace whose `build` script makes it
 * @property {string} output a file the build writes every time
 * @property {string[]} inputs files and folders it is made from
 */

/** @param {string} dir */
const tsconfigs = (dir) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => /^tsconfig.*\.json$/.test(name))
        .map((name) => join(dir, name))
    : [];

/**
 * The web app's build: its sources, the Angular and TypeScript settings, its package and the lock file.
 * @param {string} root the repository's folder
 * @returns {Build}
 */
export function appBuild(root) {
  const app = join(root, 'app');
  return {
    workspace: 'app',
    output: join(app, 'www', 'index.html'),
    inputs: [join(app, 'src'), join(app, 'angular.json'), join(app, 'package.json'), ...tsconfigs(app), join(root, 'package-lock.json')],
  };
}

/**
 * The compiled server: its sources, its TypeScript settings, its package and the lock file.
 * @param {string} root the repository's folder
 * @returns {Build}
 */
export function serverBuild(root) {
  const server = join(root, 'server');
  return {
    workspace: 'server',
    output: join(server, 'dist', 'server.js'),
    inputs: [join(server, 'src'), join(server, 'package.json'), ...tsconfigs(server), join(root, 'package-lock.json')],
  };
}

export const APP_BUILD = appBuild(ROOT_DIR);
export const SERVER_BUILD = serverBuild(ROOT_DIR);

/**
 * The time of the newest change to a file, or to anything in a folder; 0 when absent.
 * @param {string} path
 * @returns {number}
 */
export function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), stat.mtimeMs);
}

/**
 * True when the build's output is missing or older than any of its inputs.
 * @param {Pick<Build, 'output' | 'inputs'>} build
 */
export function isStale({ output, inputs }) {
  if (!existsSync(output)) return true;
  return statSync(output).mtimeMs < Math.max(...inputs.map(newestChange));
}

export class BuildError extends Error {}

/**
 * Builds when the output is missing or stale; answers whether it built. A failed build throws,
 * unless an earlier output exists and `keepOld` is set: then it warns and the old output stays.
 * @param {Build} build
 * @param {{ keepOld?: boolean, log?: (line: string) => void }} [options]
 */
export function ensureBuild(build, { keepOld = false, log = console.log } = {}) {
  if (!isStale(build)) return false;
  const hadOutput = existsSync(build.output);
  log(hadOutput ? `The ${build.workspace} build is older than its sources: rebuilding…` : `No ${build.workspace} build yet: building…`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build', '-w', build.workspace], { cwd: ROOT_DIR, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status === 0) return true;
  if (keepOld && hadOutput) {
    log(`The ${build.workspace} could not be rebuilt (see above); using the previous build.`);
    return false;
  }
  throw new BuildError(`The ${build.workspace} could not be built (see above).`);
}
