/*
 * Writes small CSV and JSON files into the test server's temporary directory, runs importFile on
 * them against the server's repositories, and reads the tables back. Each test gets a new server
 * and so starts with empty tables. The main rule checked is that a file goes in whole or not at
 * all: one bad row keeps out the good ones and is reported with its line. Rows are matched by
 * external_id, which decides between insert, update, unchanged and removal.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ImportOptions, importFile } from '../src/import/import-file.ts';
import { startTestServer, type TestServer } from './helper.ts';

const STORES_CSV = `external_id,f_name,landmark,street,name,zoneName,district,mobile_no,category,geo_lat,geo_lang
s-1,Shree Kirana,Near Temple,Laxmi Road,Ravi Patil,Kasba Peth,Pune,9876543210,Grocery,18.5196,73.8553
s-2,"Sanjeevani Chemists, 24x7",Opp. Park,FC Road,Asha More,Shivajinagar,Pune,0000000000,medicine,18.5308,73.8475
`;

describe('importing a file', async () => {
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
  // Both stores of STORES_CSV lie within this search and Mumbai does not, so a store moved there
  // drops out of the result.
  const nearPune = () => server.app.repos.stores.nearest(18.52, 73.855, 10, 100);
  // Passes the service area from the server's settings, which the coordinate checks are measured
  // against. The options are spread last, so a test can override it.
  const load = (path: string, options: Partial<ImportOptions> = {}) =>
    importFile(server.app.repos, path, { serviceArea: server.settings.serviceArea, ...options });

  it('loads good stores from CSV and a second identical import changes nothing', async () => {
    const path = file('stores.csv', STORES_CSV);
    expect(await load(path)).toEqual({ ok: true, kind: 'stores', rows: 2, report: { inserted: 2, updated: 0, unchanged: 0 }, removed: 0, warnings: [] });
    const first = await nearPune();
    expect(first.map((s) => [s.f_name, s.CategoryName, s.mobile_no])).toEqual([
      ['Shree Kirana', 'Grocery', '9876543210'],
      ['Sanjeevani Chemists, 24x7', 'Medicine', '0000000000'],
    ]);
    expect(await load(path)).toMatchObject({ ok: true, report: { inserted: 0, updated: 0, unchanged: 2 } });
    // Compares whole rows, ids included: a repeated import must not replace a store by a new one
    // with the same content.
    expect(await nearPune()).toEqual(first);
  });

  it('updates a row by its external id, moving it in the position index too', async () => {
    await load(file('stores.csv', STORES_CSV));
    // Only the position of s-1 changes; its external id stays, which makes this one update and
    // leaves s-2 unchanged.
    const moved = STORES_CSV.replace('18.5196,73.8553', '19.0760,72.8777');
    expect(await load(file('moved.csv', moved))).toMatchObject({ ok: true, report: { inserted: 0, updated: 1, unchanged: 1 } });
    // Looks from both sides: the store must be gone from its old place and be found at the new
    // one. A position index left behind by the update would fail here.
    expect((await nearPune()).map((s) => s.f_name)).toEqual(['Sanjeevani Chemists, 24x7']);
    expect((await server.app.repos.stores.nearest(19.076, 72.8777, 1, 10)).map((s) => s.f_name)).toEqual(['Shree Kirana']);
  });

  it('gives new stores their ids along the ground, not in the order of the file', async () => {
    const header = STORES_CSV.split('\n')[0];
    const towns = [
      ['pune', '18.5196,73.8553'],
      ['mumbai', '19.0760,72.8777'],
    ];
    // The towns alternate: pune-0, mumbai-1, pune-2 and so on. Ids given in file order would
    // therefore leave gaps within each town.
    const lines = Array.from({ length: 6 }, (_, i) => {
      const [town, position] = towns[i % 2]!;
      return `${town}-${i},Store ${i},,,,,${town},9876543210,Grocery,${position}`;
    });
    await load(file('mixed.csv', [header, ...lines].join('\n')));
    // Stores come back by distance, so the ids are sorted here; the comparison function is needed
    // because sort otherwise orders numbers as text.
    const idsNear = async (lat: number, lng: number) => (await server.app.repos.stores.nearest(lat, lng, 1, 10)).map((s) => s.id).sort((a, b) => a - b);
    for (const ids of [await idsNear(18.5196, 73.8553), await idsNear(19.076, 72.8777)]) {
      expect(ids).toHaveLength(3);
      // Three different ids spanning 2 are consecutive, such as 1, 2, 3. In file order one town
      // would hold 1, 3, 5, a span of 4.
      expect(ids.at(-1)! - ids[0]!).toBe(2);
    }
  });

  it('tells its progress part by part through a long file, all in one write', async () => {
    // Each store lies a millionth of a degree east of the one before, from 73.800000 to 73.811999;
    // six decimals keep that step from being rounded away.
    const lines = Array.from({ length: 12_000 }, (_, i) => `p-${i},Store ${i},,,,,Pune,9876543210,Grocery,18.5,${(73.8 + i * 1e-6).toFixed(6)}`);
    const path = file('long.csv', [STORES_CSV.split('\n')[0], ...lines].join('\n'));
    const told: [number, number][] = [];
    const result = await load(path, { onProgress: (written, total) => void told.push([written, total]) });
    expect(result).toMatchObject({ ok: true, report: { inserted: 12_000 } });
    // Progress is told once before any row is written, then after each part of 5000 rows, and
    // finally after the last 2000.
    expect(told).toEqual([
      [0, 12_000],
      [5000, 12_000],
      [10_000, 12_000],
      [12_000, 12_000],
    ]);
  });

  it('leaves the table as it was when the database refuses a row late in a long write', async () => {
    // Builds a row in the form the repository takes, with a category_id instead of a name. Calling
    // upsertMany directly skips the importer's checks, so that the database itself has to refuse
    // the bad row.
    const row = (i: number) => ({
      external_id: `b-${i}`,
      f_name: `Store ${i}`,
      landmark: '',
      street: '',
      name: '',
      zoneName: '',
      district: 'Pune',
      mobile_no: '9876543210',
      category_id: 2,
      geo_lat: 18.5,
      geo_lang: 73.8 + i * 1e-5,
    });
    // One row is stored beforehand, so the final count tells an undone write (1) from an emptied
    // table (0).
    await server.app.repos.stores.upsertMany([row(0)]);
    // The refused row comes after 6000 good ones, beyond the first 5000 that the progress test
    // shows as one part. Rows written in an earlier part must be undone as well.
    const rows = [...Array.from({ length: 6000 }, (_, i) => row(i + 1)), { ...row(6001), category_id: 99 }];
    await expect(server.app.repos.stores.upsertMany(rows)).rejects.toThrow();
    expect(await server.app.repos.stores.count()).toBe(1);
  });

  it('imports nothing when one row is bad, and reports each bad row with its line', async () => {
    const bad = `${STORES_CSV}s-3,Bad Phone,,,,,Pune,98765,Grocery,18.52,73.85
s-4,Bad Place,,,,,Pune,9876543210,Bakery,95,73.85
s-1,Twice,,,,,Pune,9876543210,Grocery,18.52,73.85
`;
    const result = await load(file('bad.csv', bad));
    expect(result).toEqual({
      ok: false,
      kind: 'stores',
      problems: [
        { line: 4, errors: ['mobile_no must be ten digits, or 0000000000 for none'] },
        {
          line: 5,
          errors: ['category must be one of Vegetables, Grocery, Medicine, Gas, Plumber, Electrician, Ambulance', 'geo_lat must be a number from -90 to 90'],
        },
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
    expect(await load(file('vehicles.json', json))).toEqual({
      ok: false,
      kind: 'vehicles',
      problems: [{ line: 3, errors: ['driver_contact must be text, not a number'] }],
    });
    expect(await server.app.repos.vehicles.list()).toEqual([]);
    // The search text has no quote between the number and the comma, so it misses v-1, whose
    // number is quoted, and changes v-2 alone. That record still lacks zone and driver_name, and
    // loads without them.
    const fixed = json.replace('9876543210, "areaName"', '"0000000000", "areaName"');
    expect(await load(file('vehicles.json', fixed))).toMatchObject({ ok: true, kind: 'vehicles', report: { inserted: 2 } });
    expect((await server.app.repos.vehicles.list()).map((v) => v.areaName)).toEqual(['Kothrud,Pune', 'Baner,Pune']);
  });

  it('loads hospitals, naming missing fields', async () => {
    // h-2 has neither a name nor an address, yet only the name is reported: an empty address is
    // allowed.
    const csv = 'external_id,hospitalName,cityName,number,address\nh-1,City Hospital,Pune,0000000000,Main Road\nh-2,,Pune,9876543210,\n';
    const result = await load(file('hospitals.csv', csv));
    expect(result).toMatchObject({ ok: false, problems: [{ line: 3, errors: ['hospitalName must not be empty'] }] });
    expect(await load(file('hospitals.csv', csv.replace('h-2,,', 'h-2,Ruby Clinic,')), { kind: 'hospitals' })).toMatchObject({
      ok: true,
      report: { inserted: 2 },
    });
  });

  const HEADER = 'external_id,f_name,landmark,street,name,zoneName,district,mobile_no,category,geo_lat,geo_lang';
  // The bounds in this text come from the test server's settings, so a changed default area
  // changes the expected message. The hint about swapping is added only when it would help: 73.8,
  // 18.48 turned round lies inside, while 0, 0 and London stay outside either way.
  const OUTSIDE = 'lies outside the service area (6.5 to 37.5 N, 68 to 97.5 E)';
  const storesJson = (fields: string) => `[
  { "external_id": "s-9", "f_name": "Warje Kirana", "mobile_no": "9822000102", "category": "Grocery", "geo_lat": 18.48, "geo_lang": 73.8 },
  { "external_id": "s-10", "f_name": "Warje Medical", "category": "Medicine", ${fields} }
]`;

  // Each file holds a good row beside the bad one: a bad row keeps the whole file out.
  it.each<[string, string, string, Partial<ImportOptions>, number, string[]]>([
    [
      'swapped coordinates',
      'stores.csv',
      `${HEADER}\ns-9,Warje Kirana,,,,Warje,Pune,9822000102,Grocery,18.48,73.80\ns-10,Warje Medical,,,,Warje,Pune,9822000103,Medicine,73.80,18.48\n`,
      {},
      3,
      [`geo_lat 73.8, geo_lang 18.48 ${OUTSIDE}; swapped it would lie inside: are geo_lat and geo_lang the wrong way round?`],
    ],
    [
      '0,0',
      'stores.csv',
      `${HEADER}\ns-9,Warje Kirana,,,,Warje,Pune,9822000102,Grocery,18.48,73.80\ns-10,Nowhere,,,,Warje,Pune,9822000103,Medicine,0,0\n`,
      {},
      3,
      [`geo_lat 0, geo_lang 0 ${OUTSIDE}`],
    ],
    [
      'a place outside India',
      'stores.csv',
      `${HEADER}\ns-9,Warje Kirana,,,,Warje,Pune,9822000102,Grocery,18.48,73.80\ns-10,London,,,,Soho,London,9822000103,Medicine,51.51,-0.13\n`,
      {},
      3,
      [`geo_lat 51.51, geo_lang -0.13 ${OUTSIDE}`],
    ],
    [
      'an unknown column, when strict',
      'stores.csv',
      `${HEADER},opening_hours\ns-9,Warje Kirana,,,,Warje,Pune,9822000102,Grocery,18.48,73.80,9-5\ns-10,Warje Medical,,,,Warje,Pune,9822000103,Medicine,18.48,73.80,9-9\n`,
      { strict: true, deleteMissing: true },
      2,
      ['unknown columns: opening_hours'],
    ],
    [
      'a phone as a JSON number',
      'stores.json',
      storesJson('"mobile_no": 9822000103, "geo_lat": 18.48, "geo_lang": 73.8'),
      { deleteMissing: true },
      3,
      ['mobile_no must be text, not a number'],
    ],
    [
      'a phone too short once its spaces are gone',
      'stores.json',
      storesJson('"mobile_no": "+91 98220 0010", "geo_lat": 18.48, "geo_lang": 73.8'),
      {},
      3,
      ['mobile_no must be ten digits, or 0000000000 for none'],
    ],
    [
      'a deleted mark that is neither yes nor no',
      'stores.csv',
      `${HEADER},deleted\ns-9,Warje Kirana,,,,Warje,Pune,9822000102,Grocery,18.48,73.80,\ns-10,Warje Medical,,,,Warje,Pune,9822000103,Medicine,18.48,73.80,maybe\n`,
      { deleteMissing: true },
      3,
      ['deleted must be true or false'],
    ],
  ])('refuses %s, naming the fault, and leaves the database as it was', async (_, name, content, options, line, errors) => {
    // The table first holds s-1 and s-2, which none of the refused files mention. If a file with
    // deleteMissing were carried out in spite of its fault, both would disappear.
    await load(file('stores.csv', STORES_CSV));
    const before = await nearPune();
    const result = await load(file(name, content), options);
    expect(result).toEqual({ ok: false, kind: 'stores', problems: [{ line, errors }] });
    expect(await nearPune()).toEqual(before);
    // The count covers the whole table, so it would also catch a stray store outside the search
    // round Pune, such as the one in London.
    expect(await server.app.repos.stores.count()).toBe(2);
  });

  it('writes phone numbers as people format them as ten digits', async () => {
    // The first four spellings all come to 9822000102 once spaces, dashes and the leading +91 or 0
    // are gone. The index makes each external_id different, so equal phones do not merge the rows.
    const rows = ['+91 98220 00102', '098220 00102', '98220-00102', '+91-98220-00102', '0000000000'].map(
      (phone, i) => `s-${i},Store ${i},,,,Warje,Pune,${phone},Grocery,18.48,73.80`,
    );
    expect(await load(file('phones.csv', `${HEADER}\n${rows.join('\n')}\n`))).toMatchObject({ ok: true, report: { inserted: 5 } });
    expect((await server.app.repos.stores.nearest(18.48, 73.8, 1, 10)).map((s) => s.mobile_no).sort()).toEqual([
      '0000000000',
      '9822000102',
      '9822000102',
      '9822000102',
      '9822000102',
    ]);
  });

  it('warns of unknown columns and imports the rest of the row', async () => {
    // The same kind of column that strict mode refuses; without strict the file loads and the
    // names are only listed in the warnings.
    const content = `${HEADER},opening_hours,owner_email\ns-9,Warje Kirana,,,,Warje,Pune,9822000102,Grocery,18.48,73.80,9-5,a@b.in\n`;
    expect(await load(file('extra.csv', content))).toMatchObject({
      ok: true,
      report: { inserted: 1 },
      warnings: ['unknown columns not imported: opening_hours, owner_email'],
    });
  });

  it('removes the stores a file leaves out with deleteMissing, and those marked deleted', async () => {
    await load(file('stores.csv', STORES_CSV));
    // Keeps the header and s-1, so s-2 is the store left out.
    const onlyFirst = STORES_CSV.split('\n').slice(0, 2).join('\n');
    expect(await load(file('first.csv', onlyFirst), { deleteMissing: true })).toMatchObject({ ok: true, report: { unchanged: 1 }, removed: 1 });
    expect((await nearPune()).map((s) => s.f_name)).toEqual(['Shree Kirana']);

    // Loaded without deleteMissing: the mark alone removes s-1. The earlier import has already
    // removed s-2, which leaves the table empty.
    const marked = `${HEADER},deleted\ns-1,Shree Kirana,,,,Kasba Peth,Pune,9876543210,Grocery,18.5196,73.8553,yes\n`;
    expect(await load(file('marked.csv', marked))).toMatchObject({ ok: true, removed: 1 });
    expect(await server.app.repos.stores.count()).toBe(0);
  });
});
