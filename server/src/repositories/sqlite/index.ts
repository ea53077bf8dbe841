/*
 * Builds the whole set of repositories over one SQLite connection and gives its synchronous
 * classes the promise interface the callers expect. The same inner objects are wrapped twice: the
 * outer set sends each call through a shared gate, while the set handed to a transaction's work
 * runs its statements directly. Both sets share the connection and the durable flush.
 */
import type Database from 'better-sqlite3';
import type {
  AuditRepository,
  CategoryRepository,
  FeedbackRepository,
  SessionRepository,
  StoreUpkeepRepository,
  SubmissionRepository,
  HospitalRepository,
  OtpRepository,
  RateLimitRepository,
  Repositories,
  StoreRepository,
  Synchronous,
  UserRepository,
  VehicleRepository,
} from '../repositories.ts';
import { SqliteCategoryRepository, SqliteHospitalRepository, SqliteVehicleRepository } from './catalogue-repositories.ts';
import { SqliteRateLimitRepository } from './rate-limit-repository.ts';
import { SqliteStoreRepository } from './store-repository.ts';
import { TransactionGate } from './transaction-gate.ts';
import { type WalSync, walSyncFor } from './wal-sync.ts';
import { SqliteFeedbackRepository, SqliteStoreUpkeepRepository } from './upkeep-repositories.ts';
import { SqliteOtpRepository, SqliteUserRepository } from './user-repositories.ts';
import { SqliteAuditRepository, SqliteSessionRepository, SqliteSubmissionRepository } from './vendor-repositories.ts';

/** Promises around the synchronous repository, each call run through `call`. */
function asynchronous<T extends object>(inner: Synchronous<T>, call: <R>(statement: () => R) => Promise<R>): T {
  const outer: Record<string, unknown> = {};
  let proto: object | null = inner;
  // Starts at the instance itself, since some repositories hold methods as fields set in the
  // constructor (upsertMany of the stores), then climbs to the class methods. Stopping at
  // Object.prototype keeps its built-in functions out.
  while (proto && proto !== Object.prototype) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      const value = (inner as Record<string, unknown>)[key];
      // The first definition met wins, so a subclass method is not replaced by the one it
      // overrides. Prepared statements held as fields are objects, not functions, and are skipped.
      if (key === 'constructor' || key in outer || typeof value !== 'function') continue;
      // `this` stays the inner object, so methods that call each other do so directly: a nearest
      // search with its several statements goes through `call` once, as one unit.
      outer[key] = (...args: unknown[]) => call(() => (value as (...a: unknown[]) => unknown).apply(inner, args));
    }
    proto = Object.getPrototypeOf(proto);
  }
  return outer as T;
}

/** The repositories over one connection; `durable` flushes its commits in batches (WalSync). */
export function createSqliteRepositories(db: Database.Database, durable: Pick<WalSync, 'sync'> = walSyncFor(db)): Repositories {
  const inner = {
    categories: new SqliteCategoryRepository(db),
    stores: new SqliteStoreRepository(db),
    vehicles: new SqliteVehicleRepository(db),
    hospitals: new SqliteHospitalRepository(db),
    users: new SqliteUserRepository(db),
    otp: new SqliteOtpRepository(db),
    rateLimits: new SqliteRateLimitRepository(db),
    upkeep: new SqliteStoreUpkeepRepository(db),
    feedback: new SqliteFeedbackRepository(db),
    sessions: new SqliteSessionRepository(db),
    submissions: new SqliteSubmissionRepository(db),
    audit: new SqliteAuditRepository(db),
  };
  // A SQLite transaction belongs to the connection, not to a caller. Without one gate for all
  // repositories, a statement from another request could slip in while a transaction's work
  // awaits, and be committed or rolled back with it.
  const gate = new TransactionGate(db);
  const wrap = (call: <R>(statement: () => R) => Promise<R>): Omit<Repositories, 'atomically' | 'durable'> => ({
    categories: asynchronous<CategoryRepository>(inner.categories, call),
    stores: asynchronous<StoreRepository>(inner.stores, call),
    vehicles: asynchronous<VehicleRepository>(inner.vehicles, call),
    hospitals: asynchronous<HospitalRepository>(inner.hospitals, call),
    users: asynchronous<UserRepository>(inner.users, call),
    otp: asynchronous<OtpRepository>(inner.otp, call),
    rateLimits: asynchronous<RateLimitRepository>(inner.rateLimits, call),
    upkeep: asynchronous<StoreUpkeepRepository>(inner.upkeep, call),
    feedback: asynchronous<FeedbackRepository>(inner.feedback, call),
    sessions: asynchronous<SessionRepository>(inner.sessions, call),
    submissions: asynchronous<SubmissionRepository>(inner.submissions, call),
    audit: asynchronous<AuditRepository>(inner.audit, call),
  });

  const durableNow = () => durable.sync();
  // Inside a transaction statements run at once: the gate is held for them.
  const tx: Repositories = { ...wrap(async (statement) => statement()), atomically: (work) => work(tx), durable: durableNow };
  // The work receives `tx`, whose calls skip the gate; a call on the outer set from inside would
  // ask for the gate its own transaction holds. A nested atomically on `tx` opens no savepoint, so
  // catching its error does not undo the statements it already ran.
  return { ...wrap((statement) => gate.run(statement)), atomically: (work) => gate.transaction(() => work(tx)), durable: durableNow };
}
