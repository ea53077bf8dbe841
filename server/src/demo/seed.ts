import type { Repositories } from '../repositories/repositories.ts';
import { makeDemoData } from './demo-data.ts';

/** Fills an empty catalogue with the demo data; answers whether it did. */
export async function seedDemoData(repos: Repositories): Promise<boolean> {
  if ((await repos.stores.count()) > 0) return false;
  const data = makeDemoData(await repos.categories.list());
  await repos.atomically(async (tx) => {
    await tx.stores.upsertMany(data.stores);
    await tx.vehicles.upsertMany(data.vehicles);
    await tx.hospitals.upsertMany(data.hospitals);
  });
  return true;
}
