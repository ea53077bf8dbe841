import type { Repositories } from '../repositories/repositories.ts';
import { makeDemoData } from './demo-data.ts';

/** Fills an empty catalogue with the demo data; answers whether it did. */
export function seedDemoData(repos: Repositories): boolean {
  if (repos.stores.count() > 0) return false;
  const data = makeDemoData(repos.categories.list());
  repos.atomically(() => {
    repos.stores.upsertMany(data.stores);
    repos.vehicles.upsertMany(data.vehicles);
    repos.hospitals.upsertMany(data.hospitals);
  });
  return true;
}
