/*
 * Checks the search for the nearest stores first through the dashboard route, then from inside:
 * the bounding box, the distances, the repository's search and SQLite's query plans. The route
 * tests share one server filled once, while a test that needs other settings or stores starts and
 * closes its own. Test stores are placed by their distance north of one centre, so the expected
 * order can be read off the kilometres.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boundingBox, distanceKm } from '../src/geo/distance.ts';
import { nearestSql, STORES_SQL } from '../src/repositories/sqlite/store-repository.ts';
import type { StoreInput } from '../src/repositories/records.ts';
import { openDatabase } from '../src/db.ts';
import { PUNE, startTestServer, type TestServer } from './helper.ts';
import { join } from 'node:path';

/**
 * One degree of latitude on a sphere of the radius below: 6371.0088 × π / 180 ≈ 111.195 km. A
 * store 0.5 km north thus lies about 0.0045 degrees up.
 */
const KM_PER_DEG_LAT = 111.195;
/**
 * The box test goes to within a billionth of the radius, so this must not be smaller than the
 * radius distanceKm works with, or points meant to be inside would measure as outside.
 */
const EARTH_RADIUS_KM = 6371.0088;
const RAD = Math.PI / 180;

/** The point `km` away from (lat, lng) along the great circle leaving at `bearing` degrees. */
function destination(lat: number, lng: number, bearing: number, km: number): [number, number] {
  // All three are in radians; distance over radius gives the angle seen from the sphere's centre.
  const [phi, theta, angle] = [lat * RAD, bearing * RAD, km / EARTH_RADIUS_KM];
  const phi2 = Math.asin(Math.sin(phi) * Math.cos(angle) + Math.cos(phi) * Math.sin(angle) * Math.cos(theta));
  // atan2 keeps the sign, so bearings beyond 180 degrees lead west.
  const dLng = Math.atan2(Math.sin(theta) * Math.sin(angle) * Math.cos(phi), Math.cos(angle) - Math.sin(phi) * Math.sin(phi2));
  // Brings the longitude back into -180 up to, but not including, 180. From 179.95, going 0.18
  // east gives 180.13, which becomes -179.87. The added 360 is for sums below zero, since % keeps
  // the sign of its left side.
  const lng2 = ((((lng + dLng / RAD + 180) % 360) + 360) % 360) - 180;
  return [phi2 / RAD, lng2];
}

/** A store due north of Pune's centre at the given distance. */
const northOfPune = (id: string, km: number, category_id = 2): StoreInput => ({
  external_id: id,
  f_name: `Store ${id}`,
  landmark: 'Near Temple',
  street: 'Main Road',
  name: 'Owner',
  zoneName: 'Kasba Peth',
  district: 'Pune',
  mobile_no: '9876543210',
  category_id,
  geo_lat: PUNE.lat + km / KM_PER_DEG_LAT,
  geo_lang: PUNE.lng,
});

describe('users/dashboard nearest stores', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ STORE_LIMIT: '3' });
    // Inserted out of order of distance, so an answer in insertion order would fail.
    await server.app.repos.stores.upsertMany([
      northOfPune('far', 9.9, 7),
      northOfPune('outside', 10.3),
      northOfPune('near', 0.5, 3),
      northOfPune('middle', 4),
      { ...northOfPune('mumbai', 0), geo_lat: 19.076, geo_lang: 72.8777 },
    ]);
  });
  afterAll(() => server.close());

  it('answers the stores within the radius, nearest first, at most the limit', async () => {
    const response = await server.api('POST', 'users/dashboard', { geo_lat: PUNE.lat, geo_lang: PUNE.lng, city: 'Pune' });
    expect(response.statusCode).toBe(200);
    expect(response.json().map((s: { f_name: string }) => s.f_name)).toEqual(['Store near', 'Store middle', 'Store far']);
  });

  it('takes decimal text as the app sends it, with every store field', async () => {
    // One value has spaces around it and both are strings, yet the answer must equal the one for
    // numbers.
    const response = await server.api('POST', 'users/dashboard', { geo_lat: ' 18.5204 ', geo_lang: '73.8567' });
    const [first] = response.json();
    // toEqual compares the whole object, so a field added to the answer must be added here too.
    // The distance may be off by less than 0.005 km.
    expect(first).toEqual({
      id: expect.any(Number),
      f_name: 'Store near',
      landmark: 'Near Temple',
      street: 'Main Road',
      name: 'Owner',
      zoneName: 'Kasba Peth',
      district: 'Pune',
      mobile_no: '9876543210',
      category_id: 3,
      CategoryName: 'Medicine',
      geo_lat: expect.closeTo(PUNE.lat + 0.5 / KM_PER_DEG_LAT, 9),
      geo_lang: PUNE.lng,
      distance_km: expect.closeTo(0.5, 2),
      // A store nobody has checked, called or reported yet.
      verified_on: null,
      last_reached_on: null,
      recent_reports: {},
      could_not_reach: 0,
      listed_on: null,
    });
  });

  it('answers an empty list where no store is near', async () => {
    // Zero is a valid coordinate and must not be taken for a missing one.
    const response = await server.api('POST', 'users/dashboard', { geo_lat: 0, geo_lang: 0 });
    expect(response.json()).toEqual([]);
  });

  it('respects the configured radius', async () => {
    const narrow = await startTestServer({ STORE_RADIUS_KM: '2' });
    // One store on either side of the 2 km limit.
    await narrow.app.repos.stores.upsertMany([northOfPune('near', 1.9), northOfPune('middle', 2.1)]);
    const response = await narrow.api('POST', 'users/dashboard', { geo_lat: PUNE.lat, geo_lang: PUNE.lng });
    expect(response.json().map((s: { f_name: string }) => s.f_name)).toEqual(['Store near']);
    await narrow.close();
  });
});

