/*
 * Drives the listing page through real router navigations over fake platform services and a mocked
 * backend, for stores of a category and for vehicles of a city. `open` prepares the device, the
 * answer and the city, navigates with the given state, waits until the page has settled and
 * returns what the tests inspect. The later groups cover failed loads, the retry and the vehicles
 * kept on the device. A test that opens the page twice resets the testing module in between, and
 * carries the stored data over by hand where the second visit needs it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Fakes, createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { ApiMasterService } from '@app/services/api-master.service';
import { CommonService } from '@app/services/common.service';
import { LocationService } from '@app/services/location.service';
import { NetworkService } from '@app/services/network.service';
import { StoreRecord, VehicleRecord } from '@app/services/records';
import { LoadState } from '@app/shared/load-state';
import { VendingListState } from './vending-list-state';
import { VendinglistPageModule } from './vendinglist.module';
import { VendinglistPage } from './vendinglist.page';

/**
 * An empty target for the routes the page leaves to, so those navigations succeed without the real
 * screens.
 */
@Component({ template: '' })
class Blank {}

/**
 * For the page type "Grocery" only the first and last records match, since "grocery" differs in
 * case. The number 0000000000 is the sentinel for a store without a phone, and "Ward 9" occurs in
 * just one locality, which the search test relies on.
 */
const STORES: StoreRecord[] = [
  { f_name: 'Shree', CategoryName: 'Grocery', zoneName: 'Ward 4', district: 'Pune', mobile_no: '9876543210', locality: 'Near Park,Main Road,Shree,Ward 4' },
  { f_name: 'Lower', CategoryName: 'grocery', mobile_no: '9000000001', locality: 'a' },
  { f_name: 'Veg', CategoryName: 'Vegetables', mobile_no: '0000000000', locality: 'b' },
  { f_name: 'Kirana', CategoryName: 'Grocery', mobile_no: '0000000000', locality: 'Lake,Hill,Kirana,Ward 9' },
];

/**
 * With Northtown as the city only Cart A and Cart B qualify. Cart C ends in " Northtown" with a
 * leading space, Cart D in "northtown", and Cart E names the city first but ends in Southville.
 */
const VEHICLES: VehicleRecord[] = [
  { vendorName: 'Cart A', zone: 'East', driver_name: 'Ravi', driver_contact: '9111111111', areaName: 'Old Market,Northtown' },
  { vendorName: 'Cart B', driver_name: 'Sam', driver_contact: '9222222222', areaName: 'Northtown' },
  { vendorName: 'Cart C', driver_contact: '9333333333', areaName: 'Old Market, Northtown' },
  { vendorName: 'Cart D', driver_contact: '9444444444', areaName: 'Old Market,northtown' },
  { vendorName: 'Cart E', driver_contact: '9555555555', areaName: 'Northtown,Southville' },
];

/**
 * `city: null` leaves the current city unset; `vehicles` as an Error or a failed response makes the request fail;
 * `before` prepares the device first.
 */
