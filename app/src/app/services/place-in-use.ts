import { LocationDetails } from '@app/core/location-details';

/** The place the list's distances are measured from, as a user would name it. */
export interface PlaceInUse {
  /** A device position is named by its neighbourhood and town; a chosen city is measured from its centre. */
  kind: 'device' | 'city';
  name: string;
}

const named = (part: unknown): part is string => typeof part === 'string' && part.trim() !== '';

/** The device position's place, "Kasba Peth, Pune"; undefined when the lookup named neither part. */
export function devicePlace(details: LocationDetails): PlaceInUse | undefined {
  const name = [details.subLocality, details.locality].filter(named).join(', ');
  return name ? { kind: 'device', name } : undefined;
}

/** A chosen city, by the name the lookup gave it, else as typed. */
export function cityPlace(details: LocationDetails, typed: string): PlaceInUse | undefined {
  const name = named(details.locality) ? details.locality : typed.trim();
  return name ? { kind: 'city', name } : undefined;
}
