import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SERVER_DIR } from './paths.mjs';

/**
 * Runs the real server on a free loopback port. `env` adds settings (DB_PATH, APP_WWW, ...).
 * Resolves once it listens, with its origin, access key, pid and a stop function.
 * @param {Record<string, string>} env
 * @param {{ tmpDir?: string, startTimeoutMs?: number }} [options]
 */
export async function startServer(env, { tmpDir, startTimeoutMs = 120_000 } = {}) {
  const apiKey = `bench-${randomBytes(12).toString('hex')}`;
  const child = spawn(process.execPath, ['--import', 'tsx', join('src', 'server.ts')], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      SEED_DEMO: 'false',
      // Every benchmark client comes from 127.0.0.1.
      OTP_PER_IP_PER_HOUR: '1000000',
      OTP_PER_HOUR_TOTAL: '1000000',
      LOG_LEVEL: 'warn',
      API_KEY: apiKey,
      OTP_SENDER: 'outbox',
      ...(tmpDir ? { OTP_OUTBOX: join(tmpDir, 'otp-outbox.jsonl') } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk) => { output = (output + chunk).slice(-20_000); };
  child.stderr.on('data', collect);
  /** @type {string} */
  const origin = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`server did not start within ${startTimeoutMs} ms`)), startTimeoutMs);
    const fail = (err) => { clearTimeout(timer); child.kill('SIGKILL'); reject(new Error(`${err.message}\n${output}`)); };
    child.stdout.on('data', (chunk) => {
      collect(chunk);
      const match = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) { clearTimeout(timer); resolve(match[1]); }
    });
    child.once('exit', (code) => fail(new Error(`server exited with ${code} before listening`)));
  });
  child.removeAllListeners('exit');
  return {
    origin,
    apiKey,
    pid: child.pid,
    /** Peak resident memory so far, in bytes (VmHWM). */
    peakRss() {
      const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'));
      return match ? Number(match[1]) * 1024 : NaN;
    },
    stop() {
      return new Promise(/** @param {(value?: void) => void} resolve */ (resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.once('exit', () => { clearTimeout(timer); resolve(); });
        child.kill('SIGTERM');
      });
    },
  };
}

/** Calls the server's API with the access key; answers the parsed JSON. */
export async function callApi(server, method, path, body) {
  const response = await fetch(`${server.origin}/api/${path}`, {
    method,
    headers: { API_KEY: server.apiKey, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}
