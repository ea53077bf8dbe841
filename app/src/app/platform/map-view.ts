export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  mapTypeControl: boolean;
}

/** An opaque map made by the map view. */
export type MapHandle = object;

/** An opaque marker added by the map view. */
export type MarkerHandle = object;

export interface MarkerOptions {
  position: LatLng;
  map: MapHandle;
  title: string;
}

/** A web map whose library is loaded at run time. */
export abstract class MapView {
  /** Starts loading the library; nobody waits for it. */
  abstract loadLibrary(url: string): void;
  /** The map, or null when the library is not ready. */
  abstract createMap(element: HTMLElement, options: MapOptions): MapHandle | null;
  /** The marker, or null when the library is not ready. */
  abstract addMarker(options: MarkerOptions): MarkerHandle | null;
  /** Loads the library unless it is there already; true once it can make maps, false when it failed to load. */
  abstract whenLoaded(url: string): Promise<boolean>;
  /** Calls fn with the map's centre each time someone has moved the map; the returned function stops that. */
  abstract onMoved(map: MapHandle, fn: (centre: LatLng) => void): () => void;
  /** Moves the map so that it is centred on the position, keeping its zoom. */
  abstract centreOn(map: MapHandle, centre: LatLng): void;
}
