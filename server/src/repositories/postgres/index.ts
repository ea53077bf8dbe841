/*
 * Binds every PostgreSQL repository to one database handle, so whatever runs through a returned
 * set shares that handle. The outermost set works on the pool. Its `atomically` opens a
 * transaction, builds a second set on the transaction's handle and passes that to the work; only
 * calls made through the set passed in belong to the transaction.
 */
import type pg from 'pg';
import { type PgDb, poolDb } from '../../db/postgres.ts';
import type { Repositories } from '../repositories.ts';
import { PgCategoryRepository, PgHospitalRepository, PgVehicleRepository } from './catalogue-repositories.ts';
import { PgRateLimitRepository } from './rate-limit-repository.ts';
import { PgStoreRepository } from './store-repository.ts';
import { PgFeedbackRepository, PgStoreUpkeepRepository } from './upkeep-repositories.ts';
import { PgOtpRepository, PgUserRepository } from './user-repositories.ts';
import { PgAuditRepository, PgSessionRepository, PgSubmissionRepository } from './vendor-repositories.ts';

function repositoriesOn(db: PgDb): Repositories {
  // Named so that `atomically` can hand out this same set when its handle is already in a
  // transaction: a nested call joins the open transaction, with no commit or rollback of its own.
  const repos: Repositories = {
    categories: new PgCategoryRepository(db),
    stores: new PgStoreRepository(db),
    vehicles: new PgVehicleRepository(db),
    hospitals: new PgHospitalRepository(db),
    users: new PgUserRepository(db),
    otp: new PgOtpRepository(db),
    rateLimits: new PgRateLimitRepository(db),
    upkeep: new PgStoreUpkeepRepository(db),
    feedback: new PgFeedbackRepository(db),
    sessions: new PgSessionRepository(db),
    submissions: new PgSubmissionRepository(db),
    audit: new PgAuditRepository(db),
    // A transaction gets repositories of its own, on its one connection.
    atomically: (work) => (db.inTransaction ? work(repos) : db.transaction((tx) => work(repositoriesOn(tx)))),
    // A commit returns once PostgreSQL has it on disk (synchronous_commit).
    durable: async () => undefined,
  };
  return repos;
}

export function createPostgresRepositories(pool: pg.Pool): Repositories {
  return repositoriesOn(poolDb(pool));
}
