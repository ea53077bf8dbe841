import { localNumber } from '@app/core/local-number';

const EARTH_RADIUS_M = 6_371_008.8;
const RAD = Math.PI / 180;
const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A coordinate held as a number or as decimal text; undefined for anything else. */
export function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** Great-circle distance in metres between two positions, or undefined when one is not known. */
export function distanceM(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): number | undefined {
  const [a, b, c, d] = [lat1, lng1, lat2, lng2].map(coordinate);
  if (a === undefined || b === undefined || c === undefined || d === undefined) return undefined;
  const h = Math.sin(((c - a) * RAD) / 2) ** 2 + Math.cos(a * RAD) * Math.cos(c * RAD) * Math.sin(((d - b) * RAD) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface DistanceText {
  /** As the badge shows it: "850 m", "1.2 km", "12 km". */
  short: string;
  /** As a screen reader says it: "850 metres away". */
  spoken: string;
}

/**
 * Tens of metres under a kilometre, tenths of a kilometre under ten, whole kilometres beyond; the
 * digits and the decimal sign as the locale writes them.
 */
export function distanceText(metres: number, locale = 'en-IN'): DistanceText {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) {
    const distance = localNumber(tens, locale);
    return {
      short: $localize`:@@distance.metres.short:${distance}:DISTANCE: m`,
      spoken: $localize`:@@distance.metres.spoken:${distance}:DISTANCE: metres away`,
    };
  }
  const km = metres / 1000;
  const distance = km < 9.95 ? localNumber(km, locale, 1) : localNumber(Math.round(km), locale);
  return {
    short: $localize`:@@distance.km.short:${distance}:DISTANCE: km`,
    spoken: $localize`:@@distance.km.spoken:${distance}:DISTANCE: kilometres away`,
  };
}
