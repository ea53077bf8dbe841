/*
 * Answers a position with the stores near it. The body's coordinates are converted first, the
 * repository then searches within the configured radius and limit, and freshStores shapes what it
 * found into the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { OPERATIONS } from '../../contract/operations.ts';
import { freshStores, reportsWanted } from '../../directory/answers.ts';
import { readLatitude, readLongitude } from './coordinates.ts';

const PATH = 'users/dashboard';
const operation = OPERATIONS[PATH];

const dashboard: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    `/${PATH}`,
    {
      schema: { body: operation.body, response: { 200: operation.answer } },
    },
    async (request) => {
      const lat = readLatitude(request.body.geo_lat);
      const lng = readLongitude(request.body.geo_lang);
      const { storeRadiusKm, storeLimit } = app.settings;
      // One reading serves both reportsWanted and freshStores, so the query and the answer judge
      // reports by the same moment.
      const now = app.clock.now();
      return freshStores(app.repos, await app.repos.stores.nearest(lat, lng, storeRadiusKm, storeLimit, reportsWanted(now)), now);
    },
  );
};
export default dashboard;
