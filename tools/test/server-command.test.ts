/*
 * Checks the arguments builtServerArgs gives Node, and that the server package's own start script
 * uses the same heap default.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../paths.mjs';
import { builtServerArgs, DEFAULT_HEAP_MB } from '../server-command.mjs';

describe('the compiled server command', () => {
  it.each([
    [{}, `--max-old-space-size=${DEFAULT_HEAP_MB}`],
    [{ HEAP_MB: '' }, `--max-old-space-size=${DEFAULT_HEAP_MB}`],
    [{ HEAP_MB: '512' }, '--max-old-space-size=512'],
  ])('with %j caps the heap as %s', (env, flag) => {
    expect(builtServerArgs(env)).toEqual([flag, join('dist', 'server.js')]);
  });

  it('is the one npm start -w server runs, default included', () => {
    const { scripts } = JSON.parse(readFileSync(join(SERVER_DIR, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    // The backslash leaves the shell's `${HEAP_MB:-` literal while the inner constant is filled in
    // here: at 192 the script must contain `${HEAP_MB:-192}`, so changing the default in one place
    // alone fails.
    expect(scripts.start).toContain(`node --max-old-space-size=\${HEAP_MB:-${DEFAULT_HEAP_MB}} dist/server.js`);
  });
});
