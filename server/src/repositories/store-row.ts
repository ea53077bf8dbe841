import type { StoredStore } from './records.ts';

/** A store's columns as both engines' nearest-store searches select them, in this order. */
export type StoreColumns = [
  id: number,
  f_name: string,
  landmark: string,
  street: string,
  name: string,
  zoneName: string,
  district: string,
  mobile_no: string,
  category_id: number,
  CategoryName: string,
  geo_lat: number,
  geo_lang: number,
  verified_on: string | null,
  listed_on: string | null,
  last_reached_at: number | null,
  last_reported_at: number | null,
  restored_at: number | null,
];

/** The store of a row read as an array, at the distance its engine measured. */
export const storeFromColumns = (r: Readonly<[...StoreColumns, ...unknown[]]>, distance_km: number): StoredStore => ({
  id: r[0],
  f_name: r[1],
  landmark: r[2],
  street: r[3],
  name: r[4],
  zoneName: r[5],
  district: r[6],
  mobile_no: r[7],
  category_id: r[8],
  CategoryName: r[9],
  geo_lat: r[10],
  geo_lang: r[11],
  verified_on: r[12],
  listed_on: r[13],
  last_reached_at: r[14],
  last_reported_at: r[15],
  restored_at: r[16],
  distance_km,
});
