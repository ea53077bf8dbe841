import { SUBMIT_FIELDS } from '../contract/directory.ts';
import type { ServiceArea } from '../geo/service-area.ts';
import { checkStore } from '../import/row-kinds.ts';
import type { CategoryRecord, ShopFields } from '../repositories/records.ts';

/** A stable name of the rule an error breaks, so a client can word it in its own language. */
export type FieldRule = 'required' | 'too_long' | 'unknown_category' | 'outside_service_area' | 'not_a_number' | 'unknown_field' | 'invalid';

export interface FieldError {
  field: string;
  rule: FieldRule;
  message: string;
}

export type CheckedShop = { ok: true; shop: ShopFields } | { ok: false; errors: FieldError[] };

const ALLOWED: ReadonlySet<string> = new Set(SUBMIT_FIELDS);

// The import words its errors for people; these are the shapes of its wording, first match wins.
const RULES: readonly [RegExp, FieldRule][] = [
  [/ is missing$| must not be empty$/, 'required'],
  [/ must NOT have more than /, 'too_long'],
  [/^category must be one of /, 'unknown_category'],
  [/outside the service area|wrong way round/, 'outside_service_area'],
  [/ must be a number/, 'not_a_number'],
];
const ruleOf = (message: string): FieldRule => RULES.find(([shape]) => shape.test(message))?.[1] ?? 'invalid';

/** The import's messages start with the field they are about ("geo_lat must be …"). */
const toFieldError = (message: string): FieldError => ({ field: message.split(' ')[0]!, rule: ruleOf(message), message });

/**
 * A vendor's shop, checked by the very rules and messages of an import row, the service area
 * included; the number is the session's, so it is not the vendor's to give.
 */
export function checkShop(body: unknown, mobileNo: string, context: { categories: readonly CategoryRecord[]; serviceArea: ServiceArea }): CheckedShop {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, errors: [{ field: 'body', rule: 'invalid', message: "body must be an object with the shop's fields" }] };
  }
  const values = body as Record<string, unknown>;
  const unknown = Object.keys(values)
    .filter((key) => !ALLOWED.has(key))
    .map((key) => ({ field: key, rule: 'unknown_field' as const, message: `${key} is not a field of a shop` }));
  const checked = checkStore({ ...values, external_id: 'submission', mobile_no: mobileNo }, context);
  const errors = [...unknown, ...(checked.ok ? [] : checked.errors.map(toFieldError))];
  if (errors.length > 0 || !checked.ok) return { ok: false, errors };
  const { f_name, category_id, landmark, street, name, geo_lat, geo_lang } = checked.value;
  return { ok: true, shop: { f_name, category_id, landmark, street, name, geo_lat, geo_lang } };
}
