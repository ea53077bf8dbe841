import { distanceKm } from '../geo/distance.ts';
import type { ReportRow, StoredStore } from './records.ts';

/** A store's columns as both engines' nearest-store searches select them, in this order. */
export type StoreColumns = [
  id: number,
  f_name: string,
  landmark: string,
  street: string,
  name: string,
  zoneName: string,
  district: string,
  mobile_no: string,
  category_id: number,
  CategoryName: string,
  geo_lat: number,
  geo_lang: number,
  verified_on: string | null,
  listed_on: string | null,
  last_reached_at: number | null,
  last_reported_at: number | null,
  restored_at: number | null,
];

/** The store of a row read as an array, at the distance its engine measured. */
export const storeFromColumns = (r: Readonly<[...StoreColumns, ...unknown[]]>, distance_km: number): StoredStore => ({
  id: r[0],
  f_name: r[1],
  landmark: r[2],
  street: r[3],
  name: r[4],
  zoneName: r[5],
  district: r[6],
  mobile_no: r[7],
  category_id: r[8],
  CategoryName: r[9],
  geo_lat: r[10],
  geo_lang: r[11],
  verified_on: r[12],
  listed_on: r[13],
  last_reached_at: r[14],
  last_reported_at: r[15],
  restored_at: r[16],
  distance_km,
});

/** Where a row read as an array keeps its store's id and position. */
export interface RowPlace {
  id: number;
  lat: number;
  lng: number;
}

/**
 * The rows within `radiusKm`, nearest first by great-circle distance and ties by id, at most
 * `limit`, each with its distance. Rows stay arrays until they make the cut: an object per row
 * read costs more than the search that found it.
 */
export function nearestRows<R extends readonly unknown[]>(
  rows: readonly R[],
  place: RowPlace,
  lat: number,
  lng: number,
  radiusKm: number,
  limit: number,
): { row: R; distance: number }[] {
  const found: { row: R; distance: number }[] = [];
  for (const row of rows) {
    const distance = distanceKm(lat, lng, row[place.lat] as number, row[place.lng] as number);
    if (distance <= radiusKm) found.push({ row, distance });
  }
  found.sort((a, b) => a.distance - b.distance || (a.row[place.id] as number) - (b.row[place.id] as number));
  if (found.length > limit) found.length = limit;
  return found;
}

/** A recent report as both engines read it along with its store: user, reason, day, time. */
export type ReportColumns = [user_id: number, reason: ReportRow['reason'], day: string, reported_at: number];

export const reportsFromColumns = (storeId: number, list: readonly ReportColumns[] | null): ReportRow[] =>
  (list ?? []).map(([user_id, reason, day, reported_at]) => ({ store_id: storeId, user_id, reason, day, reported_at }));
