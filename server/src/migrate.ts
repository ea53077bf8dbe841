import { openStorage } from './storage.ts';
import { loadSettings, SettingsError } from './settings.ts';
import { StartupError } from './startup-error.ts';

/** Brings the configured database's schema up to date without starting the server. */
try {
  const storage = await openStorage(loadSettings());
  console.log(`The ${storage.engine} database at ${storage.where} is up to date.`);
  await storage.close();
} catch (err) {
  if (!(err instanceof SettingsError || err instanceof StartupError)) throw err;
  console.error(err.message);
  process.exitCode = 1;
}
