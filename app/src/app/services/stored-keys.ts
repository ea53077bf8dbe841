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

/** Absent, null, false, zero and empty text count as missing; everything else is present. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
