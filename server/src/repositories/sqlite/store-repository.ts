import type Database from 'better-sqlite3';
import { boundingBox } from '../../geo/distance.ts';
import type { StoreRepository, Synchronous } from '../repositories.ts';
import type { StoredStore, StoreInput, StoreLocality } from '../records.ts';
import { nearestRows, reportsFromColumns, storeFromColumns, type ReportColumns, type RowPlace, type StoreColumns } from '../store-row.ts';
import { externalIdAccess, upsertByExternalId } from './upsert.ts';

const STORE_COLUMNS = `s.id, s.f_name, s.landmark, s.street, s.name, s.zone_name AS zoneName, s.district,
  s.mobile_no, s.category_id, c.name AS CategoryName, s.geo_lat, s.geo_lang,
  s.verified_on, s.listed_on, s.last_reached_at, s.last_reported_at, s.restored_at`;

/**
 * The box narrows through the R*Tree index. A flat-earth distance (native SQL arithmetic)
 * then picks a generous shortlist; the caller filters and orders it by the exact great-circle
 * distance. Only ids and positions come back: the columns of the stores that make the cut are
 * read afterwards (storesSql), so the many that do not cost no more than their position.
 * Parameters: centre lat, lng, cos(lat); box; shortlist size.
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
    SELECT s.id, s.geo_lat, s.geo_lang FROM shortlist JOIN stores s ON s.id = shortlist.id`;
}

/**
 * The stores of the ids (a JSON array), in no particular order. A store reported since the
 * given time brings its reports along; the others cost no lookup.
 * Parameters: reports since (twice); ids.
 */
export const STORES_SQL = `SELECT ${STORE_COLUMNS},
    CASE WHEN s.last_reported_at > ? THEN (
      SELECT json_group_array(json_array(r.user_id, r.reason, r.day, r.reported_at) ORDER BY r.id)
      FROM store_reports r WHERE r.store_id = s.id AND r.reported_at > ?
    ) END AS reports
  FROM json_each(?) j JOIN stores s ON s.id = j.value JOIN categories c ON c.id = s.category_id`;

/** Stores in the box, counted on the R*Tree index alone. */
export function countInBoxSql(lngRanges: number): string {
  const lngCondition = Array.from({ length: lngRanges }, () => '(min_lng >= ? AND max_lng <= ?)').join(' OR ');
  return `SELECT COUNT(*) FROM stores_geo WHERE min_lat >= ? AND max_lat <= ? AND (${lngCondition})`;
}

const FIRST_BOX_PARTS = 32;

/** A row of the shortlist: a store's id and position. */
type PlaceRow = [id: number, geo_lat: number, geo_lang: number];
const PLACE: RowPlace = { id: 0, lat: 1, lng: 2 };

/** A row of STORES_SQL: the store's columns, then its reports as JSON text. */
type StoreRow = [...StoreColumns, reports: string | null];

type Found = { row: PlaceRow; distance: number }[];

export class SqliteStoreRepository implements Synchronous<StoreRepository> {
  private readonly nearestOne: Database.Statement;
  private readonly nearestTwo: Database.Statement;
  private readonly storesByIds: Database.Statement;
  private readonly countOne: Database.Statement;
  private readonly countTwo: Database.Statement;
  private readonly countAll: Database.Statement;
  private readonly localityRows: Database.Statement;
  private readonly readAtOnce: (read: () => StoredStore[]) => StoredStore[];
  readonly upsertMany: Synchronous<StoreRepository>['upsertMany'];
  readonly externalIds: Synchronous<StoreRepository>['externalIds'];
  readonly removeMany: Synchronous<StoreRepository>['removeMany'];

  constructor(db: Database.Database) {
    ({ externalIds: this.externalIds, removeMany: this.removeMany } = externalIdAccess(db, 'stores'));
    // Rows as arrays: the driver makes an object a row far more slowly than we do below.
    this.nearestOne = db.prepare(nearestSql(1)).raw();
    this.nearestTwo = db.prepare(nearestSql(2)).raw();
    this.storesByIds = db.prepare(STORES_SQL).raw();
    this.countOne = db.prepare(countInBoxSql(1)).pluck();
    this.countTwo = db.prepare(countInBoxSql(2)).pluck();
    this.countAll = db.prepare('SELECT COUNT(*) FROM stores').pluck();
    this.localityRows = db.prepare(
      `SELECT zone_name AS zoneName, district, AVG(geo_lat) AS geo_lat, AVG(geo_lang) AS geo_lang
       FROM stores WHERE zone_name <> '' GROUP BY zone_name, district`,
    );
    // One snapshot for the search's statements: an import or a second server writing between
    // them would otherwise pair a store's old position with its new row.
    this.readAtOnce = db.transaction((read: () => StoredStore[]) => read());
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

  nearest(lat: number, lng: number, radiusKm: number, limit: number, reportsSince?: number): StoredStore[] {
    return this.readAtOnce(() => this.stores(this.nearestPlaces(lat, lng, radiusKm, limit), reportsSince));
  }

  /**
   * Where stores are dense the limit is reached well inside the radius. Counts over the index
   * size a first search circle that should just hold `limit` stores; the circle then widens
   * until it holds them or reaches the radius, so the work follows the answer, not the density.
   * Whenever a circle holds `limit` stores, the nearest `limit` of all lie within it.
   */
  private nearestPlaces(lat: number, lng: number, radiusKm: number, limit: number): Found {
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

  private within(lat: number, lng: number, radiusKm: number, limit: number): Found {
    const box = boundingBox(lat, lng, radiusKm);
    const lngArgs = box.lngRanges.flatMap((r) => [r.minLng, r.maxLng]);
    const statement = box.lngRanges.length === 1 ? this.nearestOne : this.nearestTwo;
    // The flat distance ranks within a fraction of a percent of the true one at these radii;
    // the slack keeps every store whose true rank is within the limit.
    const shortlist = limit * 2 + 50;
    const cosLat = Math.cos((lat * Math.PI) / 180);
    const rows = statement.all(lat, lng, cosLat, box.minLat, box.maxLat, ...lngArgs, shortlist) as PlaceRow[];
    return nearestRows(rows, PLACE, lat, lng, radiusKm, limit);
  }

  /** The found stores' rows, in the order found. */
  private stores(found: Found, reportsSince: number | undefined): StoredStore[] {
    if (found.length === 0) return [];
    const since = reportsSince ?? Number.MAX_SAFE_INTEGER;
    const rows = new Map<number, StoreRow>();
    for (const row of this.storesByIds.all(since, since, JSON.stringify(found.map((f) => f.row[0]))) as StoreRow[]) rows.set(row[0], row);
    return found.map(({ row: [id], distance }) => {
      const row = rows.get(id)!;
      const store = storeFromColumns(row, distance);
      if (reportsSince !== undefined) store.reports = reportsFromColumns(id, row[17] === null ? null : (JSON.parse(row[17]) as ReportColumns[]));
      return store;
    });
  }

  count(): number {
    return this.countAll.get() as number;
  }

  localities(): StoreLocality[] {
    return this.localityRows.all() as StoreLocality[];
  }
}
