import { Ajv, type ErrorObject } from 'ajv';
import { IMPORT_ROWS, type RowKind } from '../contract/import-rows.ts';
import type { CategoryRecord, HospitalInput, StoreInput, VehicleInput } from '../repositories/records.ts';

export type { RowKind };
export type Checked<T> = { ok: true; value: T } | { ok: false; errors: string[] };

const ajv = new Ajv({ allErrors: true, coerceTypes: false });

const validators = {
  stores: ajv.compile(IMPORT_ROWS.stores),
  vehicles: ajv.compile(IMPORT_ROWS.vehicles),
  hospitals: ajv.compile(IMPORT_ROWS.hospitals),
};

export const KIND_MARKERS: Record<RowKind, string> = { stores: 'f_name', vehicles: 'vendorName', hospitals: 'hospitalName' };

function describe(error: ErrorObject): string {
  if (error.keyword === 'required') return `${error.params.missingProperty} is missing`;
  const field = error.instancePath.replace(/^\//, '') || 'row';
  if (field === 'mobile_no' || field === 'driver_contact' || field === 'number') return `${field} must be ten digits, or 0000000000 for none`;
  if (error.keyword === 'minLength' || error.params.pattern === '\\S') return `${field} must not be empty`;
  if (field === 'geo_lat' || field === 'geo_lang') return `${field} must be a number from -${field === 'geo_lat' ? 90 : 180} to ${field === 'geo_lat' ? 90 : 180}`;
  return `${field} ${error.message}`;
}

function schemaErrors(kind: RowKind, values: Record<string, unknown>): string[] {
  const validate = validators[kind];
  if (validate(values)) return [];
  // anyOf repeats one fault per branch; one line per field is enough.
  return [...new Set((validate.errors ?? []).filter((e) => e.keyword !== 'anyOf').map(describe))];
}

const str = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function readCoordinate(value: unknown, field: 'geo_lat' | 'geo_lang', errors: string[]): number {
  const limit = field === 'geo_lat' ? 90 : 180;
  const number = typeof value === 'number' ? value : Number(str(value));
  if (!Number.isFinite(number) || Math.abs(number) > limit) errors.push(`${field} must be a number from -${limit} to ${limit}`);
  return number;
}

export function checkStore(values: Record<string, unknown>, categories: readonly CategoryRecord[]): Checked<StoreInput> {
  const errors = schemaErrors('stores', values);
  const category = categories.find((c) => c.name.toLowerCase() === str(values.category).toLowerCase());
  if (values.category !== undefined && !category) errors.push(`category must be one of ${categories.map((c) => c.name).join(', ')}`);
  const geo_lat = readCoordinate(values.geo_lat, 'geo_lat', errors);
  const geo_lang = readCoordinate(values.geo_lang, 'geo_lang', errors);
  if (errors.length > 0) return { ok: false, errors: [...new Set(errors)] };
  return {
    ok: true,
    value: {
      external_id: str(values.external_id), f_name: str(values.f_name), landmark: str(values.landmark), street: str(values.street),
      name: str(values.name), zoneName: str(values.zoneName), district: str(values.district), mobile_no: str(values.mobile_no),
      category_id: category!.id, geo_lat, geo_lang,
    },
  };
}

export function checkVehicle(values: Record<string, unknown>): Checked<VehicleInput> {
  const errors = schemaErrors('vehicles', values);
  if (errors.length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: {
      external_id: str(values.external_id), vendorName: str(values.vendorName), zone: str(values.zone),
      driver_name: str(values.driver_name), driver_contact: str(values.driver_contact), areaName: str(values.areaName),
    },
  };
}

export function checkHospital(values: Record<string, unknown>): Checked<HospitalInput> {
  const errors = schemaErrors('hospitals', values);
  if (errors.length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: {
      external_id: str(values.external_id), hospitalName: str(values.hospitalName), cityName: str(values.cityName),
      number: str(values.number), address: str(values.address),
    },
  };
}
