/*
 * Starts one server with the demo data switched on and checks through the public routes that the
 * data hangs together: categories, stores, vehicles, hospitals and the geocoder must agree on
 * names and places. The tests only read, so they share that server. The last one starts a second
 * server on the same database to see that seeding does not repeat.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CITIES } from '../src/demo/demo-cities.ts';
import { startTestServer, type TestServer } from './helper.ts';

/**
 * The order counts: the category list is compared as it stands.
 */
const CATEGORY_NAMES = ['Vegetables', 'Grocery', 'Medicine', 'Gas', 'Plumber', 'Electrician', 'Ambulance'];
/**
 * Stands in the data where there is no phone number. It has ten digits, so it passes the same
 * format check as a real one.
 */
const NO_NUMBER = '0000000000';

describe('demo data on first start', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ SEED_DEMO: 'true' });
  });
  afterAll(() => server.close());

  it('has the seven categories the app matches', async () => {
    const categories = (await server.api('GET', 'categories/categoryList')).json();
    expect(categories.map((c: { name: string }) => c.name)).toEqual(CATEGORY_NAMES);
  });

  // One test for each demo city, so a new city is covered as soon as it is in the list.
  it.each(DEMO_CITIES.map((city) => [city.name, city.lat, city.lng]))(
    'at the centre of %s: stores of every category within 10 km, and its vehicles match the geocoded city',
    async (name, lat, lng) => {
      const stores = (await server.api('POST', 'users/dashboard', { geo_lat: lat, geo_lang: lng, city: name })).json();
      // Equal sets mean that no category is missing and no unknown one appears. They also rule out
      // an empty answer, for which the distance check below would hold anyway.
      expect(new Set(stores.map((s: { CategoryName: string }) => s.CategoryName))).toEqual(new Set(CATEGORY_NAMES));
      expect(stores.every((s: { distance_km: number }) => s.distance_km <= 10)).toBe(true);

      const place = (await server.app.inject({ url: `/geocode/reverse?lat=${lat}&lon=${lng}&format=jsonv2&addressdetails=1` })).json();
      // A place may be filed as a city, a town or a village; the first one present is used.
      const locality = place.address.city ?? place.address.town ?? place.address.village;
      expect(locality).toBe(name);
      const vehicles = (await server.api('GET', 'vehicles/getAllVehicles')).json() as { areaName: string }[];
      // The city is the part after the last comma of areaName and is compared exactly, so a space
      // after that comma would break the match.
      expect(vehicles.filter((v) => v.areaName.split(',').at(-1) === locality).length).toBeGreaterThan(0);
    },
  );

  it('every store geocodes back to its own district', async () => {
    const stores = (await server.api('POST', 'users/dashboard', { geo_lat: 18.5204, geo_lang: 73.8567 })).json();
    // At most the first 40, which are the nearest, as each costs a geocoding request.
    for (const store of stores.slice(0, 40)) {
      const place = (await server.app.inject({ url: `/geocode/reverse?lat=${store.geo_lat}&lon=${store.geo_lang}&addressdetails=1` })).json();
      expect(place.address.city).toBe(store.district);
    }
  });

  it('carries the no-number sentinel on some stores, vehicles and hospitals', async () => {
    const stores = (await server.api('POST', 'users/dashboard', { geo_lat: 18.5204, geo_lang: 73.8567 })).json();
    const vehicles = (await server.api('GET', 'vehicles/getAllVehicles')).json();
    const hospitals = (await server.api('GET', 'hospitals/getAllHospitals')).json();
    expect(stores.some((s: { mobile_no: string }) => s.mobile_no === NO_NUMBER)).toBe(true);
    expect(vehicles.some((v: { driver_contact: string }) => v.driver_contact === NO_NUMBER)).toBe(true);
    expect(hospitals.some((h: { number: string }) => h.number === NO_NUMBER)).toBe(true);
    // The sentinel shares this format, so a client must compare the value itself to notice it.
    for (const phone of [...stores.map((s: { mobile_no: string }) => s.mobile_no), ...hospitals.map((h: { number: string }) => h.number)]) {
      expect(phone).toMatch(/^\d{10}$/);
    }
  });

  it('answers vehicles and hospitals in the fields the app reads', async () => {
    const [vehicle] = (await server.api('GET', 'vehicles/getAllVehicles')).json();
    // Sorted, as the order of the fields does not matter; one too many or too few does.
    expect(Object.keys(vehicle).sort()).toEqual(['areaName', 'driver_contact', 'driver_name', 'id', 'vendorName', 'zone']);
    // Exactly one comma with no space after it: "Kasba Peth,Pune" passes, "Kasba Peth, Pune" does
    // not.
    expect(vehicle.areaName).toMatch(/^[^,]+,[^,\s][^,]*$/);
    const [hospital] = (await server.api('GET', 'hospitals/getAllHospitals')).json();
    expect(Object.keys(hospital).sort()).toEqual(['address', 'cityName', 'hospitalName', 'id', 'number']);
  });

  it('is made once: a restart on the same database adds nothing', async () => {
    const before = await server.app.repos.stores.count();
    // Keeps the comparison below from passing on two empty databases.
    expect(before).toBeGreaterThan(200);
    const again = await startTestServer({ SEED_DEMO: 'true', DB_PATH: server.settings.dbPath });
    expect(await again.app.repos.stores.count()).toBe(before);
    // Closes only the second app; the first server goes on until afterAll.
    await again.app.close();
  });
});
