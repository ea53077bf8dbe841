import { MapHandle, MapOptions, MapView, MarkerOptions } from '@app/platform/map-view';

/** Records what the screen asked of the map; `ready` false acts as a library that failed to load. */
export class FakeMapView extends MapView {
  ready = true;
  readonly loaded: string[] = [];
  readonly maps: { element: HTMLElement; options: MapOptions; handle: MapHandle }[] = [];
  readonly markers: MarkerOptions[] = [];

  loadLibrary(url: string): void {
    this.loaded.push(url);
  }

  createMap(element: HTMLElement, options: MapOptions): MapHandle | null {
    if (!this.ready) return null;
    const handle = { id: this.maps.length };
    this.maps.push({ element, options, handle });
    return handle;
  }

  addMarker(options: MarkerOptions): void {
    this.markers.push(options);
  }
}
