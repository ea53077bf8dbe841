import { join } from 'node:path';

/**
 * The old generation V8 may grow to, in MiB, unless HEAP_MB says otherwise. Left to itself V8
 * lets it grow to a few times what is alive before collecting; under load that doubled the
 * server's memory. About 45 MiB live at a million stores (18 of them the geocoder's places, which
 * grow with the store zones): raise it for much larger data.
 */
export const DEFAULT_HEAP_MB = 192;

/**
 * Node's arguments for the compiled server, as every way of starting it passes them.
 * @param {Record<string, string | undefined>} [env]
 */
export function builtServerArgs(env = process.env) {
  return [`--max-old-space-size=${env.HEAP_MB || DEFAULT_HEAP_MB}`, join('dist', 'server.js')];
}
