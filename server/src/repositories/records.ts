/** The records as the app reads them; field names are the wire names. */
export interface CategoryRecord {
  id: number;
  name: string;
}

export interface StoreRecord {
  id: number;
  f_name: string;
  landmark: string;
  street: string;
  name: string;
  zoneName: string;
  district: string;
  mobile_no: string;
  category_id: number;
  CategoryName: string;
  geo_lat: number;
  geo_lang: number;
  /** Distance from the searched position, for the nearest-store search only. */
  distance_km?: number;
}

export interface VehicleRecord {
  id: number;
  vendorName: string;
  zone: string;
  driver_name: string;
  driver_contact: string;
  areaName: string;
}

export interface HospitalRecord {
  id: number;
  hospitalName: string;
  cityName: string;
  number: string;
  address: string;
}

export interface UserRecord {
  id: number;
  mobile_no: string;
  geo_lat: number | null;
  geo_lang: number | null;
  state: string | null;
  city: string | null;
  is_verified: boolean;
}

/** Rows as an import or the demo seed writes them, keyed by an id from outside. */
export interface StoreInput {
  external_id: string;
  f_name: string;
  landmark: string;
  street: string;
  name: string;
  zoneName: string;
  district: string;
  mobile_no: string;
  category_id: number;
  geo_lat: number;
  geo_lang: number;
}

export interface VehicleInput {
  external_id: string;
  vendorName: string;
  zone: string;
  driver_name: string;
  driver_contact: string;
  areaName: string;
}

export interface HospitalInput {
  external_id: string;
  hospitalName: string;
  cityName: string;
  number: string;
  address: string;
}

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
