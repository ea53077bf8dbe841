import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer as startOnFreePort } from '@varimo/tools';

/**
 * Runs the compiled server on a free loopback port. `env` adds settings (DB_PATH, APP_WWW, ...).
 * Resolves once it listens, with its origin, access key, pid and a stop function.
 * @param {Record<string, string>} env
 * `serverDir` runs another copy of the compiled server, such as an earlier commit's.
 * @param {{ tmpDir?: string, startTimeoutMs?: number, built?: boolean, serverDir?: string }} [options]
 */
export async function startServer(env, { tmpDir, startTimeoutMs = 120_000, built = true, serverDir } = {}) {
  const apiKey = `bench-${randomBytes(12).toString('hex')}`;
  const server = await startOnFreePort({
    built,
    ...(serverDir ? { serverDir } : {}),
    timeoutMs: startTimeoutMs,
    env: {
      SEED_DEMO: 'false',
      LOG_LEVEL: 'warn',
      API_KEY: apiKey,
      OTP_SENDER: 'outbox',
      ...(tmpDir ? { OTP_OUTBOX: join(tmpDir, 'otp-outbox.jsonl') } : {}),
      ...env,
    },
  });
  return {
    origin: server.origin,
    apiKey,
    pid: server.pid,
    /** Resident memory now and at its peak so far, in bytes (VmRSS, VmHWM). */
    memory() {
      const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
      const kB = (/** @type {string} */ name) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN) * 1024;
      return { rss: kB('VmRSS'), peak: kB('VmHWM') };
    },
    /** Peak resident memory so far, in bytes (VmHWM). */
    peakRss() {
      return this.memory().peak;
    },
    stop: server.stop,
  };
}

/**
 * Calls the server's API with the access key; answers the parsed JSON.
 * @param {{ origin: string, apiKey: string }} server
 * @param {'GET' | 'POST'} method
 * @param {string} path
 * @param {unknown} [body]
 */
export async function callApi(server, method, path, body) {
  const response = await fetch(`${server.origin}/api/${path}`, {
    method,
    headers: { API_KEY: server.apiKey, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}
