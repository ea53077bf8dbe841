import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { faultSummary } from '../db/unavailable.ts';

const bounded = (work: Promise<void>, ms: number): Promise<void> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer in time')), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });

/**
 * For load balancers and orchestrators: /healthz while the process runs, /readyz while it can
 * serve. Asked every few seconds, so only their faults reach the log.
 */
export default fp(
  async function health(app: FastifyInstance): Promise<void> {
    app.decorate('draining', false);
    app.get('/healthz', { logLevel: 'warn' }, async () => ({ status: 'ok' }));
    app.get('/readyz', { logLevel: 'warn' }, async (request, reply) => {
      const unready = () => reply.status(503).header('retry-after', '1').send({ status: 'unavailable' });
      if (app.draining) return unready();
      try {
        await bounded(app.pingDatabase(), app.settings.dbTimeoutMs);
      } catch (err) {
        request.log.warn({ fault: faultSummary(err) }, 'not ready: the database does not answer');
        return unready();
      }
      return { status: 'ok' };
    });
  },
  { name: 'health', dependencies: ['database'] },
);
