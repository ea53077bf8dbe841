import { localNumber } from '@app/core/local-number';

/** The categories a shop can be listed under: the ones the app has pictures and listings for. */
export const SHOP_CATEGORIES = ['Grocery', 'Vegetables', 'Medicine', 'Gas', 'Plumber', 'Electrician', 'Ambulance'] as const;
export type ShopCategory = (typeof SHOP_CATEGORIES)[number];

/** What a vendor sends to list a shop; the number is the session's, never part of it. */
export interface ShopDraft {
  f_name: string;
  category: ShopCategory | '';
  landmark: string;
  street: string;
  /** The area. */
  name: string;
  geo_lat?: number;
  geo_lang?: number;
}

export type ShopField = keyof ShopDraft;

/** The longest text a field may hold, as the directory's import accepts it. */
export const TEXT_LIMIT = 200;

/** The form's refusals, each written once: the app's own checks and the backend's named rules use them alike. */
export const SHOP_PROBLEMS = {
  nameMissing: () => $localize`:@@addShop.error.nameMissing:Enter the shop's name.`,
  category: () => $localize`:@@addShop.error.category:Choose a category.`,
  position: () => $localize`:@@addShop.error.position:Set the shop's position on the map.`,
  tooLong: (locale: string) => {
    const limit = localNumber(TEXT_LIMIT, locale);
    return $localize`:@@addShop.error.tooLong:At most ${limit}:limit: characters.`;
  },
};

/** The checks the backend makes too, so most faults show before anything is sent. */
export function draftProblems(draft: ShopDraft, locale: string): Partial<Record<ShopField, string>> {
  const problems: Partial<Record<ShopField, string>> = {};
  if (!draft.f_name.trim()) problems.f_name = SHOP_PROBLEMS.nameMissing();
  for (const field of ['f_name', 'landmark', 'street', 'name'] as const) {
    if (draft[field].length > TEXT_LIMIT) problems[field] = SHOP_PROBLEMS.tooLong(locale);
  }
  if (!(SHOP_CATEGORIES as readonly string[]).includes(draft.category)) problems.category = SHOP_PROBLEMS.category();
  if (!Number.isFinite(draft.geo_lat) || !Number.isFinite(draft.geo_lang)) {
    problems.geo_lat = SHOP_PROBLEMS.position();
  }
  return problems;
}
