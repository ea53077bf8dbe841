import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { faultSummary } from '../db/unavailable.ts';
import { openStorage } from '../storage.ts';
import { seedDemoData } from '../demo/seed.ts';

/** Opens the database, brings its schema up to date and exposes the repositories. */
export default fp(
  async function database(app: FastifyInstance): Promise<void> {
    // A dropped connection is replaced on the next request; only the log hears of it.
    const storage = await openStorage(app.settings, {
      boundStatements: true,
      onConnectionFault: (err) => app.log.warn({ fault: faultSummary(err) }, 'database connection lost'),
    });
    app.addHook('onClose', () => storage.close());
    const { repos } = storage;
    if (app.settings.seedDemo && (await seedDemoData(repos))) app.log.info('Demo data created');
    app.decorate('repos', repos);
    app.decorate('pingDatabase', () => storage.ping());
    // No answer leaves before the writes it reports are on disk; concurrent answers share one flush.
    app.addHook('onSend', async () => {
      await repos.durable();
    });
  },
  { name: 'database' },
);
