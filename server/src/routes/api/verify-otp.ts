import type { FastifyInstance } from 'fastify';
import type { VerifyOutcome } from '../../otp/otp-service.ts';
import { verifyOtpBody } from './schemas.ts';

const REFUSALS: Record<Exclude<VerifyOutcome, { accepted: true }>['reason'], string> = {
  'no-code': 'No code is waiting for this user; ask for a new one.',
  expired: 'The code has expired; ask for a new one.',
  'too-many-tries': 'Too many wrong tries; ask for a new code.',
  wrong: 'The code is not right.',
};

export default async function verifyOtp(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { id: number; otp: number | null } }>('/users/verifyOTP', {
    schema: {
      body: verifyOtpBody,
      response: {
        200: {
          type: 'object',
          required: ['is_active', 'message'],
          properties: {
            is_active: { type: 'boolean' },
            message: { type: 'string' },
            id: { type: 'integer' },
            mobile_no: { type: 'string' },
            city: { type: ['string', 'null'] },
            state: { type: ['string', 'null'] },
          },
        },
      },
    },
  }, async (request) => {
    const outcome = await app.otpService.verify(request.body.id, request.body.otp);
    if (!outcome.accepted) return { is_active: false, message: REFUSALS[outcome.reason] };
    const { id, mobile_no, city, state } = outcome.user;
    return { is_active: true, message: 'Signed in.', id, mobile_no, city, state };
  });
}
