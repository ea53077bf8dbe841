import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { openDatabase } from '../db/open-database.ts';
import { seedDemoData } from '../demo/seed.ts';
import { createSqliteRepositories } from '../repositories/sqlite/index.ts';

/** Opens the database, brings its schema up to date and exposes the repositories. */
export default fp(async function database(app: FastifyInstance): Promise<void> {
  const db = openDatabase(app.settings.dbPath);
  app.addHook('onClose', async () => db.close());
  const repos = createSqliteRepositories(db);
  if (app.settings.seedDemo && (await seedDemoData(repos))) app.log.info('Demo data created');
  app.decorate('repos', repos);
}, { name: 'database' });
