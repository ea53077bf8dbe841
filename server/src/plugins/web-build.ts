import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

// Build files whose names carry a content hash, e.g. main-ABC123DE.js, styles-XYZ.css, or the
// merged start-up build's chunk-D_x-9aQe.js (mixed case, - and _ among the hash's characters).
const HASHED = /^(?:main|chunk|styles|polyfills)-[\w-]{8,}\.(?:js|css|mjs)$/;
const NOT_APP_PATHS = /^\/(api|geocode)(\/|$)/;
// The page, the service worker and their manifests decide which build a visitor runs: always revalidated.
const ALWAYS_REVALIDATED = new Set([
  'index.html',
  'ngsw.json',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.webmanifest',
  'manifest.hi.webmanifest',
  'manifest.mr.webmanifest',
]);
// The build leaves a .br and a .gz beside each text file (app/scripts/precompress.mjs).
const PRECOMPRESSED = /\.(br|gz)$/;
const PAGE = /\.html$/;
const TEXT = /\.(html|js|mjs|css|json|svg|txt|webmanifest)$/;

// A path with a segment that starts with a dot, as sent or once decoded (/%2eenv).
const DOT_SEGMENT = /(?:^|\/)\./;
const hasDotSegment = (path: string): boolean => {
  if (DOT_SEGMENT.test(path)) return true;
  try {
    return DOT_SEGMENT.test(decodeURIComponent(path));
  } catch {
    return false;
  }
};

const notFound = (request: FastifyRequest, reply: FastifyReply, path: string) =>
  reply.status(404).send({ error: 'Not Found', message: `No route for ${request.method} ${path}` });

/** Serves the app's web build at /, or explains its absence. */
export default fp(
  async function webBuild(app: FastifyInstance): Promise<void> {
    const root = app.settings.appWww;
    if (!existsSync(join(root, 'index.html'))) {
      app.setNotFoundHandler((request, reply) => notFound(request, reply, request.url.split('?')[0] ?? '/'));
      app.log.warn(`No app build at ${root} (index.html missing): run "npm run build -w app". Serving the API only.`);
      app.get('/', async (_request, reply) =>
        reply.status(503).type('text/plain').send('The app has not been built yet: run "npm run build -w app" and restart.'),
      );
      return;
    }
    // Each page runs under a policy that admits its own inline scripts and no other page's. Pages
    // are read once: a new build is served by a restarted server.
    const pageSent = new WeakMap<object, string>();
    const policies = new Map<string, string>();
    const policyOf = (file: string): string => {
      let policy = policies.get(file);
      if (policy === undefined) {
        policy = app.pagePolicy(existsSync(file) ? readFileSync(file, 'utf8') : '');
        policies.set(file, policy);
      }
      return policy;
    };
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      // Never /.env, /.git/config or any other dotfile that a deployment left in the build folder:
      // they are missing files, so that nothing tells a prober they exist.
      dotfiles: 'ignore',
      cacheControl: false,
      // Served as built, at the highest levels; @fastify/compress leaves encoded answers alone.
      preCompressed: true,
      setHeaders(res, path) {
        const name = basename(path).replace(PRECOMPRESSED, '');
        if (PAGE.test(name)) pageSent.set(res, path.replace(PRECOMPRESSED, ''));
        if (HASHED.test(name)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        else if (ALWAYS_REVALIDATED.has(name)) res.setHeader('cache-control', 'no-cache');
        else res.setHeader('cache-control', 'public, max-age=86400');
      },
    });
    app.addHook('onSend', async (_request, reply) => {
      const page = pageSent.get(reply.raw);
      if (page) reply.header('content-security-policy', policyOf(page));
    });
    // The same address answers by Accept-Encoding, so caches must keep the forms apart.
    app.addHook('onSend', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '/';
      if (NOT_APP_PATHS.test(path) || !(TEXT.test(path) || !/\.\w+$/.test(path))) return;
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/\baccept-encoding\b/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    });
    // Deep links into the app's routes get the app itself.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '/';
      if (request.method === 'GET' && !NOT_APP_PATHS.test(path) && !/\.\w+$/.test(path) && !hasDotSegment(path)) {
        reply.header('cache-control', 'no-cache');
        return reply.sendFile('index.html');
      }
      return notFound(request, reply, path);
    });
  },
  { name: 'web-build' },
);
