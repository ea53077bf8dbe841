import { type Static, Type } from '@sinclair/typebox';
import { DECIMAL_TEXT } from './schema-helpers.ts';

/** Rows of an import file (CSV or JSON), keyed by an id from outside so that a re-import updates. */
const id = Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' });
const title = Type.String({ minLength: 1, maxLength: 200, pattern: '\\S' });
const text = Type.Optional(Type.String({ maxLength: 200 }));
// Text, as people write it ("+91 98220 00102"); the row check normalises it to ten digits, and
// "0000000000" marks an entry without a usable number.
const phone = Type.String();
const coordinate = (limit: number) => Type.Union([Type.Number({ minimum: -limit, maximum: limit }), Type.String({ pattern: DECIMAL_TEXT })]);

export const StoreRow = Type.Object({
  external_id: id,
  f_name: title,
  landmark: text,
  street: text,
  name: text,
  zoneName: text,
  district: text,
  mobile_no: phone,
  /** A category's name, in any case. */
  category: title,
  geo_lat: coordinate(90),
  geo_lang: coordinate(180),
  /** The day the operator last checked the store, YYYY-MM-DD; empty when never. */
  verified_on: Type.Optional(Type.String({ maxLength: 40 })),
});
export type StoreRow = Static<typeof StoreRow>;

export const VehicleRow = Type.Object({
  external_id: id,
  vendorName: title,
  zone: text,
  driver_name: text,
  driver_contact: phone,
  areaName: title,
});
export type VehicleRow = Static<typeof VehicleRow>;

export const HospitalRow = Type.Object({
  external_id: id,
  hospitalName: title,
  cityName: text,
  number: phone,
  address: text,
});
export type HospitalRow = Static<typeof HospitalRow>;

export const IMPORT_ROWS = { stores: StoreRow, vehicles: VehicleRow, hospitals: HospitalRow } as const;
export type RowKind = keyof typeof IMPORT_ROWS;
