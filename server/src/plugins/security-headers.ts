import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { contentSecurityPolicy, PERMISSIONS_POLICY } from '../security/content-policy.ts';

/** Security headers on every answer, the API's and the web build's alike. */
export default fp(async function securityHeaders(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  const index = join(settings.appWww, 'index.html');
  // Read once: a new build is served by a restarted server, which hashes its inline scripts again.
  const html = existsSync(index) ? readFileSync(index, 'utf8') : undefined;
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings, html) },
    hsts: settings.publicUrl?.startsWith('https://') ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // The native shells read the API from their own origins, through CORS.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
  });
}, { name: 'security-headers' });
