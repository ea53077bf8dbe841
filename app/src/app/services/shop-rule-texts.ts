import { SHOP_PROBLEMS, ShopField } from './shop-draft';

/**
 * The app's own words for a rule the backend names beside its English message, so a refusal
 * reads in the user's language; undefined for a rule or field it does not know.
 */
export function ruleText(field: ShopField, rule: unknown, locale: string): string | undefined {
  const position = field === 'geo_lat' || field === 'geo_lang';
  switch (rule) {
    case 'required':
      if (field === 'f_name') return SHOP_PROBLEMS.nameMissing();
      if (field === 'category') return SHOP_PROBLEMS.category();
      if (position) return SHOP_PROBLEMS.position();
      return $localize`:@@addShop.error.required:Fill in this field.`;
    case 'too_long':
      return position ? undefined : SHOP_PROBLEMS.tooLong(locale);
    case 'unknown_category':
      return field === 'category' ? SHOP_PROBLEMS.category() : undefined;
    case 'not_a_number':
      return position ? SHOP_PROBLEMS.position() : undefined;
    case 'outside_service_area':
      return position ? $localize`:@@addShop.error.outsideArea:This position is outside the area the service covers. Move the map to your shop.` : undefined;
    default:
      return undefined;
  }
}
