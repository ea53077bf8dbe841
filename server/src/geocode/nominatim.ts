import type { NominatimAddress, NominatimPlace } from '../contract/geocoder.ts';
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
