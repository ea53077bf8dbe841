import type { FastifyInstance } from 'fastify';
import { readLatitude, readLongitude } from './coordinates.ts';
import { dashboardBody, storeRecordSchema } from './schemas.ts';

interface DashboardBody {
  geo_lat: number | string;
  geo_lang: number | string;
  city?: string | null;
}

export default async function dashboard(app: FastifyInstance): Promise<void> {
  app.post<{ Body: DashboardBody }>('/users/dashboard', {
    schema: { body: dashboardBody, response: { 200: { type: 'array', items: storeRecordSchema } } },
  }, async (request) => {
    const lat = readLatitude(request.body.geo_lat);
    const lng = readLongitude(request.body.geo_lang);
    const { storeRadiusKm, storeLimit } = app.settings;
    return app.repos.stores.nearest(lat, lng, storeRadiusKm, storeLimit);
  });
}
