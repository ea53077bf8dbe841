import { join } from 'node:path';
import { loadIndiaCities } from '@varimo/server/geocode/india-cities';
import { CACHE_DIR } from './paths.mjs';
import { cachedStoreDb } from './store-db.mjs';
import { indiaPlaces, indiaStoreRows } from './store-rows.mjs';
import { seededRandom } from './stats.mjs';

// Bump when the generated rows change, so cached databases are rebuilt.
const GENERATOR_VERSION = 1;
let cities;
const indiaCities = () => (cities ??= loadIndiaCities());

/** A database of `count` stores spread over India like its people, cached under bench/.cache. */
export function indiaStoreDb(count) {
  const path = join(CACHE_DIR, `india-${count}-v${GENERATOR_VERSION}.db`);
  return cachedStoreDb(path, () => indiaStoreRows(count, indiaCities(), 20200325 + count));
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
