import type Database from 'better-sqlite3';
import { boundingBox } from '../../geo/distance.ts';
import type { StoreRepository, Synchronous } from '../repositories.ts';
import type { StoredStore, StoreInput, StoreLocality } from '../records.ts';
import { storeFromColumns, type StoreColumns } from '../store-row.ts';
import { externalIdAccess, upsertByExternalId } from './upsert.ts';

const STORE_COLUMNS = `s.id, s.f_name, s.landmark, s.street, s.name, s.zone_name AS zoneName, s.district,
  s.mobile_no, s.category_id, c.name AS CategoryName, s.geo_lat, s.geo_lang,
  s.verified_on, s.listed_on, s.last_reached_at, s.last_reported_at, s.restored_at`;

/**
 * The box narrows through the R*Tree index. A flat-earth distance (native SQL arithmetic)
 * then picks a generous shortlist, and the exact great-circle distance filters and orders it.
 * Parameters: centre lat, lng, cos(lat); box; shortlist size; radius km; limit.
 */
export function nearestSql(lngRanges: number): string {
  const lngCondition = Array.from({ length: lngRanges }, () => '(g.min_lng >= ? AND g.max_lng <= ?)').join(' OR ');
  return `WITH centre (lat, lng, cos_lat) AS (VALUES (?, ?, ?)),
    shortlist AS (
      SELECT id, dlat * dlat + dlng * dlng * cos_lat * cos_lat AS flat
      FROM (
        SELECT g.id, g.min_lat - centre.lat AS dlat, centre.cos_lat,
          CASE WHEN g.min_lng - centre.lng > 180 THEN g.min_lng - centre.lng - 360
               WHEN g.min_lng - centre.lng < -180 THEN g.min_lng - centre.lng + 360
               ELSE g.min_lng - centre.lng END AS dlng
        FROM stores_geo g, centre
        WHERE g.min_lat >= ? AND g.max_lat <= ? AND (${lngCondition})
      )
      ORDER BY flat
      LIMIT ?
    )
    SELECT * FROM (
      SELECT ${STORE_COLUMNS}, distance_km(centre.lat, centre.lng, s.geo_lat, s.geo_lang) AS distance_km
      FROM shortlist JOIN stores s ON s.id = shortlist.id JOIN categories c ON c.id = s.category_id, centre
    )
    WHERE distance_km <= ?
    ORDER BY distance_km, id
    LIMIT ?`;
}

/** Stores in the box, counted on the R*Tree index alone. */
export function countInBoxSql(lngRanges: number): string {
  const lngCondition = Array.from({ length: lngRanges }, () => '(min_lng >= ? AND max_lng <= ?)').join(' OR ');
  return `SELECT COUNT(*) FROM stores_geo WHERE min_lat >= ? AND max_lat <= ? AND (${lngCondition})`;
}

const FIRST_BOX_PARTS = 32;

/** A row of the nearest-store search: the store's columns, then distance_km. */
type NearestRow = [...StoreColumns, distance_km: number];

const toStoredStore = (r: NearestRow): StoredStore => storeFromColumns(r, r[17]);

export class SqliteStoreRepository implements Synchronous<StoreRepository> {
  private readonly nearestOne: Database.Statement;
  private readonly nearestTwo: Database.Statement;
  private readonly countOne: Database.Statement;
  private readonly countTwo: Database.Statement;
  private readonly countAll: Database.Statement;
  private readonly localityRows: Database.Statement;
  readonly upsertMany: Synchronous<StoreRepository>['upsertMany'];
  readonly externalIds: Synchronous<StoreRepository>['externalIds'];
  readonly removeMany: Synchronous<StoreRepository>['removeMany'];

