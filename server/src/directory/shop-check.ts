import { SUBMIT_FIELDS } from '../contract/directory.ts';
import type { ServiceArea } from '../geo/service-area.ts';
import { checkStore } from '../import/row-kinds.ts';
import type { CategoryRecord, ShopFields } from '../repositories/records.ts';

export interface FieldError {
  field: string;
  message: string;
}

export type CheckedShop = { ok: true; shop: ShopFields } | { ok: false; errors: FieldError[] };

const ALLOWED: ReadonlySet<string> = new Set(SUBMIT_FIELDS);

/** The import's messages start with the field they are about ("geo_lat must be …"). */
const toFieldError = (message: string): FieldError => ({ field: message.split(' ')[0]!, message });

/**
 * A vendor's shop, checked by the very rules and messages of an import row, the service area
 * included; the number is the session's, so it is not the vendor's to give.
 */
export function checkShop(body: unknown, mobileNo: string, context: { categories: readonly CategoryRecord[]; serviceArea: ServiceArea }): CheckedShop {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, errors: [{ field: 'body', message: "body must be an object with the shop's fields" }] };
  }
  const values = body as Record<string, unknown>;
  const unknown = Object.keys(values)
    .filter((key) => !ALLOWED.has(key))
    .map((key) => ({ field: key, message: `${key} is not a field of a shop` }));
  const checked = checkStore({ ...values, external_id: 'submission', mobile_no: mobileNo }, context);
  const errors = [...unknown, ...(checked.ok ? [] : checked.errors.map(toFieldError))];
  if (errors.length > 0 || !checked.ok) return { ok: false, errors };
  const { f_name, category_id, landmark, street, name, geo_lat, geo_lang } = checked.value;
  return { ok: true, shop: { f_name, category_id, landmark, street, name, geo_lat, geo_lang } };
}
