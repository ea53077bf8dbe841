import type {
  CategoryRecord, HospitalInput, HospitalRecord, StoreInput, StoreLocality, StoreRecord,
  UserRecord, UserUpdate, VehicleInput, VehicleRecord,
} from './records.ts';

/** Counts of what an upsert did; `unchanged` rows matched their stored copy exactly. */
export interface UpsertReport {
  inserted: number;
  updated: number;
  unchanged: number;
}

export interface CategoryRepository {
  list(): CategoryRecord[];
}

export interface StoreRepository {
  /** Stores within `radiusKm` of the position, nearest first, at most `limit`. */
  nearest(lat: number, lng: number, radiusKm: number, limit: number): StoreRecord[];
  /** Inserts or updates by external id, all rows in one transaction. */
  upsertMany(rows: readonly StoreInput[]): UpsertReport;
  count(): number;
  /** Each named zone with the mean position of its stores. */
  localities(): StoreLocality[];
}

export interface VehicleRepository {
  list(): VehicleRecord[];
  upsertMany(rows: readonly VehicleInput[]): UpsertReport;
}

export interface HospitalRepository {
  list(): HospitalRecord[];
  upsertMany(rows: readonly HospitalInput[]): UpsertReport;
}

export interface UserRepository {
  /** Creates the user or updates the fields given, keeping the others. */
  upsert(update: UserUpdate, now: number): UserRecord;
  findById(id: number): UserRecord | undefined;
  markVerified(id: number, now: number): UserRecord | undefined;
}

export interface StoredCode {
  userId: number;
  codeHash: string;
  expiresAt: number;
  failedTries: number;
}

export interface OtpRepository {
  /** Times at which codes were issued to the number since `since`. */
  issuedSince(mobileNo: string, since: number): number[];
  /** Replaces the user's live code and records the issue, atomically; answers the issue's id. */
  saveCode(mobileNo: string, code: StoredCode, issuedAt: number): number;
  /** Undoes saveCode when the code could not be delivered. */
  withdrawCode(userId: number, issueId: number): void;
  findCode(userId: number): StoredCode | undefined;
  recordFailedTry(userId: number): void;
  deleteCode(userId: number): void;
  /** Runs `work` in one transaction. */
  atomically<T>(work: () => T): T;
}

export interface Repositories {
  categories: CategoryRepository;
  stores: StoreRepository;
  vehicles: VehicleRepository;
  hospitals: HospitalRepository;
  users: UserRepository;
  otp: OtpRepository;
  /** Runs `work` in one transaction across all repositories. */
  atomically<T>(work: () => T): T;
}
