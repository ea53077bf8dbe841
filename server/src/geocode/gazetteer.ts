import { distanceKm } from '../geo/distance.ts';
import type { StoreLocality } from '../repositories/records.ts';
import { fold } from './fold.ts';
import { type Place, reachKm, settlementKind } from './place.ts';

/** One settlement from the bundled GeoNames extract. */
export interface SourceCity {
  name: string;
  featureCode: string;
  state: string;
  population: number;
  lat: number;
  lng: number;
}

export interface ReverseHit {
  /** The town or city around the point. */
  settlement: Place;
  /** The nearest finer place within a few kilometres: a store zone, a city section or a smaller settlement. */
  suburb?: Place;
}

// Farther than this, a neighbourhood's name would mislead more than the city's alone.
const SUBURB_REACH_KM = 5;
// Beyond this many reaches from every settlement, a point is nowhere we know.
const MAX_REACH_RATIO = 4;

export class Gazetteer {
  private constructor(
    private readonly settlements: Place[],
    private readonly suburbs: Place[],
  ) {}

  /** Settlements from the gazetteer; sections of cities (GeoNames PPLX) and store zones as suburbs. */
  static build(cities: readonly SourceCity[], localities: readonly StoreLocality[]): Gazetteer {
    let id = 1;
    const settlements: Place[] = [];
    const sections: SourceCity[] = [];
    for (const city of cities) {
      if (city.featureCode === 'PPLX') sections.push(city);
      else
        settlements.push({
          id: id++,
          name: city.name,
          folded: fold(city.name),
          kind: settlementKind(city.population),
          lat: city.lat,
          lng: city.lng,
          population: city.population,
          state: city.state,
        });
    }
    const gazetteer = new Gazetteer(settlements, []);
    const suburbs: Place[] = [];
    const suburb = (name: string, lat: number, lng: number, district: string | undefined): void => {
      const around = gazetteer.settlementAt(lat, lng);
      suburbs.push({ id: id++, name, folded: fold(name), kind: 'suburb', lat, lng, population: 0, city: district || around?.name, state: around?.state ?? '' });
    };
    for (const section of sections) suburb(section.name, section.lat, section.lng, undefined);
    for (const zone of localities) suburb(zone.zoneName, zone.geo_lat, zone.geo_lang, zone.district);
    return new Gazetteer(settlements, suburbs);
  }

  /** The settlement whose reach best covers the point. */
  settlementAt(lat: number, lng: number): Place | undefined {
    let best: Place | undefined;
    let bestRatio = MAX_REACH_RATIO;
    for (const place of this.settlements) {
      const ratio = distanceKm(lat, lng, place.lat, place.lng) / reachKm(place.population);
      if (ratio < bestRatio) {
        best = place;
        bestRatio = ratio;
      }
    }
    return best;
  }

  reverse(lat: number, lng: number): ReverseHit | undefined {
    const settlement = this.settlementAt(lat, lng);
    if (!settlement) return undefined;
    let suburb: Place | undefined;
    let nearest = SUBURB_REACH_KM;
    const consider = (place: Place): void => {
      const d = distanceKm(lat, lng, place.lat, place.lng);
      if (d < nearest) {
        suburb = place;
        nearest = d;
      }
    };
    for (const place of this.suburbs) if (place.city === settlement.name) consider(place);
    // A village or town inside a larger city's reach names that part of the city.
    for (const place of this.settlements) {
      if (place !== settlement && place.population < settlement.population && place.state === settlement.state) consider(place);
    }
    return { settlement, suburb };
  }

  /**
   * Places whose name matches the first comma-separated piece of the query, best first:
   * exact name, then name prefix, word prefix, anywhere; larger places first within each.
   * Further pieces ("Kothrud, Pune") narrow by city or state when they match anything.
   */
  search(query: string, limit: number): Place[] {
    const [head = '', ...rest] = query.split(',').map(fold);
    if (head === '') return [];
    const qualifiers = rest.filter((piece) => piece !== '');
    const scored: { place: Place; score: number }[] = [];
    for (const place of [...this.settlements, ...this.suburbs]) {
      const score = matchScore(place.folded, head);
      if (score !== undefined) scored.push({ place, score });
    }
    const qualified = scored.filter(({ place }) => qualifiers.every((q) => fold(`${place.city ?? ''} ${place.state}`).includes(q)));
    const hits = qualifiers.length > 0 && qualified.length > 0 ? qualified : scored;
    return hits
      .sort((a, b) => a.score - b.score || b.place.population - a.place.population || a.place.name.localeCompare(b.place.name))
      .slice(0, limit)
      .map(({ place }) => place);
  }
}

function matchScore(name: string, query: string): number | undefined {
  if (name === query) return 0;
  if (name.startsWith(query)) return 1;
  if (name.includes(` ${query}`)) return 2;
  if (name.includes(query)) return 3;
  return undefined;
}
