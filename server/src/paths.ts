import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

/** The server workspace folder, so default paths do not depend on the working directory. */
export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DATA_DIR = resolve(SERVER_DIR, 'data');
export const DEFAULT_APP_WWW = resolve(SERVER_DIR, '..', 'app', 'www');
export const SQLITE_MIGRATIONS_DIR = resolve(SERVER_DIR, 'migrations', 'sqlite');
export const PG_MIGRATIONS_DIR = resolve(SERVER_DIR, 'migrations', 'postgres');
