/*
 * Turns a raw import row into a typed store, vehicle or hospital input, or into a list of messages
 * a person can act on. Each check runs the kind's schema first, then field readers that push onto
 * the same error array, and it builds the value only if that array is still empty. The readers
 * return something even for bad input, so their results mean nothing until the array has been
 * tested. The checks do not consult the deletion column; a caller has to ask about that
 * separately.
 */
import { Ajv, type ErrorObject } from 'ajv';
import { IMPORT_ROWS, type RowKind } from '../contract/import-rows.ts';
import { describeServiceArea, inServiceArea, type ServiceArea } from '../geo/service-area.ts';
import type { CategoryRecord, HospitalInput, StoreInput, VehicleInput } from '../repositories/records.ts';
import { isDay } from '../directory/day.ts';
import { normalisePhone } from './phone.ts';

export type { RowKind };
export type Checked<T> = { ok: true; value: T } | { ok: false; errors: string[] };

/**
 * allErrors reports every fault of a row at once. verbose puts the offending value in error.data,
 * which describe() reads. Without coercion a numeric phone stays a number and can be refused.
 */
const ajv = new Ajv({ allErrors: true, coerceTypes: false, verbose: true });

const validators = {
  stores: ajv.compile(IMPORT_ROWS.stores),
  vehicles: ajv.compile(IMPORT_ROWS.vehicles),
  hospitals: ajv.compile(IMPORT_ROWS.hospitals),
};

export const KIND_MARKERS: Record<RowKind, string> = { stores: 'f_name', vehicles: 'vendorName', hospitals: 'hospitalName' };

/** A column that marks a row for removal instead of import. */
export const DELETED_COLUMN = 'deleted';

/**
 * The deletion column is added by hand, so it counts as known whether or not a schema lists it.
 */
const known = (kind: RowKind): ReadonlySet<string> => new Set([...Object.keys(IMPORT_ROWS[kind].properties), DELETED_COLUMN]);

/** The columns each kind reads; anything else in a file is not imported. */
export const KNOWN_COLUMNS: Record<RowKind, ReadonlySet<string>> = { stores: known('stores'), vehicles: known('vehicles'), hospitals: known('hospitals') };

/**
 * `number` is the hospital's phone column, not a count.
 */
const PHONE_FIELDS = new Set(['mobile_no', 'driver_contact', 'number']);

/** Whether the row asks to be removed; undefined when its `deleted` value reads as neither. */
export function isDeletedRow(values: Record<string, unknown>): boolean | undefined {
  const value = values[DELETED_COLUMN];
  if (value === undefined || value === null || value === false) return false;
  if (value === true) return true;
  // A numeric 1 or 0 is undecided too; only booleans and words are read.
  if (typeof value !== 'string') return undefined;
  const word = value.trim().toLowerCase();
  if (['', '0', 'false', 'no'].includes(word)) return false;
  if (['1', 'true', 'yes'].includes(word)) return true;
  // " Yes " gives true, "maybe" ends here. Callers must tell undefined from false, as both are
  // falsy.
  return undefined;
}

