/** The box of latitudes and longitudes in which the service holds vendors. */
export interface ServiceArea {
  minLat: number;
  minLng: number;
  maxLat: number;
  maxLng: number;
}

/** India's bounding box. */
export const DEFAULT_SERVICE_AREA = '6.5,68,37.5,97.5';

/** Reads "minLat,minLng,maxLat,maxLng"; undefined when the text is no such box. */
export function parseServiceArea(text: string): ServiceArea | undefined {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 4 || parts.some((part) => !/^[-+]?\d+(\.\d+)?$/.test(part))) return undefined;
  const [minLat, minLng, maxLat, maxLng] = parts.map(Number) as [number, number, number, number];
  const valid = -90 <= minLat && minLat < maxLat && maxLat <= 90 && -180 <= minLng && minLng < maxLng && maxLng <= 180;
  return valid ? { minLat, minLng, maxLat, maxLng } : undefined;
}

export function inServiceArea(area: ServiceArea, lat: number, lng: number): boolean {
  return lat >= area.minLat && lat <= area.maxLat && lng >= area.minLng && lng <= area.maxLng;
}

/** "6.5 to 37.5 N, 68 to 97.5 E", for messages. */
export function describeServiceArea(area: ServiceArea): string {
  const range = (min: number, max: number, plus: string, minus: string): string => {
    const name = (v: number): string => (v < 0 ? `${-v} ${minus}` : `${v} ${plus}`);
    return min < 0 === max < 0 ? `${Math.abs(min)} to ${Math.abs(max)} ${min < 0 ? minus : plus}` : `${name(min)} to ${name(max)}`;
  };
  return `${range(area.minLat, area.maxLat, 'N', 'S')}, ${range(area.minLng, area.maxLng, 'E', 'W')}`;
}
