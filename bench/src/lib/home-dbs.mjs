import { join } from 'node:path';
import { loadIndiaCities } from '@varimo/server/geocode/india-cities';
import { distanceKm } from '@varimo/server/geo/distance';
import { CACHE_DIR } from './paths.mjs';
import { HOME } from './signed-in.mjs';
import { cachedStoreDb } from './store-db.mjs';
import { indiaStoreRows, neighbourhoodRows } from './store-rows.mjs';

const GENERATOR_VERSION = 1;
const ELSEWHERE = 5000;

/**
 * `count` stores within 3 km of the user's home, and stores all over India beyond 30 km of it:
 * any position the app settles on around home answers exactly these `count`.
 */
export function homeStoreDb(count) {
  const path = join(CACHE_DIR, `home-${count}-v${GENERATOR_VERSION}.db`);
  return cachedStoreDb(path, function* rows() {
    yield* neighbourhoodRows(count, { lat: HOME.lat, lng: HOME.lng, radiusKm: 3, district: 'Pune' });
    let n = 0;
    for (const row of indiaStoreRows(ELSEWHERE * 2, loadIndiaCities(), 99)) {
      if (distanceKm(HOME.lat, HOME.lng, row.geo_lat, row.geo_lang) < 30) continue;
      yield { ...row, external_id: `bench-far-${++n}` };
      if (n === ELSEWHERE) return;
    }
  });
}
