/*
 * Resolves the repository's folders from this module's own location, whatever the working
 * directory.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIR = join(ROOT_DIR, 'app');
export const SERVER_DIR = join(ROOT_DIR, 'server');
