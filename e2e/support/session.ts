import type { BrowserContext, Page } from '@playwright/test';
import type { NominatimAddress, NominatimPlace } from '@varimo/server/contract';
import { type StoreRecord, expectDashboardList } from './directory.ts';
import type { Backend } from './fixtures.ts';
import { PUNE_DETAILS, prepareStorage, signedInState } from './storage.ts';

/** The stores the backend holds around the stored Pune details: what the dashboard first lists. */
export function puneStores(backend: Backend): Promise<StoreRecord[]> {
  return backend.post('users/dashboard', {
    geo_lat: PUNE_DETAILS.latitude,
    geo_lang: PUNE_DETAILS.longitude,
    city: PUNE_DETAILS.locality,
  });
}

/** A person who signed in on an earlier day opens the app in Pune and sees the nearby stores. */
export async function openSignedIn(page: Page, context: BrowserContext, backend: Backend, mobileNo: number): Promise<StoreRecord[]> {
  await prepareStorage(context, signedInState(mobileNo));
  const stores = await puneStores(backend);
  await page.goto('/');
  await expectDashboardList(page, stores.length);
  return stores;
}

type Place = NominatimPlace & { address: NominatimAddress };

/** What the built-in geocoder answers, for working out which stores a search should list. */
export async function geocode(backend: Backend, endpoint: 'search' | 'reverse', query: Record<string, string>): Promise<Place> {
  const params = new URLSearchParams({ format: 'jsonv2', addressdetails: '1', ...query });
  const answer = (await (await fetch(`${backend.baseUrl}/geocode/${endpoint}?${params}`)).json()) as Place | Place[];
  return Array.isArray(answer) ? answer[0]! : answer;
}
