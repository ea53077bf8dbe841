/*
 * Checks the /geocode search and reverse routes by handing requests to the app in process with
 * Fastify's inject, then reading the JSON answer. The first group shares one server without demo
 * stores and sends it nothing but GET requests, so its cases do not depend on their order. The
 * second group starts a server of its own with SEED_DEMO on and feeds the position found by a
 * search back into a reverse lookup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helper.ts';

describe('geocoding', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Bypasses server.api, which would prefix /api/ and add the API_KEY header: these routes answer
  // without either. The path goes out as given, so callers encode it themselves.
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
    // Both coordinates must be strings, as toMatch fails on a number. The pattern asks for a digit
    // after 18.5, so "18.5204" passes and "18.5" does not.
    expect(first.lat).toMatch(/^18\.5\d+$/);
    expect(first.lon).toMatch(/^73\.8\d+$/);
  });

  // The rows cover upper case, a missing accent (the answer keeps its own spelling, Sūrat),
  // surrounding spaces and the mere beginning of a name.
  it.each([
    ['NAGPUR', 'Nagpur'],
    ['surat', 'Sūrat'],
    ['  mumbai ', 'Mumbai'],
    ['bengal', 'Bengaluru'],
  ])('search %j finds %s first, ignoring case and accents', async (q, name) => {
    // Encoding keeps the outer spaces, so "  mumbai " travels as %20%20mumbai%20 and the server
    // has to cope with them.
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
    // Cities of this name lie in both Maharashtra and Bihar, so the state shows whether the words
    // after the comma were used.
    const places = (await get('search?q=aurangabad,%20bihar&addressdetails=1')).json();
    expect(places[0].address.state).toBe('Bihar');
  });

  // A phone's geocoder answers the address at the position: the position itself, named by what lies nearest.
  it.each([
    ['south-west Pune, beside the Kharakvasla settlement', '18.45', '73.8', { suburb: 'Kharakvasla', city: 'Pune', state: 'Maharashtra' }],
    ['Nagpur centre, nothing finer within reach', '21.1458', '79.0882', { city: 'Nagpur', state: 'Maharashtra' }],
    ['Lonavla, a town', '18.7546', '73.4062', { town: 'Lonavla', state: 'Maharashtra' }],
  ])('reverse at %s answers the asked position and its names', async (_, lat, lon, address) => {
    const place = (await get(`reverse?lat=${lat}&lon=${lon}&zoom=18&format=jsonv2&addressdetails=1&accept-language=mr`)).json();
    expect(place).toMatchObject({ lat, lon });
    // Compared with toEqual, so an extra key fails too: the Nagpur row must come back without a
    // suburb.
    expect(place.address).toEqual({ ...address, country: 'India', country_code: 'in' });
  });

  it('reverse answers the Nominatim error where nothing is near', async () => {
    const response = await get('reverse?lat=0&lon=0&format=jsonv2&addressdetails=1');
    // Finding nothing is still a 200; a client has to look for the error key in the body.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ error: 'Unable to geocode' });
  });

  it.each(['reverse?lat=91&lon=73', 'reverse?lat=north&lon=73', 'reverse?lon=73', 'search?format=jsonv2', 'search?q=pune&limit=0', 'search?q=pune&format=xml'])(
    '%s is a 400',
    async (path) => {
      const response = await get(path);
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toBe('Bad Request');
    },
  );
});

describe('geocoding store localities', () => {
  it('knows the zones of the loaded stores as suburbs of their city, the nearest within a few kilometres', async () => {
    const server = await startTestServer({ SEED_DEMO: 'true' });
    const get = async (path: string) => (await server.app.inject({ url: `/geocode/${path}` })).json();
    const [kothrud] = await get('search?q=kothrud&addressdetails=1');
    expect(kothrud.address).toMatchObject({ suburb: 'Kothrud', city: 'Pune', state: 'Maharashtra' });
    // 1.5 km south of the zone, nearer to it than to any other.
    const south = (Number(kothrud.lat) - 0.0135).toFixed(4);
    const near = await get(`reverse?lat=${south}&lon=${kothrud.lon}&addressdetails=1`);
    // toFixed(4) may leave a closing zero, as in 18.4940, while the answer is expected in the
    // shortest form, 18.494; passing through Number drops it.
    expect(near).toMatchObject({ lat: String(Number(south)), name: 'Kothrud', address: { suburb: 'Kothrud', city: 'Pune' } });
    await server.close();
  });
});
