import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const E2E_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ROOT_DIR = resolve(E2E_DIR, '..');
export const APP_DIR = resolve(ROOT_DIR, 'app');
export const SERVER_DIR = resolve(ROOT_DIR, 'server');
export const SCREENSHOT_DIR = resolve(E2E_DIR, 'screenshots');
