import { type Locator, type Page, expect } from '@playwright/test';
import { activePage, waitForNoLoading } from './ionic.ts';

export interface StoreRecord {
  f_name: string;
  landmark: string;
  street: string;
  name: string;
  zoneName: string;
  district: string;
  mobile_no: string;
  CategoryName: string;
  geo_lat: number;
  geo_lang: number;
}

export interface VehicleRecord {
  vendorName: string;
  driver_contact: string;
  areaName: string;
}

export interface HospitalRecord {
  hospitalName: string;
  cityName: string;
  address: string;
  number: string;
}

export const NO_NUMBER = '0000000000';

/** Store entries of the screen on top. */
export function storeEntries(page: Page): Locator {
  return activePage(page).locator('app-store-entry');
}

/** Waits for the dashboard's list to be drawn and its overlay gone. */
export async function expectDashboardList(page: Page, count: number): Promise<void> {
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(storeEntries(page)).toHaveCount(count);
  await waitForNoLoading(page);
}

export function searchInput(page: Page): Locator {
  return activePage(page).locator('ion-searchbar input');
}
