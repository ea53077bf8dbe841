import type Database from 'better-sqlite3';
import { distanceKm } from '../geo/distance.ts';

/** SQL access to the great-circle distance, so filtering and ordering happen in one query. */
export function registerGeoFunctions(db: Database.Database): void {
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) => distanceKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)));
}
