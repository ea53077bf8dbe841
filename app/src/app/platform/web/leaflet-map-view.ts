import { Injectable } from '@angular/core';
import { MapHandle, MapOptions, MapView, MarkerOptions } from '../map-view';

/** Placeholder until the Leaflet implementation lands. */
@Injectable()
export class LeafletMapView extends MapView {
  loadLibrary(_url: string): void {}

  createMap(_element: HTMLElement, _options: MapOptions): MapHandle | null {
    return null;
  }

  addMarker(_options: MarkerOptions): void {}
}
