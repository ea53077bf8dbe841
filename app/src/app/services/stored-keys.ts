// The still first screen reads the same table, so both pick the same screen for a stored value.
import MISSING_VALUES from '@app/core/missing-values.json';

/** Every key the app keeps in the device's key-value store. */
export const StoredKeys = {
  locationDetails: 'location_details',
  mobileNo: 'mobile_no',
  userData: 'user_data',
  authDetails: 'auth_details',
  isTourVisited: 'is_tour_visited',
  firebaseToken: 'firebaseToken',
} as const;

export type StoredKey = (typeof StoredKeys)[keyof typeof StoredKeys];

/** Absent, null, false, zero and empty text count as missing; everything else, `[]` included, is present. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && !(MISSING_VALUES as unknown[]).includes(value);
}
