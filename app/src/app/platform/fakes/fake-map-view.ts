import { LatLng, MapHandle, MapOptions, MapView, MarkerHandle, MarkerOptions } from '@app/platform/map-view';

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
  readonly centred: { map: MapHandle; centre: LatLng }[] = [];
  private readonly movers = new Map<MapHandle, (centre: LatLng) => void>();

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

  whenLoaded(url: string): Promise<boolean> {
    this.loaded.push(url);
    return Promise.resolve(this.ready);
  }

  onMoved(map: MapHandle, fn: (centre: LatLng) => void): () => void {
    this.movers.set(map, fn);
    return () => this.movers.delete(map);
  }

  centreOn(map: MapHandle, centre: LatLng): void {
    this.centred.push({ map, centre });
  }

  /** Acts as a person dragging the map until its centre is there. */
  drag(map: MapHandle, centre: LatLng): void {
    this.movers.get(map)?.(centre);
  }
}
