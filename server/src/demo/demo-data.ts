/*
 * Builds the whole demo catalogue in memory from the fixed cities and names; seedDemoData then
 * writes it to the repositories. One seeded generator feeds every draw, so the values depend on
 * the order of the calls: an extra draw, or another category, shifts what comes after it. External
 * ids are built from the city and a running number, not drawn.
 */
import type { CategoryRecord, HospitalInput, StoreInput, VehicleInput } from '../repositories/records.ts';
import { DEMO_CITIES } from './demo-cities.ts';
import { HOSPITALS, PEOPLE, STORE_NAMES, VEHICLE_VENDORS } from './demo-names.ts';
import { pick, seededRandom } from './random.ts';

/**
 * Marks a missing phone number, and for vehicles a missing driver's name too. Generated numbers
 * start with 9, 8 or 7 and so never equal it.
 */
export const NO_NUMBER = '0000000000';

export interface DemoData {
  stores: StoreInput[];
  vehicles: VehicleInput[];
  hospitals: HospitalInput[];
}

/** Stores of every category in every area, vehicles and hospitals for each demo city. */
export function makeDemoData(categories: readonly CategoryRecord[]): DemoData {
  const random = seededRandom(20200325);
  // A draw of 1234567 is padded to nine digits, so that with the prefix 9 the number is
  // 9001234567, ten digits long.
  const phone = (): string => (random() < 0.08 ? NO_NUMBER : `${pick(random, ['9', '8', '7'])}${String(Math.floor(random() * 1e9)).padStart(9, '0')}`);
  const stores: StoreInput[] = [];
  const vehicles: VehicleInput[] = [];
  const hospitals: HospitalInput[] = [];
  for (const city of DEMO_CITIES) {
    const slug = city.name.toLowerCase();
    for (const area of city.areas) {
      for (const category of categories) {
        const count = random() < 0.5 ? 1 : 2;
        for (let i = 0; i < count; i++) {
          // The id counts stores across all cities, so Mumbai continues where Pune ended. A
          // category without a name list, say "Bakery", yields "Bakery Services".
          stores.push({
            external_id: `demo-${slug}-${stores.length + 1}`,
            f_name: pick(random, STORE_NAMES[category.name] ?? [`${category.name} Services`]),
            landmark: pick(random, area.landmarks),
            street: pick(random, area.streets),
            name: pick(random, PEOPLE),
            zoneName: area.name,
            district: city.name,
            mobile_no: phone(),
            category_id: category.id,
            geo_lat: round(area.lat + (random() - 0.5) * 0.012),
            geo_lang: round(area.lng + (random() - 0.5) * 0.012),
          });
        }
      }
    }
    // A city with fewer than six areas gets fewer vehicles: Nashik has five.
    city.areas.slice(0, 6).forEach((area, i) => {
      vehicles.push({
        external_id: `demo-${slug}-vehicle-${i + 1}`,
        vendorName: pick(random, VEHICLE_VENDORS),
        zone: `Zone ${i + 1}`,
        // One vehicle per city has neither a driver's name nor a number on record.
        driver_name: i === 5 ? NO_NUMBER : pick(random, PEOPLE),
        driver_contact: i === 5 ? NO_NUMBER : phone(),
        areaName: `${area.name},${city.name}`,
      });
    });
    HOSPITALS.forEach((hospital, i) => {
      // The remainder wraps round to the first area when a city has fewer areas than there are
      // hospitals.
      const area = city.areas[i % city.areas.length]!;
      hospitals.push({
        external_id: `demo-${slug}-hospital-${i + 1}`,
        hospitalName: hospital.name,
        cityName: city.name,
        number: i === 4 ? NO_NUMBER : phone(),
        address: `${hospital.street}, ${area.name}`,
      });
    });
  }
  return { stores, vehicles, hospitals };
}

/**
 * Six decimals are about 0.1 m of latitude.
 */
const round = (value: number): number => Math.round(value * 1e6) / 1e6;
