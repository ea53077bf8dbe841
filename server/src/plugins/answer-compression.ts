import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Smaller answers go out as they are: compressing them saves less than a packet. */
export const COMPRESS_ABOVE_BYTES = 1024;
const COMPRESSIBLE = /^(application\/(json|[\w.+-]+\+json)|text\/)/i;

/**
 * Answers the server writes itself (JSON of the API, the geocoder and config.json) are
 * compressed whole, in one call, as they leave: at brotli's fastest level a dashboard answer
 * takes well under a millisecond. A compression stream per answer, as @fastify/compress makes,
 * runs in the thread pool and left the server a third larger under load. Streams (files of the
 * web build without a compressed copy) are left to @fastify/compress.
 */
export default fp(
  async function answerCompression(app: FastifyInstance): Promise<void> {
    app.addHook('onSend', async (request, reply, payload) => {
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      if (reply.hasHeader('content-encoding')) return payload;
      if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
      // Whether or not this one is compressed, another request to the same address may be.
      reply.header('vary', varyWithEncoding(reply.getHeader('vary')));
      // Encoded once here: a long text handed on would be measured and encoded again on its way out.
      const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
      if (body.length < COMPRESS_ABOVE_BYTES) return payload;
      const encoding = negotiate(String(request.headers['accept-encoding'] ?? ''), ['br', 'gzip']);
      if (encoding !== 'br' && encoding !== 'gzip') return body;
      const compressed =
        encoding === 'br'
          ? // A 256 KiB window is enough for our answers and keeps the coder's memory small.
            brotliCompressSync(body, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 1, [constants.BROTLI_PARAM_LGWIN]: 18, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
            })
          : gzipSync(body, { level: 4 });
      reply.header('content-encoding', encoding);
      reply.header('content-length', compressed.length);
      return compressed;
    });
  },
  { name: 'answer-compression' },
);

function varyWithEncoding(vary: unknown): string {
  const text = Array.isArray(vary) ? vary.join(', ') : String(vary ?? '');
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(text)) return text;
  return text ? `${text}, Accept-Encoding` : 'Accept-Encoding';
}
