import { type Static, Type } from '@sinclair/typebox';
import { Enum } from './schema-helpers.ts';

const common = {
  format: Enum(['jsonv2', 'json'], { default: 'jsonv2' }),
  addressdetails: Enum([0, 1], { default: 0 }),
  // Accepted for compatibility; names are answered in English.
  'accept-language': Type.Optional(Type.String({ maxLength: 100 })),
};

export const SearchQuery = Type.Object({
  ...common,
  q: Type.String({ minLength: 1, maxLength: 200 }),
  limit: Type.Integer({ minimum: 1, maximum: 50, default: 10, finite: true }),
});
export type SearchQuery = Static<typeof SearchQuery>;

export const ReverseQuery = Type.Object({
  ...common,
  lat: Type.Number({ minimum: -90, maximum: 90, finite: true }),
  lon: Type.Number({ minimum: -180, maximum: 180, finite: true }),
  // Accepted for compatibility; the answer is always at the finest level known.
  zoom: Type.Optional(Type.Integer({ minimum: 0, maximum: 18 })),
});
export type ReverseQuery = Static<typeof ReverseQuery>;

/** The settlement appears under its own kind: one of suburb, city, town or village. */
export const NominatimAddress = Type.Object({
  suburb: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  town: Type.Optional(Type.String()),
  village: Type.Optional(Type.String()),
  state: Type.Optional(Type.String()),
  country: Type.String(),
  country_code: Type.String(),
});
export type NominatimAddress = Static<typeof NominatimAddress>;

/** A place in the shape of Nominatim's jsonv2 answers, as the app's web geocoder reads it. */
export const NominatimPlace = Type.Object({
  place_id: Type.Integer(),
  lat: Type.String(),
  lon: Type.String(),
  category: Type.String(),
  type: Type.String(),
  addresstype: Type.String(),
  name: Type.String(),
  display_name: Type.String(),
  address: Type.Optional(NominatimAddress),
});
export type NominatimPlace = Static<typeof NominatimPlace>;

export const SearchAnswer = Type.Array(NominatimPlace);

export const GeocodeError = Type.Object({ error: Type.String() });

export const ReverseAnswer = Type.Union([NominatimPlace, GeocodeError]);
export type ReverseAnswer = Static<typeof ReverseAnswer>;
