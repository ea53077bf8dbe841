import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_KEY, type TestServer } from './helper.ts';

/** Keys the routes read, among others, so that many requests get past the first check. */
const KEYS = ['mobile_no', 'geo_lat', 'geo_lang', 'state', 'city', 'id', 'otp', 'limit', '__proto__', 'constructor', 'prototype'];
const PARAMS = ['q', 'lat', 'lon', 'limit', 'format', 'addressdetails', 'accept-language', 'zoom'];

const numberText = fc.oneof(
  fc.double().map(String),
  fc.integer().map(String),
  fc.constantFrom('Infinity', '-Infinity', 'NaN', '1e400', '', ' 18.52 ', '0x10', '9876543210', '+91987654321'),
);
const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), numberText, fc.integer({ min: 100_000, max: 999_999 }));
const key = fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 8 }));

/** JSON text written by hand, so that keys such as __proto__ reach the parser as sent. */
const writeObject = (pairs: [string, unknown][]) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`;
const strayPairs = fc.array(fc.tuple(key, value), { maxLength: 6 });

const coordinate = fc.oneof(fc.double({ min: -200, max: 200 }), fc.double({ min: -200, max: 200 }).map(String), value);
const text = fc.oneof(fc.string({ maxLength: 30 }), fc.constant(null), value);
/** Bodies shaped like each route's, so that many get past validation; now and then with a key too many. */
const SHAPES: Record<string, fc.Arbitrary<Record<string, unknown>>> = {
  '/api/users/registerUser': fc.record(
    {
      mobile_no: fc.oneof(fc.stringMatching(/^[6-9][0-9]{9}$/), fc.constant('9000000001'), value),
      geo_lat: coordinate,
      geo_lang: coordinate,
      state: text,
      city: text,
    },
    { requiredKeys: [] },
  ),
  '/api/users/verifyOTP': fc.record(
    {
      id: fc.oneof(fc.integer({ min: 1, max: 4 }), value),
      otp: fc.oneof(fc.integer({ min: 100_000, max: 999_999 }), fc.constant(null), value),
    },
    { requiredKeys: [] },
  ),
  '/api/users/dashboard': fc.record({ geo_lat: coordinate, geo_lang: coordinate, city: text }, { requiredKeys: [] }),
};
const shaped = (path: string) =>
  fc
    .tuple(SHAPES[path] ?? fc.constant({}), fc.option(fc.tuple(key, value), { freq: 4 }))
    .map(([fields, extra]) => writeObject([...Object.entries(fields), ...(extra ? [extra] : [])]));
const body = (path: string) =>
  fc.oneof(
    { weight: 4, arbitrary: shaped(path) },
    { weight: 2, arbitrary: strayPairs.map(writeObject) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v) ?? '') },
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  );
const query = fc
  .oneof(
    fc
      .record(
        { q: fc.string({ maxLength: 12 }), lat: coordinate, lon: coordinate, limit: numberText, addressdetails: fc.constantFrom('0', '1', '2') },
        { requiredKeys: [] },
      )
      // JSON for objects: one with its own toString or valueOf key cannot be turned into text.
      .map((fields) => Object.entries(fields).map(([k, v]) => [k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)])),
    fc.array(fc.tuple(fc.oneof(fc.constantFrom(...PARAMS), fc.string({ maxLength: 6 })), fc.oneof(numberText, fc.string({ maxLength: 12 }))), { maxLength: 5 }),
  )
  .map((pairs) => new URLSearchParams(pairs).toString());
const contentType = fc.constantFrom('application/json', 'application/json', 'application/json; charset=utf-8', 'text/plain', undefined);
const withKey = fc.oneof({ weight: 5, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) });

const ROUTES: [InjectOptions['method'], string][] = [
  ['POST', '/api/users/registerUser'],
  ['POST', '/api/users/verifyOTP'],
  ['POST', '/api/users/dashboard'],
  ['GET', '/api/vehicles/getAllVehicles'],
  ['GET', '/api/categories/categoryList'],
  ['GET', '/api/hospitals/getAllHospitals'],
  ['GET', '/geocode/search'],
  ['GET', '/geocode/reverse'],
  ['GET', '/config.json'],
  ['GET', '/dashboard'],
];

describe('any request to any route', () => {
  let server: TestServer;
  beforeAll(async () => {
    const first = await startTestServer();
    await first.app.close();
    const www = join(first.dir, 'www');
    mkdirSync(www, { recursive: true });
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>Varimo</title>');
    server = await startTestServer({
      APP_WWW: www,
      DB_PATH: first.settings.dbPath,
      SEED_DEMO: 'true',
      DEMO_NUMBERS: '9000000001',
      OTP_PER_IP_PER_HOUR: '100000',
      LOG_LEVEL: 'silent',
    });
  });
  afterAll(() => server.close());

  it.each(ROUTES)('%s %s: never a 5xx, never a hang, and the database changes only with a 2xx', async (method, path) => {
    await fc.assert(
      fc.asyncProperty(body(path), query, contentType, withKey, async (payload, search, type, keyed) => {
        const before = await server.digest();
        const request = server.app.inject({
          method,
          url: search ? `${path}?${search}` : path,
          headers: { ...(keyed ? { API_KEY: TEST_KEY } : {}), ...(type ? { 'content-type': type } : {}) },
          ...(method === 'POST' ? { payload } : {}),
        });
        // A guard, not a wait: a request that never settles fails here instead of stalling the suite.
        let guard: NodeJS.Timeout | undefined;
        const hung = new Promise<never>((_, reject) => (guard = setTimeout(() => reject(new Error('no answer within 10 s')), 10_000)));
        const response = await Promise.race([request, hung]).finally(() => clearTimeout(guard));
        expect(response.statusCode).toBeLessThan(500);
        if (response.statusCode >= 300) expect(await server.digest()).toBe(before);
      }),
      { numRuns: 60 },
    );
  });
});
