import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT_DIR } from '@varimo/tools';
import { CACHE_DIR } from './paths.mjs';

const git = (...args) => execFileSync('git', ['-C', ROOT_DIR, ...args], { encoding: 'utf8' }).trim();

/** The full id of a commit named any way git reads. */
export const resolveCommit = (ref) => git('rev-parse', '--verify', `${ref}^{commit}`);

/**
 * The commit before the one that first added `path`: the code as it was before that change.
 * BENCH_BASE_REF names another commit.
 */
export function commitBefore(path) {
  const given = process.env.BENCH_BASE_REF;
  if (given) return resolveCommit(given);
  const added = git('log', '--diff-filter=A', '--format=%H', '--', path).split('\n').filter(Boolean).at(-1);
  if (!added) throw new Error(`no commit adds ${path}: set BENCH_BASE_REF`);
  return git('rev-parse', `${added}^`);
}

/**
 * A commit's server, compiled, under bench/.cache; it finds its packages in the repository's
 * node_modules, above it. Answers its server folder.
 */
export function baseServer(commit, log) {
  const dir = join(CACHE_DIR, `server-${commit.slice(0, 12)}`);
  const serverDir = join(dir, 'server');
  if (existsSync(join(serverDir, 'dist', 'server.js'))) return serverDir;
  log(`  compiling the server of ${commit.slice(0, 12)}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['-C', ROOT_DIR, 'archive', '--format=tar', commit, 'server'], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  execFileSync(process.execPath, [join(ROOT_DIR, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', join(serverDir, 'tsconfig.build.json')], {
    stdio: 'inherit',
  });
  return serverDir;
}
