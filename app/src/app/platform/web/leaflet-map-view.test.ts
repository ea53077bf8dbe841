/*
 * Exercises the Leaflet map view with the real Leaflet, imported as a module, on the test
 * document. Whether the library counts as loaded is decided by setting or deleting window.L, and
 * the tests dispatch the script's load and error events themselves. The document is shared by the
 * tests, so its head and body are emptied after each one.
 */
import { TestBed } from '@angular/core/testing';
import * as Leaflet from 'leaflet';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { speak, speakEnglish } from '@testing/translations';
import { LeafletMapView } from './leaflet-map-view';

/**
 * Relative and with a query, so the stylesheet's address has to be worked out: resolving
 * leaflet.css against it drops the file name and query and leaves assets/leaflet/leaflet.css.
 */
const LIBRARY = 'assets/leaflet/leaflet.js?key=';
const TILES = 'https://tiles.test/{z}/{x}/{y}.png';
/**
 * L is optional because TypeScript allows delete only on an optional property.
 */
type WithL = { L?: typeof Leaflet };

/**
 * The view looks up window.L at each call, so a test may set it before or after setup.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [...provideFakes(createFakes({ mapTileUrl: TILES })), LeafletMapView] });
  const element = document.createElement('div');
  document.body.appendChild(element);
  return { view: TestBed.inject(LeafletMapView), element };
}

/**
 * Reads the head afresh at each call, so scripts()[0] is the oldest script still there.
 */
const scripts = () => Array.from(document.head.querySelectorAll('script'));
const options = { center: { lat: 18.52, lng: 73.85 }, zoom: 21, mapTypeControl: false };

