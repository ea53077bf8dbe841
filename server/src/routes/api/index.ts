import type { FastifyInstance } from 'fastify';
import { requireAccessKey } from '../../plugins/access-key.ts';
import dashboard from './dashboard.ts';
import lists from './lists.ts';
import registerUser from './register-user.ts';
import stores from './stores/index.ts';
import verifyOtp from './verify-otp.ts';

/** The six operations and the directory's upkeep; registered under /api, all behind the access key. */
export default async function api(app: FastifyInstance): Promise<void> {
  requireAccessKey(app, app.settings.apiKey);
  await app.register(registerUser);
  await app.register(verifyOtp);
  await app.register(dashboard);
  await app.register(lists);
  await app.register(stores, { prefix: '/stores' });
}
