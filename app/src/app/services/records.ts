/** Records the backend returns, as far as the app reads them; other fields are kept untouched. */

export interface StoreRecord {
  f_name?: string;
  landmark?: string;
  street?: string;
  name?: string;
  zoneName?: string;
  district?: string;
  /** Ten digits, or the no-number sentinel. */
  mobile_no?: string;
  category_id?: number | string;
  CategoryName?: string;
  geo_lat?: number | string;
  geo_lang?: number | string;
  /** Added after loading: landmark, street, name and zoneName joined by commas. */
  locality?: string;
  /** Added by the full load: the name of the matching category. */
  category?: string;
  [field: string]: unknown;
}

export interface VehicleRecord {
  vendorName?: string;
  zone?: string;
  driver_name?: string;
  driver_contact?: string;
  /** Pieces separated by ","; the last piece is the vehicle's city. */
  areaName?: string;
  [field: string]: unknown;
}

export interface HospitalRecord {
  hospitalName?: string;
  cityName?: string;
  number?: string;
  address?: string;
  /** Added after loading: hospitalName, address and cityName joined by commas. */
  areaName?: string;
  [field: string]: unknown;
}

export interface CategoryRecord {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

/** Kept whole; the app reads none of its fields. */
export type UserRecord = Record<string, unknown>;

export interface AuthDetails {
  is_active?: unknown;
  [field: string]: unknown;
}

/** The registration argument, with app-side names that registerUser maps to the wire keys. */
export interface RegistrationDetails {
  mobielno: string;
  lat?: string;
  long?: string;
  state?: string;
  city?: string;
}

/** The phone value that marks an entry without a usable number. */
export const NO_NUMBER = '0000000000';
