import type { FastifyInstance } from 'fastify';
import type { SessionUser } from '../repositories/records.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, on routes that require a session. */
    sessionUser?: SessionUser;
  }
}

/** Every request in the enclosing scope must carry a live session as `Authorization: Bearer <token>`. */
export function requireSession(app: FastifyInstance): void {
  // Before the body is read or checked: without a session nothing else is looked at.
  app.addHook('onRequest', async (request, reply) => {
    const user = await app.sessions.authenticate(request.headers.authorization);
    if (!user) {
      return reply.status(401).send({ error: 'Unauthorized', message: 'Sign in again: the session is missing, expired or ended.' });
    }
    request.sessionUser = user;
  });
}

/** The session's user; only on routes behind requireSession. */
export function sessionUserOf(request: { sessionUser?: SessionUser }): SessionUser {
  if (!request.sessionUser) throw new Error('route is not behind requireSession');
  return request.sessionUser;
}
