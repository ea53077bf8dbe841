import type { FastifyInstance } from 'fastify';
import { requireSession } from '../../../sessions/require-session.ts';
import feedback from './feedback.ts';
import submissions from './submissions.ts';

/** The directory's upkeep by its users, under /api/stores: every operation needs a session. */
export default async function stores(app: FastifyInstance): Promise<void> {
  requireSession(app);
  await app.register(feedback);
  await app.register(submissions);
}
