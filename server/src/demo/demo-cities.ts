/**
 * Holds the fixed places from which the demo catalogue is built: cities, each with its areas, and
 * for each area a centre point and some street and landmark texts. makeDemoData walks the cities
 * and areas in the order given here, placing stores around the area centres and drawing their
 * address texts from the lists. The order therefore matters: it decides which areas get vehicles
 * and hospitals, and moving an entry also changes the random values drawn for those after it.
 */
export interface DemoArea {
  name: string;
  lat: number;
  lng: number;
  streets: string[];
  landmarks: string[];
}

/**
 * A city's name also goes, in lower case, into the external ids of its records. Vehicles and
 * hospitals are numbered afresh in each city, so two cities with the same name would produce the
 * same ids.
 */
export interface DemoCity {
  /** Spelt as the geocoder names the city, since vehicle areas end with it. */
  name: string;
  /**
   * Centre of the city in decimal degrees; makeDemoData positions stores by the centres of the
   * areas instead.
   */
  lat: number;
  lng: number;
  /**
   * The first six areas get one vehicle each, and hospitals are dealt out from the first area on,
   * so put the main areas first.
   */
  areas: DemoArea[];
}

/**
 * Keeps the table below to one line per area. Latitude comes before longitude, and as both are
 * plain numbers the compiler won't notice a swap.
 */
const area = (name: string, lat: number, lng: number, streets: string[], landmarks: string[]): DemoArea => ({ name, lat, lng, streets, landmarks });

/**
 * The 28 areas (11, 6, 6 and 5) set the size of the catalogue. With seven categories and one or
 * two stores for each, that makes 196 to 392 stores, besides 23 vehicles and 20 hospitals.
 */
export const DEMO_CITIES: DemoCity[] = [
  {
    name: 'Pune',
    lat: 18.5204,
    lng: 73.8567,
    areas: [
      area('Kasba Peth', 18.5196, 73.8553, ['Kasba Peth Road', 'Shivaji Road'], ['Near Kasba Ganpati Temple', 'Opp. Lal Mahal']),
      area('Shivajinagar', 18.5308, 73.8475, ['Jangli Maharaj Road', 'Fergusson College Road'], ['Near Shivajinagar Bus Stand', 'Opp. Modern College']),
      area('Deccan Gymkhana', 18.5167, 73.8415, ['Karve Road', 'Prabhat Road'], ['Near Garware Bridge', 'Behind Deccan Bus Stop']),
      area('Kothrud', 18.5074, 73.8077, ['Paud Road', 'DP Road'], ['Near Kothrud Depot', 'Opp. City Pride Kothrud']),
      area('Koregaon Park', 18.5362, 73.894, ['North Main Road', 'Lane 5'], ['Near Osho Garden', 'Opp. Bund Garden']),
      area('Camp', 18.5158, 73.8789, ['MG Road', 'East Street'], ['Near Camp Post Office', 'Opp. Sachapir Street Church']),
      area('Swargate', 18.5018, 73.8636, ['Satara Road', 'Shankarsheth Road'], ['Near Swargate Bus Depot', 'Opp. Nehru Stadium']),
      area('Aundh', 18.559, 73.8077, ['ITI Road', 'Parihar Chowk Road'], ['Near Bremen Chowk', 'Behind Aundh Post Office']),
      area('Baner', 18.559, 73.7868, ['Baner Road', 'Balewadi Phata Road'], ['Near Baner Gaon Temple', 'Opp. Baner Bus Stop']),
      area('Hadapsar', 18.5089, 73.926, ['Solapur Road', 'Magarpatta Road'], ['Near Hadapsar Gadital', 'Opp. Vaibhav Theatre']),
      area('Viman Nagar', 18.5679, 73.9143, ['Nagar Road', 'Datta Mandir Road'], ['Near Datta Mandir Chowk', 'Opp. Symbiosis College']),
    ],
  },
  {
    name: 'Mumbai',
    lat: 19.076,
    lng: 72.8777,
    areas: [
      area('Dadar', 19.0178, 72.8478, ['Ranade Road', 'Gokhale Road'], ['Near Dadar Flower Market', 'Opp. Shivaji Park']),
      area('Bandra West', 19.0596, 72.8295, ['Hill Road', 'Linking Road'], ['Near Bandra Talao', 'Opp. St. Peter Church']),
      area('Andheri West', 19.1364, 72.8296, ['SV Road', 'JP Road'], ['Near Andheri Station', 'Opp. Lokhandwala Market']),
      area('Kurla', 19.0726, 72.8845, ['LBS Marg', 'Kurla Station Road'], ['Near Kurla Depot', 'Opp. Phoenix Mall Gate']),
      area('Chembur', 19.0522, 72.9005, ['RC Marg', 'Sion Trombay Road'], ['Near Diamond Garden', 'Opp. Chembur Station']),
      area('Matunga', 19.0272, 72.8579, ['Bhandarkar Road', 'Telang Road'], ['Near King Circle', 'Opp. Matunga Market']),
    ],
  },
  {
    name: 'Nagpur',
    lat: 21.1458,
    lng: 79.0882,
    areas: [
      area('Sitabuldi', 21.1458, 79.082, ['Modi Number 3 Road', 'Central Avenue'], ['Near Variety Square', 'Opp. Sitabuldi Fort']),
      area('Dharampeth', 21.139, 79.06, ['WHC Road', 'Bajaj Nagar Road'], ['Near Shankar Nagar Square', 'Opp. Dharampeth College']),
      area('Sadar', 21.162, 79.08, ['Mount Road', 'Residency Road'], ['Near Sadar Police Station', 'Opp. Zero Mile']),
      area('Manish Nagar', 21.088, 79.078, ['Wardha Road', 'Somalwada Road'], ['Near Manish Nagar Railway Crossing', 'Opp. Somalwada Bus Stop']),
      area('Itwari', 21.153, 79.11, ['Gandhibagh Road', 'Itwari Main Road'], ['Near Itwari Station', 'Opp. Gandhibagh Garden']),
      area('Pratap Nagar', 21.118, 79.053, ['Ring Road', 'Pratap Nagar Main Road'], ['Near Pratap Nagar Square', 'Opp. Khamla Market']),
    ],
  },
  {
    name: 'Nashik',
    lat: 19.9975,
    lng: 73.7898,
    areas: [
      area('College Road', 20.0059, 73.7649, ['College Road', 'Yeolekar Mala Road'], ['Near BYK College', 'Opp. Bhosala Military School Gate']),
      area('Panchavati', 20.013, 73.796, ['Panchavati Karanja Road', 'Ram Kund Road'], ['Near Kalaram Temple', 'Opp. Ramkund']),
      area('Gangapur Road', 20.015, 73.75, ['Gangapur Road', 'Anandvalli Road'], ['Near Jehan Circle', 'Opp. Prasad Circle']),
      area('Dwarka', 19.993, 73.805, ['Mumbai Agra Road', 'Dwarka Circle Road'], ['Near Dwarka Flyover', 'Opp. Kathe Galli']),
      area('Indira Nagar', 19.978, 73.78, ['Indira Nagar Road', 'Pathardi Phata Road'], ['Near Indira Nagar Bogda', 'Opp. Vadala Naka']),
    ],
  },
];
