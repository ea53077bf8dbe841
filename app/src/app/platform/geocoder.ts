/*
 * Sets the contract for looking up places by address or by coordinates; both directions answer
 * with a list.
 */
import { LocationDetails } from '@app/core/location-details';

export interface GeocoderOptions {
  /** Results in the device's language. */
  useLocale: boolean;
  maxResults: number;
}

export abstract class Geocoder {
  abstract forward(address: string, options: GeocoderOptions): Promise<LocationDetails[]>;
  abstract reverse(latitude: number, longitude: number, options: GeocoderOptions): Promise<LocationDetails[]>;
}
