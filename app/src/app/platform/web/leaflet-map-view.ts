import { DOCUMENT, Injectable, inject } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { SettingsService } from '@app/core/settings.service';
import { LatLng, MapHandle, MapOptions, MapView, MarkerHandle, MarkerOptions } from '@app/platform/map-view';

const ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
/** Tiles exist up to 19; deeper zooms (the details screen opens at 21) enlarge those. */
const NATIVE_TILE_ZOOM = 19;
const MAX_ZOOM = 21;
/** The build ships Leaflet's marker pictures here, whatever address the library came from. */
const MARKER_IMAGES = 'assets/leaflet/images/';

type LeafletWindow = Window & { L?: typeof Leaflet };

/** Leaflet 1.9, loaded at run time by a script tag, never bundled. */
@Injectable()
export class LeafletMapView extends MapView {
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(SettingsService);
  /**
   * Adds a script of its own at every call, and the stylesheet from beside it once. A second run
   * replaces window.L; maps made before keep the classes they were made with, and each details
   * screen drops its map when it goes. The script element goes once it has run or failed.
   */
  loadLibrary(url: string): void {
    this.addStylesheet(new URL('leaflet.css', this.resolve(url)).href);
    const script = this.document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = script.onerror = () => script.remove();
    this.document.head.appendChild(script);
  }

  createMap(element: HTMLElement, options: MapOptions): MapHandle | null {
    const L = this.leaflet();
    if (!L) return null;
    L.Icon.Default.imagePath = this.resolve(MARKER_IMAGES);
    const map = L.map(element, { center: [options.center.lat, options.center.lng], zoom: options.zoom, maxZoom: MAX_ZOOM, zoomControl: false });
    // The library's own zoom buttons, named in the app's language.
    L.control.zoom({ zoomInTitle: $localize`:@@map.zoomIn:Zoom in`, zoomOutTitle: $localize`:@@map.zoomOut:Zoom out` }).addTo(map);
    const tiles = L.tileLayer(this.settings.current.mapTileUrl, {
      maxNativeZoom: NATIVE_TILE_ZOOM,
      maxZoom: MAX_ZOOM,
      attribution: ATTRIBUTION,
    }).addTo(map);
    if (options.mapTypeControl) L.control.layers({ [$localize`:@@details.map.layer:Map`]: tiles }).addTo(map);
    return map;
  }

  addMarker(options: MarkerOptions): MarkerHandle | null {
    const L = this.leaflet();
    if (!L) return null;
    return L.marker([options.position.lat, options.position.lng], { title: options.title, alt: options.title }).addTo(options.map as Leaflet.Map);
  }

  whenLoaded(url: string): Promise<boolean> {
    if (this.leaflet()) return Promise.resolve(true);
    return new Promise((resolve) => {
      this.addStylesheet(new URL('leaflet.css', this.resolve(url)).href);
      const script = this.document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => {
        script.remove();
        resolve(!!this.leaflet());
      };
      script.onerror = () => {
        script.remove();
        resolve(false);
      };
      this.document.head.appendChild(script);
    });
  }

  onMoved(map: MapHandle, fn: (centre: LatLng) => void): () => void {
    const leafletMap = map as Leaflet.Map;
    const moved = (): void => {
      const { lat, lng } = leafletMap.getCenter();
      fn({ lat, lng });
    };
    leafletMap.on('moveend', moved);
    return () => leafletMap.off('moveend', moved);
  }

  centreOn(map: MapHandle, centre: LatLng): void {
    (map as Leaflet.Map).panTo([centre.lat, centre.lng], { animate: false });
  }

  private leaflet(): typeof Leaflet | undefined {
    return (this.document.defaultView as LeafletWindow | null)?.L;
  }

  private resolve(address: string): string {
    return new URL(address, this.document.baseURI).href;
  }

  private addStylesheet(href: string): void {
    const present = Array.from(this.document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).some((l) => l.href === href);
    if (present) return;
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    this.document.head.appendChild(link);
  }
}
