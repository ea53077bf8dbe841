import { afterAll, afterEach } from 'vitest';

// pg warns, once per process, about what its next major version will refuse, such as a query
// sent to a client still busy with another. Here that warning fails the test it came from.
const PG_DEPRECATION = /\bpg@9\b|version of pg\b/;
const SEEN = Symbol.for('varimo.test.pgDeprecation');
const state = globalThis as { [SEEN]?: Error[] };

// A worker may run several files: one listener for all of them.
if (!state[SEEN]) {
  const seen: Error[] = (state[SEEN] = []);
  process.on('warning', (warning) => {
    if (warning.name === 'DeprecationWarning' && PG_DEPRECATION.test(warning.message)) seen.push(warning);
  });
}

function failOnWarning(): void {
  const warning = state[SEEN]!.shift();
  state[SEEN]!.length = 0;
  // The warning's stack shows the query that was sent too early.
  if (warning) throw warning;
}

afterEach(failOnWarning);
afterAll(failOnWarning);
