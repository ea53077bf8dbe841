import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer as startOnFreePort } from '@varimo/tools';

/** Numbers that the server signs in at once, without a code (the known-user road). */
export const DEMO_NUMBER = '9000000001';

export interface RunningServer {
  baseUrl: string;
  apiKey: string;
  outbox: string;
  pid: number;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

/**
 * The compiled reference backend on a free loopback port, with its own database, sign-in outbox
 * and a throwaway access key, all in a temporary folder that stop() removes. `env` overrides those.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'varimo-e2e-'));
  const outbox = join(dir, 'otp-outbox.jsonl');
  const apiKey = randomBytes(18).toString('base64url');
  try {
    const server = await startOnFreePort({
      built: true,
      env: {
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
    });
    const stop = async (): Promise<void> => {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    };
    return { baseUrl: server.origin, apiKey: env.API_KEY ?? apiKey, outbox: env.OTP_OUTBOX ?? outbox, pid: server.pid, exited: server.exited, stop };
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}
