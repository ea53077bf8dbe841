import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/** Every request in the enclosing scope must carry the access key in the API_KEY header. */
export function requireAccessKey(app: FastifyInstance, key: string): void {
  const expected = digest(key);
  app.addHook('onRequest', async (request, reply) => {
    const given = request.headers['api_key'];
    // Digests have equal length, so the comparison takes the same time for any input.
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
      return reply.status(401).send({ error: 'Unauthorized', message: 'Missing or wrong API_KEY header.' });
    }
  });
}
