/** Made-up business and person names for the demo catalogue, by category name. */
export const STORE_NAMES: Record<string, string[]> = {
  Vegetables: ['Hari Om Bhaji Mandi', 'Green Basket Vegetables', 'Shetkari Bhajipala Kendra', 'Kisan Fresh Sabzi', 'Mauli Fresh Vegetables'],
  Grocery: ['Shree Ganesh Kirana Stores', 'Balaji Provision Stores', 'Annapurna General Stores', 'Mahalaxmi Kirana', 'Om Sai Supermart'],
  Medicine: ['Shree Medicals', 'Sanjeevani Chemists', 'Jeevan Medical and General Stores', 'Apulki Pharmacy', 'Dhanvantari Medicos'],
  Gas: ['Sai Gas Service', 'Jyoti Gas Agency', 'Agni Cylinder Supply', 'Prakash Gas Distributors', 'Suraksha Gas Point'],
  Plumber: ['Patil Plumbing Works', 'Jal Seva Plumbers', 'Quick Fix Plumbing', 'Ganga Sanitary and Plumbing', 'Nalla Repair Centre'],
  Electrician: ['Prakash Electricals', 'Shivam Electric Works', 'Bright Spark Electricians', 'Vijay Wiring Services', 'Roshni Electric Repairs'],
  Ambulance: ['Jeevan Rekha Ambulance Service', 'Sanjeevani Ambulance', 'Rapid Care Ambulance', 'Seva Ambulance Network', 'Lifeline Ambulance'],
};

/**
 * Serves for both store contacts and vehicle drivers. Each use draws anew, so one name can appear
 * on several records.
 */
export const PEOPLE = [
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
  'Rahul Deshpande',
  'Meena Chavan',
  'Vikas Bhosale',
  'Pooja Wagh',
  'Santosh Mane',
  'Deepa Kamble',
  'Imran Shaikh',
  'Farida Khan',
  'Joseph DSouza',
  'Harpreet Singh',
];

/**
 * Drawn separately for each vehicle, so two vehicles in one city may share a vendor.
 */
export const VEHICLE_VENDORS = ['Fresh Veg on Wheels', 'Mobile Kirana Van', 'Doorstep Fruits Cart', 'Daily Needs Express', 'Milk and More Van'];

/**
 * Unlike the lists above, this one is not drawn from: every city gets every entry, and the
 * position counts. It picks the area, gives the number in the external id, and leaves the fifth
 * entry without a phone number. A sixth entry would go to the sixth area in Pune but, as 5 % 5 is
 * 0, back to the first in Nashik.
 */
export const HOSPITALS = [
  { name: 'City Care Multispeciality Hospital', street: 'Main Road' },
  { name: 'Sanjivani General Hospital', street: 'Station Road' },
  { name: 'Matoshree Maternity and Nursing Home', street: 'Market Road' },
  { name: 'Lifeline Heart Institute', street: 'Ring Road' },
  { name: 'Municipal General Hospital', street: 'Civil Lines' },
];
