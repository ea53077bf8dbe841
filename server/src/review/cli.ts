import { existsSync } from 'node:fs';
import { userInfo } from 'node:os';
import { openStorage } from '../storage.ts';
import { loadSettings, SettingsError } from '../settings.ts';
import { StartupError } from '../startup-error.ts';
import { systemClock } from '../otp/clock.ts';
import { runReview } from './run-review.ts';

/** The operating-system user, for the audit table; SUDO_USER names who ran it through sudo. */
function actor(): string {
  try {
    const name = userInfo().username;
    return process.env.SUDO_USER ? `${process.env.SUDO_USER} (as ${name})` : name;
  } catch {
    return process.env.USER ?? 'unknown';
  }
}

async function main(): Promise<number> {
  const settings = loadSettings();
  // Opening creates a missing database: a mistyped DB_PATH would review an empty one and find nothing to do.
  if (!settings.databaseUrl && !existsSync(settings.dbPath)) {
    throw new StartupError(`DB_PATH=${settings.dbPath}: there is no database there; point DB_PATH at the one the server uses.`);
  }
  const storage = await openStorage(settings);
  try {
    return await runReview(process.argv.slice(2), {
      repos: storage.repos,
      clock: systemClock,
      settings,
      actor: actor(),
      print: (line) => console.log(line),
      fail: (line) => console.error(line),
      tty: process.stdout.isTTY === true,
    });
  } finally {
    await storage.close();
  }
}

try {
  process.exitCode = await main();
} catch (err) {
  if (!(err instanceof SettingsError || err instanceof StartupError)) throw err;
  console.error((err as Error).message);
  process.exitCode = 1;
}
