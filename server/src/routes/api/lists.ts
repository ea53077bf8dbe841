import type { FastifyInstance } from 'fastify';
import { categoryRecordSchema, hospitalRecordSchema, vehicleRecordSchema } from './schemas.ts';

const listOf = (items: object) => ({ response: { 200: { type: 'array', items } } });

export default async function lists(app: FastifyInstance): Promise<void> {
  app.get('/vehicles/getAllVehicles', { schema: listOf(vehicleRecordSchema) }, async () => app.repos.vehicles.list());
  app.get('/categories/categoryList', { schema: listOf(categoryRecordSchema) }, async () => app.repos.categories.list());
  app.get('/hospitals/getAllHospitals', { schema: listOf(hospitalRecordSchema) }, async () => app.repos.hospitals.list());
}
