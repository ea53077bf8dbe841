import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase, createSqliteRepositories } from '../../server/src/db.ts';
import { OtpService } from '../../server/src/otp/otp-service.ts';
import { CACHE_DIR } from './lib/paths.mjs';
import { median } from './lib/stats.mjs';

const SIGN_INS = 1500;
const ROUNDS = 5;

/** The database work of one sign-in each: registration, code saved, code confirmed. */
async function signInsPerSecond(db, firstNumber) {
  const repos = createSqliteRepositories(db);
  let code = '';
  const sender = { send: async (message) => { code = message.code; } };
  let time = Date.UTC(2024, 0, 1);
  const clock = { now: () => time };
  const otp = new OtpService(repos, sender, clock, 'bench-otp-secret-0123456789');
  const started = performance.now();
  for (let i = 0; i < SIGN_INS; i++) {
    time += 1000;
    const user = await repos.users.findOrCreate(String(firstNumber + i), time);
    await otp.issue(user, { city: 'Pune' });
    const outcome = await otp.verify(user.id, Number(code));
    if (!outcome.accepted) throw new Error(`sign-in ${i} refused: ${outcome.reason}`);
  }
  return SIGN_INS / ((performance.now() - started) / 1000);
}

/**
 * Sign-ins per second on a WAL database synced on every commit (the server's setting) against
 * the same with synchronous=NORMAL, which syncs at checkpoints only. Rounds alternate so that
 * both see the same disk.
 */
export async function run({ log }) {
  const dir = mkdtempSync(join(CACHE_DIR, 'sign-in-'));
  try {
    const db = openDatabase(join(dir, 'varimo.db'));
    const full = [];
    const normal = [];
    for (let round = 0; round < ROUNDS; round++) {
      db.pragma('synchronous = FULL');
      full.push(await signInsPerSecond(db, 9_000_000_000 + round * 2 * SIGN_INS));
      db.pragma('synchronous = NORMAL');
      normal.push(await signInsPerSecond(db, 9_000_000_000 + (round * 2 + 1) * SIGN_INS));
    }
    db.close();
    const result = { full: median(full), normal: median(normal), rounds: { full, normal } };
    log(`  sign-ins per second: synchronous=FULL ${result.full.toFixed(0)}, NORMAL ${result.normal.toFixed(0)} (medians of ${ROUNDS} rounds of ${SIGN_INS})`);
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
