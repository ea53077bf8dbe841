import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase, createSqliteRepositories } from '@varimo/server/db';
import { OtpService } from '@varimo/server/otp/otp-service';
import { CACHE_DIR } from './lib/paths.mjs';
import { median } from './lib/stats.mjs';

const SIGN_INS = 1500;
// As many as the load benchmark's connections.
const CLIENTS = 50;
const ROUNDS = 5;
const noFlush = { sync: async () => undefined };

/** The database work of sign-ins by several clients at once: registration, code saved, code confirmed. */
async function signInsPerSecond(repos, firstNumber) {
  const codes = new Map();
  const sender = { send: async (message) => void codes.set(message.mobileNo, message.code) };
  let time = Date.UTC(2024, 0, 1);
  const otp = new OtpService(repos, sender, { now: () => time }, 'bench-otp-secret-0123456789');
  let next = 0;
  const client = async () => {
    while (next < SIGN_INS) {
      const mobileNo = String(firstNumber + next++);
      time += 10;
      // Two requests, each answered once its writes are durable, as the server does.
      const user = await repos.users.findOrCreate(mobileNo, time);
      await otp.issue(user, { city: 'Pune' });
      await repos.durable();
      const outcome = await otp.verify(user.id, Number(codes.get(mobileNo)));
      await repos.durable();
      if (!outcome.accepted) throw new Error(`sign-in of ${mobileNo} refused: ${outcome.reason}`);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return SIGN_INS / ((performance.now() - started) / 1000);
}

/**
 * Sign-ins per second as the server makes them durable (commits flushed in batches before any
 * answer) against today's unflushed commits (synchronous=NORMAL alone) and a flush per commit
 * (synchronous=FULL). Rounds alternate so that all three see the same disk.
 */
export async function run({ log }) {
  const dir = mkdtempSync(join(CACHE_DIR, 'sign-in-'));
  try {
    const db = openDatabase(join(dir, 'varimo.db'));
    /** @type {Record<'batched' | 'normal' | 'full', { repos: any, synchronous: string, rates: number[] }>} */
    const variants = {
      batched: { repos: createSqliteRepositories(db), synchronous: 'NORMAL', rates: [] },
      normal: { repos: createSqliteRepositories(db, noFlush), synchronous: 'NORMAL', rates: [] },
      full: { repos: createSqliteRepositories(db, noFlush), synchronous: 'FULL', rates: [] },
    };
    let first = 9_000_000_000;
    for (let round = 0; round < ROUNDS; round++) {
      for (const variant of Object.values(variants)) {
        db.pragma(`synchronous = ${variant.synchronous}`);
        variant.rates.push(await signInsPerSecond(variant.repos, first));
        first += SIGN_INS;
      }
    }
    db.close();
    const { batched, normal, full } = variants;
    const result = {
      batched: median(batched.rates),
      normal: median(normal.rates),
      full: median(full.rates),
      rounds: { batched: batched.rates, normal: normal.rates, full: full.rates },
    };
    log(
      `  sign-ins per second, ${CLIENTS} clients: batched flush ${result.batched.toFixed(0)}, no flush ${result.normal.toFixed(0)}, ` +
        `flush per commit ${result.full.toFixed(0)} (medians of ${ROUNDS} rounds of ${SIGN_INS})`,
    );
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
