import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.ts';
import type { Clock } from '../src/otp/clock.ts';
import type { CodeMessage, CodeSender } from '../src/otp/code-sender.ts';
import { loadSettings, type Settings } from '../src/settings.ts';
import { databaseDigest, sqliteRowsAsText } from './db-digest.ts';
import { ENGINE, everyRowAsText, freshPostgresDatabase } from './engine.ts';

export const TEST_KEY = 'test-access-key';
export const PUNE = { lat: 18.5204, lng: 73.8567 } as const;

export class FakeClock implements Clock {
  constructor(private time = Date.UTC(2024, 0, 1, 10, 0, 0)) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Keeps every message it was given; can be told to fail like an unreachable gateway. */
export class FakeSender implements CodeSender {
  readonly sent: CodeMessage[] = [];
  failing = false;
  async send(message: CodeMessage): Promise<void> {
    if (this.failing) throw new Error('gateway down');
    this.sent.push(message);
  }
  lastCode(): string | undefined {
    return this.sent.at(-1)?.code;
  }
}

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  clock: FakeClock;
  sender: FakeSender;
  dir: string;
  logs: string[];
  /** Sends a request with the app's two headers, as the app does. */
  api(method: 'GET' | 'POST', path: string, body?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** Every row the database holds, as text, read through SQL. */
  storedText(): Promise<string>;
  /** A hash of every row but the rate-limit counters (which count refused requests on purpose). */
  digest(): Promise<string>;
  close(): Promise<void>;
}

/** The real app on a fresh temporary database of the engine under test; env entries override the test defaults. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'varimo-server-'));
  const postgres = ENGINE === 'postgres' ? await freshPostgresDatabase() : undefined;
  const settings = loadSettings({
    DB_PATH: join(dir, 'test.db'),
    ...(postgres ? { DATABASE_URL: postgres.url, PG_POOL_MAX: '4' } : {}),
    APP_WWW: join(dir, 'www'),
    API_KEY: TEST_KEY,
    SEED_DEMO: 'false',
    LOG_LEVEL: 'info',
    ...env,
  });
  const clock = new FakeClock();
  const sender = new FakeSender();
  const logs: string[] = [];
  const app = await buildApp({ settings, clock, sender, logStream: { write: (line) => void logs.push(line) } });
  return {
    app,
    settings,
    clock,
    sender,
    dir,
    logs,
    api(method, path, body, headers = {}) {
      const options: InjectOptions = {
        method,
        url: `/api/${path}`,
        headers: { API_KEY: TEST_KEY, 'content-type': 'application/json', ...headers },
        ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
      };
      return app.inject(options);
    },
    async storedText() {
      return postgres ? everyRowAsText(postgres.url) : sqliteRowsAsText(settings.dbPath);
    },
    async digest() {
      if (!postgres) return databaseDigest(settings.dbPath);
      return createHash('sha256')
        .update(await everyRowAsText(postgres.url, ['rate_limits']))
        .digest('hex');
    },
    async close() {
      await app.close();
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
