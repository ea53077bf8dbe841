import type { PgDb } from '../../db/postgres.ts';
import type { StoreRepository } from '../repositories.ts';
import type { StoredStore, StoreInput, StoreLocality } from '../records.ts';
import { nearestRows, reportsFromColumns, storeFromColumns, type ReportColumns, type RowPlace, type StoreColumns } from '../store-row.ts';
import { externalIdAccess, upsertByExternalId } from './upsert.ts';

/**
 * A KNN walk of the GiST index: it reads about as many entries as it answers, however many
 * stores there are. The radius is tested on what the walk found, not in the walk, or the planner
 * would gather the whole circle first and sort it. PostGIS ranks by its own sphere distance;
 * the answer is then filtered and ordered by our great-circle distance, as on SQLite. The two
 * agree up to rounding: a few extra rows and a slightly wider radius keep every store whose
 * rank or distance rounding could move.
 * A store reported since the given time brings its reports along, in the same round trip: a
 * second query would hold the connection twice as long. The others cost no lookup.
 * Parameters: centre longitude, latitude; radius in metres; row count; reports since.
 */
const NEAREST_SQL = `SELECT s.id, s.f_name, s.landmark, s.street, s.name, s.zone_name AS "zoneName", s.district,
    s.mobile_no, s.category_id, c.name AS "CategoryName", s.geo_lat, s.geo_lang,
    s.verified_on, s.listed_on, s.last_reached_at, s.last_reported_at, s.restored_at,
    CASE WHEN s.last_reported_at > $5::bigint THEN (
      SELECT json_agg(json_build_array(r.user_id, r.reason, r.day, r.reported_at) ORDER BY r.id)
      FROM store_reports r WHERE r.store_id = s.id AND r.reported_at > $5::bigint
    ) END AS reports
  FROM (
    SELECT * FROM stores
    WHERE hidden_by IS NULL
    ORDER BY position <-> ST_SetSRID(ST_MakePoint($1, $2), 4326)::geography
    LIMIT $4
  ) s JOIN categories c ON c.id = s.category_id
  WHERE ST_DWithin(s.position, ST_SetSRID(ST_MakePoint($1, $2), 4326)::geography, $3, false)`;
const EXTRA_ROWS = 16;
const RADIUS_SLACK = 1.001;

/** A row of NEAREST_SQL: the store's columns, then its reports. */
type NearestRow = [...StoreColumns, reports: ReportColumns[] | null];
const PLACE: RowPlace = { id: 0, lat: 10, lng: 11 };

export class PgStoreRepository implements StoreRepository {
  readonly upsertMany: StoreRepository['upsertMany'];
  readonly externalIds: StoreRepository['externalIds'];
  readonly removeMany: StoreRepository['removeMany'];

  constructor(private readonly db: PgDb) {
    ({ externalIds: this.externalIds, removeMany: this.removeMany } = externalIdAccess(db, 'stores'));
    this.upsertMany = upsertByExternalId<StoreInput>(db, 'stores', [
      ['f_name', 'text', (r) => r.f_name],
      ['landmark', 'text', (r) => r.landmark],
      ['street', 'text', (r) => r.street],
      ['name', 'text', (r) => r.name],
      ['zone_name', 'text', (r) => r.zoneName],
      ['district', 'text', (r) => r.district],
      ['mobile_no', 'text', (r) => r.mobile_no],
      ['category_id', 'integer', (r) => r.category_id],
      ['geo_lat', 'double precision', (r) => r.geo_lat],
      ['geo_lang', 'double precision', (r) => r.geo_lang],
    ]);
  }

  async nearest(lat: number, lng: number, radiusKm: number, limit: number, reportsSince?: number): Promise<StoredStore[]> {
    const since = reportsSince ?? Number.MAX_SAFE_INTEGER;
    const rows = await this.db.queryArrays<NearestRow>(NEAREST_SQL, [lng, lat, radiusKm * 1000 * RADIUS_SLACK, limit + EXTRA_ROWS, since], 'stores-nearest');
    return nearestRows(rows, PLACE, lat, lng, radiusKm, limit).map(({ row, distance }) => {
      const store = storeFromColumns(row, distance);
      if (reportsSince !== undefined) store.reports = reportsFromColumns(store.id, row[17]);
      return store;
    });
  }

  async count(): Promise<number> {
    return (await this.db.query<{ n: number }>('SELECT count(*)::integer AS n FROM stores')).rows[0]!.n;
  }

  async localities(): Promise<StoreLocality[]> {
    const sql = `SELECT zone_name AS "zoneName", district, avg(geo_lat) AS geo_lat, avg(geo_lang) AS geo_lang
      FROM stores WHERE zone_name <> '' GROUP BY zone_name, district
      ORDER BY zone_name COLLATE "C", district COLLATE "C"`;
    return (await this.db.query<StoreLocality>(sql)).rows;
  }
}
