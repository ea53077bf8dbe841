import type {
  CallAnswer,
  AuditEntry,
  CategoryRecord,
  HiddenBy,
  NotedReport,
  ReportRow,
  ReporterReport,
  SessionUser,
  ShopFields,
  StoredStore,
  StoreState,
  Submission,
  HospitalInput,
  HospitalRecord,
  StoreInput,
  StoreLocality,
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
  /**
   * Stores within `radiusKm` of the position, nearest first, at most `limit`. With
   * `reportsSince`, an engine may hand over each store's reports since then in `reports`.
   */
  nearest(lat: number, lng: number, radiusKm: number, limit: number, reportsSince?: number): Promise<StoredStore[]>;
  /** Inserts or updates by external id, all rows in one transaction. */
  upsertMany(rows: readonly StoreInput[]): Promise<UpsertReport>;
  externalIds(): Promise<string[]>;
  /** Removes the rows with these external ids; answers how many there were. */
  removeMany(externalIds: readonly string[]): Promise<number>;
  count(): Promise<number>;
  /** Each named zone with the mean position of its stores. */
  localities(): Promise<StoreLocality[]>;
}

/** The state the directory's rules read and write on each store. */
export interface StoreUpkeepRepository {
  /** Inside a transaction the row stays locked until it ends, so rules on one store take turns. */
  state(storeId: number): Promise<StoreState | undefined>;
  noteReached(storeId: number, at: number): Promise<void>;
  noteReport(storeId: number, at: number): Promise<void>;
  /** Null shows the store again. */
  setHidden(storeId: number, by: HiddenBy | null, at: number): Promise<void>;
  /** Reports before `at` no longer count towards a warning or hiding; shows the store again. */
  restore(storeId: number, at: number): Promise<void>;
  setVerified(storeId: number, day: string): Promise<void>;
  setListed(storeId: number, day: string): Promise<void>;
  /**
   * Raises each store's check day to the one given, never lowers it; answers the ids of the
   * hidden stores among them, whose hiding must be weighed again.
   */
  raiseVerified(rows: readonly { external_id: string; verified_on: string }[]): Promise<number[]>;
  findByExternalId(externalId: string): Promise<number | undefined>;
}

export interface FeedbackRepository {
  /** Inside a transaction, one user's reports take turns until it ends. */
  lockUser(userId: number): Promise<void>;
  /** False when the user answered for this store on this day already. */
  addCall(call: { userId: number; storeId: number; day: string; reached: boolean; at: number }): Promise<boolean>;
  hasReport(userId: number, storeId: number, reason: string, day: string): Promise<boolean>;
  reportsOnDay(userId: number, day: string): Promise<number>;
  /** False when the same user, store, reason and day is already there. */
  addReport(report: { userId: number; storeId: number; reason: string; note: string | null; day: string; at: number }): Promise<boolean>;
  /** Reports on these stores made after `since`. */
  reportsFor(storeIds: readonly number[], since: number): Promise<ReportRow[]>;
  /** Every report made after `since`, with its note. */
  reportsSince(since: number): Promise<NotedReport[]>;
  /** The store's reports made after `since`, newest first. */
  reportsOn(storeId: number, since: number): Promise<ReporterReport[]>;
  /** The store's newest call answers given after `since`, at most `limit`, newest first. */
  callsOn(storeId: number, since: number, limit: number): Promise<CallAnswer[]>;
}

export interface SessionRepository {
  create(tokenHash: string, userId: number, now: number, expiresAt: number): Promise<void>;
  /** The user of a session that has not expired. */
  find(tokenHash: string, now: number): Promise<SessionUser | undefined>;
  /** Ends every session of the number; answers how many there were. */
  removeForNumber(mobileNo: string): Promise<number>;
  /** Deletes at most `limit` sessions expired by `now`; answers how many. */
  removeExpired(now: number, limit: number): Promise<number>;
}

export interface SubmissionRepository {
  /** Whether the number has a shop that was approved and is still listed. */
  hasListed(mobileNo: string): Promise<boolean>;
  /** Replaces the number's pending shop, or adds one; answers its id. */
  savePending(mobileNo: string, shop: ShopFields, at: number): Promise<number>;
  /** The number's pending shop, else its latest decided one. */
  latestFor(mobileNo: string): Promise<Submission | undefined>;
  pending(): Promise<Submission[]>;
  /** Locked until the transaction ends. */
  find(id: number): Promise<Submission | undefined>;
  decide(id: number, decision: { state: 'listed' | 'rejected'; why: string | null; storeId: number | null; at: number }): Promise<void>;
}

export interface AuditRepository {
  record(entry: AuditEntry): Promise<void>;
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
  upkeep: StoreUpkeepRepository;
  feedback: FeedbackRepository;
  sessions: SessionRepository;
  submissions: SubmissionRepository;
  audit: AuditRepository;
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
