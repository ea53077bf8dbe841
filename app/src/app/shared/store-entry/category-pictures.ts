/** Category name (exact, case-sensitive) to its picture. */
const CATEGORY_PICTURES: ReadonlyMap<string, string> = new Map([
  ['Vegetables', '/assets/img/food.png'],
  ['Grocery', '/assets/img/market.png'],
  ['Medicine', '/assets/img/drug.png'],
  ['Gas', '/assets/img/gas.png'],
  ['Plumber', '/assets/img/plumber.png'],
  ['Electrician', '/assets/img/electrician.png'],
  ['Ambulance', '/assets/img/ambulance.png'],
]);

/** The picture of a category, or undefined for any other name. */
export function categoryPicture(categoryName: unknown): string | undefined {
  return typeof categoryName === 'string' ? CATEGORY_PICTURES.get(categoryName) : undefined;
}
