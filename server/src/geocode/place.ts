export type PlaceKind = 'city' | 'town' | 'village' | 'suburb';

export interface Place {
  id: number;
  name: string;
  folded: string;
  kind: PlaceKind;
  lat: number;
  lng: number;
  population: number;
  /** For a suburb, the settlement it belongs to. */
  city?: string;
  state: string;
}

export const COUNTRY = { name: 'India', code: 'in' } as const;

export function settlementKind(population: number): PlaceKind {
  if (population >= 100_000) return 'city';
  if (population >= 10_000) return 'town';
  return 'village';
}

/** How far a settlement reaches: grows with the square root of its population. */
export function reachKm(population: number): number {
  return Math.min(25, Math.max(1.5, 0.006 * Math.sqrt(population)));
}
