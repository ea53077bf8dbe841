import type { FastifyInstance } from 'fastify';
import { toNominatim } from '../../geocode/nominatim.ts';

const common = {
  format: { type: 'string', enum: ['jsonv2', 'json'], default: 'jsonv2' },
  addressdetails: { type: 'integer', enum: [0, 1], default: 0 },
  // Accepted for compatibility; names are answered in English.
  'accept-language': { type: 'string', maxLength: 100 },
} as const;

interface SearchQuery {
  q: string;
  limit: number;
  addressdetails: 0 | 1;
}

interface ReverseQuery {
  lat: number;
  lon: number;
  addressdetails: 0 | 1;
}

/** Nominatim-compatible search and reverse lookups over the built-in gazetteer. */
export default async function geocode(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: SearchQuery }>('/search', {
    schema: {
      querystring: {
        type: 'object',
        required: ['q'],
        properties: { ...common, q: { type: 'string', minLength: 1, maxLength: 200 }, limit: { type: 'integer', minimum: 1, maximum: 50, default: 10 } },
      },
    },
  }, async (request) => {
    const { q, limit, addressdetails } = request.query;
    return app.gazetteer.search(q, limit).map((place) => toNominatim(place, addressdetails === 1));
  });

  app.get<{ Querystring: ReverseQuery }>('/reverse', {
    schema: {
      querystring: {
        type: 'object',
        required: ['lat', 'lon'],
        properties: { ...common, lat: { type: 'number', minimum: -90, maximum: 90 }, lon: { type: 'number', minimum: -180, maximum: 180 } },
      },
    },
  }, async (request) => {
    const { lat, lon, addressdetails } = request.query;
    const hit = app.gazetteer.reverse(lat, lon);
    return hit ? toNominatim(hit.place, addressdetails === 1) : { error: 'Unable to geocode' };
  });
}
