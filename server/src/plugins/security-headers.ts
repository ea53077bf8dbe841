import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { contentSecurityPolicy, PERMISSIONS_POLICY, policyHeader } from '../security/content-policy.ts';

/**
 * Security headers on every answer, the API's and the web build's alike. The policy admits no
 * inline script; each page of the web build is served under its own (app.pagePolicy).
 */
export default fp(
  async function securityHeaders(app: FastifyInstance): Promise<void> {
    const { settings } = app;
    await app.register(helmet, {
      global: true,
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings, undefined) },
      hsts: settings.publicUrl?.startsWith('https://') ? { maxAge: 31_536_000, includeSubDomains: true } : false,
      referrerPolicy: { policy: 'no-referrer' },
      frameguard: { action: 'deny' },
      // The native shells read the API from their own origins, through CORS.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    });
    app.decorate('pagePolicy', (html: string) => policyHeader(contentSecurityPolicy(settings, html)));
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('permissions-policy', PERMISSIONS_POLICY);
    });
  },
  { name: 'security-headers' },
);