function describe(error: ErrorObject): string {
  // Tested first because the path of a `required` error points at the row, not at the missing
  // field.
  if (error.keyword === 'required') return `${error.params.missingProperty} is missing`;
  const field = error.instancePath.replace(/^\//, '') || 'row';
  // A number loses leading zeros and a "+": the cell must hold text.
  if (PHONE_FIELDS.has(field)) return `${field} must be text, not ${typeof error.data === 'number' ? 'a number' : typeof error.data}`;
  if (error.keyword === 'minLength' || error.params.pattern === '\\S') return `${field} must not be empty`;
  // Same wording as readCoordinate(), so that checkStore() can fold the two reports into one.
  if (field === 'geo_lat' || field === 'geo_lang')
    return `${field} must be a number from -${field === 'geo_lat' ? 90 : 180} to ${field === 'geo_lat' ? 90 : 180}`;
  return `${field} ${error.message}`;
}

function schemaErrors(kind: RowKind, values: Record<string, unknown>): string[] {
  const validate = validators[kind];
  // Ajv keeps errors on the shared validator function and the next call replaces them, so they are
  // read at once.
  if (validate(values)) return [];
  // anyOf repeats one fault per branch; one line per field is enough.
  return [...new Set((validate.errors ?? []).filter((e) => e.keyword !== 'anyOf').map(describe))];
}

const str = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function readCoordinate(value: unknown, field: 'geo_lat' | 'geo_lang', errors: string[]): number {
  const limit = field === 'geo_lat' ? 90 : 180;
  // Text such as "18.52" is accepted. Blank or absent input becomes 0 and passes here, so only the
  // schema can refuse it.
  const number = typeof value === 'number' ? value : Number(str(value));
  if (!Number.isFinite(number) || Math.abs(number) > limit) errors.push(`${field} must be a number from -${limit} to ${limit}`);
  return number;
}

/** A store outside the area would never be listed and would misplace its zone in the geocoder. */
function checkInArea(lat: number, lng: number, area: ServiceArea, errors: string[]): void {
  // Needs both coordinates read beforehand: any message starting with geo_, from the schema or the
  // reader, makes an area test pointless.
  if (errors.some((e) => e.startsWith('geo_')) || inServiceArea(area, lat, lng)) return;
  const where = `geo_lat ${lat}, geo_lang ${lng} lies outside the service area (${describeServiceArea(area)})`;
  // With an area around 18.52, 73.85, a row giving 73.85, 18.52 gets the hint about swapping.
  errors.push(inServiceArea(area, lng, lat) ? `${where}; swapped it would lie inside: are geo_lat and geo_lang the wrong way round?` : where);
}

function readPhone(values: Record<string, unknown>, field: string, errors: string[]): string {
  const value = values[field];
  // Adds no error: a missing or non-text value is the schema's to report.
  if (typeof value !== 'string') return '';
  const phone = normalisePhone(value);
  // "+91 98220 00102" becomes 9822000102; 0000000000 passes as ten digits and is kept as it is.
  // Blank text is an error.
  if (phone === undefined) errors.push(`${field} must be ten digits, or 0000000000 for none`);
  return phone ?? '';
}

/** A check day after today would silence every report until then. */
function readCheckDay(value: unknown, today: string | undefined, errors: string[]): string | undefined {
  const day = str(value);
  if (day === '') return undefined;
  // Days in this form sort as text in date order: "2024-05-10" > "2024-05-09". Without `today`
  // only the form is checked.
  if (!isDay(day) || (today !== undefined && day > today)) {
    errors.push(`verified_on must be a day written YYYY-MM-DD${today ? `, not after today (${today})` : ''}`);
  }
  return day;
}

export interface StoreCheckContext {
  categories: readonly CategoryRecord[];
  serviceArea: ServiceArea;
  /** Today's date, YYYY-MM-DD, for the check day. */
  today?: string;
}

export function checkStore(values: Record<string, unknown>, { categories, serviceArea, today }: StoreCheckContext): Checked<StoreInput> {
  const errors = schemaErrors('stores', values);
  const category = categories.find((c) => c.name.toLowerCase() === str(values.category).toLowerCase());
  // A missing category adds nothing here; category!.id below relies on the schema having refused
  // it.
  if (values.category !== undefined && !category) errors.push(`category must be one of ${categories.map((c) => c.name).join(', ')}`);
  const mobile_no = readPhone(values, 'mobile_no', errors);
  const geo_lat = readCoordinate(values.geo_lat, 'geo_lat', errors);
  const geo_lang = readCoordinate(values.geo_lang, 'geo_lang', errors);
  checkInArea(geo_lat, geo_lang, serviceArea, errors);
  const verified_on = readCheckDay(values.verified_on, today, errors);
  // The schema and readCoordinate() can word the same fault identically, hence the Set.
  if (errors.length > 0) return { ok: false, errors: [...new Set(errors)] };
  return {
    ok: true,
    value: {
      external_id: str(values.external_id),
      f_name: str(values.f_name),
      landmark: str(values.landmark),
      street: str(values.street),
      name: str(values.name),
      zoneName: str(values.zoneName),
      district: str(values.district),
      mobile_no,
      category_id: category!.id,
      geo_lat,
      geo_lang,
      ...(verified_on ? { verified_on } : {}),
    },
  };
}

export function checkVehicle(values: Record<string, unknown>): Checked<VehicleInput> {
  const errors = schemaErrors('vehicles', values);
  const driver_contact = readPhone(values, 'driver_contact', errors);
  // No Set needed: schemaErrors() has removed its repeats, and readPhone() words its error
  // differently.
  if (errors.length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: {
      external_id: str(values.external_id),
      vendorName: str(values.vendorName),
      zone: str(values.zone),
      driver_name: str(values.driver_name),
      driver_contact,
      areaName: str(values.areaName),
    },
  };
}

export function checkHospital(values: Record<string, unknown>): Checked<HospitalInput> {
  const errors = schemaErrors('hospitals', values);
  const number = readPhone(values, 'number', errors);
  if (errors.length > 0) return { ok: false, errors };
  // Columns are picked by name, so extras are dropped, and an absent text column the schema lets
  // through becomes ''.
  return {
    ok: true,
    value: {
      external_id: str(values.external_id),
      hospitalName: str(values.hospitalName),
      cityName: str(values.cityName),
      number,
      address: str(values.address),
    },
  };
}
