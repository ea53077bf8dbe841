import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helper.ts';

describe('geocoding', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const get = (path: string) => server.app.inject({ url: `/geocode/${path}` });

  it('search answers the jsonv2 shape, best match first', async () => {
    const response = await get('search?q=pune&format=jsonv2&addressdetails=1&limit=5');
    expect(response.statusCode).toBe(200);
    const [first] = response.json();
    expect(first).toMatchObject({
      name: 'Pune',
      display_name: 'Pune, Maharashtra, India',
      address: { city: 'Pune', state: 'Maharashtra', country: 'India', country_code: 'in' },
    });
    expect(first.lat).toMatch(/^18\.5\d+$/);
    expect(first.lon).toMatch(/^73\.8\d+$/);
  });

  it.each([
    ['NAGPUR', 'Nagpur'],
    ['surat', 'Sūrat'],
    ['  mumbai ', 'Mumbai'],
    ['bengal', 'Bengaluru'],
  ])('search %j finds %s first, ignoring case and accents', async (q, name) => {
    const [first] = (await get(`search?q=${encodeURIComponent(q)}&format=jsonv2&limit=3`)).json();
    expect(first.name).toBe(name);
  });

  it('search honours the limit and leaves the address out unless asked', async () => {
    const places = (await get('search?q=nagar&limit=4')).json();
    expect(places).toHaveLength(4);
    expect(places[0].address).toBeUndefined();
  });

  it('search answers an empty list for an unknown place', async () => {
    expect((await get('search?q=atlantis&format=jsonv2')).json()).toEqual([]);
  });

  it('search narrows by a city or state after a comma', async () => {
    const places = (await get('search?q=aurangabad,%20bihar&addressdetails=1')).json();
    expect(places[0].address.state).toBe('Bihar');
  });

  it('reverse answers the settlement at the point, with its state', async () => {
    const place = (await get('reverse?lat=21.1458&lon=79.0882&format=jsonv2&addressdetails=1&accept-language=mr')).json();
    expect(place.address).toMatchObject({ city: 'Nagpur', state: 'Maharashtra', country_code: 'in' });
  });

  it('reverse answers the Nominatim error where nothing is near', async () => {
    const response = await get('reverse?lat=0&lon=0&format=jsonv2&addressdetails=1');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ error: 'Unable to geocode' });
  });

  it.each([
    'reverse?lat=91&lon=73',
    'reverse?lat=north&lon=73',
    'reverse?lon=73',
    'search?format=jsonv2',
    'search?q=pune&limit=0',
    'search?q=pune&format=xml',
  ])('%s is a 400', async (path) => {
    const response = await get(path);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBe('Bad Request');
  });
});

describe('geocoding store localities', () => {
  it('knows the zones of the loaded stores as suburbs of their city', async () => {
    const server = await startTestServer({ SEED_DEMO: 'true' });
    const [hit] = (await server.app.inject({ url: '/geocode/search?q=kothrud&addressdetails=1' })).json();
    expect(hit.address).toMatchObject({ suburb: 'Kothrud', city: 'Pune', state: 'Maharashtra' });
    const near = (await server.app.inject({ url: `/geocode/reverse?lat=${hit.lat}&lon=${hit.lon}&addressdetails=1` })).json();
    expect(near.address).toMatchObject({ suburb: 'Kothrud', city: 'Pune' });
    await server.close();
  });
});
