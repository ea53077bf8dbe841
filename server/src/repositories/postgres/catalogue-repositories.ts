/*
 * Reads the category, vehicle and hospital tables through the PgDb it is given, which may be a
 * pool or a transaction. Lists are plain queries ordered by id. For vehicles and hospitals, the
 * writes and the external id lookups are functions built once in the constructor by the shared
 * upsert helpers, from a table name and a column list.
 */
import type { PgDb } from '../../db/postgres.ts';
import type { CategoryRepository, HospitalRepository, VehicleRepository } from '../repositories.ts';
import type { CategoryRecord, HospitalInput, HospitalRecord, VehicleInput, VehicleRecord } from '../records.ts';
import { externalIdAccess, upsertByExternalId } from './upsert.ts';

export class PgCategoryRepository implements CategoryRepository {
  constructor(private readonly db: PgDb) {}
  async list(): Promise<CategoryRecord[]> {
    return (await this.db.query<CategoryRecord>('SELECT id, name FROM categories ORDER BY id')).rows;
  }
}

export class PgVehicleRepository implements VehicleRepository {
  readonly upsertMany: VehicleRepository['upsertMany'];
  readonly externalIds: VehicleRepository['externalIds'];
  readonly removeMany: VehicleRepository['removeMany'];
  constructor(private readonly db: PgDb) {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ externalIds: this.externalIds, removeMany: this.removeMany } = externalIdAccess(db, 'vehicles'));
    // Each entry gives the column, its SQL type and how to read the value from the input, so a new
    // column needs an entry here and a place in the SELECT of `list`.
    this.upsertMany = upsertByExternalId<VehicleInput>(db, 'vehicles', [
      ['vendor_name', 'text', (r) => r.vendorName],
      ['zone', 'text', (r) => r.zone],
      ['driver_name', 'text', (r) => r.driver_name],
      ['driver_contact', 'text', (r) => r.driver_contact],
      ['area_name', 'text', (r) => r.areaName],
    ]);
  }
  async list(): Promise<VehicleRecord[]> {
    // The quotes keep the capitals: PostgreSQL folds an unquoted alias to `vendorname`, and the
    // record's `vendorName` would be undefined.
    const sql = `SELECT id, vendor_name AS "vendorName", zone, driver_name, driver_contact, area_name AS "areaName"
      FROM vehicles ORDER BY id`;
    return (await this.db.query<VehicleRecord>(sql)).rows;
  }
}

export class PgHospitalRepository implements HospitalRepository {
  readonly upsertMany: HospitalRepository['upsertMany'];
  readonly externalIds: HospitalRepository['externalIds'];
  readonly removeMany: HospitalRepository['removeMany'];
  constructor(private readonly db: PgDb) {
    ({ externalIds: this.externalIds, removeMany: this.removeMany } = externalIdAccess(db, 'hospitals'));
    this.upsertMany = upsertByExternalId<HospitalInput>(db, 'hospitals', [
      ['hospital_name', 'text', (r) => r.hospitalName],
      ['city_name', 'text', (r) => r.cityName],
      ['number', 'text', (r) => r.number],
      ['address', 'text', (r) => r.address],
    ]);
  }
  async list(): Promise<HospitalRecord[]> {
    // Only the two names that differ from their columns need an alias; `number` and `address`
    // already match the record.
    const sql = `SELECT id, hospital_name AS "hospitalName", city_name AS "cityName", number, address
      FROM hospitals ORDER BY id`;
    return (await this.db.query<HospitalRecord>(sql)).rows;
  }
}
