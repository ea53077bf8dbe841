/*
 * Trades a sign-in code for a session. The service judges the code; a refusal is answered with
 * status 200 and is_active false, so clients must read that field and not the status. A session is
 * issued after acceptance alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { OPERATIONS } from '../../contract/operations.ts';
import type { VerifyOutcome } from '../../otp/otp-service.ts';

const PATH = 'users/verifyOTP';
const operation = OPERATIONS[PATH];
const HOUR_MS = 3600_000;

/**
 * Keyed by the refusal reasons of VerifyOutcome: a reason added there fails type checking until it
 * has a text here.
 */
const REFUSALS: Record<Exclude<VerifyOutcome, { accepted: true }>['reason'], string> = {
  'no-code': 'No code is waiting for this user; ask for a new one.',
  expired: 'The code has expired; ask for a new one.',
  'too-many-tries': 'Too many wrong tries; ask for a new code.',
  wrong: 'The code is not right.',
};

const verifyOtp: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    `/${PATH}`,
    {
      config: { rateLimit: { max: app.settings.otpPerIpPerHour, timeWindow: HOUR_MS } },
      schema: { body: operation.body, response: { 200: operation.answer } },
    },
    async (request) => {
      const outcome = await app.otpService.verify(request.body.id, request.body.otp);
      if (!outcome.accepted) {
        const { reason, triesLeft } = outcome;
        // Compared with undefined, so a count of 0 is still sent; a plain truth test would drop
        // it.
        return { is_active: false, message: REFUSALS[reason], reason, ...(triesLeft !== undefined && { tries_left: triesLeft }) };
      }
      const { id, mobile_no, city, state } = outcome.user;
      const session = await app.sessions.issue(id);
      return { is_active: true, message: 'Signed in.', id, mobile_no, city, state, session };
    },
  );
};
export default verifyOtp;
