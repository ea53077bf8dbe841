/*
 * Lets a vendor submit a shop and ask what became of it. Both routes find the vendor by the
 * session's mobile number, so a submission can't be made or read for another number through the
 * body. A submitted shop passes checkShop, then a transaction that refuses or saves it as pending.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DIRECTORY_OPERATIONS, FieldErrorsAnswer } from '../../../contract/directory.ts';
import { ErrorAnswer } from '../../../contract/operations.ts';
import { checkShop } from '../../../directory/shop-check.ts';
import { sessionUserOf } from '../../../sessions/require-session.ts';

const submit = DIRECTORY_OPERATIONS['stores/submit'];
const submission = DIRECTORY_OPERATIONS['stores/submission'];

const submissions: FastifyPluginAsyncTypebox = async (app) => {
  // No body schema is given: checkShop gets the body as sent and answers with errors for each
  // field, which the 400 carries beside one joined message.
  app.post('/submit', { schema: { response: { 201: submit.answer, 400: FieldErrorsAnswer, 409: ErrorAnswer } } }, async (request, reply) => {
    const { mobileNo } = sessionUserOf(request);
    const checked = checkShop(request.body, mobileNo, { categories: await app.repos.categories.list(), serviceArea: app.settings.serviceArea });
    if (!checked.ok) {
      const message = checked.errors.map((e) => e.message).join('; ');
      return reply.status(400).send({ error: 'Bad Request', message, errors: checked.errors });
    }
    const id = await app.repos.atomically(async (tx) => {
      // Checked in the same transaction as the save, so both work through one tx; undefined is the
      // sign for the 409 below.
      if (await tx.submissions.hasListed(mobileNo)) return undefined;
      return tx.submissions.savePending(mobileNo, checked.shop, app.clock.now());
    });
    if (id === undefined) return reply.status(409).send({ error: 'Conflict', message: 'This number already has a listed shop.' });
    return reply.status(201).send({ id, state: 'pending' as const });
  });

  app.get('/submission', { schema: { response: { 200: submission.answer, 404: ErrorAnswer } } }, async (request, reply) => {
    const found = await app.repos.submissions.latestFor(sessionUserOf(request).mobileNo);
    if (!found) return reply.status(404).send({ error: 'Not Found', message: 'This number has submitted no shop.' });
    // The why field is left out, not sent as null, when there is no reason.
    return { id: found.id, state: found.state, f_name: found.f_name, ...(found.why ? { why: found.why } : {}) };
  });
};
export default submissions;
