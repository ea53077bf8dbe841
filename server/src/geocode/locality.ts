import type { Gazetteer } from './gazetteer.ts';

export interface Locality {
  zoneName: string;
  district: string;
}

/**
 * The zone and district a store at this position would carry in an import: the neighbourhood
 * the reverse lookup names and its town; a town alone when no neighbourhood is near.
 */
export function localityAt(gazetteer: Gazetteer, lat: number, lng: number): Locality {
  const hit = gazetteer.reverse(lat, lng);
  if (!hit) return { zoneName: '', district: '' };
  return hit.suburb ? { zoneName: hit.suburb.name, district: hit.settlement.name } : { zoneName: hit.settlement.name, district: '' };
}
