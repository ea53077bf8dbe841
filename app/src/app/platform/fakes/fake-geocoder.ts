/*
 * Stands in for a geocoder in tests. Each lookup records its arguments first and then settles with
 * the outcome set for its direction, so failed lookups are recorded too. Until a test sets an
 * outcome, both directions answer an empty list.
 */
import { LocationDetails } from '@app/core/location-details';
import { Geocoder, GeocoderOptions } from '@app/platform/geocoder';

type Outcome = LocationDetails[] | Error;

/** Answers lookups with set outcomes and records every call. */
export class FakeGeocoder extends Geocoder {
  forwardOutcome: Outcome = [];
  reverseOutcome: Outcome = [];
  readonly forwardCalls: { address: string; options: GeocoderOptions }[] = [];
  readonly reverseCalls: { latitude: number; longitude: number; options: GeocoderOptions }[] = [];

  forward(address: string, options: GeocoderOptions): Promise<LocationDetails[]> {
    this.forwardCalls.push({ address, options });
    return settle(this.forwardOutcome);
  }

  reverse(latitude: number, longitude: number, options: GeocoderOptions): Promise<LocationDetails[]> {
    this.reverseCalls.push({ latitude, longitude, options });
    return settle(this.reverseOutcome);
  }
}

/**
 * An Error becomes a rejection with that same object; a list is handed out uncopied.
 */
function settle(outcome: Outcome): Promise<LocationDetails[]> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}
