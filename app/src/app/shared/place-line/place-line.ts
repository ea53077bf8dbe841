import type { PlaceInUse } from '@app/services/place-in-use';

/** The line that says from where the list's distances are measured. */
export function placeLine(place: PlaceInUse): string {
  return place.kind === 'city' ? $localize`:@@place.city:Near ${place.name}:place: (city centre)` : $localize`:@@place.device:Near ${place.name}:place:`;
}
