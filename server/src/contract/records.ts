/*
 * Defines the answer shapes for stores, vehicles, hospitals, categories and users as runtime
 * schemas, and derives each static type from its schema so the two cannot drift apart. The
 * operations table wraps the first four in arrays, while the user shape is combined with an
 * optional session for registration.
 */
import { type Static, Type } from '@sinclair/typebox';
import { StoreFreshness } from './directory.ts';
import { Nullable } from './schema-helpers.ts';

/** The records as the app reads them; field names are the wire names. */
export const CategoryRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
});
export type CategoryRecord = Static<typeof CategoryRecord>;

/**
 * Text keys are required and not nullable: a landmark left out of an import row must still be a
 * string here. The freshness fields are spread in, so they sit beside the others, not nested.
 */
export const StoreRecord = Type.Object({
  id: Type.Integer(),
  f_name: Type.String(),
  landmark: Type.String(),
  street: Type.String(),
  name: Type.String(),
  zoneName: Type.String(),
  district: Type.String(),
  mobile_no: Type.String(),
  category_id: Type.Integer(),
  CategoryName: Type.String(),
  geo_lat: Type.Number(),
  geo_lang: Type.Number(),
  /** Distance from the searched position, for the nearest-store search only. */
  distance_km: Type.Optional(Type.Number()),
  ...StoreFreshness,
});
export type StoreRecord = Static<typeof StoreRecord>;

export const VehicleRecord = Type.Object({
  id: Type.Integer(),
  vendorName: Type.String(),
  zone: Type.String(),
  driver_name: Type.String(),
  driver_contact: Type.String(),
  areaName: Type.String(),
});
export type VehicleRecord = Static<typeof VehicleRecord>;

export const HospitalRecord = Type.Object({
  id: Type.Integer(),
  hospitalName: Type.String(),
  cityName: Type.String(),
  number: Type.String(),
  address: Type.String(),
});
export type HospitalRecord = Static<typeof HospitalRecord>;

/**
 * Nullable is not optional: a user without a city carries `city: null`, and leaving the key out
 * fails the schema.
 */
export const UserRecord = Type.Object({
  id: Type.Integer(),
  mobile_no: Type.String(),
  geo_lat: Nullable(Type.Number()),
  geo_lang: Nullable(Type.Number()),
  state: Nullable(Type.String()),
  city: Nullable(Type.String()),
  is_verified: Type.Boolean(),
});
export type UserRecord = Static<typeof UserRecord>;
