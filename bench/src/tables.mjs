// npm run tables -w bench: the side-by-side tables of a finished run again, from its JSON
// (results/latest.json, or the file named), without measuring anything.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RESULTS_DIR } from './lib/paths.mjs';
import { sideBySideText } from './side-by-side.mjs';

const file = process.argv[2] ?? join(RESULTS_DIR, 'latest.json');
const { details } = JSON.parse(readFileSync(file, 'utf8'));
const text = sideBySideText(details);
if (!text) {
  console.error(`${file} holds neither the nearest-stores nor the throughput benchmark`);
  process.exit(1);
}
console.log(text);
