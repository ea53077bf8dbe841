/*
 * Takes users' word on stores: whether a call reached one, and reports about one. Both routes pass
 * the session's user and the body to app.feedback, then turn its result or its typed errors into a
 * status. The user comes from the session, never the body, so the session check must have run
 * before these handlers.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DIRECTORY_OPERATIONS } from '../../../contract/directory.ts';
import { ErrorAnswer } from '../../../contract/operations.ts';
import { DailyLimitError, UnknownStoreError } from '../../../directory/feedback-service.ts';
import { sessionUserOf } from '../../../sessions/require-session.ts';

const reachedOperation = DIRECTORY_OPERATIONS['stores/reached'];
const reportOperation = DIRECTORY_OPERATIONS['stores/report'];
/**
 * Shared by both routes, so what /report sends must also fit the answer declared for /reached.
 */
const answers = { 200: reachedOperation.answer, 201: reachedOperation.answer, 404: ErrorAnswer, 429: ErrorAnswer };

const feedback: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/reached', { schema: { body: reachedOperation.body, response: answers } }, async (request, reply) => {
    try {
      const counted = await app.feedback.reached(sessionUserOf(request), request.body.store_id, request.body.reached);
      // 201 says that the answer was counted, 200 that it was accepted but not counted.
      return reply.status(counted ? 201 : 200).send({ counted });
    } catch (err) {
      if (err instanceof UnknownStoreError) return reply.status(404).send({ error: 'Not Found', message: err.message });
      throw err;
    }
  });

  app.post('/report', { schema: { body: reportOperation.body, response: answers } }, async (request, reply) => {
    const { store_id, reason, note } = request.body;
    try {
      // A missing note and one of nothing but spaces both become null.
      const counted = await app.feedback.report(sessionUserOf(request), store_id, reason, note?.trim() || null);
      return reply.status(counted ? 201 : 200).send({ counted });
    } catch (err) {
      if (err instanceof UnknownStoreError) return reply.status(404).send({ error: 'Not Found', message: err.message });
      if (err instanceof DailyLimitError) {
        return reply.status(429).header('retry-after', String(err.retryAfterSeconds)).send({ error: 'Too Many Requests', message: err.message });
      }
      throw err;
    }
  });
};
export default feedback;
