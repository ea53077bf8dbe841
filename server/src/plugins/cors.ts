import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Admits the configured app origins (the native shells, a dev server) to the API and geocoder. */
export default fp(
  async function appCors(app: FastifyInstance): Promise<void> {
    const allowed = new Set([...app.settings.appOrigins, ...(app.settings.publicUrl ? [app.settings.publicUrl] : [])]);
    await app.register(cors, {
      origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['API_KEY', 'Content-Type'],
      maxAge: 600,
    });
  },
  { name: 'cors' },
);
