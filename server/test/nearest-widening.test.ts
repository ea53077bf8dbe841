/*
 * Checks the repository's nearest-store search against a plain scan of the same rows. The rows
 * come from a seeded generator and are loaded once into one server, so the cases share data they
 * only read. For a given point, radius and limit, both must agree in content and order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm } from '../src/geo/distance.ts';
import type { StoreInput } from '../src/repositories/records.ts';
import { PUNE, startTestServer, type TestServer } from './helper.ts';

const KM_PER_DEG = 111.195;

/** A store `km` from Pune's centre on the given bearing. */
function storeAt(i: number, km: number, bearingDeg: number): StoreInput {
  // Bearings run clockwise from north. A degree of longitude shrinks with the cosine of the
  // latitude, hence the extra factor in geo_lang.
  const b = (bearingDeg * Math.PI) / 180;
  return {
    external_id: `w${i}`,
    f_name: `Store ${i}`,
    landmark: '',
    street: '',
    name: '',
    zoneName: 'Ward 1',
    district: 'Pune',
    mobile_no: '9876543210',
    category_id: 1 + (i % 7),
    geo_lat: PUNE.lat + (km * Math.cos(b)) / KM_PER_DEG,
    geo_lang: PUNE.lng + (km * Math.sin(b)) / (KM_PER_DEG * Math.cos((PUNE.lat * Math.PI) / 180)),
  };
}

// A dense market of 3,000 stores within 1.5 km of the centre, thinning out to 400 over 12 km:
// the search must widen past an uneven density and stop where the limit is first held.
let seed = 11;
/**
 * The assignment inside the expression carries the state to the next call: 11 * 48271 = 530981
 * gives about 0.000247. Products stay below 2^53, so the arithmetic is exact.
 */
const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
/**
 * The square root spreads the first group evenly by area: a draw of 0.25 gives 0.75 km. The second
 * group numbers from 3000 to keep external ids unique.
 */
const ROWS = [
  ...Array.from({ length: 3000 }, (_, i) => storeAt(i, 1.5 * Math.sqrt(random()), 360 * random())),
  ...Array.from({ length: 400 }, (_, i) => storeAt(3000 + i, 1.5 + 10.5 * random(), 360 * random())),
];

/**
 * Equal distances fall back to the numeric id, with the leading letter cut off so that 10 sorts
 * after 9.
 */
function bruteForce(lat: number, lng: number, radiusKm: number, limit: number): string[] {
  return ROWS.map((r) => ({ name: r.f_name, d: distanceKm(lat, lng, r.geo_lat, r.geo_lang), id: Number(r.external_id.slice(1)) }))
    .filter((r) => r.d <= radiusKm)
    .sort((a, b) => a.d - b.d || a.id - b.id)
    .slice(0, limit)
    .map((r) => r.name);
}

describe('nearest stores where density varies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    await server.app.repos.stores.upsertMany(ROWS);
  });
  afterAll(() => server.close());

  const at = (km: number, bearing: number) => {
    const s = storeAt(0, km, bearing);
    return [s.geo_lat, s.geo_lang] as const;
  };

  it.each([
    ['the market centre, limit held in a small circle', ...at(0, 0), 10, 200],
    ['the market centre, a limit of one', ...at(0, 0), 10, 1],
    ['the market edge, density falling away', ...at(1.4, 90), 10, 200],
    ['the thin outskirts, circle must widen a lot', ...at(8, 200), 10, 200],
    ['the outskirts with a narrow radius', ...at(8, 200), 3, 50],
    ['a limit above every store in reach', ...at(0.5, 45), 10, 5000],
    ['beyond the outskirts, only the far edge in reach', ...at(20, 0), 10, 200],
    ['nowhere near any store', ...at(60, 0), 10, 200],
  ])('agrees with a brute-force search at %s', async (_name, lat, lng, radiusKm, limit) => {
    const found = await server.app.repos.stores.nearest(lat, lng, radiusKm, limit);
    expect(found.map((s) => s.f_name)).toEqual(bruteForce(lat, lng, radiusKm, limit));
    expect(found.every((s, i) => i === 0 || s.distance_km! >= found[i - 1]!.distance_km!)).toBe(true);
  });
});
