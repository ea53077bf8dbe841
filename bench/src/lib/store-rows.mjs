import { gaussian, seededRandom } from './stats.mjs';

// Made-up parts of an address; enough variety that a typed search narrows the list step by step.
const LANDMARKS = [
  'Near Ganpati Temple',
  'Opp. Bus Stand',
  'Behind Post Office',
  'Near Railway Station',
  'Opp. City Hospital',
  'Near Water Tank',
  'Beside SBI Bank',
  'Near Shivaji Chowk',
  'Opp. Municipal School',
  'Near Jama Masjid',
  'Behind Vegetable Market',
  'Near Petrol Pump',
  'Opp. Police Chowki',
  'Near Hanuman Mandir',
  'Beside Gram Panchayat',
  'Near Clock Tower',
  'Opp. Cinema Hall',
  'Near Church',
  'Behind Court',
  'Near Lake Garden',
];
const STREETS = [
  'MG Road',
  'Station Road',
  'Nehru Road',
  'Gandhi Marg',
  'Tilak Road',
  'Ambedkar Path',
  'Market Yard Road',
  'Main Bazaar',
  'College Road',
  'Link Road',
  'Ring Road',
  'Temple Street',
  'Mill Road',
  'Fort Road',
  'Canal Road',
];
const PEOPLE = [
  'Rajesh Patil',
  'Sunita Jadhav',
  'Amol Kulkarni',
  'Priya Deshmukh',
  'Mahesh Shinde',
  'Anita Pawar',
  'Sachin Joshi',
  'Kavita More',
  'Nitin Gaikwad',
  'Swati Kale',
  'Imran Shaikh',
  'Farida Khan',
  'Joseph DSouza',
  'Harpreet Singh',
  'Lakshmi Iyer',
  'Arjun Reddy',
  'Bikash Das',
  'Meera Nair',
  'Suresh Yadav',
  'Gita Verma',
];
const SHOPS = [
  ['Vegetables', ['Green Basket Vegetables', 'Kisan Fresh Sabzi', 'Hari Om Bhaji Mandi']],
  ['Grocery', ['Balaji Provision Stores', 'Annapurna General Stores', 'Om Sai Supermart']],
  ['Medicine', ['Sanjeevani Chemists', 'Shree Medicals', 'Dhanvantari Medicos']],
  ['Gas', ['Jyoti Gas Agency', 'Sai Gas Service']],
  ['Plumber', ['Jal Seva Plumbers', 'Quick Fix Plumbing']],
  ['Electrician', ['Prakash Electricals', 'Bright Spark Electricians']],
  ['Ambulance', ['Rapid Care Ambulance', 'Lifeline Ambulance']],
];

const pick = (random, items) => items[Math.floor(random() * items.length)];
const KM_PER_DEG = 111.195;

/** Store rows as the server's table holds them, at the positions that `place()` draws. */
function* storeRows(count, seed, place) {
  const random = seededRandom(seed);
  for (let i = 0; i < count; i++) {
    const [lat, lng, zone, district] = place(random);
    const categoryIndex = Math.floor(random() * SHOPS.length);
    yield {
      external_id: `bench-${i + 1}`,
      f_name: pick(random, SHOPS[categoryIndex][1]),
      landmark: pick(random, LANDMARKS),
      street: pick(random, STREETS),
      name: pick(random, PEOPLE),
      zoneName: zone,
      district,
      mobile_no: random() < 0.05 ? '0000000000' : `9${String(Math.floor(random() * 1e9)).padStart(9, '0')}`,
      category_id: categoryIndex + 1,
      geo_lat: Math.round(lat * 1e6) / 1e6,
      geo_lang: Math.round(lng * 1e6) / 1e6,
    };
  }
}

/** A point `sigmaKm` (normal spread) around a centre. */
function around(random, lat, lng, sigmaKm) {
  const dLat = (gaussian(random) * sigmaKm) / KM_PER_DEG;
  const dLng = (gaussian(random) * sigmaKm) / (KM_PER_DEG * Math.cos((lat * Math.PI) / 180));
  return [lat + dLat, lng + dLng];
}

/**
 * Where people, and so shops, are in India: each point near a town drawn by population, spread
 * wider around bigger towns. Answers a drawing function usable for stores and for searchers.
 */
export function indiaPlaces(cities) {
  const towns = cities.filter((c) => c.population > 0);
  const cumulative = [];
  let total = 0;
  for (const town of towns) cumulative.push((total += town.population));
  return (random) => {
    const target = random() * total;
    let lo = 0;
    let hi = cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] < target) lo = mid + 1;
      else hi = mid;
    }
    const town = towns[lo];
    const sigmaKm = 0.5 + 1.5 * Math.sqrt(town.population / 1e5);
    const [lat, lng] = around(random, town.lat, town.lng, sigmaKm);
    return [lat, lng, `Ward ${1 + Math.floor(random() * 40)}`, town.name];
  };
}

export const indiaStoreRows = (count, cities, seed = 1) => storeRows(count, seed, indiaPlaces(cities));

/** Stores within `radiusKm` of one position (uniform over the disc), e.g. one user's neighbourhood. */
export function neighbourhoodRows(count, { lat, lng, radiusKm, district, seed = 7 }) {
  return storeRows(count, seed, (random) => {
    const r = radiusKm * Math.sqrt(random());
    const angle = 2 * Math.PI * random();
    const pLat = lat + (r * Math.cos(angle)) / KM_PER_DEG;
    const pLng = lng + (r * Math.sin(angle)) / (KM_PER_DEG * Math.cos((lat * Math.PI) / 180));
    return [pLat, pLng, `Ward ${1 + Math.floor(random() * 40)}`, district];
  });
}
