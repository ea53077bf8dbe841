import { mkdirSync } from 'node:fs';
import { APP_BUILD, SERVER_BUILD, ensureBuild } from '@varimo/tools';
import { SCREENSHOT_DIR } from './paths.ts';
import { startServer } from './server.ts';

/** One build check and one server for the whole run; the workers read its address from the environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Journeys test the production build of the present sources, so a failed rebuild fails the run.
  ensureBuild(APP_BUILD);
  ensureBuild(SERVER_BUILD);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const server = await startServer();
  process.env.E2E_BASE_URL = server.baseUrl;
  process.env.E2E_API_KEY = server.apiKey;
  process.env.E2E_OUTBOX = server.outbox;
  return () => server.stop();
}
