/*
 * Checks that the migrations of both engines keep the same steps and that running them records
 * each step once. The comparison of the two directories runs on either engine; the other tests run
 * only on the engine they concern. Both of those read schema_migrations back and compare it with
 * the list taken from the files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate.ts';
import { readMigrations } from '../src/db/migrations.ts';
import { migratePostgres, openPool } from '../src/db/postgres.ts';
import { PG_MIGRATIONS_DIR, SQLITE_MIGRATIONS_DIR } from '../src/paths.ts';
import { ENGINE, freshPostgresDatabase } from './engine.ts';

/**
 * Gives each step as "version name", the same form the SQL below builds with ||, so the lists
 * compare directly.
 */
const names = (dir: string) => readMigrations(dir).map((m) => `${m.version} ${m.name}`);

describe('migrations', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands out the entries, so no cleanup runs again after the
    // next test.
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  it('has the same numbered steps for both engines', () => {
    expect(names(PG_MIGRATIONS_DIR)).toEqual(names(SQLITE_MIGRATIONS_DIR));
  });

  it.runIf(ENGINE === 'sqlite')('records each step once, and takes over a database that kept its version in user_version', () => {
    const dir = mkdtempSync(join(tmpdir(), 'varimo-migrate-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const db = new Database(join(dir, 'old.db'));
    cleanups.push(() => void db.close());
    // An older database: the first step applied and counted the old way.
    db.exec(readMigrations(SQLITE_MIGRATIONS_DIR)[0]!.sql);
    // The step's SQL was run directly, without migrate, so this number is the only sign that it
    // has been applied.
    db.pragma('user_version = 1');
    const latest = migrate(db, SQLITE_MIGRATIONS_DIR);
    // A second run must find nothing left to do and return the same version.
    expect(migrate(db, SQLITE_MIGRATIONS_DIR)).toBe(latest);
    const recorded = db.prepare("SELECT version || ' ' || name FROM schema_migrations ORDER BY version").pluck().all();
    expect(recorded).toEqual(names(SQLITE_MIGRATIONS_DIR));
    expect(db.prepare('SELECT COUNT(*) FROM categories').pluck().get()).toBe(7);
  });

  it.runIf(ENGINE === 'postgres')('records each step once, also when two servers start together', async () => {
    const database = await freshPostgresDatabase();
    const pool = openPool(database.url, 4);
    cleanups.push(async () => {
      // The pool's connections are closed before the schema they work in is dropped.
      await pool.end();
      await database.drop();
    });
    // Both calls start before either has finished, and the pool's four connections let them
    // overlap.
    const [a, b] = await Promise.all([migratePostgres(pool), migratePostgres(pool)]);
    expect(a).toBe(b);
    const { rows } = await pool.query("SELECT version || ' ' || name AS step FROM schema_migrations ORDER BY version");
    expect(rows.map((r) => r.step)).toEqual(names(PG_MIGRATIONS_DIR));
    // Seven categories, not fourteen, show that the race did not fill the table twice. The cast to
    // int is needed because pg returns a bigint count as text.
    expect((await pool.query('SELECT count(*)::int AS n FROM categories')).rows[0].n).toBe(7);
  });
});
