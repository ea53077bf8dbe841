// Copies the map library's files from the installed leaflet package into vendor/leaflet, from
// where the build's asset rules ship them. A copy, not a link: a checkout without symbolic links
// must still ship the map.
import { copyFileSync, lstatSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(appDir, 'vendor', 'leaflet');

let dist;
try {
  dist = join(dirname(createRequire(join(appDir, 'package.json')).resolve('leaflet/package.json')), 'dist');
} catch {
  console.error('The leaflet package is not installed: run "npm ci" at the repository root.');
  process.exit(1);
}

// An older checkout has a link here into node_modules: copying through it would write onto the package itself.
try {
  if (lstatSync(target).isSymbolicLink()) rmSync(target);
} catch {
  // Nothing there yet.
}
mkdirSync(join(target, 'images'), { recursive: true });
for (const file of ['leaflet.js', 'leaflet.css']) copyFileSync(join(dist, file), join(target, file));
for (const image of readdirSync(join(dist, 'images')).filter((name) => name.endsWith('.png'))) {
  copyFileSync(join(dist, 'images', image), join(target, 'images', image));
}
