// Fails the build when a file the app loads at run time is missing from its output.
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputPath = JSON.parse(readFileSync(join(appDir, 'angular.json'), 'utf8')).projects.app.architect.build.options.outputPath;
const output = join(appDir, typeof outputPath === 'string' ? outputPath : outputPath.base);

const required = ['index.html', 'assets/leaflet/leaflet.js', 'assets/leaflet/leaflet.css'];
const missing = required.filter((file) => {
  try {
    return statSync(join(output, file)).size === 0;
  } catch {
    return true;
  }
});
if (missing.length) {
  console.error(`The build in ${output} lacks ${missing.join(', ')}: the store details map would not load.`);
  process.exit(1);
}
