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

const escape = (value) => String(value ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * floor/static.html: the stores written into the markup, with no script and no picture: what a
 * page of the same size costs when it has nothing to wait for.
 */
export function writeStaticFloor(siteDir, stores) {
  const css = readFileSync(join(FLOOR_DIR, 'floor.css'), 'utf8');
  const entries = stores
    .map((store) => {
      const number = store.mobile_no === '0000000000' ? '-NA-' : store.mobile_no;
      return (
        `<article class="store"><div class="text"><h2>${escape(store.f_name)}</h2><h3>${escape(store.landmark)}</h3>` +
        `<h4>${escape(store.zoneName)}, ${escape(store.district)}</h4><p>${escape(number)}</p><p>${escape(store.name)}</p></div>` +
        `<div class="actions"><a aria-label="Call" href="tel:${escape(store.mobile_no)}">&#9742;</a></div></article>`
      );
    })
    .join('');
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Varimo static floor</title>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0" />' +
    '<meta name="description" content="The store list written into the page: no script, no picture." />' +
    `<style>${css}</style></head><body><header><strong>Varimo</strong></header><main>${entries}</main></body></html>`;
  writeFileSync(join(siteDir, 'floor', 'static.html'), html);
}
