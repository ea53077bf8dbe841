import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { startBanner } from './banner.ts';
import { loadSettings, SettingsError } from './settings.ts';
import { listenFault, StartupError } from './startup-error.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    if (!(err instanceof SettingsError)) throw err;
    console.error(err.message);
    process.exit(1);
  }
  const app = await buildApp({ settings });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void drainAndExit(app, settings.drainTimeoutMs));
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    await app.close();
    throw listenFault(err, settings.port, settings.host) ?? err;
  }
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : settings.port;
  const address = settings.publicUrl ?? `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  for (const line of startBanner(settings, address)) console.log(line);
}

/**
 * Takes no new connection and says so on /readyz at once; what was accepted is answered, for
 * drainTimeoutMs at most, then the process ends.
 */
async function drainAndExit(app: FastifyInstance, drainTimeoutMs: number): Promise<void> {
  app.draining = true;
  const cut = setTimeout(() => {
    app.log.warn(`requests still open after ${drainTimeoutMs} ms; stopping anyway`);
    process.exit(0);
  }, drainTimeoutMs);
  cut.unref();
  try {
    await app.close();
  } catch (err) {
    app.log.error({ err }, 'stopping failed');
  }
  process.exit(0);
}

main().catch((err) => {
  // Faults we can explain get one line; anything else keeps its stack for the bug report.
  if (err instanceof StartupError || err instanceof SettingsError) console.error(`Varimo cannot start: ${err.message}`);
  else console.error('Varimo server failed to start:', err);
  process.exit(1);
});
