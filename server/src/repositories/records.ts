import type { ReportReason, SubmissionState } from '../contract/directory.ts';
import type { HospitalRecord, StoreRecord, VehicleRecord } from '../contract/records.ts';

export type { CategoryRecord, HospitalRecord, StoreRecord, UserRecord, VehicleRecord } from '../contract/records.ts';

/** Rows as an import or the demo seed writes them, keyed by an id from outside. */
export type StoreInput = Pick<
  StoreRecord,
  'f_name' | 'landmark' | 'street' | 'name' | 'zoneName' | 'district' | 'mobile_no' | 'category_id' | 'geo_lat' | 'geo_lang'
> & {
  external_id: string;
  /** The day of the operator's last check, when the row tells it; an import only ever moves it later. */
  verified_on?: string;
};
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

/** What a store row keeps about its freshness, beside the answer's fields. */
export interface StoreSignals {
  verified_on: string | null;
  listed_on: string | null;
  last_reached_at: number | null;
  last_reported_at: number | null;
  restored_at: number | null;
}

/**
 * A store as the nearest-store search reads it, before its freshness is worked out. An engine
 * that reads the recent reports along with the stores hands them over in `reports`.
 */
export type StoredStore = Omit<StoreRecord, 'verified_on' | 'listed_on' | 'last_reached_on' | 'recent_reports' | 'could_not_reach'> &
  StoreSignals & { reports?: ReportRow[] };

export type HiddenBy = 'reports' | 'operator';

/** A store's state for the rules of reports, reached calls and hiding. */
export interface StoreState extends StoreSignals {
  id: number;
  f_name: string;
  mobile_no: string;
  hidden_by: HiddenBy | null;
  hidden_at: number | null;
}

export interface ReportRow {
  store_id: number;
  user_id: number;
  reason: ReportReason;
  day: string;
  reported_at: number;
}

/** A report with the reporter's note, for the operator only. */
export interface NotedReport extends ReportRow {
  note: string | null;
}

/** One report on a store and the number that made it, for the operator only. */
export interface ReporterReport {
  reason: ReportReason;
  note: string | null;
  reported_at: number;
  mobile_no: string;
}

/** One answer to "did you reach them?" and the number that gave it, for the operator only. */
export interface CallAnswer {
  reached: boolean;
  answered_at: number;
  mobile_no: string;
}

export interface SessionUser {
  userId: number;
  mobileNo: string;
}

/** A shop as a vendor submits it, checked like an import row. */
export interface ShopFields {
  f_name: string;
  category_id: number;
  landmark: string;
  street: string;
  name: string;
  geo_lat: number;
  geo_lang: number;
}

export interface Submission extends ShopFields {
  id: number;
  mobile_no: string;
  state: SubmissionState;
  why: string | null;
  submitted_at: number;
  store_id: number | null;
}

export interface AuditEntry {
  at: number;
  actor: string;
  action: string;
  target: string;
  detail: string;
}
