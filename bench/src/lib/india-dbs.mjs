import { join } from 'node:path';
import { inSpatialOrder } from '@varimo/server/geo/spatial-order';
import { loadIndiaCities } from '@varimo/server/geocode/india-cities';
import { CACHE_DIR } from './paths.mjs';
import { cachedStoreDb } from './store-db.mjs';
import { indiaPlaces, indiaStoreRows } from './store-rows.mjs';
import { seededRandom } from './stats.mjs';

// Bump when the generated rows change, so cached databases are rebuilt.
const GENERATOR_VERSION = 2;
let cities;
const indiaCities = () => (cities ??= loadIndiaCities());

/**
 * A database of `count` stores spread over India like its people, cached under bench/.cache. The
 * rows lie in the order the import leaves them, along the ground; `spatialOrder: false` keeps the
 * order they were drawn in, scattered over the country, to show what that order is worth.
 */
export function indiaStoreDb(count, { spatialOrder = true } = {}) {
  const path = join(CACHE_DIR, `india-${count}-v${GENERATOR_VERSION}${spatialOrder ? '' : '-scattered'}.db`);
  return cachedStoreDb(path, () => {
    const rows = indiaStoreRows(count, indiaCities(), 20200325 + count);
    return spatialOrder ? inSpatialOrder([...rows]) : rows;
  });
}

/** `count` positions where people search from, drawn like the stores but from another seed. */
export function searchPositions(count, seed = 424242) {
  const place = indiaPlaces(indiaCities());
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const [lat, lng] = place(random);
    return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
  });
}
