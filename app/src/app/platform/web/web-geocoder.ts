import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_LANGUAGE } from '@app/core/app-language';
import { decimalText } from '@app/core/decimal-text';
import { requestLanguageTag } from '@app/core/language';
import { LocationDetails } from '@app/core/location-details';
import { SettingsService } from '@app/core/settings.service';
import { Geocoder, GeocoderOptions } from '@app/platform/geocoder';

/** One place as a Nominatim-compatible service answers it (format jsonv2 with address details). */
interface Place {
  lat?: string | number;
  lon?: string | number;
  address?: Record<string, string | undefined>;
}

/** The geocoder of the web build: a Nominatim-compatible HTTP service at the geocoderUrl setting. */
@Injectable()
export class WebGeocoder extends Geocoder {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService);
  /** Places are named in the language the app speaks, which the user may have chosen over the browser's. */
  private readonly language = requestLanguageTag(inject(APP_LANGUAGE), globalThis.navigator?.language);

  async forward(address: string, options: GeocoderOptions): Promise<LocationDetails[]> {
    const params = this.params(options).set('q', address).set('limit', String(options.maxResults));
    const places = await this.fetch('search', params);
    return Array.isArray(places) ? places.map(toDetails) : [];
  }

  /**
   * The service answers one place, or a record with `error` when there is none there. Zoom 18 asks
   * for the address at the position, as a phone's geocoder answers, not the centre of its town.
   */
  async reverse(latitude: number, longitude: number, options: GeocoderOptions): Promise<LocationDetails[]> {
    const params = this.params(options).set('lat', decimalText(latitude)).set('lon', decimalText(longitude)).set('zoom', '18');
    const place = await this.fetch('reverse', params);
    return isPlace(place) ? [toDetails(place)] : [];
  }

  private params(options: GeocoderOptions): HttpParams {
    let params = new HttpParams().set('format', 'jsonv2').set('addressdetails', '1');
    if (options.useLocale) params = params.set('accept-language', this.language);
    return params;
  }

  private async fetch(endpoint: 'search' | 'reverse', params: HttpParams): Promise<unknown> {
    const { geocoderUrl } = await this.settings.load();
    return firstValueFrom(this.http.get<unknown>(`${geocoderUrl.replace(/\/$/, '')}/${endpoint}`, { params }));
  }
}

function isPlace(value: unknown): value is Place {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !('error' in value);
}

function toDetails(place: Place): LocationDetails {
  const a = place.address ?? {};
  return {
    latitude: decimalText(place.lat),
    longitude: decimalText(place.lon),
    locality: a['city'] || a['town'] || a['village'] || a['county'],
    subLocality: a['suburb'] || a['neighbourhood'] || a['quarter'],
    administrativeArea: a['state'],
  };
}
