import { Listing } from '@app/shared/category-pictures';

/**
 * Each listing's name as the menu, the tiles and the listing's title show it. The listings keep
 * their English names as keys: the backend's categories are named so.
 */
export function listingName(listing: Listing): string {
  switch (listing) {
    case 'Vegetables':
      return $localize`:@@listing.name.vegetables:Vegetables`;
    case 'Grocery':
      return $localize`:@@listing.name.grocery:Grocery`;
    case 'Medicine':
      return $localize`:@@listing.name.medicine:Medicine`;
    case 'Gas':
      return $localize`:@@listing.name.gas:Gas`;
    case 'Plumber':
      return $localize`:@@listing.name.plumber:Plumber`;
    case 'Electrician':
      return $localize`:@@listing.name.electrician:Electrician`;
    case 'Ambulance':
      return $localize`:@@listing.name.ambulance:Ambulance`;
    case 'Vehicle':
      return $localize`:@@listing.name.vehicle:Vehicle`;
    case 'Hospital':
      return $localize`:@@listing.name.hospital:Hospital`;
  }
}

/** A listing's name inside a sentence ("No nearest grocery found."); any other name in lower case. */
export function listingNameInText(name: string): string {
  switch (name) {
    case 'Vegetables':
      return $localize`:@@listing.inText.vegetables:vegetables`;
    case 'Grocery':
      return $localize`:@@listing.inText.grocery:grocery`;
    case 'Medicine':
      return $localize`:@@listing.inText.medicine:medicine`;
    case 'Gas':
      return $localize`:@@listing.inText.gas:gas`;
    case 'Plumber':
      return $localize`:@@listing.inText.plumber:plumber`;
    case 'Electrician':
      return $localize`:@@listing.inText.electrician:electrician`;
    case 'Ambulance':
      return $localize`:@@listing.inText.ambulance:ambulance`;
    default:
      return name.toLowerCase();
  }
}

/** Whether a name is one of the app's own listings. */
export function isListing(name: unknown): name is Listing {
  return typeof name === 'string' && ['Vegetables', 'Grocery', 'Medicine', 'Gas', 'Plumber', 'Electrician', 'Ambulance', 'Vehicle', 'Hospital'].includes(name);
}
