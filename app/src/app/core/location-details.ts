/** One geocoder result, stored whole under "location_details". Coordinates are decimal text. */
export interface LocationDetails {
  latitude: string;
  longitude: string;
  locality?: string;
  subLocality?: string;
  administrativeArea?: string;
  [field: string]: unknown;
}
