/*
 * Reads and writes three lookup tables on one better-sqlite3 connection, with methods that return
 * plain values instead of promises. The constructors compile the list queries once, so the tables
 * must exist before a repository is built; each list call then reruns its compiled query and casts
 * the rows unchecked. Vehicles and hospitals get their bulk writes from shared helpers, while
 * categories are read-only here.
 */
import type Database from 'better-sqlite3';
import type { CategoryRepository, HospitalRepository, Synchronous, VehicleRepository } from '../repositories.ts';
import type { CategoryRecord, HospitalInput, HospitalRecord, VehicleInput, VehicleRecord } from '../records.ts';
import { externalIdAccess, upsertByExternalId } from './upsert.ts';

export class SqliteCategoryRepository implements Synchronous<CategoryRepository> {
  private readonly all: Database.Statement;
  constructor(db: Database.Database) {
    this.all = db.prepare('SELECT id, name FROM categories ORDER BY id');
  }
  list(): CategoryRecord[] {
    return this.all.all() as CategoryRecord[];
  }
}

export class SqliteVehicleRepository implements Synchronous<VehicleRepository> {
  private readonly all: Database.Statement;
  readonly upsertMany: Synchronous<VehicleRepository>['upsertMany'];
  readonly externalIds: Synchronous<VehicleRepository>['externalIds'];
  readonly removeMany: Synchronous<VehicleRepository>['removeMany'];
  constructor(db: Database.Database) {
    // The parentheses are required: a statement opening with a brace would parse as a block. The
    // functions become fields of the instance, not prototype methods.
    ({ externalIds: this.externalIds, removeMany: this.removeMany } = externalIdAccess(db, 'vehicles'));
    this.all = db.prepare(
      `SELECT id, vendor_name AS vendorName, zone, driver_name, driver_contact, area_name AS areaName
       FROM vehicles ORDER BY id`,
    );
    // Keys are column names, values read the record's field. They must mirror the aliases in the
    // list query: area_name is written from areaName and read back as areaName.
    this.upsertMany = upsertByExternalId<VehicleInput>(db, 'vehicles', {
      vendor_name: (r) => r.vendorName,
      zone: (r) => r.zone,
      driver_name: (r) => r.driver_name,
      driver_contact: (r) => r.driver_contact,
      area_name: (r) => r.areaName,
    });
  }
  list(): VehicleRecord[] {
    return this.all.all() as VehicleRecord[];
  }
}

export class SqliteHospitalRepository implements Synchronous<HospitalRepository> {
  private readonly all: Database.Statement;
  readonly upsertMany: Synchronous<HospitalRepository>['upsertMany'];
  readonly externalIds: Synchronous<HospitalRepository>['externalIds'];
  readonly removeMany: Synchronous<HospitalRepository>['removeMany'];
  constructor(db: Database.Database) {
    ({ externalIds: this.externalIds, removeMany: this.removeMany } = externalIdAccess(db, 'hospitals'));
    // The aliases produce the record's field names; the cast in list would not reveal a missing
    // one.
    this.all = db.prepare(
      `SELECT id, hospital_name AS hospitalName, city_name AS cityName, number, address
       FROM hospitals ORDER BY id`,
    );
    this.upsertMany = upsertByExternalId<HospitalInput>(db, 'hospitals', {
      hospital_name: (r) => r.hospitalName,
      city_name: (r) => r.cityName,
      number: (r) => r.number,
      address: (r) => r.address,
    });
  }
  list(): HospitalRecord[] {
    return this.all.all() as HospitalRecord[];
  }
}
