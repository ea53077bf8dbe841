import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { Clock } from '../otp/clock.ts';
import type { RateLimitRepository } from '../repositories/repositories.ts';

type Callback = (err: Error | null, result?: { current: number; ttl: number }) => void;

/** Counters in the database, so that every server process on it counts the same requests. */
function databaseStore(repo: RateLimitRepository, clock: Clock) {
  return class DatabaseStore {
    // The plugin constructs the store with its options, which the database does not need.
    constructor(
      _options?: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = clock.now();
      repo.hit(`${this.prefix}${key}`, timeWindow, now).then(
        ({ hits, windowStart }) => callback(null, { current: hits, ttl: windowStart + timeWindow - now }),
        (err: Error) => callback(err),
      );
    }

    /** Each route counts on its own. */
    child(options: RouteOptions & { routeInfo?: RouteOptions }): DatabaseStore {
      return new DatabaseStore(undefined, `${options.routeInfo?.url ?? options.url} `);
    }
  };
}

/**
 * Limits per client address for the routes that ask for them (`config.rateLimit`); the address
 * is the socket's, or the proxy's X-Forwarded-For when TRUST_PROXY is set.
 */
export default fp(
  async function clientLimits(app: FastifyInstance, { clock }: { clock: Clock }): Promise<void> {
    await app.register(rateLimit, {
      global: false,
      store: databaseStore(app.repos.rateLimits, clock),
      errorResponseBuilder: (_request, context) => ({
        statusCode: context.statusCode,
        message: `Too many requests from this address; try again in ${context.after}.`,
      }),
    });
  },
  { name: 'client-limits', dependencies: ['database'] },
);
