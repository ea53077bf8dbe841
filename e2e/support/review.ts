import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { SERVER_DIR } from '@varimo/tools';

/** The operator's review command, compiled, against a server's database as its env names it. */
export function review(env: Record<string, string>, ...args: string[]): string {
  return execFileSync(process.execPath, [join(SERVER_DIR, 'dist', 'review', 'cli.js'), ...args], {
    env: { ...process.env, ...env, LOG_LEVEL: 'warn' },
    encoding: 'utf8',
  });
}
