import pg from 'pg';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    pgUrl: string;
  }
}

/** The storage engine this run of the suite is for, chosen by the vitest project. */
export const ENGINE: 'sqlite' | 'postgres' = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

let schemas = 0;

async function onAdmin(url: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** Every row of every table of the schema in `url` but those named, as text in a stable order. */
export async function everyRowAsText(url: string, except: readonly string[] = []): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows: tables } = await client.query<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
    );
    const kept = tables
      .map((t) => t.name)
      .filter((name) => !except.includes(name))
      .sort();
    // One client runs one query at a time: the tables are read in turn.
    const parts: string[] = [];
    for (const name of kept) {
      const { rows } = await client.query<{ row: string }>(`SELECT t::text AS row FROM ${name} t ORDER BY 1`);
      parts.push(name, ...rows.map((r) => r.row));
    }
    return parts.join('\n');
  } finally {
    await client.end();
  }
}

/** A fresh, empty schema of the test cluster's database, as a DATABASE_URL that works in it alone. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const base = inject('pgUrl');
  const schema = `test_${process.pid}_${++schemas}_${Math.random().toString(36).slice(2, 8)}`;
  await onAdmin(base, `CREATE SCHEMA ${schema}`);
  const url = `${base}?options=${encodeURIComponent(`-c search_path=${schema},public`)}`;
  return { url, drop: () => onAdmin(base, `DROP SCHEMA ${schema} CASCADE`) };
}