describe('nearest search internals', () => {
  it('finds stores across the 180th meridian', async () => {
    const server = await startTestServer();
    // The two longitudes differ by 359.98 as numbers but by 0.02 degrees on the globe, about 2.1
    // km at this latitude, well inside the 10 km asked for.
    await server.app.repos.stores.upsertMany([{ ...northOfPune('east', 0), geo_lat: -16.5, geo_lang: 179.99 }]);
    const found = await server.app.repos.stores.nearest(-16.5, -179.99, 10, 10);
    expect(found.map((s) => s.f_name)).toEqual(['Store east']);
    await server.close();
  });

  it.each([
    [18.52, 73.85, 10],
    [60, 10, 50],
    [-89.99, 0, 5],
    [0, 179.95, 20],
  ])('box around (%d, %d) holds every point %d km away', (lat, lng, km) => {
    // At latitude -89.99 the pole is only 1.1 km away, so a 5 km circle holds every longitude. At
    // longitude 179.95 a 20 km circle crosses the 180th meridian.
    const box = boundingBox(lat, lng, km);
    for (let bearing = 0; bearing < 360; bearing += 15) {
      // Just inside the radius, on the sphere, so that every bearing reaches the checks.
      const [pLat, pLng] = destination(lat, lng, bearing, km * (1 - 1e-9));
      expect(distanceKm(lat, lng, pLat, pLng)).toBeLessThanOrEqual(km);
      expect(pLat).toBeGreaterThanOrEqual(box.minLat);
      expect(pLat).toBeLessThanOrEqual(box.maxLat);
      // One matching range is enough, as a box across the meridian can be split into parts.
      expect(
        box.lngRanges.some((r) => pLng >= r.minLng && pLng <= r.maxLng),
        `bearing ${bearing}: ${pLat}, ${pLng}`,
      ).toBe(true);
    }
  });

  it('agrees with a brute-force search on a dense random fixture', async () => {
    const server = await startTestServer();
    let seed = 7;
    // A seeded generator gives the same stores on each run. The product stays below 2^53, so the
    // remainder is exact.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // The square is about 16 km wide, which puts roughly 1,500 stores within 5 km, far more than
    // the 150 asked for; the limit therefore cuts through a dense list.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ ...northOfPune(`r${i}`, 0), geo_lat: 18.45 + random() * 0.15, geo_lang: 73.78 + random() * 0.15 }));
    await server.app.repos.stores.upsertMany(rows);
    const found = (await server.app.repos.stores.nearest(PUNE.lat, PUNE.lng, 5, 150)).map((s) => s.f_name);
    const expected = rows
      .map((r) => ({ name: r.f_name, d: distanceKm(PUNE.lat, PUNE.lng, r.geo_lat, r.geo_lang) }))
      .filter((r) => r.d <= 5)
      .sort((a, b) => a.d - b.d)
      .slice(0, 150)
      .map((r) => r.name);
    // Compares the order as well as the choice of stores.
    expect(found).toEqual(expected);
    await server.close();
  });

  it('reads the stores through the R*Tree index, never by scanning the stores table', async () => {
    const server = await startTestServer();
    const db = openDatabase(join(server.dir, 'plan.db'));
    // EXPLAIN QUERY PLAN does not run the query, so zeros will do as values, but better-sqlite3
    // throws if their number is wrong.
    const planOf = (sql: string, parameters: number) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array(parameters).fill(0)) as { detail: string }[]).map((row) => row.detail).join('\n');
    for (const ranges of [1, 2]) {
      // 8 parameters for one longitude range and 10 for two: each range adds two.
      const details = planOf(nearestSql(ranges), 3 + 2 + ranges * 2 + 1);
      expect(details).toMatch(/SCAN g VIRTUAL TABLE INDEX/);
      expect(details).not.toMatch(/SCAN (s|stores)\b/);
    }
    // The chosen stores and their reports are read by key.
    const details = planOf(STORES_SQL, 3);
    expect(details).toMatch(/SEARCH s USING INTEGER PRIMARY KEY/);
    expect(details).toMatch(/SEARCH r USING INDEX store_reports_by_store/);
    expect(details).not.toMatch(/SCAN (s|stores|r|store_reports)\b/);
    db.close();
    await server.close();
  });
});
