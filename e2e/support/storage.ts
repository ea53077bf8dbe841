import type { BrowserContext } from '@playwright/test';

/** Capacitor Preferences on the web: localStorage, key prefix "CapacitorStorage.", JSON-encoded values. */
export const STORAGE_PREFIX = 'CapacitorStorage.';

/** What the start-up stores for Pune centre: the built-in geocoder's reverse answer, the position itself named. */
export const PUNE_DETAILS = {
  latitude: '18.5204',
  longitude: '73.8567',
  locality: 'Pune',
  subLocality: 'Kasba Peth',
  administrativeArea: 'Maharashtra',
};

export interface StoredState {
  is_tour_visited?: boolean;
  mobile_no?: number;
  user_data?: unknown;
  auth_details?: unknown;
  location_details?: unknown;
  /** The session that sign-in handed out, where the user has one. */
  session_token?: string;
}

/**
 * Prepares the app's store before its first script runs. Keys already present are left alone, so
 * a reload (a relaunch) sees what the app itself wrote.
 */
export async function prepareStorage(context: BrowserContext, state: StoredState): Promise<void> {
  const entries = Object.entries(state).map(([key, value]) => [STORAGE_PREFIX + key, JSON.stringify(value)]);
  await context.addInitScript((pairs: string[][]) => {
    // The error page of a stopped outside address has no storage of its own.
    if (location.protocol === 'chrome-error:') return;
    for (const [key, value] of pairs) {
      if (localStorage.getItem(key!) === null) localStorage.setItem(key!, value!);
    }
  }, entries);
}

/** A user who signed in earlier on this device, in Pune. */
export function signedInState(mobileNo: number, userId = 1): StoredState {
  return {
    is_tour_visited: true,
    mobile_no: mobileNo,
    user_data: userId,
    auth_details: { is_active: true },
    location_details: PUNE_DETAILS,
  };
}

/** Reads one of the app's stored keys as the app would, decoded. */
export async function readStored(context: BrowserContext, origin: string, key: string): Promise<unknown> {
  const { origins } = await context.storageState();
  const entry = origins.find((o) => o.origin === origin)?.localStorage.find((item) => item.name === STORAGE_PREFIX + key);
  return entry === undefined ? undefined : JSON.parse(entry.value);
}
