import { type Locator, type Page, expect } from '@playwright/test';
import type { StoreRecord, VehicleRecord } from '@varimo/server/contract';
import { activePage, waitForNoLoading } from './ionic.ts';

export type { StoreRecord } from '@varimo/server/contract';

export const NO_NUMBER = '0000000000';

/** Store entries that a person sees on the screen on top (the search hides the others). */
export function storeEntries(page: Page): Locator {
  return activePage(page).locator('app-store-entry:visible');
}

/**
 * How many stores the list on top holds. The dashboard's list is windowed: it draws only the
 * entries near the viewport, and each drawn one tells the length of the whole list (aria-setsize).
 */
export function listedStores(page: Page): Promise<number> {
  return storeEntries(page).evaluateAll((entries) => {
    const size = entries[0]?.getAttribute('aria-setsize');
    return size ? Number(size) : entries.length;
  });
}

export async function expectListed(page: Page, count: number): Promise<void> {
  await expect.poll(() => listedStores(page), { timeout: 10_000 }).toBe(count);
}

/** The text that the locality search looks in, as the app builds it. */
export function localityOf(store: StoreRecord): string {
  return [store.landmark, store.street, store.name, store.zoneName].join(',');
}

export function cityOf(vehicle: VehicleRecord): string {
  return vehicle.areaName.split(',').at(-1)!;
}

/** Waits for the dashboard's list to be drawn and its overlay gone. */
export async function expectDashboardList(page: Page, count: number): Promise<void> {
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectListed(page, count);
  await waitForNoLoading(page);
}

export function searchInput(page: Page): Locator {
  return activePage(page).locator('ion-searchbar input');
}

/** Entries of the vehicle or hospital listing on top. */
export function listEntries(page: Page): Locator {
  return activePage(page).locator('.entry:visible');
}
