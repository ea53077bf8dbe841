import type { NominatimAddress, NominatimPlace } from '../contract/geocoder.ts';
import type { ReverseHit } from './gazetteer.ts';
import { COUNTRY, type Place } from './place.ts';

/** A place in the shape of Nominatim's jsonv2 answers, as the app's web geocoder reads it. */
export function toNominatim(place: Place, withAddress: boolean): NominatimPlace {
  const isSuburb = place.kind === 'suburb';
  const parts = [place.name, isSuburb ? place.city : undefined, place.state, COUNTRY.name].filter(Boolean);
  const answer: NominatimPlace = {
    place_id: place.id,
    lat: place.lat.toFixed(7),
    lon: place.lng.toFixed(7),
    category: 'place',
    type: place.kind,
    addresstype: place.kind,
    name: place.name,
    display_name: parts.join(', '),
  };
  if (withAddress) {
    const settlement = isSuburb ? { suburb: place.name, ...(place.city ? { city: place.city } : {}) } : { [place.kind]: place.name };
    const address: NominatimAddress = {
      ...settlement,
      ...(place.state ? { state: place.state } : {}),
      country: COUNTRY.name,
      country_code: COUNTRY.code,
    };
    answer.address = address;
  }
  return answer;
}

/**
 * A reverse answer: the asked position itself, named by the nearest neighbourhood and its city,
 * as a phone's geocoder names the address at a position.
 */
export function toReverseAnswer(lat: number, lng: number, hit: ReverseHit, withAddress: boolean): NominatimPlace {
  const { settlement, suburb } = hit;
  const named = suburb ?? settlement;
  const answer: NominatimPlace = {
    place_id: named.id,
    lat: coordinateText(lat),
    lon: coordinateText(lng),
    category: 'place',
    type: named === suburb ? 'suburb' : settlement.kind,
    addresstype: named === suburb ? 'suburb' : settlement.kind,
    name: named.name,
    display_name: [suburb?.name, settlement.name, settlement.state, COUNTRY.name].filter(Boolean).join(', '),
  };
  if (withAddress) {
    answer.address = {
      ...(suburb ? { suburb: suburb.name } : {}),
      // Beside a suburb the settlement is the city the suburb belongs to, whatever its size.
      [suburb ? 'city' : settlement.kind]: settlement.name,
      ...(settlement.state ? { state: settlement.state } : {}),
      country: COUNTRY.name,
      country_code: COUNTRY.code,
    };
  }
  return answer;
}

/** At most seven decimals (about a centimetre), without trailing zeros. */
function coordinateText(value: number): string {
  return String(Number(value.toFixed(7)));
}
