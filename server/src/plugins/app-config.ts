import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The app's settings, derived from the server's own: one web build serves any deployment. */
export default async function appConfig(app: FastifyInstance): Promise<void> {
  app.get('/config.json', async (request, reply) => {
    const origin = app.settings.publicUrl ?? requestOrigin(request);
    reply.header('cache-control', 'no-cache');
    return {
      baseUrl: `${origin}/api`,
      apiKey: app.settings.apiKey,
      geocoderUrl: `${origin}/geocode`,
      ...app.settings.appSettings,
    };
  });
}

function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
