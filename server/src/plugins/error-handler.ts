import type { FastifyError, FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';

/** One shape for every error answer; the text of server faults stays in the log. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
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
