import { Injectable } from '@angular/core';
import { LocationDetails } from '../../services/location-details';
import { Geocoder, GeocoderOptions } from '../geocoder';

/** Placeholder until the Nominatim-compatible implementation lands. */
@Injectable()
export class WebGeocoder extends Geocoder {
  forward(_address: string, _options: GeocoderOptions): Promise<LocationDetails[]> {
    return Promise.reject(new Error('geocoder not available'));
  }

  reverse(_latitude: number, _longitude: number, _options: GeocoderOptions): Promise<LocationDetails[]> {
    return Promise.reject(new Error('geocoder not available'));
  }
}
