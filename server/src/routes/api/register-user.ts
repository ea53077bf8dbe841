import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorAnswer, OPERATIONS } from '../../contract/operations.ts';
import { DeliveryError, ThrottledError } from '../../otp/otp-service.ts';
import { readLatitude, readLongitude } from './coordinates.ts';

const PATH = 'users/registerUser';
const operation = OPERATIONS[PATH];
const HOUR_MS = 3600_000;

// Indian mobile numbers begin with 6, 7, 8 or 9: a code sent to any other would be paid for and lost.
const MOBILE_NUMBER = /^[6-9]/;

/**
 * Tests for null and undefined rather than falsiness, so a coordinate of 0 counts as given.
 */
const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

const registerUser: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    `/${PATH}`,
    {
      config: { rateLimit: { max: app.settings.otpPerIpPerHour, timeWindow: HOUR_MS } },
      schema: { body: operation.body, response: { 200: operation.answer, 400: ErrorAnswer, 429: ErrorAnswer, 502: ErrorAnswer } },
    },
    async (request, reply) => {
      const body = request.body;
      const profile = {
        geo_lat: present(body.geo_lat) ? readLatitude(body.geo_lat) : undefined,
        geo_lang: present(body.geo_lang) ? readLongitude(body.geo_lang) : undefined,
        state: body.state ?? undefined,
        city: body.city ?? undefined,
      };
      const now = app.otpService.now();
      if (app.settings.demoNumbers.has(body.mobile_no)) {
        const user = await app.repos.users.upsert({ mobile_no: body.mobile_no, ...profile }, now);
        // The operator vouches for these numbers: they sign in, and get a session, without a code.
        const signedIn = (await app.repos.users.markVerified(user.id, now)) ?? user;
        return [{ ...signedIn, session: await app.sessions.issue(signedIn.id) }];
      }
      if (!MOBILE_NUMBER.test(body.mobile_no)) {
        return reply.status(400).send({ error: 'Bad Request', message: 'body/mobile_no is not an Indian mobile number: those begin with 6, 7, 8 or 9' });
      }
      try {
        // Refuse a throttled number before anything is written.
        await app.otpService.assertMayIssue(body.mobile_no);
        // Whoever asks knows only the number: the profile waits with the code for its owner.
        const user = await app.repos.users.findOrCreate(body.mobile_no, now);
        await app.otpService.issue(user, profile);
        return user.id;
      } catch (err) {
        if (err instanceof ThrottledError) {
          return reply.status(429).header('retry-after', String(err.retryAfterSeconds)).send({ error: 'Too Many Requests', message: err.message });
        }
        if (err instanceof DeliveryError) {
          request.log.error({ err: err.cause }, 'sign-in code not delivered');
          return reply.status(502).send({ error: 'Bad Gateway', message: err.message });
        }
        throw err;
      }
    },
  );
};
export default registerUser;
