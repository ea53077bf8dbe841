/*
 * Serves the vehicle, category and hospital lists as their repositories return them; the requests
 * carry no filter or paging, and Fastify writes each answer through its response schema.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CategoryList, HospitalList, VehicleList } from '../../contract/operations.ts';

const lists: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/vehicles/getAllVehicles', { schema: { response: { 200: VehicleList } } }, async () => app.repos.vehicles.list());
  app.get('/categories/categoryList', { schema: { response: { 200: CategoryList } } }, async () => app.repos.categories.list());
  app.get('/hospitals/getAllHospitals', { schema: { response: { 200: HospitalList } } }, async () => app.repos.hospitals.list());
};
export default lists;