async function open(state: VendingListState | undefined, options: { city?: string | null; vehicles?: unknown; before?: (fakes: Fakes) => void } = {}) {
  // Silences the page's messages and also records them, so that a test can read their arguments.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const fakes = createFakes();
  // Stored lists and the connection must be in place before any service or the page is created and
  // reads them.
  options.before?.(fakes);
  const api = {
    getAllVehicles: vi.fn(async () => {
      // An Error and a response marked `isError` are both thrown, as a failed request would be.
      // Any other value is returned as the answer, even one that is not a list.
      if (options.vehicles instanceof Error || (options.vehicles as { isError?: boolean } | undefined)?.isError) throw options.vehicles;
      return options.vehicles ?? VEHICLES;
    }),
  };
  TestBed.configureTestingModule({
    imports: [VendinglistPageModule],
    providers: [
      ...provideFakes(fakes),
      { provide: ApiMasterService, useValue: api },
      provideRouter([
        { path: 'vendinglist', component: VendinglistPage },
        { path: 'dashboard', component: Blank },
        { path: 'dashboarddetails', component: Blank },
      ]),
    ],
  });
  // The page asks NetworkService about the connection when a load fails, so the service starts
  // listening before the page exists.
  TestBed.inject(NetworkService).listenNetwork();
  // Null skips the assignment, while an omitted city falls back to Northtown.
  if (options.city !== null) TestBed.inject(CommonService).currentCity = options.city ?? 'Northtown';
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  // The page reads its state from the navigation in progress while it is constructed, so creating
  // the component directly would not hand the state over.
  await router.navigate(['/vendinglist'], state ? { state } : {});
  const page = harness.routeDebugElement?.componentInstance as VendinglistPage | Blank;
  // The router harness does not run Ionic's view hooks, so this one is called by hand. After the
  // redirect the component is a `Blank`, which has no such hook.
  if (page instanceof VendinglistPage) page.ionViewWillEnter();
  const settle = async () => {
    // A timer runs only after the promise callbacks already queued, which gives the mocked request
    // and its follow-up steps time to finish before the wait for rendering.
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  const el: HTMLElement = harness.routeNativeElement!;
  // Entries carrying the `hidden` attribute are left out, so the result is what a user would see,
  // for stores and vehicles alike.
  const titles = () => Array.from(el.querySelectorAll(':is(app-store-entry, .vehicle):not([hidden]) h2')).map((h) => h.textContent);
  return { fakes, api, router, page: page as VendinglistPage, el, titles, log, settle, harness };
}

describe('VendinglistPage without navigation state', () => {
  it('logs, returns to the dashboard and loads nothing', async () => {
    const { fakes, api, router, log } = await open(undefined);
    expect(log.mock.calls[0][0]).toBe('No router parameter passed, going to home page....');
    expect(log.mock.calls[0][1]).toBeInstanceOf(Error);
    // The constructor redirects, yet Angular still initialises the page. The checks below show
    // that this initialisation stops before the loading message and the request.
    expect(router.url).toBe('/dashboard');
    expect(fakes.loading.created).toEqual([]);
    expect(api.getAllVehicles).not.toHaveBeenCalled();
  });
});

describe('VendinglistPage category listing', () => {
  it('lists the stores whose CategoryName equals the page type exactly, under its title', async () => {
    const { page, el, titles, fakes } = await open({ pageType: 'Grocery', storeDatas: STORES });
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Grocery Vending List');
    // STORES[1] is missing because the comparison respects case.
    expect(page.storeListings).toEqual([STORES[0], STORES[3]]);
    expect(titles()).toEqual(['Shree', 'Kirana']);
    expect(el.querySelector('app-store-entry h3.zone')).not.toBeNull();
    expect(page.state).toBe(LoadState.LOADED);
    // The page starts showing and dismissing the message back to back without awaiting either, so
    // both halves are checked: it was created once and none is left open.
    expect(fakes.loading.created.map((o) => o.message)).toEqual(['Loading list...']);
    expect(fakes.loading.open()).toEqual([]);
  });

  it('names the place the distances are measured from above the stores; the vehicle listing has no such line', async () => {
    const place = { kind: 'city', name: 'Nagpur' } as const;
    const line = (el: HTMLElement) => el.querySelector('.place-line')?.textContent ?? null;
    const listing = await open({ pageType: 'Grocery', storeDatas: STORES });
    TestBed.inject(LocationService).place.set(place);
    await listing.settle();
    expect(line(listing.el)).toBe('Near Nagpur (city centre)');
    // TestBed cannot be configured again once it has created something, and the second `open`
    // configures it anew.
    TestBed.resetTestingModule();

    const vehicles = await open({ pageType: 'Vehicle' });
    TestBed.inject(LocationService).place.set(place);
    await vehicles.settle();
    expect(vehicles.titles()).toContain('Cart A');
    expect(line(vehicles.el)).toBeNull();
  });

  // The search bar depends on the list handed over and not on the matches: four stores without any
  // medicine still show it, while a missing list does not.
  it.each([
    ['a category without stores in a non-empty list', { pageType: 'Medicine', storeDatas: STORES }, true, 'No nearest medicine found.'],
    ['no store list handed over', { pageType: 'Grocery' }, false, 'No nearest grocery found.'],
  ])('with %s shows the empty text, and the search bar only for a non-empty whole list', async (_, state, searchbar, text) => {
    const { el } = await open(state);
    expect(!!el.querySelector('ion-searchbar')).toBe(searchbar);
    expect(el.querySelector('.empty')?.textContent).toBe(text);
  });

  it('shows no entries and no empty text for a search that matches nothing', async () => {
    const { page, el, titles, harness } = await open({ pageType: 'Grocery', storeDatas: STORES });
    page.searchTerm = 'ward 9';
    // The test changes a plain field from outside the template, so Angular has to be told that the
    // view needs checking.
    harness.fixture.changeDetectorRef.markForCheck();
    await harness.fixture.whenStable();
    // The lower-case term finds "Ward 9" in Kirana's locality, so the search ignores case.
    expect(titles()).toEqual(['Kirana']);
    page.searchTerm = 'zzz';
    harness.fixture.changeDetectorRef.markForCheck();
    await harness.fixture.whenStable();
    expect(titles()).toEqual([]);
    // The category does have stores, so the text for an empty category would be wrong here, and
    // the search has its own message.
    expect(el.querySelector('.empty')).toBeNull();
    expect(el.querySelector('.no-match')?.textContent).toBe('No store matches “zzz”');
  });

  it('opens the details plainly and orders with the store number; a sentinel store stays inert but opens', async () => {
    const { el, router, fakes, settle } = await open({ pageType: 'Grocery', storeDatas: STORES });
    const entries = el.querySelectorAll('app-store-entry');
    // The second listed entry is Kirana with the sentinel number, so its order button must not
    // even raise the confirmation.
    (entries[1].querySelector('.order') as HTMLElement).click();
    await settle();
    expect(fakes.alert.created).toEqual([]);
    (entries[0].querySelector('.order') as HTMLElement).click();
    await settle();
    // The link opens only after the confirmation, and the number gains the country prefix:
    // 9876543210 becomes +919876543210.
    await fakes.alert.last()!.tap('Ok');
    expect(fakes.links.opened[0].url).toContain('/+919876543210?text=');
    (entries[1].querySelector('.pin') as HTMLElement).click();
    await settle();
    // The chosen store travels through the shared service, and `toBe` demands the same object and
    // not a copy.
    expect(TestBed.inject(CommonService).storeData).toBe(STORES[3]);
    expect(router.url).toBe('/dashboarddetails');
  });
});

describe('VendinglistPage vehicle listing', () => {
  it('lists the vehicles whose last areaName piece is the current city exactly', async () => {
    const { page, titles, el, fakes } = await open({ pageType: 'Vehicle' });
    expect(page.vehicleList?.map((v) => v.vendorName)).toEqual(['Cart A', 'Cart B']);
    expect(titles()).toEqual(['Cart A', 'Cart B']);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Vehicle Vending List');
    expect(el.querySelector('ion-searchbar')).not.toBeNull();
    expect(page.state).toBe(LoadState.LOADED);
    expect(fakes.loading.open()).toEqual([]);
  });

  // In the second case the city is never assigned, and no piece of an areaName equals a missing
  // city, so the result is an empty list and not an error.
  it.each([
    ['no vehicle of the city', 'Eastville'],
    ['no current city yet', null],
  ])('with %s shows "No nearest vending vehicle found."', async (_, city) => {
    const { el } = await open({ pageType: 'Vehicle' }, { city });
    expect(el.querySelector('.empty')?.textContent).toBe('No nearest vending vehicle found.');
    expect(el.querySelector('ion-searchbar')).toBeNull();
  });

  // One vehicle without an areaName fails the whole load, even after a matching one, because the
  // filter throws before its result is assigned. Hence no part of the list appears.
  it.each([
    ['a failed request', new Error('down')],
    ['a vehicle without areaName', [{ vendorName: 'X', driver_contact: '9' }]],
    ['a vehicle without areaName after one of the city', [VEHICLES[0], { vendorName: 'X', driver_contact: '9', areaName: null }]],
    ['an answer that is not a list', 'Service unavailable'],
  ])('after %s shows the "Error" alert and no empty text', async (_, vehicles) => {
    const s = await open({ pageType: 'Vehicle' }, { vehicles });
    expect(s.page.state).toBe(LoadState.PROBLEMLOADING);
    expect(s.fakes.alert.created.map((a) => [a.header, a.message])).toEqual([['Error', 'Something went wrong.']]);
    expect(s.fakes.loading.open()).toEqual([]);
    expect(s.el.querySelector('.empty')).toBeNull();
    expect(s.el.querySelectorAll('.vehicle')).toHaveLength(0);
    expect(s.el.querySelector('.dead-end ion-button')?.textContent).toBe('Try again');
  });

  it('"Try again" after a failed load loads the vehicles once more', async () => {
    const s = await open({ pageType: 'Vehicle' }, { vehicles: new Error('down') });
    // Replaces the failing answer for the next call only, which is the one the button triggers.
    s.api.getAllVehicles.mockResolvedValueOnce(VEHICLES);
    (s.el.querySelector('.dead-end ion-button') as HTMLElement).click();
    // Checked before anything is awaited, since the retry sets this state in the same turn as the
    // click.
    expect(s.page.state).toBe(LoadState.LOADING);
    await s.settle();
    // One call comes from opening the page and one from the retry.
    expect(s.api.getAllVehicles).toHaveBeenCalledTimes(2);
    expect(s.titles()).toEqual(['Cart A', 'Cart B']);
    expect(s.el.querySelector('.dead-end')).toBeNull();
    expect(s.fakes.loading.open()).toEqual([]);
  });

  it('says when the search matches no vehicle', async () => {
    const { page, el, harness } = await open({ pageType: 'Vehicle' });
    page.searchTerm = 'harbour';
    harness.fixture.changeDetectorRef.markForCheck();
    await harness.fixture.whenStable();
    expect(el.querySelector('.no-match')?.textContent).toBe('No vehicle matches “harbour”');
  });

  it('puts the call and order actions of a vehicle side by side in one row, call first', async () => {
    const { el } = await open({ pageType: 'Vehicle' });
    const actions = el.querySelector('.vehicle app-contact-actions')!;
    expect(getComputedStyle(actions).display).toBe('flex');
    expect(getComputedStyle(actions).flexDirection).toBe('row');
    expect(Array.from(actions.children).map((a) => (a.classList.contains('call') ? 'call' : a.classList.contains('order') ? 'order' : '?'))).toEqual([
      'call',
      'order',
    ]);
  });

  it('applies the sentinel to the driver line and, separately, to the call and order actions', async () => {
    // Each vehicle carries the sentinel in a different field, so the two rules are tested apart: a
    // missing phone must not hide the name, and a missing name must not block the phone.
    const vehicles = [
      { vendorName: 'No phone', driver_name: 'Ravi', driver_contact: '0000000000', areaName: 'Northtown' },
      { vendorName: 'No name', driver_name: '0000000000', driver_contact: '9111111111', areaName: 'Northtown' },
    ];
    const { el, fakes, settle } = await open({ pageType: 'Vehicle' }, { vehicles });
    const [noPhone, noName] = Array.from(el.querySelectorAll('.vehicle'));
    expect(noPhone.querySelector('.text p')?.textContent).toBe('Ravi');
    expect(noPhone.querySelector('.call')?.classList).toContain('disabled');
    expect(noPhone.querySelector('.call')?.hasAttribute('href')).toBe(false);
    (noPhone.querySelector('.order') as HTMLElement).click();
    await settle();
    // Ordering without a usable number ends silently, with no confirmation.
    expect(fakes.alert.created).toEqual([]);
    expect(noName.querySelector('.text p')?.textContent).toBe('-NA-');
    expect(noName.querySelector('.call')?.getAttribute('href')).toBe('tel:9111111111');
    (noName.querySelector('.order') as HTMLElement).click();
    await settle();
    await fakes.alert.last()!.tap('Ok');
    expect(fakes.links.opened[0].url).toContain('/+919111111111?text=');
  });
});

describe('VendinglistPage vehicles without network', () => {
  // The device counts as online here, so it is the status alone that makes the page turn to the
  // kept list.
  it.each([502, 503, 504])('a gateway or a backend without its database answering %i: the alert, then the kept vehicles under their line', async (status) => {
    const first = await open({ pageType: 'Vehicle' });
    // Copied before the reset, because the second `open` creates new fakes with an empty store.
    const device = new Map(first.fakes.store.data);
    TestBed.resetTestingModule();

    const s = await open(
      { pageType: 'Vehicle' },
      { vehicles: { status, isError: true, headers: {}, body: '' }, before: (fakes) => device.forEach((value, key) => fakes.store.data.set(key, value)) },
    );
    expect(s.fakes.alert.created.map((a) => [a.header, a.message])).toEqual([['Error', 'Something went wrong.']]);
    expect(s.titles()).toEqual(['Cart A', 'Cart B']);
    // Only the shape of the time is checked, as it depends on when the first load ran.
    expect(s.el.querySelector('app-offline-line .line')?.textContent).toMatch(/^Offline: saved list for Northtown from \d\d:\d\d$/);
  });

  it("keeps the city's vehicles it loads; a later load without network shows the alert, then them under their line", async () => {
    const first = await open({ pageType: 'Vehicle' });
    const device = new Map(first.fakes.store.data);
    TestBed.resetTestingModule();

    const s = await open(
      { pageType: 'Vehicle' },
      {
        vehicles: new Error('Failed to fetch'),
        before: (fakes) => {
          // The stored list from the first visit is put back before the page opens, and the
          // connection is cut as well.
          device.forEach((value, key) => fakes.store.data.set(key, value));
          fakes.network.online = false;
        },
      },
    );
    expect(s.fakes.alert.created.map((a) => [a.header, a.message])).toEqual([['Error', 'Something went wrong.']]);
    // The request failed, so these titles can come only from the store. There are two and not five
    // because the list was filtered by city before it was kept.
    expect(s.titles()).toEqual(['Cart A', 'Cart B']);
    expect(s.el.querySelector('app-offline-line .line')?.textContent).toMatch(/^Offline: saved list for Northtown from \d\d:\d\d$/);
    expect(s.el.querySelector('.empty')).toBeNull();

    // Back online, "Try again" loads afresh and the line about the saved list goes.
    s.fakes.network.online = true;
    // The mock would otherwise go on throwing the error given above, whatever the connection says.
    s.api.getAllVehicles.mockResolvedValueOnce(VEHICLES);
    (s.el.querySelector('.dead-end ion-button') as HTMLElement).click();
    await s.settle();
    expect(s.page.state).toBe(LoadState.LOADED);
    // A successful load clears the offline text, so fresh vehicles are not labelled as saved ones.
    expect(s.el.querySelector('app-offline-line')).toBeNull();
  });
});
