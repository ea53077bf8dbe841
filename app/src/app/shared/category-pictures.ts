/** The picture of each store category, by its exact, case-sensitive name. */
const STORE_CATEGORY_PICTURES = {
  Vegetables: '/assets/img/food.png',
  Grocery: '/assets/img/market.png',
  Medicine: '/assets/img/drug.png',
  Gas: '/assets/img/gas.png',
  Plumber: '/assets/img/plumber.png',
  Electrician: '/assets/img/electrician.png',
  Ambulance: '/assets/img/ambulance.png',
} as const;

/** Every listing the menu and the dashboard tiles open, with its picture. */
export const LISTING_PICTURES = {
  ...STORE_CATEGORY_PICTURES,
  Vehicle: '/assets/img/vehicle.png',
  Hospital: '/assets/img/hospital.png',
} as const;

export type Listing = keyof typeof LISTING_PICTURES;

/** The picture of a store's category, or undefined for any other name (vehicles and hospitals included). */
export function categoryPicture(categoryName: unknown): string | undefined {
  return typeof categoryName === 'string' && Object.hasOwn(STORE_CATEGORY_PICTURES, categoryName)
    ? STORE_CATEGORY_PICTURES[categoryName as keyof typeof STORE_CATEGORY_PICTURES]
    : undefined;
}
