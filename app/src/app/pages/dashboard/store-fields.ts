import { CategoryRecord, StoreRecord } from '@app/services/records';

/** The text the locality search matches: landmark, street, name and zoneName joined by bare commas. */
export function addLocality(store: StoreRecord): void {
  store.locality = [store.landmark, store.street, store.name, store.zoneName].map((part) => text(part)).join(',');
}

/** The name of the category whose id equals the store's category_id as a value; the last match wins. */
export function addCategory(store: StoreRecord, categories: readonly CategoryRecord[]): void {
  for (const category of categories) {
    if (sameId(category.id, store.category_id)) store.category = category.name;
  }
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function text(part: unknown): string {
  return part === undefined || part === null ? '' : String(part);
}
