import type { FastifyError, FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { databaseUnavailable, faultSummary } from '../db/unavailable.ts';

/** One shape for every error answer; the text of server faults stays in the log. */
export function installErrorHandler(app: FastifyInstance): void {
  // About one bounded wait: by then a restarted database or a released lock is usually back.
  const retryAfterSeconds = String(Math.max(1, Math.ceil(app.settings.dbTimeoutMs / 1000)));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (databaseUnavailable(error)) {
      request.log.warn({ fault: faultSummary(error) }, 'database unavailable');
      return reply
        .status(503)
        .header('retry-after', retryAfterSeconds)
        .send({ error: 'Service Unavailable', message: 'The database is not answering; try again in a few seconds.' });
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(status).send({ error: 'Internal Server Error', message: 'Something went wrong on the server.' });
    }
    // Validation messages already name the field, as in "body/mobile_no must match pattern …".
    return reply.status(status).send({ error: reasonPhrase(status), message: error.message });
  });
}

function reasonPhrase(status: number): string {
  return STATUS_CODES[status] ?? 'Error';
}
