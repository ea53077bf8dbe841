/*
 * Looks up places by text or by coordinates through the native geocoding plugin. Both directions
 * pass their options through localised(), which may add a locale, and map every address found
 * through toDetails(); a plugin failure rejects the returned promise unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { Address, NativeGeocoder } from '@capgo/nativegeocoder';
import { APP_LANGUAGE } from '@app/core/app-language';
import { decimalText } from '@app/core/decimal-text';
import { LOCALE_TAGS, languageOfTag } from '@app/core/language';
import { LocationDetails } from '@app/core/location-details';
import { Geocoder, GeocoderOptions } from '@app/platform/geocoder';

/** The phone's own geocoder. */
@Injectable()
export class NativeGeocoderService extends Geocoder {
  private readonly language = inject(APP_LANGUAGE);

  async forward(address: string, options: GeocoderOptions): Promise<LocationDetails[]> {
    const { addresses } = await NativeGeocoder.forwardGeocode({ addressString: address, ...this.localised(options) });
    return addresses.map(toDetails);
  }

  async reverse(latitude: number, longitude: number, options: GeocoderOptions): Promise<LocationDetails[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, ...this.localised(options) });
    return addresses.map(toDetails);
  }

  /** The phone's own language unless the user chose another for the app. */
  private localised(options: GeocoderOptions): GeocoderOptions & { defaultLocale?: string } {
    // With the app in 'hi' and the phone in English, defaultLocale becomes 'hi-IN'. When the two
    // agree, or useLocale is off, the options go through as they came.
    const own = languageOfTag(globalThis.navigator?.language) === this.language;
    return options.useLocale && !own ? { ...options, defaultLocale: LOCALE_TAGS[this.language] } : options;
  }
}

/**
 * The coordinates come after the spread so that their text form replaces the plugin's values; the
 * other fields are kept.
 */
function toDetails(address: Address): LocationDetails {
  return { ...address, latitude: decimalText(address.latitude), longitude: decimalText(address.longitude) };
}