  constructor(db: Database.Database) {
    ({ externalIds: this.externalIds, removeMany: this.removeMany } = externalIdAccess(db, 'stores'));
    // Rows as arrays: the driver makes an object a row far more slowly than we do below.
    this.nearestOne = db.prepare(nearestSql(1)).raw();
    this.nearestTwo = db.prepare(nearestSql(2)).raw();
    this.countOne = db.prepare(countInBoxSql(1)).pluck();
    this.countTwo = db.prepare(countInBoxSql(2)).pluck();
    this.countAll = db.prepare('SELECT COUNT(*) FROM stores').pluck();
    this.localityRows = db.prepare(
      `SELECT zone_name AS zoneName, district, AVG(geo_lat) AS geo_lat, AVG(geo_lang) AS geo_lang
       FROM stores WHERE zone_name <> '' GROUP BY zone_name, district`,
    );
    this.upsertMany = upsertByExternalId<StoreInput>(db, 'stores', {
      f_name: (r) => r.f_name,
      landmark: (r) => r.landmark,
      street: (r) => r.street,
      name: (r) => r.name,
      zone_name: (r) => r.zoneName,
      district: (r) => r.district,
      mobile_no: (r) => r.mobile_no,
      category_id: (r) => r.category_id,
      geo_lat: (r) => r.geo_lat,
      geo_lang: (r) => r.geo_lang,
    });
  }

  /**
   * Where stores are dense the limit is reached well inside the radius. Counts over the index
   * size a first search circle that should just hold `limit` stores; the circle then widens
   * until it holds them or reaches the radius, so the work follows the answer, not the density.
   * Whenever a circle holds `limit` stores, the nearest `limit` of all lie within it.
   */
  nearest(lat: number, lng: number, radiusKm: number, limit: number): StoredStore[] {
    // A circle holds pi/4 of its box: aim for about twice the limit in the first one.
    const target = 2.5 * limit;
    // A count reads every entry in its box: start over a few streets and grow, so that a dense
    // city is not counted over the whole radius.
    let boxKm = radiusKm / FIRST_BOX_PARTS;
    let inBox = this.countInBox(lat, lng, boxKm);
    while (inBox < target && boxKm < radiusKm) {
      boxKm = Math.min(radiusKm, boxKm * (inBox === 0 ? 4 : Math.max(2, Math.sqrt(target / inBox))));
      inBox = this.countInBox(lat, lng, boxKm);
    }
    if (inBox === 0) return [];
    let searchKm = Math.min(radiusKm, boxKm * Math.sqrt(target / inBox));
    for (;;) {
      const found = this.within(lat, lng, searchKm, limit);
      if (found.length >= limit || searchKm >= radiusKm) return found;
      searchKm = Math.min(radiusKm, searchKm * Math.max(1.5, 1.25 * Math.sqrt(limit / Math.max(1, found.length))));
    }
  }

  private countInBox(lat: number, lng: number, radiusKm: number): number {
    const box = boundingBox(lat, lng, radiusKm);
    const statement = box.lngRanges.length === 1 ? this.countOne : this.countTwo;
    return statement.get(box.minLat, box.maxLat, ...box.lngRanges.flatMap((r) => [r.minLng, r.maxLng])) as number;
  }

  private within(lat: number, lng: number, radiusKm: number, limit: number): StoredStore[] {
    const box = boundingBox(lat, lng, radiusKm);
    const lngArgs = box.lngRanges.flatMap((r) => [r.minLng, r.maxLng]);
    const statement = box.lngRanges.length === 1 ? this.nearestOne : this.nearestTwo;
    // The flat distance ranks within a fraction of a percent of the true one at these radii;
    // the slack keeps every store whose true rank is within the limit.
    const shortlist = limit * 2 + 50;
    const cosLat = Math.cos((lat * Math.PI) / 180);
    return (statement.all(lat, lng, cosLat, box.minLat, box.maxLat, ...lngArgs, shortlist, radiusKm, limit) as NearestRow[]).map(toStoredStore);
  }

  count(): number {
    return this.countAll.get() as number;
  }

  localities(): StoreLocality[] {
    return this.localityRows.all() as StoreLocality[];
  }
}
