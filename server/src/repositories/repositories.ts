import type {
  CategoryRecord,
  HospitalInput,
  HospitalRecord,
  StoreInput,
  StoreLocality,
  StoreRecord,
  UserProfile,
  UserRecord,
  UserUpdate,
  VehicleInput,
  VehicleRecord,
} from './records.ts';

/** Counts of what an upsert did; `unchanged` rows matched their stored copy exactly. */
export interface UpsertReport {
  inserted: number;
  updated: number;
  unchanged: number;
}

export interface CategoryRepository {
  list(): Promise<CategoryRecord[]>;
}

export interface StoreRepository {
  /** Stores within `radiusKm` of the position, nearest first, at most `limit`. */
  nearest(lat: number, lng: number, radiusKm: number, limit: number): Promise<StoreRecord[]>;
  /** Inserts or updates by external id, all rows in one transaction. */
  upsertMany(rows: readonly StoreInput[]): Promise<UpsertReport>;
  externalIds(): Promise<string[]>;
  /** Removes the rows with these external ids; answers how many there were. */
  removeMany(externalIds: readonly string[]): Promise<number>;
  count(): Promise<number>;
  /** Each named zone with the mean position of its stores. */
  localities(): Promise<StoreLocality[]>;
}

export interface VehicleRepository {
  list(): Promise<VehicleRecord[]>;
  upsertMany(rows: readonly VehicleInput[]): Promise<UpsertReport>;
  externalIds(): Promise<string[]>;
  removeMany(externalIds: readonly string[]): Promise<number>;
}

export interface HospitalRepository {
  list(): Promise<HospitalRecord[]>;
  upsertMany(rows: readonly HospitalInput[]): Promise<UpsertReport>;
  externalIds(): Promise<string[]>;
  removeMany(externalIds: readonly string[]): Promise<number>;
}

export interface UserRepository {
  /** Creates the user or updates the fields given, keeping the others. */
  upsert(update: UserUpdate, now: number): Promise<UserRecord>;
  /** The user with this number, created bare when there is none; an existing user is left as is. */
  findOrCreate(mobileNo: string, now: number): Promise<UserRecord>;
  findById(id: number): Promise<UserRecord | undefined>;
  /** Marks the user verified and writes the profile fields given, keeping the others. */
  markVerified(id: number, now: number, profile?: UserProfile): Promise<UserRecord | undefined>;
}

export interface StoredCode {
  userId: number;
  codeHash: string;
  expiresAt: number;
  failedTries: number;
  /** What the registration that asked for the code wants stored once it is confirmed. */
  profile: UserProfile;
}

export interface OtpRepository {
  /** Times at which codes were issued to the number since `since`. */
  issuedSince(mobileNo: string, since: number): Promise<number[]>;
  /** How many codes were issued to any number since `since`, and the earliest of them. */
  issuedToAllSince(since: number): Promise<{ count: number; earliest: number | null }>;
  /** Replaces the user's live code and records the issue, atomically; answers the issue's id. */
  saveCode(mobileNo: string, code: StoredCode, issuedAt: number): Promise<number>;
  /** Undoes saveCode when the code could not be delivered. */
  withdrawCode(userId: number, issueId: number): Promise<void>;
  findCode(userId: number): Promise<StoredCode | undefined>;
  recordFailedTry(userId: number): Promise<void>;
  deleteCode(userId: number): Promise<void>;
}

/** Where a counter stands after a hit: hits in the window, and when the window began. */
export interface WindowCount {
  hits: number;
  windowStart: number;
}

export interface RateLimitRepository {
  /**
   * Counts one hit against `key`, atomically: a window older than `windowMs` starts afresh.
   * Expired windows of every key are dropped on the way.
   */
  hit(key: string, windowMs: number, now: number): Promise<WindowCount>;
}

export interface Repositories {
  categories: CategoryRepository;
  stores: StoreRepository;
  vehicles: VehicleRepository;
  hospitals: HospitalRepository;
  users: UserRepository;
  otp: OtpRepository;
  rateLimits: RateLimitRepository;
  /**
   * Runs `work` in one transaction across all repositories. `work` must use the repositories
   * it is handed, not the outer ones: on a pooled database only those share its connection.
   * Inside a transaction, atomically just runs `work` in the same transaction.
   */
  atomically<T>(work: (tx: Repositories) => Promise<T>): Promise<T>;
  /**
   * Resolves once every write committed so far is on disk, for an answer that must survive a
   * power cut. An engine whose commits are durable already resolves at once.
   */
  durable(): Promise<void>;
}

/** The same repository with plain return values, for engines whose driver answers at once. */
export type Synchronous<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => R : T[K];
};
