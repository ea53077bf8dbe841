import type { FastifyInstance } from 'fastify';
import { DeliveryError, ThrottledError } from '../../otp/otp-service.ts';
import { readLatitude, readLongitude } from './coordinates.ts';
import { errorSchema, registerUserBody, userRecordSchema } from './schemas.ts';

interface RegisterUserBody {
  mobile_no: string;
  geo_lat?: number | string | null;
  geo_lang?: number | string | null;
  state?: string | null;
  city?: string | null;
}

const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

export default async function registerUser(app: FastifyInstance): Promise<void> {
  app.post<{ Body: RegisterUserBody }>('/users/registerUser', {
    schema: {
      body: registerUserBody,
      response: {
        // A number: the user must now confirm a code. A list: the user is signed in at once.
        200: { anyOf: [{ type: 'integer' }, { type: 'array', items: userRecordSchema }] },
        429: errorSchema,
        502: errorSchema,
      },
    },
  }, async (request, reply) => {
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
      return [(await app.repos.users.markVerified(user.id, now)) ?? user];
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
  });
}
