import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_KEY, type TestServer } from './helper.ts';

const OPERATIONS = [
  ['POST', 'users/registerUser', { mobile_no: '9876543210' }],
  ['POST', 'users/verifyOTP', { id: 1, otp: 123456 }],
  ['POST', 'users/dashboard', { geo_lat: 18.52, geo_lang: 73.85 }],
  ['GET', 'vehicles/getAllVehicles', undefined],
  ['GET', 'categories/categoryList', undefined],
  ['GET', 'hospitals/getAllHospitals', undefined],
] as const;

describe('the /api access key', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each(OPERATIONS)('%s %s answers 401 without the key or with a wrong one, and does nothing', async (method, path, body) => {
    for (const headers of [{ API_KEY: '' }, { API_KEY: 'wrong' }, { API_KEY: `${TEST_KEY}x` }, { API_KEY: TEST_KEY.toUpperCase() }]) {
      const response = await server.api(method, path, body, headers);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: 'Unauthorized', message: 'Missing or wrong API_KEY header.' });
    }
    const noHeader = await server.app.inject({ method, url: `/api/${path}`, ...(body ? { payload: body } : {}) });
    expect(noHeader.statusCode).toBe(401);
    expect(server.sender.sent).toEqual([]);
  });

  it.each(OPERATIONS)('%s %s passes with the right key', async (method, path, body) => {
    const response = await server.api(method, path, body);
    expect(response.statusCode).toBe(200);
  });

  it('answers a GET that declares JSON but carries an empty body', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/categories/categoryList',
      headers: { API_KEY: TEST_KEY, 'content-type': 'application/json', 'content-length': '0' },
      payload: '',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toHaveLength(7);
  });

  it('refuses a body over 16 KiB with 413', async () => {
    const response = await server.api('POST', 'users/dashboard', { geo_lat: 18.52, geo_lang: 73.85, city: 'x'.repeat(17 * 1024) });
    expect(response.statusCode).toBe(413);
    expect(response.json().error).toBe('Payload Too Large');
  });

  it('answers malformed JSON with a JSON 400', async () => {
    const response = await server.api('POST', 'users/dashboard', '{"geo_lat": 18.5,');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'Bad Request' });
  });
});

describe('server faults', () => {
  it('hide their text behind one message', async () => {
    const server = await startTestServer();
    server.app.get('/api/fault', async () => {
      throw new Error('SQLITE_CORRUPT at /secret/path');
    });
    const response = await server.api('GET', 'fault');
    expect(response.statusCode).toBe(500);
    expect(response.body).not.toContain('secret');
    expect(response.json()).toEqual({ error: 'Internal Server Error', message: 'Something went wrong on the server.' });
    await server.close();
  });
});

describe('CORS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ APP_ORIGINS: 'capacitor://localhost,http://localhost,https://app.example.org' });
  });
  afterAll(() => server.close());

  const preflight = (origin: string, url = '/api/users/dashboard') =>
    server.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'api_key,content-type' },
    });

  it.each(['capacitor://localhost', 'http://localhost', 'https://app.example.org'])('admits %s, key header included', async (origin) => {
    const response = await preflight(origin);
    expect(response.statusCode).toBeLessThan(300);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('api_key');
  });

  it('admits configured origins to the geocoder too', async () => {
    const response = await preflight('http://localhost', '/geocode/search');
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost');
  });

  it('gives no grant to another origin', async () => {
    const response = await preflight('https://evil.example.com');
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
