// Rows near each other on the ground are read together by the nearest-stores search. Written in
// the order of a Hilbert curve over the globe, they get nearby ids and so share table pages.

const ORDER = 16;
const CELLS = 1 << ORDER;

/** The position's index along a Hilbert curve of 2^16 x 2^16 cells over latitude and longitude. */
export function hilbertKey(lat: number, lng: number): number {
  const cell = (value: number, span: number) => Math.min(CELLS - 1, Math.max(0, Math.floor(((value + span / 2) / span) * CELLS)));
  let x = cell(lng, 360);
  let y = cell(lat, 180);
  let key = 0;
  for (let s = CELLS >> 1; s > 0; s >>= 1) {
    const rx = (x & s) > 0 ? 1 : 0;
    const ry = (y & s) > 0 ? 1 : 0;
    // Products, not shifts: the key needs 32 bits, past the sign bit of JavaScript's bit operators.
    key += s * s * ((3 * rx) ^ ry);
    if (ry === 0) {
      if (rx === 1) {
        x = s - 1 - x;
        y = s - 1 - y;
      }
      [x, y] = [y, x];
    }
  }
  return key;
}

/** The rows along the curve; rows in one cell keep their order. */
export function inSpatialOrder<T extends { geo_lat: number; geo_lang: number }>(rows: readonly T[]): T[] {
  return rows
    .map((row) => ({ row, key: hilbertKey(row.geo_lat, row.geo_lang) }))
    .sort((a, b) => a.key - b.key)
    .map(({ row }) => row);
}
