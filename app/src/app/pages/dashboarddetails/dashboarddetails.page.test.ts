/*
 * Runs the details page through its own module against fake platform services, with time moved by
 * hand. `open` puts a store in CommonService, creates the page and enters it; a test then advances
 * the fake clock to the 3000 ms at which the page makes its map, and checks the map, the loading
 * overlay and the page's state. The overlay has a time limit of its own, so several tests look at
 * how it ends when no map is made.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeNavController } from '@testing/fake-nav-controller';
import { FakeMapView } from '@app/platform/fakes/fake-map-view';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { CommonService } from '@app/services/common.service';
import { StoreRecord } from '@app/services/records';
import { LoadState } from '@app/shared/load-state';
import { DashboarddetailsPageModule } from './dashboarddetails.module';
import { DashboarddetailsPage } from './dashboarddetails.page';

const STORE: StoreRecord = { f_name: 'Shree', zoneName: 'Ward 4', district: 'Pune', mobile_no: '9876543210', geo_lat: 18.5204, geo_lang: 73.8567 };

async function open(store: Partial<StoreRecord> = {}, mapKey = 'map-key', providers: Provider[] = []) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const fakes = createFakes({ mapLibraryUrl: 'https://maps.test/lib.js', mapKey });
  TestBed.configureTestingModule({ imports: [DashboarddetailsPageModule], providers: [...provideFakes(fakes), provideRouter([]), ...providers] });
  // The page reads storeData in a field initializer, so the store must be in place before
  // createComponent; set later, the page would not see it.
  TestBed.inject(CommonService).storeData = { ...STORE, ...store };
  const fixture = TestBed.createComponent(DashboarddetailsPage);
  const page = fixture.componentInstance;
  // No Ionic outlet takes part here, so the lifecycle hook that opens the overlay has to be called
  // by hand.
  page.ionViewWillEnter();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  return { fakes, fixture, page, el };
}

describe('DashboarddetailsPage', () => {
  // Reporting needs both a numeric id and the freshness fields. Null dates and an empty
  // recent_reports still count as sent, since the first row expects the button.
  it.each<[string, Partial<StoreRecord>, boolean]>([
    ['a store of a backend that takes reports', { id: 7, last_reached_on: null, verified_on: null, recent_reports: {} }, true],
    ['a store of a backend without them', { id: 7 }, false],
    ['a store without an id', { last_reached_on: null, verified_on: null }, false],
  ])('offers "Report a problem" for %s: %s', async (_case, store, offered) => {
    const nav = new FakeNavController();
    const navigated: unknown[] = [];
    // Records the arguments instead of navigating, so the last check can compare the whole call,
    // including the store's name passed with its raw ampersand.
    nav.navigateForward = ((commands: unknown, extras: unknown) => navigated.push([commands, extras])) as never;
    const { el, fixture } = await open({ ...store, f_name: 'Shree & Sons' }, 'map-key', [{ provide: NavController, useValue: nav }]);
    const button = el.querySelector<HTMLElement>('ion-button.report');
    expect(button?.textContent?.trim()).toBe(offered ? 'Report a problem' : undefined);
    button?.click();
    await fixture.whenStable();
    expect(navigated).toEqual(offered ? [[['/store', 7, 'report'], { queryParams: { name: 'Shree & Sons' } }]] : []);
  });

  it.each([
    ['map-key', 'https://maps.test/lib.js?key=map-key'],
    ['', 'https://maps.test/lib.js?key='],
  ])('loads the map library with the key %j on every opening', async (key, url) => {
    // The constructor loads the library, so no clock step is needed; an empty key still leaves
    // `?key=` in the address.
    const { fakes } = await open({}, key);
    expect(fakes.map.loaded).toEqual([url]);
  });

  it('shows its overlay when about to be shown', async () => {
    const { fakes, page } = await open();
    expect(page.state).toBe(LoadState.LOADING);
    expect(fakes.loading.open().map((o) => o.message)).toEqual(['Loading map details...']);
  });

  it('entered again, back from a report: no second overlay over the map already drawn', async () => {
    const { fakes, page } = await open();
    fakes.clock.advance(3000);
    // The page does not await the overlay's dismissal, so this turn of the microtask queue lets it
    // finish before the second entry.
    await Promise.resolve();
    page.ionViewWillEnter();
    await Promise.resolve();
    expect(fakes.loading.open()).toEqual([]);
    expect(page.state).toBe(LoadState.LOADED);
    expect(fakes.map.maps).toHaveLength(1);
  });

  // The page passes both coordinates through Number, so '18.5204' and 18.5204 must give the same
  // centre.
  it.each([
    ['numbers', { geo_lat: 18.5204, geo_lang: 73.8567 }],
    ['decimal text', { geo_lat: '18.5204', geo_lang: '73.8567' }],
  ])('makes the map 3000 ms after creation, centred on coordinates given as %s, with one marker', async (_, geo) => {
    const { fakes, page, el } = await open(geo);
    // At 2999 ms nothing is drawn; the one further millisecond reaches the page's 3000 ms delay.
    fakes.clock.advance(2999);
    expect(fakes.map.maps).toEqual([]);
    fakes.clock.advance(1);
    const center = { lat: 18.5204, lng: 73.8567 };
    expect(fakes.map.maps).toEqual([{ element: el.querySelector('.map'), options: { center, zoom: 21, mapTypeControl: false }, handle: expect.anything() }]);
    expect(fakes.map.markers).toEqual([{ position: center, map: fakes.map.maps[0].handle, title: 'My Location' }]);
    expect([page.map, page.marker]).toEqual([fakes.map.maps[0].handle, fakes.map.markerHandles[0]]);
    await Promise.resolve();
    expect(fakes.loading.open()).toEqual([]);
    expect(page.state).toBe(LoadState.LOADED);
    expect(page.STATES_ENUM).toBe(LoadState);
  });

  it.each([
    ['is not ready', (map: FakeMapView) => (map.ready = false)],
    ['fails to make the map', (map: FakeMapView) => (map.failWith = new Error('Map container is already initialized.'))],
  ])('when the library %s: no map or marker, still loading, the overlay ends by its own limit; the entry still orders', async (_, arrange) => {
    const { fakes, page, el, fixture } = await open();
    // Arranged after opening but before the timer fires, so the library load goes through and only
    // the making of the map is hit. An empty result and a throw both return before the overlay is
    // dismissed and the state becomes LOADED.
    arrange(fakes.map);
    fakes.clock.advance(3000);
    await fixture.whenStable();
    expect([fakes.map.maps, fakes.map.markers, page.map, page.marker]).toEqual([[], [], undefined, undefined]);
    expect(el.querySelector('.map')?.childElementCount).toBe(0);
    expect(page.state).toBe(LoadState.LOADING);
    expect(fakes.loading.open().map((o) => o.message)).toEqual(['Loading map details...']);
    // At 3000 + 2000 = 5000 ms after opening, the overlay's own limit has passed.
    fakes.clock.advance(2000);
    expect(fakes.loading.open()).toEqual([]);
    (el.querySelector('app-store-entry .order') as HTMLElement).click();
    await fixture.whenStable();
    expect(fakes.alert.last()?.header).toBe('Is this your address for delivery?');
  });

  it('shows the entry in its details form with the sentinel inert', async () => {
    const { el } = await open({ mobile_no: '0000000000' });
    expect(el.querySelector('ion-title')).not.toBeNull();
    expect(el.querySelector('app-store-entry .pin')).toBeNull();
    expect(el.querySelector('app-store-entry h3.zone')?.textContent).toBe('Ward 4, Pune');
    expect(el.querySelector('app-store-entry .number')?.textContent).toBe('-NA-');
    expect(el.querySelector('app-store-entry .call')?.classList).toContain('disabled');
    expect(el.querySelector('app-store-entry .order')?.classList).toContain('disabled');
  });

  it('left before the timer fires: draws nothing, and leaves the overlay to its own limit', async () => {
    const { fakes, fixture } = await open();
    fixture.destroy();
    await Promise.resolve();
    expect(fakes.loading.open()).toHaveLength(1);
    // The map timer would fire here had ngOnDestroy not cancelled it; the overlay stays, since
    // destroying the page does not dismiss it.
    fakes.clock.advance(3000);
    await Promise.resolve();
    expect(fakes.map.maps).toEqual([]);
    expect(fakes.loading.open()).toHaveLength(1);
    fakes.clock.advance(2000);
    expect(fakes.loading.open()).toEqual([]);
  });

  it('left after the map was made: the overlay is not touched again', async () => {
    const { fakes, fixture } = await open();
    fakes.clock.advance(3000);
    await Promise.resolve();
    const later = fakes.loading;
    // Stands for an overlay of the next screen: it must survive the destroy, which is why the page
    // leaves overlays alone when it goes.
    void TestBed.inject(CommonService).show_loading('Loading list...');
    await Promise.resolve();
    fixture.destroy();
    await Promise.resolve();
    expect(later.open().map((o) => o.message)).toEqual(['Loading list...']);
  });
});
