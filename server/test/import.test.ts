import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importFile } from '../src/import/import-file.ts';
import { startTestServer, type TestServer } from './helper.ts';

const STORES_CSV = `external_id,f_name,landmark,street,name,zoneName,district,mobile_no,category,geo_lat,geo_lang
s-1,Shree Kirana,Near Temple,Laxmi Road,Ravi Patil,Kasba Peth,Pune,9876543210,Grocery,18.5196,73.8553
s-2,"Sanjeevani Chemists, 24x7",Opp. Park,FC Road,Asha More,Shivajinagar,Pune,0000000000,medicine,18.5308,73.8475
`;

describe('importing a file', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const file = (name: string, content: string) => {
    const path = join(server.dir, name);
    writeFileSync(path, content);
    return path;
  };
  const nearPune = () => server.app.repos.stores.nearest(18.52, 73.855, 10, 100);

  it('loads good stores from CSV and a second identical import changes nothing', async () => {
    const path = file('stores.csv', STORES_CSV);
    expect(await importFile(server.app.repos, path)).toEqual({ ok: true, kind: 'stores', rows: 2, report: { inserted: 2, updated: 0, unchanged: 0 } });
    const first = await nearPune();
    expect(first.map((s) => [s.f_name, s.CategoryName, s.mobile_no])).toEqual([
      ['Shree Kirana', 'Grocery', '9876543210'],
      ['Sanjeevani Chemists, 24x7', 'Medicine', '0000000000'],
    ]);
    expect(await importFile(server.app.repos, path)).toMatchObject({ ok: true, report: { inserted: 0, updated: 0, unchanged: 2 } });
    expect(await nearPune()).toEqual(first);
  });

  it('updates a row by its external id, moving it in the position index too', async () => {
    await importFile(server.app.repos, file('stores.csv', STORES_CSV));
    const moved = STORES_CSV.replace('18.5196,73.8553', '19.0760,72.8777');
    expect(await importFile(server.app.repos, file('moved.csv', moved))).toMatchObject({ ok: true, report: { inserted: 0, updated: 1, unchanged: 1 } });
    expect((await nearPune()).map((s) => s.f_name)).toEqual(['Sanjeevani Chemists, 24x7']);
    expect((await server.app.repos.stores.nearest(19.076, 72.8777, 1, 10)).map((s) => s.f_name)).toEqual(['Shree Kirana']);
  });

  it('imports nothing when one row is bad, and reports each bad row with its line', async () => {
    const bad = `${STORES_CSV}s-3,Bad Phone,,,,,Pune,98765,Grocery,18.52,73.85
s-4,Bad Place,,,,,Pune,9876543210,Bakery,95,73.85
s-1,Twice,,,,,Pune,9876543210,Grocery,18.52,73.85
`;
    const result = await importFile(server.app.repos, file('bad.csv', bad));
    expect(result).toEqual({
      ok: false,
      kind: 'stores',
      problems: [
        { line: 4, errors: ['mobile_no must be ten digits, or 0000000000 for none'] },
        { line: 5, errors: ['category must be one of Vegetables, Grocery, Medicine, Gas, Plumber, Electrician, Ambulance', 'geo_lat must be a number from -90 to 90'] },
        { line: 6, errors: ['external_id s-1 already appears on line 2'] },
      ],
    });
    expect(await server.app.repos.stores.count()).toBe(0);
  });

  it('reports the line of a bad record in a JSON list', async () => {
    const json = `[
  { "external_id": "v-1", "vendorName": "Veg Van", "zone": "Zone 1", "driver_name": "Ravi", "driver_contact": "9876543210", "areaName": "Kothrud,Pune" },
  {
    "external_id": "v-2", "vendorName": "Fruit Cart",
    "driver_contact": 9876543210, "areaName": "Baner,Pune"
  }
]`;
    expect(await importFile(server.app.repos, file('vehicles.json', json))).toEqual({
      ok: false, kind: 'vehicles', problems: [{ line: 3, errors: ['driver_contact must be ten digits, or 0000000000 for none'] }],
    });
    expect(await server.app.repos.vehicles.list()).toEqual([]);
    const fixed = json.replace('9876543210, "areaName"', '"0000000000", "areaName"');
    expect(await importFile(server.app.repos, file('vehicles.json', fixed))).toMatchObject({ ok: true, kind: 'vehicles', report: { inserted: 2 } });
    expect((await server.app.repos.vehicles.list()).map((v) => v.areaName)).toEqual(['Kothrud,Pune', 'Baner,Pune']);
  });

  it('loads hospitals, naming missing fields', async () => {
    const csv = 'external_id,hospitalName,cityName,number,address\nh-1,City Hospital,Pune,0000000000,Main Road\nh-2,,Pune,9876543210,\n';
    const result = await importFile(server.app.repos, file('hospitals.csv', csv));
    expect(result).toMatchObject({ ok: false, problems: [{ line: 3, errors: ['hospitalName must not be empty'] }] });
    expect((await importFile(server.app.repos, file('hospitals.csv', csv.replace('h-2,,', 'h-2,Ruby Clinic,')), 'hospitals'))).toMatchObject({ ok: true, report: { inserted: 2 } });
  });
});
