import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { faultSummary } from '../db/unavailable.ts';

/**
 * Deletes expired sessions once the server is ready and then every SESSION_SWEEP_MS, beside the
 * requests rather than in them. The timer never keeps the process alive; closing waits for a
 * sweep under way, so it never runs into a closed database.
 */
export default fp(
  async function sessionSweep(app: FastifyInstance): Promise<void> {
    let running: Promise<void> | undefined;
    let timer: NodeJS.Timeout | undefined;
    const sweep = () => {
      running ??= app.sessions
        .sweepExpired()
        .then((removed) => {
          if (removed > 0) app.log.info({ removed }, 'expired sessions deleted');
        })
        .catch((err: unknown) => app.log.warn({ fault: faultSummary(err) }, 'expired sessions could not be deleted'))
        .finally(() => (running = undefined));
    };
    app.addHook('onReady', async () => {
      sweep();
      timer = setInterval(sweep, app.settings.sessionSweepMs).unref();
    });
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await running;
    });
  },
  { name: 'session-sweep', dependencies: ['database'] },
);
