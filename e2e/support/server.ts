import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_DIR } from './paths.ts';

/** Numbers that the server signs in at once, without a code (the known-user road). */
export const DEMO_NUMBER = '9000000001';

export interface RunningServer {
  baseUrl: string;
  apiKey: string;
  outbox: string;
  stop(): Promise<void>;
}

const READY_LINE = /Varimo is running at (http:\/\/127\.0\.0\.1:\d+)/;
const START_TIMEOUT_MS = 60_000;

/**
 * The reference backend on a free loopback port, with its own database, sign-in outbox and a
 * throwaway access key, all in a temporary folder that stop() removes. `env` overrides those.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'varimo-e2e-'));
  const outbox = join(dir, 'otp-outbox.jsonl');
  const logPath = join(dir, 'server.log');
  const apiKey = randomBytes(18).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      DB_PATH: join(dir, 'varimo.db'),
      SEED_DEMO: 'true',
      OTP_SENDER: 'outbox',
      OTP_OUTBOX: outbox,
      API_KEY: apiKey,
      DEMO_NUMBERS: DEMO_NUMBER,
      // Every journey signs in from 127.0.0.1.
      OTP_PER_IP_PER_HOUR: '100000',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = createWriteStream(logPath);
  child.stdout!.pipe(log, { end: false });
  child.stderr!.pipe(log, { end: false });

  const stop = async (): Promise<void> => {
    await killChild(child);
    log.end();
    rmSync(dir, { recursive: true, force: true });
  };
  // A run that ends abruptly must not leave the server behind.
  process.once('exit', () => child.kill('SIGKILL'));

  try {
    const baseUrl = await waitForReady(child);
    return { baseUrl, apiKey: env.API_KEY ?? apiKey, outbox: env.OTP_OUTBOX ?? outbox, stop };
  } catch (err) {
    await killChild(child);
    log.end();
    const output = safeRead(logPath);
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`${(err as Error).message}\nServer output:\n${output}`, { cause: err });
  }
}

function waitForReady(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('The server did not start within a minute.')), START_TIMEOUT_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = READY_LINE.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited with code ${code} before it was ready.`));
    });
  });
}

function killChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function safeRead(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '(none)';
  }
}
