import { Injectable, inject, signal } from '@angular/core';
import { LocationDetails } from '@app/core/location-details';
import { Geocoder, GeocoderOptions } from '@app/platform/geocoder';
import { KeyValueStore } from '@app/platform/key-value-store';
import { Coordinates, PositionService } from '@app/platform/position';
import { CommonService } from './common.service';
import { PlaceInUse, cityPlace, devicePlace } from './place-in-use';
import { StoredKeys } from './stored-keys';

const LOOKUP: GeocoderOptions = { useLocale: true, maxResults: 5 };

/**
 * Where the user is: the one writer of the location fields of the shared state and of the
 * stored location details. Each source writes its own fields, in its own order.
 */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly commonSvc = inject(CommonService);
  private readonly geocoder = inject(Geocoder);
  private readonly position = inject(PositionService);
  private readonly store = inject(KeyValueStore);

  /** The named place of the position in use, set with it; undefined while that position has no name. */
  readonly place = signal<PlaceInUse | undefined>(undefined);

  /**
   * Start-up: the device position becomes the shared position; with `lookUp` its place is then
   * looked up in the background. Rejects when no position can be had.
   */
  async locateAtStart(lookUp: boolean): Promise<void> {
    const { latitude, longitude } = await this.position.getCurrentPosition();
    console.log('location', `${latitude}${longitude}`);
    this.commonSvc.geoLat = latitude;
    this.commonSvc.geoLong = longitude;
    if (lookUp) void this.storeStartPlace();
  }

  /** The place of the shared position, kept as the location details of this and later launches. Never fails. */
  async storeStartPlace(): Promise<void> {
    try {
      const results = await this.geocoder.reverse(Number(this.commonSvc.geoLat), Number(this.commonSvc.geoLong), LOOKUP);
      const first = results[0];
      if (!first) {
        console.log('Error getting location details', 'no result for the device position');
        return;
      }
      console.log(JSON.stringify(first));
      this.commonSvc.currentLocationData = first;
      this.store.set(StoredKeys.locationDetails, first).catch((err) => console.log('Error storing location details', err));
    } catch (err) {
      console.log('Error getting location details', err);
    }
  }

  /** The stored details become the shared location, coordinates as stored. Rejects when none are stored. */
  async useStored(): Promise<LocationDetails> {
    const details = await this.store.get<LocationDetails>(StoredKeys.locationDetails);
    if (!details) throw new Error('No location details stored yet');
    this.commonSvc.currentLocationData = details;
    this.commonSvc.geoLat = details.latitude;
    this.commonSvc.geoLong = details.longitude;
    this.commonSvc.currentLocation = details.locality;
    this.commonSvc.currentCity = details.locality;
    // Only a device position's lookup is ever stored.
    this.place.set(devicePlace(details));
    return details;
  }

  /** The first place the geocoder finds for a typed text. Rejects with the geocoder's failure, or when it finds none. */
  async findPlace(text: string): Promise<LocationDetails> {
    const results = await this.geocoder.forward(text, LOOKUP);
    if (!results?.[0]) throw new Error($localize`:@@dashboard.noPlace:No place found for "${text}:PLACE:"`);
    return results[0];
  }

  /** A typed place becomes the shared location; the delivery address is the text as typed. */
  useTypedPlace(place: LocationDetails, text: string): void {
    console.log('The coordinates are latitude=' + place.latitude + ' and longitude=' + place.longitude);
    this.commonSvc.geoLat = Number(place.latitude);
    this.commonSvc.geoLong = Number(place.longitude);
    this.commonSvc.currentLocation = text;
    this.commonSvc.currentCity = place.locality;
    this.place.set(cityPlace(place, text));
  }

  /**
   * The device's present position and the first place the geocoder gives for it, both written
   * into the shared state as they arrive; undefined when the lookup gives none. Rejects with
   * the position service's or the geocoder's failure.
   */
  async locateDevice(): Promise<LocationDetails | undefined> {
    const coords: Coordinates = await this.position.getCurrentPosition();
    console.log('location', `${coords.latitude}${coords.longitude}`);
    this.commonSvc.geoLat = coords.latitude;
    this.commonSvc.geoLong = coords.longitude;
    // The old name no longer fits the new position, even if the lookup fails.
    this.place.set(undefined);
    const results = await this.geocoder.reverse(coords.latitude, coords.longitude, LOOKUP);
    const place = results?.[0];
    console.log(JSON.stringify(place));
    this.commonSvc.currentLocationData = place;
    return place;
  }

  /** The device's place becomes the shared location. Returns its place text: sub-locality and locality. */
  useDevicePlace(place: LocationDetails): string {
    const text = (place.subLocality ?? '') + ',' + (place.locality ?? '');
    this.commonSvc.geoLat = Number(place.latitude);
    this.commonSvc.geoLong = Number(place.longitude);
    this.commonSvc.currentLocation = text;
    this.commonSvc.currentCity = place.locality;
    this.place.set(devicePlace(place));
    return text;
  }
}
