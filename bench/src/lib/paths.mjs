/*
 * Builds plain path strings without checking that they exist; the bench directories follow from
 * this module's own location, not the working directory.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_DIR, ROOT_DIR } from '@varimo/tools';

export const BENCH_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const APP_WWW = join(APP_DIR, 'www');
export const FLOOR_DIR = join(BENCH_DIR, 'floor');
export const CACHE_DIR = join(BENCH_DIR, '.cache');
export const RESULTS_DIR = join(BENCH_DIR, 'results');
export const DOCS_DIR = join(ROOT_DIR, 'docs');
