import { MapHandle, MapOptions, MapView, MarkerHandle, MarkerOptions } from '@app/platform/map-view';

/**
 * Records what the screen asked of the map; `ready` false acts as a library that failed to load,
 * `failWith` as a library that throws while making the map.
 */
export class FakeMapView extends MapView {
  ready = true;
  failWith?: Error;
  readonly loaded: string[] = [];
  readonly maps: { element: HTMLElement; options: MapOptions; handle: MapHandle }[] = [];
  readonly markers: MarkerOptions[] = [];
  readonly markerHandles: MarkerHandle[] = [];

  loadLibrary(url: string): void {
    this.loaded.push(url);
  }

  createMap(element: HTMLElement, options: MapOptions): MapHandle | null {
    if (this.failWith) throw this.failWith;
    if (!this.ready) return null;
    const handle = { id: this.maps.length };
    this.maps.push({ element, options, handle });
    return handle;
  }

  addMarker(options: MarkerOptions): MarkerHandle | null {
    if (!this.ready) return null;
    const handle = { marker: this.markers.length };
    this.markers.push(options);
    this.markerHandles.push(handle);
    return handle;
  }
}
