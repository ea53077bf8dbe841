/*
 * Turns a folder of numbered SQL files into a list that both the SQLite and the PostgreSQL
 * migration run through in order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * "002_add_users.sql" gives version 2 and name "add_users"; file names that don't match are passed
 * over silently.
 */
const MIGRATION_FILE = /^(\d+)_([\w-]+)\.sql$/;

/** The numbered SQL files in `dir`, in number order. */
export function readMigrations(dir: string): Migration[] {
  // Sorting compares numbers, so 10 follows 9 even without leading zeros.
  return readdirSync(dir)
    .map((file) => ({ file, match: MIGRATION_FILE.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => ({ version: Number(match[1]), name: match[2]!, sql: readFileSync(join(dir, file), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}
