/*
 * Looks up places through the native geocoder plugin, by text or by point. Both directions merge
 * the options into one request and map each returned address through toDetails; an empty answer
 * gives an empty list, and a plugin failure rejects the call.
 */
import { Injectable } from '@angular/core';
import { Address, NativeGeocoder } from '@capgo/nativegeocoder';
import { decimalText } from '@app/core/decimal-text';
import { LocationDetails } from '@app/core/location-details';
import { Geocoder, GeocoderOptions } from '@app/platform/geocoder';

/** The phone's own geocoder. */
@Injectable()
export class NativeGeocoderService extends Geocoder {
  async forward(address: string, options: GeocoderOptions): Promise<LocationDetails[]> {
    const { addresses } = await NativeGeocoder.forwardGeocode({ addressString: address, ...options });
    return addresses.map(toDetails);
  }

  async reverse(latitude: number, longitude: number, options: GeocoderOptions): Promise<LocationDetails[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, ...options });
    return addresses.map(toDetails);
  }
}

/**
 * The coordinates follow the spread so that their text form replaces the plugin's values.
 */
function toDetails(address: Address): LocationDetails {
  return { ...address, latitude: decimalText(address.latitude), longitude: decimalText(address.longitude) };
}
