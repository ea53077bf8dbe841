import type Database from 'better-sqlite3';
import type { Repositories } from '../repositories.ts';
import { SqliteCategoryRepository, SqliteHospitalRepository, SqliteVehicleRepository } from './catalogue-repositories.ts';
import { SqliteStoreRepository } from './store-repository.ts';
import { SqliteOtpRepository, SqliteUserRepository } from './user-repositories.ts';

export function createSqliteRepositories(db: Database.Database): Repositories {
  return {
    categories: new SqliteCategoryRepository(db),
    stores: new SqliteStoreRepository(db),
    vehicles: new SqliteVehicleRepository(db),
    hospitals: new SqliteHospitalRepository(db),
    users: new SqliteUserRepository(db),
    otp: new SqliteOtpRepository(db),
    atomically: (work) => db.transaction(work)(),
  };
}
