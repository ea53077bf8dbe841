import { cpSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_WWW, FLOOR_DIR } from './paths.mjs';

/** A floor page with its style sheet and script inlined: no request the page could do without. */
function inlinedFloorPage(name) {
  const read = (file) => readFileSync(join(FLOOR_DIR, file), 'utf8');
  return read(name)
    .replace(/<link rel="stylesheet" href="([\w.-]+)" \/>/g, (_, file) => `<style>${read(file)}</style>`)
    .replace(/<script src="([\w.-]+)"><\/script>/g, (_, file) => `<script>${read(file)}</script>`);
}

/**
 * A copy of the app's build with the floor pages beside it under /floor/, so app and floor
 * come from one origin with the same compression, caching and stored keys.
 */
export function makeSite(parentDir) {
  const dir = join(parentDir, 'www');
  cpSync(APP_WWW, dir, { recursive: true });
  cpSync(FLOOR_DIR, join(dir, 'floor'), { recursive: true });
  for (const page of readdirSync(FLOOR_DIR).filter((file) => file.endsWith('.html'))) {
    writeFileSync(join(dir, 'floor', page), inlinedFloorPage(page));
  }
  return dir;
}
