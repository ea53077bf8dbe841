/** Reads a validated coordinate (number or decimal text) and checks its range. */
export function readCoordinate(value: number | string, field: string, limit: 90 | 180): number {
  const number = typeof value === 'number' ? value : Number(value.trim());
  // The limit itself is allowed: 90 passes as a latitude, 90.1 does not. NaN needs the separate
  // test, since comparing it with the limit gives false.
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    // Fastify takes the status from statusCode; without it the answer would be a 500.
    throw Object.assign(new Error(`body/${field} must be a number from -${limit} to ${limit}`), { statusCode: 400 });
  }
  return number;
}

export const readLatitude = (value: number | string, field = 'geo_lat') => readCoordinate(value, field, 90);
export const readLongitude = (value: number | string, field = 'geo_lang') => readCoordinate(value, field, 180);
