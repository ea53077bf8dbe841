/*
 * Checks that hilbertKey numbers neighbouring grid cells one after another within 32 bits, and
 * that inSpatialOrder uses nearness to group rows while keeping ties in their incoming order.
 */
import { describe, expect, it } from 'vitest';
import { hilbertKey, inSpatialOrder } from '../src/geo/spatial-order.ts';

// One cell of the curve: 2^16 across each axis.
const CELL_LAT = 180 / 2 ** 16;
const CELL_LNG = 360 / 2 ** 16;

describe('spatial order', () => {
  it('walks an aligned block of cells one neighbour at a time', () => {
    // Near Pune; an 8 x 8 block starting on a multiple of 8 is one stretch of the curve.
    const row0 = Math.floor((18.52 + 90) / CELL_LAT / 8) * 8;
    const col0 = Math.floor((73.85 + 180) / CELL_LNG / 8) * 8;
    const cells = [];
    for (let r = 0; r < 8; r++) {
      for (let c = 0; c < 8; c++) {
        // The added half aims at the middle of the cell, so floating-point rounding cannot slip
        // into a neighbour.
        const lat = (row0 + r + 0.5) * CELL_LAT - 90;
        const lng = (col0 + c + 0.5) * CELL_LNG - 180;
        cells.push({ r, c, key: hilbertKey(lat, lng) });
      }
    }
    cells.sort((a, b) => a.key - b.key);
    // 64 distinct keys spanning 63 leave no gap, so the curve does not leave the block midway.
    expect(cells.at(-1)!.key - cells[0]!.key).toBe(63);
    for (let i = 1; i < cells.length; i++) {
      const step = Math.abs(cells[i]!.r - cells[i - 1]!.r) + Math.abs(cells[i]!.c - cells[i - 1]!.c);
      // A diagonal move would give 2, a jump more.
      expect(step, `step ${i}`).toBe(1);
    }
  });

  it.each([
    ['south-west corner', -90, -180],
    ['north-east corner', 90, 180],
    ['the origin', 0, 0],
  ])('keeps %s on the curve', (_name, lat, lng) => {
    const key = hilbertKey(lat, lng);
    expect(Number.isInteger(key)).toBe(true);
    expect(key).toBeGreaterThanOrEqual(0);
    // The upper edges, 90 and 180, divide to index 65536, one past the last cell, yet must still
    // get a key below 2^32.
    expect(key).toBeLessThan(2 ** 32);
  });

  it('puts the stores of one town together, whatever the order they came in', () => {
    const rows = [
      { name: 'Pune 1', geo_lat: 18.52, geo_lang: 73.85 },
      { name: 'Delhi 1', geo_lat: 28.61, geo_lang: 77.21 },
      { name: 'Pune 2', geo_lat: 18.521, geo_lang: 73.851 },
      { name: 'Delhi 2', geo_lat: 28.611, geo_lang: 77.211 },
      { name: 'Pune 3', geo_lat: 18.52, geo_lang: 73.85 },
    ];
    const names = inSpatialOrder(rows).map((row) => row.name);
    const towns = names.map((name) => name.split(' ')[0]);
    expect(towns.join()).toMatch(/^(Pune,Pune,Pune,Delhi,Delhi|Delhi,Delhi,Pune,Pune,Pune)$/);
    // Two in one cell keep the order they came in.
    expect(names.indexOf('Pune 1')).toBeLessThan(names.indexOf('Pune 3'));
  });
});
