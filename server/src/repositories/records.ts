import type { HospitalRecord, StoreRecord, VehicleRecord } from '../contract/records.ts';

export type { CategoryRecord, HospitalRecord, StoreRecord, UserRecord, VehicleRecord } from '../contract/records.ts';

/** Rows as an import or the demo seed writes them, keyed by an id from outside. */
export type StoreInput = Omit<StoreRecord, 'id' | 'CategoryName' | 'distance_km'> & { external_id: string };
export type VehicleInput = Omit<VehicleRecord, 'id'> & { external_id: string };
export type HospitalInput = Omit<HospitalRecord, 'id'> & { external_id: string };

/** Fields a registration sets; absent ones keep what the user had. */
export interface UserProfile {
  geo_lat?: number;
  geo_lang?: number;
  state?: string;
  city?: string;
}

export interface UserUpdate extends UserProfile {
  mobile_no: string;
}

/** A named place the stores sit in, for the geocoder. */
export interface StoreLocality {
  zoneName: string;
  district: string;
  geo_lat: number;
  geo_lang: number;
}
