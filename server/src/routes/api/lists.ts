import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { OPERATIONS } from '../../contract/operations.ts';

const lists: FastifyPluginAsyncTypebox = async (app) => {
  const { vehicles, categories, hospitals } = OPERATIONS;
  app.get(vehicles.path, { schema: { response: { 200: vehicles.answer } } }, async () => app.repos.vehicles.list());
  app.get(categories.path, { schema: { response: { 200: categories.answer } } }, async () => app.repos.categories.list());
  app.get(hospitals.path, { schema: { response: { 200: hospitals.answer } } }, async () => app.repos.hospitals.list());
};
export default lists;