describe('LeafletMapView', () => {
  // Importing Leaflet for these tests sets window.L; each test decides whether it is there.
  beforeEach(() => delete (window as WithL).L);
  // A stylesheet left behind would stop the next test's view from adding its own, and a left
  // script would shift scripts()[0].
  afterEach(() => {
    speakEnglish();
    document.head.querySelectorAll('script, link').forEach((el) => el.remove());
    document.body.innerHTML = '';
  });

  it('adds a script of its own at every call, the stylesheet beside it once, and drops each script once it has run or failed', () => {
    const { view } = setup();
    view.loadLibrary(LIBRARY);
    view.loadLibrary(LIBRARY);
    // The attribute holds the address as it was given; the src property would return it resolved
    // against the page.
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual([LIBRARY, LIBRARY]);
    const links = Array.from(document.head.querySelectorAll('link'));
    expect(links.map((l) => l.href)).toEqual([new URL('assets/leaflet/leaflet.css', document.baseURI).href]);
    // The error removes the first script, so the next line's scripts()[0] is the second one: two,
    // then one, then none.
    scripts()[0].dispatchEvent(new Event('error'));
    scripts()[0].dispatchEvent(new Event('load'));
    expect(scripts()).toHaveLength(0);
  });

  it('loads the library again once it has run, as every opening asks for it', () => {
    const { view } = setup();
    // loadLibrary doesn't look at window.L, unlike whenLoaded, so a script is added even with the
    // library present.
    (window as WithL).L = Leaflet;
    view.loadLibrary(LIBRARY);
    expect(scripts()).toHaveLength(1);
  });

  it('makes no map while the library is absent', () => {
    const { view, element } = setup();
    expect(view.createMap(element, options)).toBeNull();
    expect(element.children).toHaveLength(0);
  });

  it('makes a map at zoom 21 over the tile setting, with a titled marker using the shipped pictures', () => {
    (window as WithL).L = Leaflet;
    const { view, element } = setup();
    const map = view.createMap(element, options) as Leaflet.Map;
    expect(map.getCenter()).toEqual(Leaflet.latLng(18.52, 73.85));
    expect(map.getZoom()).toBe(21);
    const layers: Leaflet.Layer[] = [];
    // The marker is added later, so the tile layer is the only layer found here.
    map.eachLayer((layer) => void layers.push(layer));
    const tiles = layers[0] as Leaflet.TileLayer;
    expect((tiles as unknown as { _url: string })._url).toBe(TILES);
    // Above level 19 Leaflet enlarges level 19 tiles: at zoom 21 each is drawn 2 x 2 = 4 times as
    // wide.
    expect(tiles.options).toMatchObject({ maxNativeZoom: 19, maxZoom: 21 });
    expect(element.querySelector('.leaflet-control-layers')).toBeNull();

    view.addMarker({ position: options.center, map, title: 'My Location' });
    const marker = element.querySelector<HTMLImageElement>('img.leaflet-marker-icon');
    expect(marker?.title).toBe('My Location');
    expect(marker?.src).toBe(new URL('assets/leaflet/images/marker-icon.png', document.baseURI).href);
  });

  it.each([
    ['en', 'Zoom in', 'Zoom out'],
    ['hi', 'ज़ूम इन करें', 'ज़ूम आउट करें'],
  ] as const)("names its zoom buttons and its marker in the app's language (%s)", (language, zoomIn, zoomOut) => {
    // The button names are looked up while createMap runs, so the language must be set before the
    // map is made.
    if (language === 'en') speakEnglish();
    else speak(language);
    (window as WithL).L = Leaflet;
    const { view, element } = setup();
    const map = view.createMap(element, options) as Leaflet.Map;
    expect(element.querySelector('.leaflet-control-zoom-in')?.getAttribute('title')).toBe(zoomIn);
    expect(element.querySelector('.leaflet-control-zoom-out')?.getAttribute('title')).toBe(zoomOut);
    // The view doesn't translate the title: the caller's text becomes both the tooltip and the alt
    // text.
    view.addMarker({ position: options.center, map, title: 'मेरी लोकेशन' });
    expect(element.querySelector<HTMLImageElement>('img.leaflet-marker-icon')?.alt).toBe('मेरी लोकेशन');
  });

  it('shows the layer control when asked for one', () => {
    (window as WithL).L = Leaflet;
    const { view, element } = setup();
    view.createMap(element, { ...options, mapTypeControl: true });
    expect(element.querySelector('.leaflet-control-layers')).not.toBeNull();
  });

  it('loads the library only when it is absent, and says whether it came', async () => {
    const { view } = setup();
    // Not awaited yet: the promise settles only on the script's event, which the next line
    // dispatches. The script is already in the head, since a promise's executor runs at once.
    const failed = view.whenLoaded(LIBRARY);
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).resolves.toBe(false);

    const loaded = view.whenLoaded(LIBRARY);
    // The load handler checks window.L before it answers, so the library must be there first; a
    // script that loads without setting it gives false.
    (window as WithL).L = Leaflet;
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBe(true);
    expect(scripts()).toHaveLength(0);

    // With the library present the answer is true at once and no script is added.
    await expect(view.whenLoaded(LIBRARY)).resolves.toBe(true);
    expect(scripts()).toHaveLength(0);
  });

  it('tells each move of the map by its new centre until told to stop, and centres it on a position', () => {
    (window as WithL).L = Leaflet;
    const { view, element } = setup();
    const map = view.createMap(element, { ...options, zoom: 17 }) as Leaflet.Map;
    const centres: { lat: number; lng: number }[] = [];
    const stop = view.onMoved(map, (centre) => centres.push(centre));
    // The move isn't animated, so moveend has fired by the time this call returns and the centre
    // can be checked straight away.
    view.centreOn(map, { lat: 18.53, lng: 73.86 });
    expect(map.getCenter()).toEqual(Leaflet.latLng(18.53, 73.86));
    expect(map.getZoom()).toBe(17);
    expect(centres).toEqual([{ lat: 18.53, lng: 73.86 }]);
    stop();
    // The map itself still moves, but the listener has gone, so the count stays at 1.
    map.setView([18.54, 73.87], 17);
    expect(centres).toHaveLength(1);
  });
});
