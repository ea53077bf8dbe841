/*
 * Runs the real DashboardPage with its real module against fake platform services and a mocked
 * backend, and checks both its fields and what it draws. Each test calls setup(), which fills the
 * fakes, creates the page and waits until the load started at creation has ended; the test then
 * changes an answer, triggers one path and looks again. State is shared through the fakes and
 * CommonService, so calls, alerts and overlays from that first load are already recorded when a
 * test body begins. Tests that count them either clear them first or include them in the number.
 * The groups go from loading, through the city prompt and the drawn screen, to the list kept for
 * use without network.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { Router, provideRouter } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import * as bundledIcons from 'ionicons/icons';
import { LocationDetails } from '@app/core/location-details';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { ApiMasterService } from '@app/services/api-master.service';
import { CommonService } from '@app/services/common.service';
import { NetworkService } from '@app/services/network.service';
import { CategoryRecord, StoreRecord } from '@app/services/records';
import { ShopService } from '@app/services/shop.service';
import { LoadState } from '@app/shared/load-state';
import { DashboardPageModule } from './dashboard.module';
import { DashboardPage } from './dashboard.page';

/**
 * Coordinates are text here, as in the lookup results below. That lets a test tell a path that
 * passes them on as they are ('18.5204') from one that turns them into numbers.
 */
const STORED: LocationDetails = { latitude: '18.5204', longitude: '73.8567', locality: 'Pune', subLocality: 'Camp', administrativeArea: 'MH' };
/**
 * The second place is a decoy: if a search used anything but the first result, 'Elsewhere' or its
 * coordinates would turn up in the expectations.
 */
const FORWARD: LocationDetails[] = [
  { latitude: '19.0760', longitude: '72.8777', locality: 'Mumbai' },
  { latitude: '1', longitude: '2', locality: 'Elsewhere' },
];
/**
 * The latitude 18.530 differs on purpose from the 18.52 the fake device reports, so the tests can
 * see whether the position came from the device or from the lookup.
 */
const REVERSE: LocationDetails[] = [
  { latitude: '18.530', longitude: '73.850', locality: 'Pune', subLocality: 'Shivajinagar' },
  { latitude: '3', longitude: '4', locality: 'Elsewhere', subLocality: 'X' },
];
/**
 * Ids come as numbers and as text, and id 1 occurs twice. A store with category_id '1' is expected
 * to be named 'Kirana', so the match ignores the type and the later of two equal ids wins.
 */
const CATEGORIES: CategoryRecord[] = [
  { id: 1, name: 'Grocery' },
  { id: '2', name: 'Vegetables' },
  { id: '1', name: 'Kirana' },
];

/**
 * Builds new records on every call, because a load adds locality and category to the stores it
 * receives; a shared constant would carry those additions into the next load and the next test.
 */
function answer(): StoreRecord[] {
  // The three stores cover three cases: a text category_id, a numeric one, and 99, which matches
  // no category. The second also carries the mobile_no of zeros that the order test relies on.
  return [
    { f_name: 'Shree', landmark: 'Near Park', street: 'Main Road', name: 'Shree Stores', zoneName: 'Ward 4', category_id: '1', mobile_no: '9876543210' },
    { f_name: 'Fresh', landmark: 'Lake', street: 'Hill St', name: 'Fresh Veg', zoneName: 'Ward 9', category_id: 2, mobile_no: '0000000000' },
    { f_name: 'Odd', landmark: 'Fort', street: 'Gate', name: 'Odd One', zoneName: 'Ward 1', category_id: 99, mobile_no: '9000000000' },
  ];
}

/**
 * A hook that changes the fakes or the backend's answers before the page exists, for tests in
 * which the very first load has to go differently.
 */
type Arrange = (parts: { fakes: ReturnType<typeof createFakes>; api: { dashboard: Mock; getCategory: Mock } }) => void | Promise<void>;

/**
 * The order inside matters: DashboardPage starts loading as soon as it is created, so storage,
 * lookups, backend answers and network state must all be in place by then. It returns after that
 * first load has settled, whether it succeeded or failed.
 */
async function setup(options: { stored?: LocationDetails | null; before?: Arrange; positionAvailable?: boolean; takesShops?: boolean } = {}) {
  // Keeps the test output quiet and records the calls, so that tests can check which method logged
  // an error.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const fakes = createFakes();
  fakes.position.available = options.positionAvailable ?? true;
  // Null and undefined differ here: null leaves the storage without location_details, while
  // leaving the option out stores STORED.
  if (options.stored !== null) await fakes.store.set('location_details', options.stored ?? STORED);
  fakes.geocoder.forwardOutcome = FORWARD;
  fakes.geocoder.reverseOutcome = REVERSE;
  // Queues a single position. The initial load works from the stored details and does not use it
  // up, so it is still waiting when a test searches by device position.
  fakes.position.answer({ latitude: 18.52, longitude: 73.85 });
  // Both calls succeed by default. A test overrides the next answer with a Once variant, after
  // which the default applies again.
  const api = {
    dashboard: vi.fn(async (..._args: unknown[]): Promise<unknown> => answer()),
    getCategory: vi.fn(async (): Promise<unknown> => CATEGORIES),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const shops = { takesShops: vi.fn(async () => options.takesShops ?? true) };
  TestBed.configureTestingModule({
    imports: [DashboardPageModule],
    providers: [
      ...provideFakes(fakes),
      provideRouter([]),
      { provide: ApiMasterService, useValue: api },
      { provide: NavController, useValue: nav },
      { provide: ShopService, useValue: shops },
    ],
  });
  const router = TestBed.inject(Router);
  // Replaced because provideRouter([]) knows no routes: the tests check what was asked of the
  // router without navigating anywhere.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  // Runs after the providers are configured but before the network listener and the page start, so
  // that an offline state or a rejected first call is already there for them.
  await options.before?.({ fakes, api });
  // Started as the start-up starts it: online unless the test has taken the network away.
  TestBed.inject(NetworkService).listenNetwork();
  const fixture = TestBed.createComponent(DashboardPage);
  const page = fixture.componentInstance;
  const commonSvc = TestBed.inject(CommonService);
  const el: HTMLElement = fixture.nativeElement;
  /** Lets every pending fake answer arrive, then renders. */
  const settle = async () => {
    // A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue
    // in turn, run before it. Awaiting a single promise would stop partway through a load that
    // awaits several answers.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // Lets the load begun at creation finish, so a test body starts from its outcome and Once
  // answers set later are not swallowed by it.
  await settle();
  return { fakes, api, nav, navigate, fixture, page, commonSvc, el, settle, log, shops };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/** The one alert a failure shows, and the overlay it must have closed. */
function failureOutcome(s: Setup) {
  // Gathers state, alerts and open overlays in one object, so a single comparison also catches a
  // second alert or an overlay left open.
  return {
    state: s.page.state,
    alerts: s.fakes.alert.created.map((a) => [a.header, a.message]),
    overlaysOpen: s.fakes.loading.open().length,
  };
}

describe('DashboardPage loads', () => {
  // Malformed answers that still arrive as successes: text, an object, and lists whose items are
  // not records. The same answer must break initial_load, which looks up category names, and leave
  // search_current_location unharmed, which requests the categories but names no store by them.
  it.each([
    ['text', '<html>oops</html>'],
    ['a record', {}],
    ['a list of null', [null]],
    ['a list of numbers', [1, 2]],
  ])('a category answer of %s: only the load that names the categories fails on it', async (_, categories) => {
    const s = await setup();
    // Set after setup, so the initial load has had good categories and the page starts from a
    // complete list. It is not a Once answer because both loads below have to receive it.
    s.api.getCategory.mockResolvedValue(categories);
    s.fakes.alert.created.length = 0;
    await s.page.search_current_location();
    expect(failureOutcome(s)).toEqual({ state: LoadState.LOADED, alerts: [], overlaysOpen: 0 });
    // The expected texts are built from a fresh answer(), for example 'Near Park,Main Road,Shree
    // Stores,Ward 4': landmark, street, name and zoneName joined by commas without spaces.
    expect(s.page.storeDatas!.map((store) => store.locality)).toEqual(
      answer().map((store) => [store.landmark, store.street, store.name, store.zoneName].join(',')),
    );
    // Compared by identity: the page and the shared service must hold the same array, not two
    // equal ones.
    expect(s.page.storeDatas).toBe(s.commonSvc.storeDatas);
    await s.page.initial_load();
    expect(failureOutcome(s)).toEqual({ state: LoadState.PROBLEMLOADING, alerts: [['Error', 'Something went wrong']], overlaysOpen: 0 });
  });

  it('logs the device position as latitude and longitude written one straight after the other', async () => {
    const s = await setup();
    s.log.mockClear();
    await s.page.search_current_location();
    expect(s.log.mock.calls.filter((call) => call[0] === 'location')).toEqual([['location', '18.5273.85']]);
  });

  it('starts the initial load at creation and adds locality and category to every store', async () => {
    const { page, commonSvc, api, fakes } = await setup();
    // One overlay for the whole load, although it makes two backend requests.
    expect(fakes.loading.created.map((o) => o.message)).toEqual(['Loading list...']);
    expect(api.dashboard).toHaveBeenCalledWith('18.5204', '73.8567', 'Pune');
    expect(page.state).toBe(LoadState.LOADED);
    expect(page.storeDatas).toBe(commonSvc.storeDatas);
    expect(page.category).toBe(commonSvc.category);
    // 'Kirana' shows the later duplicate winning over 'Grocery', and the numeric category_id 2
    // finds the category whose id is the text '2'.
    expect(page.storeDatas!.map((s) => [s.locality, s.category])).toEqual([
      ['Near Park,Main Road,Shree Stores,Ward 4', 'Kirana'],
      ['Lake,Hill St,Fresh Veg,Ward 9', 'Vegetables'],
      ['Fort,Gate,Odd One,Ward 1', undefined],
    ]);
    // The comparison above reads undefined both for a missing key and for a key set to undefined.
    // This line tells them apart: a store without a matching category must not get the key at all.
    expect('category' in page.storeDatas![2]).toBe(false);
    expect(fakes.loading.open()).toEqual([]);
  });

  // One row for each way to load, listing what it leaves behind. The rows differ in three
  // respects: initial_load keeps the stored coordinates as text while both searches share numbers,
  // search_location skips the categories, and search_current_location empties the search term.
  it.each([
    {
      path: 'initial_load',
      run: (s: Setup) => s.page.initial_load(),
      location: 'Pune',
      currentLocationData: STORED,
      geo: ['18.5204', '73.8567'],
      currentLocation: 'Pune',
      currentCity: 'Pune',
      dashboardArgs: ['18.5204', '73.8567', 'Pune'],
      categoriesFetched: true,
      category: 'Kirana',
      searchTerm: 'main',
    },
    {
      path: 'search_location',
      // The spaces around the city show what is cleaned and what is not: location and
      // currentLocation keep the text as typed, while currentCity takes 'Mumbai' from the lookup.
      // The backend gets the lookup's own '19.0760', and the shared position its number 19.076.
      run: (s: Setup) => {
        s.page.location = '  Mumbai ';
        return s.page.search_location();
      },
      location: '  Mumbai ',
      currentLocationData: STORED,
      geo: [19.076, 72.8777],
      currentLocation: '  Mumbai ',
      currentCity: 'Mumbai',
      dashboardArgs: ['19.0760', '72.8777', 'Mumbai'],
      categoriesFetched: false,
      category: undefined,
      searchTerm: 'main',
    },
    {
      path: 'search_current_location',
      run: (s: Setup) => s.page.search_current_location(),
      location: 'Shivajinagar,Pune',
      currentLocationData: REVERSE[0],
      geo: [18.53, 73.85],
      currentLocation: 'Shivajinagar,Pune',
      currentCity: 'Pune',
      dashboardArgs: ['18.530', '73.850', 'Pune'],
      categoriesFetched: true,
      category: undefined,
      searchTerm: '',
    },
  ])('$path writes its own fields and uses only the first lookup result', async (c) => {
    const s = await setup();
    // Forgets the calls made by the load in setup but keeps the default answers, so the counts
    // below belong to the path under test.
    s.api.dashboard.mockClear();
    s.api.getCategory.mockClear();
    // Known starting values for the two fields that some paths leave alone; without them an
    // untouched field could not be told from one that was written.
    s.commonSvc.currentLocationData = STORED;
    s.page.searchTerm = 'main';
    await c.run(s);
    expect(s.page.state).toBe(LoadState.LOADED);
    expect(s.page.location).toBe(c.location);
    expect(s.commonSvc.currentLocationData).toEqual(c.currentLocationData);
    expect([s.commonSvc.geoLat, s.commonSvc.geoLong]).toEqual(c.geo);
    expect(s.commonSvc.currentLocation).toBe(c.currentLocation);
    expect(s.commonSvc.currentCity).toBe(c.currentCity);
    // Comparing the whole list of calls checks the arguments and also that the backend was asked
    // exactly once.
    expect(s.api.dashboard.mock.calls).toEqual([c.dashboardArgs]);
    expect(s.api.getCategory).toHaveBeenCalledTimes(c.categoriesFetched ? 1 : 0);
    expect(s.page.storeDatas![0]).toMatchObject({ locality: 'Near Park,Main Road,Shree Stores,Ward 4' });
    expect(s.page.storeDatas![0].category).toBe(c.category);
    expect(s.page.searchTerm).toBe(c.searchTerm);
    expect(s.fakes.loading.open()).toEqual([]);
    expect(s.fakes.alert.created).toEqual([]);
  });

  // Two loads overlap here: the first is held at its category request while a second one
  // completes. When the first resumes it must neither put its own list back nor change the later
  // one.
  it('a load whose answer a later one overtook leaves the later list in place', async () => {
    const s = await setup();
    let release!: (categories: CategoryRecord[]) => void;
    // The promise runs its callback at once, so release is set before the next line. The load
    // started below then waits until the test calls it.
    s.api.getCategory.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const refresh = s.page.initial_load();
    // Lets the first load take its own dashboard answer and reach the held category request.
    // Without this pause it could still be short of the backend call and take the 'Later' answer
    // queued below.
    await s.settle();
    const later = [{ f_name: 'Later', landmark: 'Dock', street: 'Quay', name: 'Later Mart', zoneName: 'Ward 2', category_id: 1 }];
    s.api.dashboard.mockResolvedValueOnce(later);
    s.page.location = 'Mumbai';
    // This search can finish while the categories are held back, because search_location does not
    // ask for them.
    await s.page.search_location();
    release(CATEGORIES);
    await refresh;
    // Neither 'Shree' nor a second set of stores may appear once the overtaken load has ended.
    expect(s.page.storeDatas!.map((store) => [store.f_name, store.locality])).toEqual([['Later', 'Dock,Quay,Later Mart,Ward 2']]);
    expect(s.page.storeDatas).toBe(s.commonSvc.storeDatas);
  });

  it('joins an empty sub-locality so that the place text begins with a comma', async () => {
    const s = await setup();
    s.fakes.geocoder.reverseOutcome = [{ latitude: '1.5', longitude: '2.5', locality: 'Pune', subLocality: '' }];
    await s.page.search_current_location();
    expect(s.commonSvc.currentLocation).toBe(',Pune');
  });

  // Each row makes one step of a load fail. keepsOldList expects the earlier array to stay in
  // place, newListWithoutLocality expects the new stores to be there but unfinished, and shared
  // lists the CommonService fields as they stand after the failure.
  it.each([
    {
      name: 'initial_load without stored details',
      stored: null,
      // Nothing to arrange: with stored null there are no details to load from, and the first load
      // in setup has already failed the same way.
      arrange: () => {},
      run: (s: Setup) => s.page.initial_load(),
      message: 'Something went wrong',
    },
    {
      name: 'initial_load with a failed backend call',
      // Once is enough, since the load in setup is over and the next backend call is the one under
      // test.
      arrange: (s: Setup) => s.api.dashboard.mockRejectedValueOnce({ status: 500, isError: true }),
      run: (s: Setup) => s.page.initial_load(),
      message: 'Something went wrong',
      keepsOldList: true,
    },
    {
      name: 'initial_load with an answer that is not a list',
      // The request itself succeeds. The answer has to be rejected before it replaces the list,
      // which is why the old list is expected to stay.
      arrange: (s: Setup) => s.api.dashboard.mockResolvedValueOnce('<html>oops</html>'),
      run: (s: Setup) => s.page.initial_load(),
      message: 'Something went wrong',
      keepsOldList: true,
    },
    {
      name: 'initial_load with a failed category request',
      // The stores are put in place before the categories arrive, so a failure at this point
      // leaves a new list whose stores have no locality text yet.
      arrange: (s: Setup) => s.api.getCategory.mockRejectedValueOnce(new Error('down')),
      run: (s: Setup) => s.page.initial_load(),
      message: 'Something went wrong',
      newListWithoutLocality: true,
    },
    {
      name: 'search_location with a failing geocoder',
      arrange: (s: Setup) => (s.fakes.geocoder.forwardOutcome = new Error('Geocoder unavailable')),
      // The comma expression sets the city first and then returns the search's promise, so the
      // test waits for the search.
      run: (s: Setup) => ((s.page.location = 'Mumbai'), s.page.search_location()),
      message: 'Geocoder unavailable',
      keepsOldList: true,
    },
    {
      name: 'search_location with no place found',
      // An empty result is not an error of the geocoder, so the page has to make its own message,
      // with the typed text quoted in it.
      arrange: (s: Setup) => (s.fakes.geocoder.forwardOutcome = []),
      run: (s: Setup) => ((s.page.location = 'Nowhere'), s.page.search_location()),
      message: 'No place found for "Nowhere"',
      keepsOldList: true,
    },
    {
      name: 'search_location with a failed backend call',
      arrange: (s: Setup) => s.api.dashboard.mockRejectedValueOnce({ status: 500, isError: true }),
      run: (s: Setup) => ((s.page.location = 'Mumbai'), s.page.search_location()),
      message: 'Cannot find the location',
      keepsOldList: true,
      // The shared position already describes the searched place.
      shared: { geoLat: 19.076, currentLocation: 'Mumbai', currentCity: 'Mumbai' },
    },
    {
      name: 'search_current_location with a refused position',
      // The refusal is queued behind the good position from setup, so run has to take that one off
      // before the search can meet the refusal.
      arrange: (s: Setup) => s.fakes.position.answer(new Error('User denied Geolocation')),
      run: async (s: Setup) => {
        await s.fakes.position.getCurrentPosition(); // use up the good answer queued by setup
        return s.page.search_current_location();
      },
      message: 'User denied Geolocation',
      keepsOldList: true,
    },
    {
      name: 'search_current_location with a failing reverse lookup',
      // The device's numbers are shared before the lookup runs, so they stay after it fails,
      // whereas currentLocationData still holds the value it had before.
      arrange: (s: Setup) => (s.fakes.geocoder.reverseOutcome = new Error('Reverse failed')),
      run: (s: Setup) => s.page.search_current_location(),
      message: 'Reverse failed',
      keepsOldList: true,
      shared: { geoLat: 18.52, geoLong: 73.85, currentLocationData: STORED },
    },
    {
      name: 'search_current_location with no reverse result',
      // The first entry of an empty result is undefined, and that replaces the STORED details set
      // before the run. Here the lookup does change the shared value, unlike in the row where it
      // throws.
      arrange: (s: Setup) => (s.fakes.geocoder.reverseOutcome = []),
      run: (s: Setup) => s.page.search_current_location(),
      message: 'Cannot find the location',
      keepsOldList: true,
      shared: { currentLocationData: undefined },
    },
    {
      name: 'search_current_location with a failed category request',
      // By the time the categories are requested, the lookup result has been shared and the new
      // list is in place; both remain after the failure.
      arrange: (s: Setup) => s.api.getCategory.mockRejectedValueOnce(new Error('down')),
      run: (s: Setup) => s.page.search_current_location(),
      message: 'Cannot find the location',
      newListWithoutLocality: true,
      shared: { currentLocationData: REVERSE[0] },
    },
  ])('$name: one "Error" alert, overlay closed, PROBLEMLOADING', async (c) => {
    // Rows without a stored property pass undefined, which setup turns into STORED. The row with
    // null starts with no details at all.
    const s = await setup({ stored: c.stored });
    const before = s.page.storeDatas;
    // The row without stored details has already raised an alert during setup, which would make
    // two.
    s.fakes.alert.created.length = 0;
    s.commonSvc.currentLocationData = STORED;
    c.arrange(s);
    await c.run(s);
    expect(failureOutcome(s)).toEqual({ state: LoadState.PROBLEMLOADING, alerts: [['Error', c.message]], overlaysOpen: 0 });
    // The first word of a row's name is used as the method name: 'search_location with no place
    // found' gives 'search_location'. A new row must therefore begin with the name of the method
    // it runs.
    expect(s.log.mock.calls.map((call) => call[0])).toContain(`Error at dashboard page in ${c.name.split(' ')[0]}()`);
    // Identity again: an equal but rebuilt list would mean that the failed load had touched it.
    if (c.keepsOldList) expect(s.page.storeDatas).toBe(before);
    if (c.newListWithoutLocality) {
      expect(s.page.storeDatas).not.toBe(before);
      expect(s.page.storeDatas).toBe(s.commonSvc.storeDatas);
      // The check means something only because this list has three stores; on an empty list
      // every() would be true as well.
      expect(s.page.storeDatas!.every((store) => store.locality === undefined)).toBe(true);
    }
    if (c.shared) expect(s.commonSvc).toMatchObject(c.shared);
  });
});

describe('DashboardPage city prompt and refresh', () => {
  it('opens with the place text, and "Search" clears the search term and searches the entered text', async () => {
    const s = await setup();
    s.page.searchTerm = 'park';
    await s.page.showCityPrompt();
    const prompt = s.fakes.alert.last()!;
    expect(prompt.header).toBe('Enter city name');
    // The prompt is filled with the current place text, 'Pune' after the initial load, so the user
    // edits it rather than starting from nothing.
    expect(prompt.options['inputs']).toEqual([expect.objectContaining({ name: 'city', value: 'Pune' })]);
    expect(prompt.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Search', undefined],
    ]);
    // The fake's tap presses the button with the given text and hands its handler the input
    // values, keyed by the input's name.
    await prompt.tap('Search', { city: 'Mumbai' });
    await s.settle();
    expect(s.page.searchTerm).toBe('');
    // A single lookup with the typed city. The five results asked for do not change the outcome,
    // as the page uses the first.
    expect(s.fakes.geocoder.forwardCalls).toEqual([{ address: 'Mumbai', options: { useLocale: true, maxResults: 5 } }]);
    expect(s.commonSvc.currentCity).toBe('Mumbai');
  });

  // An empty city and one of spaces are treated alike: the entry is turned down before any lookup,
  // overlay or change to the shared place.
  it.each(['', '   '])('a blank city %j shows only the toast', async (city) => {
    const s = await setup();
    const stores = s.page.storeDatas;
    s.page.searchTerm = 'park';
    await s.page.showCityPrompt();
    await s.fakes.alert.last()!.tap('Search', { city });
    await s.settle();
    expect(s.fakes.toast.created.map((t) => t.message)).toEqual(['Please enter a location.']);
    // The term is cleared even though no search follows, so the clearing comes before the check
    // for a blank city.
    expect(s.page.searchTerm).toBe('');
    expect(s.page.state).toBe(LoadState.LOADED);
    expect(s.page.storeDatas).toBe(stores);
    expect(s.fakes.geocoder.forwardCalls).toEqual([]);
    // The one overlay is the one from the load in setup; a search would have added a second.
    expect(s.fakes.loading.created).toHaveLength(1);
    expect(s.commonSvc.currentLocation).toBe('Pune');
  });

  it('"Cancel" searches nothing', async () => {
    const s = await setup();
    await s.page.showCityPrompt();
    await s.fakes.alert.last()!.tap('Cancel');
    await s.settle();
    expect(s.fakes.geocoder.forwardCalls).toEqual([]);
    // Again the count of one stands for the load in setup.
    expect(s.fakes.loading.created).toHaveLength(1);
  });

  it('refresh completes at once, reloads the stored location and keeps the search term filtering the new list', async () => {
    const s = await setup();
    s.page.location = 'Mumbai';
    // Moves the page to Mumbai first. Otherwise a refresh that kept the current place could not be
    // told from one that goes back to the stored Pune.
    await s.page.search_location();
    // Matches 'Main Road' in the first store's locality text regardless of case, and nothing in
    // the other two.
    s.page.searchTerm = 'main r';
    await s.settle();
    let release!: (categories: CategoryRecord[]) => void;
    // Holds the refresh between its two answers, when the new stores are on screen but still lack
    // the text that the filter searches.
    s.api.getCategory.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const complete = vi.fn(async () => {});
    // The handler needs nothing from the event but target.complete, hence the cast of a minimal
    // object.
    s.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    // Checked without waiting in between: the pull gesture ends at once and does not stay open for
    // the length of the load.
    expect(complete).toHaveBeenCalled();
    expect(s.page.state).toBe(LoadState.LOADING);
    // The screen renders the new list before its stores have their locality texts.
    await s.settle();
    // With the categories delivered the locality texts are filled in, and the kept term must now
    // find 'Shree' without being typed again.
    release(CATEGORIES);
    await s.settle();
    expect(s.commonSvc.currentCity).toBe('Pune');
    expect(s.commonSvc.currentLocation).toBe('Pune');
    expect(s.page.searchTerm).toBe('main r');
    expect(Array.from(s.el.querySelectorAll('app-store-entry:not([hidden]) h2')).map((h) => h.textContent)).toEqual(['Shree']);
  });
});

describe('DashboardPage screen', () => {
  // Entries that do not match the search stay in the page with the hidden attribute, so they are
  // left out of the count by selector. A missing empty text gives null, which differs from one
  // that is drawn but blank.
  const visible = (el: HTMLElement) => ({
    searchbar: !!el.querySelector('ion-searchbar'),
    locationButton: !!el.querySelector('.location-button'),
    entries: el.querySelectorAll('app-store-entry:not([hidden])').length,
    emptyText: el.querySelector('.empty')?.textContent ?? null,
  });

  it('shows only the fixed controls before the first load has ended', async () => {
    const s = await setup();
    // setup has already finished a load, so the test puts the two fields back by hand to the state
    // of a page that is still waiting for its first list.
    s.page.storeDatas = undefined;
    s.page.state = LoadState.LOADING;
    // Writing to a field from outside does not tell Angular that the view is out of date; it has
    // to be marked before waiting for the new rendering.
    s.fixture.changeDetectorRef.markForCheck();
    await s.fixture.whenStable();
    expect(visible(s.el)).toEqual({ searchbar: false, locationButton: false, entries: 0, emptyText: null });
    expect(s.el.querySelector('ion-fab-button')).not.toBeNull();
    expect(s.el.querySelector('ion-refresher-content')?.getAttribute('pullingtext')).toBe('Pull to refresh');
    expect(s.el.querySelector('img[src="/assets/img/logo.png"]')?.getAttribute('alt')).toBe('');
  });

  it('draws only icons of the bundled set, each registered, and a drop-down arrow while pulling', async () => {
    const s = await setup();
    // The pulling icon is an attribute of the refresher and not an ion-icon with a name, so it is
    // added to the list separately.
    const names = [
      ...Array.from(s.el.querySelectorAll('ion-icon[name]'), (icon) => icon.getAttribute('name')!),
      s.el.querySelector('ion-refresher-content')!.getAttribute('pullingicon')!,
    ];
    // Also guards the loop below, which would pass without checking anything if no names were
    // found.
    expect(names).toContain('caret-down');
    // An icon name outside the set, or one never registered, draws nothing.
    const registered = (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    for (const name of names) {
      // The icon set exports camel case names, so 'caret-down' is looked up as 'caretDown'. The
      // name is passed as the message, to show which icon failed.
      expect(bundledIcons, name).toHaveProperty(name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase()));
      expect(registered?.has(name), name).toBe(true);
    }
  });

  it('shows the entries, the search bar and the location button after a load', async () => {
    const s = await setup();
    expect(visible(s.el)).toEqual({ searchbar: true, locationButton: true, entries: 3, emptyText: null });
    expect(s.el.querySelector('app-store-entry h4')?.textContent).toContain('Ward 4');
  });

  it('shows the empty text and the location button, but no search bar, for an empty answer', async () => {
    const s = await setup();
    // An empty list is a successful answer, so the state is not a failure and the location button
    // stays.
    s.api.dashboard.mockResolvedValueOnce([]);
    await s.page.initial_load();
    await s.settle();
    expect(visible(s.el)).toEqual({ searchbar: false, locationButton: true, entries: 0, emptyText: 'No vendors in the region.' });
  });

  // The last value of a row says whether the button is expected. It belongs to each end of a load,
  // with stores, without stores or failed, but not to a page still waiting for its first one.
  it.each<[string, (s: Setup) => Promise<void>, boolean]>([
    ['after the list', async () => {}, true],
    [
      'under the empty text',
      async (s) => {
        s.api.dashboard.mockResolvedValueOnce([]);
        await s.page.initial_load();
      },
      true,
    ],
    [
      'under the way out of a failed load',
      async (s) => {
        // Removes the list that setup loaded. With it in place the failed load would leave the old
        // entries on screen and the way out would not appear.
        s.page.storeDatas = undefined;
        s.api.dashboard.mockRejectedValueOnce(new Error('down'));
        await s.page.initial_load();
      },
      true,
    ],
    [
      'not before a first load has ended',
      async (s) => {
        s.page.storeDatas = undefined;
        s.page.state = LoadState.LOADING;
        s.fixture.changeDetectorRef.markForCheck();
      },
      false,
    ],
  ])('offers "Add your shop" %s, and opens its screen forward', async (_, arrange, shown) => {
    const s = await setup();
    await arrange(s);
    await s.settle();
    const button = s.el.querySelector<HTMLElement>('app-add-shop-entry ion-button');
    // A missing button becomes null and one without text stays '', so the two cannot be confused.
    expect(button?.textContent?.trim() ?? null).toBe(shown ? 'Add your shop' : null);
    button?.click();
    if (shown) expect(s.nav.navigateForward).toHaveBeenCalledWith('/add-shop');
  });

  it('offers no "Add your shop" while the backend is not known to take shops, and asks again once the network is back', async () => {
    const s = await setup({ takesShops: false });
    await s.settle();
    // Expecting '' also proves that the element itself is there: a missing element would give
    // undefined. It stays in the page and is merely empty.
    expect(s.el.querySelector('app-add-shop-entry')?.textContent?.trim()).toBe('');
    s.shops.takesShops.mockResolvedValue(true);
    // The fake starts online, so it has to go offline first for the connection to count as coming
    // back. The answer was changed before that, ready for the repeated question.
    s.fakes.network.disconnect();
    s.fakes.network.connect();
    await s.settle();
    expect(s.el.querySelector('app-add-shop-entry')?.textContent?.trim()).toContain('Add your shop');
  });

  it('narrows the entries as the search bar text changes, and a cleared term shows in the bar', async () => {
    const s = await setup();
    // Sends the event Ionic's search bar emits, with the text in detail.value, so the template's
    // binding is tested and not just the field.
    const type = async (value: string) => {
      s.el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await s.fixture.whenStable();
    };
    const names = () => Array.from(s.el.querySelectorAll('app-store-entry:not([hidden]) h2')).map((h) => h.textContent);
    // Capitals make no difference: 'WARD 9' finds 'Ward 9', the last part of the second store's
    // locality text.
    await type('WARD 9');
    expect(s.page.searchTerm).toBe('WARD 9');
    expect(names()).toEqual(['Fresh']);
    await type('');
    expect(names()).toEqual(['Shree', 'Fresh', 'Odd']);
    // This term crosses the comma in 'Near Park,Main Road', so it matches the joined text and not
    // a single field. The location search that follows has to clear it both in the field and in
    // the bar.
    await type('park,main');
    await s.page.search_current_location();
    await s.settle();
    expect(s.el.querySelector('ion-searchbar')?.value).toBe('');
    expect(names()).toHaveLength(3);
  });

  it('shows no entries and no empty text for a search that matches nothing', async () => {
    const s = await setup();
    // The leading space counts, as the term is not trimmed: in 'Near Park,Main Road' a comma and
    // not a space stands before 'Main', so nothing matches. Without the space, as tried further
    // down, the first store does.
    s.page.searchTerm = ' main';
    s.fixture.changeDetectorRef.markForCheck();
    await s.fixture.whenStable();
    expect(visible(s.el)).toEqual({ searchbar: true, locationButton: true, entries: 0, emptyText: null });
    // Beneath the search bar it says so, in place of a blank list.
    expect(s.el.querySelector('.no-match')?.textContent).toBe('No store matches “ main”');
    s.page.searchTerm = 'main';
    s.fixture.changeDetectorRef.markForCheck();
    await s.fixture.whenStable();
    expect(s.el.querySelector('.no-match')).toBeNull();
  });

  describe('the place line above the list', () => {
    const placeLine = (el: HTMLElement) => el.querySelector('.place-line')?.textContent ?? null;
    // Marks the view before settling, because the searches are called directly on the page and not
    // through an event of its template.
    const render = async (s: Setup) => {
      s.fixture.changeDetectorRef.markForCheck();
      await s.settle();
      return placeLine(s.el);
    };

    // A place found from the device is named by sub-locality and city, a chosen one by its city
    // with '(city centre)'. For a chosen city the lookup's spelling is used, so 'mumbai ' shows as
    // 'Mumbai', and the typed text serves when the lookup gives no name. A device position without
    // a named place shows no line.
    it.each([
      ['the stored device place', async (_s: Setup) => {}, 'Near Camp, Pune'],
      ['the device position searched', (s: Setup) => s.page.search_current_location(), 'Near Shivajinagar, Pune'],
      ['a chosen city', (s: Setup) => ((s.page.location = 'mumbai '), s.page.search_location()), 'Near Mumbai (city centre)'],
      [
        'a chosen city the lookup leaves unnamed',
        (s: Setup) => ((s.fakes.geocoder.forwardOutcome = [{ latitude: '1', longitude: '2' }]), (s.page.location = 'Wardha'), s.page.search_location()),
        'Near Wardha (city centre)',
      ],
      ['a device position whose lookup names no place', (s: Setup) => ((s.fakes.geocoder.reverseOutcome = []), s.page.search_current_location()), null],
      [
        'a device position whose lookup fails',
        (s: Setup) => ((s.fakes.geocoder.reverseOutcome = new Error('offline')), s.page.search_current_location()),
        null,
      ],
    ])('names %s', async (_case, run, line) => {
      const s = await setup();
      await run(s);
      expect(await render(s)).toBe(line);
    });

    // Without stored details the first load fails and leaves no place behind. The later search
    // must bring the line back without a new page.
    it('is absent while no place is known, and the city search fills it', async () => {
      const s = await setup({ stored: null });
      expect(await render(s)).toBeNull();
      s.page.location = 'Mumbai';
      await s.page.search_location();
      expect(await render(s)).toBe('Near Mumbai (city centre)');
    });
  });

  describe('after a failed load with nothing to show', () => {
    // Reads the sentence and the button labels in page order; with no dead end drawn they are null
    // and an empty list.
    const deadEnd = (el: HTMLElement) => ({
      sentence: el.querySelector('.dead-end p')?.textContent ?? null,
      actions: Array.from(el.querySelectorAll('.dead-end ion-button')).map((b) => b.textContent?.trim()),
    });

    const NOT_LOADED = 'No stores could be loaded for your location.';
    const UNKNOWN = 'Your position is not known.';
    // The sentence depends on whether a position is known, not on what failed. With coordinates in
    // CommonService the stores could not be loaded; without them it is the position that is
    // missing.
    it.each([
      ['no stored location and no position', null, (s: Setup) => s.page.initial_load(), UNKNOWN],
      [
        // The start-up found the position, but its place was not stored yet.
        'no stored location but a device position',
        null,
        async (s: Setup) => {
          s.commonSvc.geoLat = 18.52;
          s.commonSvc.geoLong = 73.85;
          await s.page.initial_load();
        },
        NOT_LOADED,
      ],
      [
        'the backend down',
        STORED,
        async (s: Setup) => {
          // The dead end is drawn only when there is nothing else to show, so the list from setup
          // has to go before the failure.
          s.page.storeDatas = undefined;
          s.api.dashboard.mockRejectedValueOnce(new Error('down'));
          await s.page.initial_load();
        },
        NOT_LOADED,
      ],
      [
        'the position refused, with none in use before',
        null,
        async (s: Setup) => {
          // Another caller takes the one queued position: this request is refused.
          await s.fakes.position.getCurrentPosition();
          await s.page.search_current_location();
        },
        UNKNOWN,
      ],
    ])('with %s, says so and offers the city prompt and the location search', async (_case, stored, fail, sentence) => {
      const s = await setup({ stored });
      // Rows without stored details have already raised an alert in setup. Clearing it makes the
      // final count speak for the load under test alone.
      s.fakes.alert.created.length = 0;
      await fail(s);
      await s.settle();
      expect(s.page.state).toBe(LoadState.PROBLEMLOADING);
      expect(deadEnd(s.el)).toEqual({ sentence, actions: ['Choose a city', 'Use my location'] });
      // The failure's own alert is still the one of the load.
      expect(s.fakes.alert.created).toHaveLength(1);
    });

    it('"Choose a city" opens the city prompt; "Use my location" runs the location search and lists its stores', async () => {
      const s = await setup({ stored: null });
      (s.el.querySelector('.dead-end ion-button') as HTMLElement).click();
      await s.settle();
      expect(s.fakes.alert.last()?.header).toBe('Enter city name');
      // The buttons are picked by position, the second being the location search, so this test
      // depends on their order in the template.
      (s.el.querySelectorAll('.dead-end ion-button')[1] as HTMLElement).click();
      await s.settle();
      // The backend receives the texts from the first reverse result and not the device's numbers.
      expect(s.api.dashboard).toHaveBeenLastCalledWith(REVERSE[0]!.latitude, REVERSE[0]!.longitude, 'Pune');
      expect(s.el.querySelectorAll('app-store-entry')).toHaveLength(3);
      expect(s.el.querySelector('.dead-end')).toBeNull();
    });

    it('offers no location search where the device has no position service', async () => {
      const s = await setup({ stored: null, positionAvailable: false });
      // The first load fails here for want of stored details, which brings up the dead end; the
      // availability flag then removes just the second action.
      expect(deadEnd(s.el).actions).toEqual(['Choose a city']);
    });

    it('is not shown while a failed load leaves the old list on screen', async () => {
      const s = await setup();
      // Unlike the rows above, this leaves the loaded list in place, and that list is what keeps
      // the dead end away.
      s.api.dashboard.mockRejectedValueOnce(new Error('down'));
      await s.page.initial_load();
      await s.settle();
      expect(s.el.querySelector('.dead-end')).toBeNull();
    });
  });

  it('keeps the old entries but hides the location button after a failed load', async () => {
    const s = await setup();
    s.api.dashboard.mockRejectedValueOnce(new Error('down'));
    await s.page.initial_load();
    await s.settle();
    // The button depends on the state, which is now PROBLEMLOADING, while the entries depend on
    // the list, which the failure did not touch.
    expect(visible(s.el)).toMatchObject({ locationButton: false, entries: 3 });
  });

  it('opens the details forward and the listings plainly with the whole store list', async () => {
    const s = await setup();
    (s.el.querySelector('app-store-entry .text') as HTMLElement).click();
    // The chosen store travels through the shared service: the details route is opened with a
    // plain path and no state, so storeData has to be set to this very record.
    expect(s.commonSvc.storeData).toBe(s.page.storeDatas![0]);
    expect(s.nav.navigateForward).toHaveBeenCalledWith('/dashboarddetails');
    const tiles = Array.from(s.el.querySelectorAll<HTMLElement>('.tile'));
    expect(tiles.map((t) => [t.textContent?.trim(), t.querySelector('img')?.getAttribute('src')])).toEqual([
      ['Grocery', '/assets/img/market.png'],
      ['Vegetables', '/assets/img/food.png'],
      ['Medicine', '/assets/img/drug.png'],
      ['Vehicle', '/assets/img/vehicle.png'],
    ]);
    tiles[3].click();
    // The listings receive the type of the tile and the whole array in the router state, not just
    // the stores of that type.
    expect(s.navigate).toHaveBeenCalledWith(['/vendinglist'], { state: { pageType: 'Vehicle', storeDatas: s.page.storeDatas } });
  });

  it('orders through the record form, and the sentinel store shows no confirmation', async () => {
    const s = await setup();
    const orders = Array.from(s.el.querySelectorAll<HTMLElement>('app-store-entry .order'));
    // The second store, the one with mobile_no '0000000000', goes first: the list of alerts is
    // still empty then, so its silence can be checked before the first store's order adds a
    // confirmation.
    orders[1].click();
    await s.settle();
    expect(s.fakes.alert.created).toEqual([]);
    orders[0].click();
    await s.settle();
    expect(s.fakes.alert.last()?.message).toBe('Address: Pune');
  });
});

describe('DashboardPage without network', () => {
  // Built from local time parts, so the line reads 18:42 in whatever time zone the tests run.
  const KEPT_AT = new Date(2026, 11, 23, 18, 42).getTime();
  // The first store is the ambulance that makes the 'Ambulances' link appear. A test that wants no
  // such link keeps just the second.
  const KEPT_STORES: StoreRecord[] = [
    { f_name: 'Lifeline', CategoryName: 'Ambulance', mobile_no: '9822000001', zoneName: 'Kothrud', district: 'Pune' },
    { f_name: 'Shree', CategoryName: 'Grocery', mobile_no: '9876543210', zoneName: 'Kothrud', district: 'Pune' },
  ];
  // Status 0 is what Angular's HTTP client reports when no response arrived at all, in contrast to
  // an error the backend answered with.
  const unreachable = { status: 0, isError: true };

  /** A person who signed in and loaded Kothrud's stores at 18:42 (and hospitals, unless told not to). */
  const keptEarlier =
    (options: { offline?: boolean; failure?: unknown; hospitals?: boolean; stores?: StoreRecord[] } = {}): Arrange =>
    async ({ fakes, api }) => {
      // The signed-in number is the same as the owner written on both kept records, so they belong
      // to the person now using the app.
      await fakes.store.set('mobile_no', 9876543210);
      const kept = { savedAt: KEPT_AT, owner: 9876543210 };
      await fakes.store.set('saved_dashboard', { ...kept, place: 'Kothrud,Pune', items: options.stores ?? KEPT_STORES });
      if (options.hospitals !== false) await fakes.store.set('saved_hospitals', { ...kept, items: [{ hospitalName: 'City Care' }] });
      // The clock moves by a difference, so the current time is subtracted to land exactly one
      // hour (3,600,000 ms) after the save. The line must then still say 18:42 and not the present
      // 19:42.
      fakes.clock.advance(KEPT_AT + 3_600_000 - fakes.clock.now());
      // Done before setup starts the network listener, so the app begins without network instead
      // of losing it later.
      if (options.offline ?? true) fakes.network.online = false;
      // Fails the first load only. A later one gets the normal three stores, which is how a fresh
      // load can be recognised.
      api.dashboard.mockRejectedValueOnce(options.failure ?? unreachable);
    };

  // A missing line is null and missing links are an empty list, so the band's absence can be
  // compared in the same way as its content.
  const offlineBand = (el: HTMLElement) => ({
    line: el.querySelector('app-offline-line .line')?.textContent ?? null,
    links: Array.from(el.querySelectorAll('.offline-links ion-button')).map((b) => b.textContent?.trim()),
    entries: Array.from(el.querySelectorAll('app-store-entry:not([hidden]) h2')).map((h) => h.textContent),
  });

  it('keeps every list that loads, with the place it was for and the time', async () => {
    const s = await setup();
    await s.settle();
    // near holds the coordinates and city the list was requested with, still as text, next to the
    // place text shown to the user.
    expect(s.fakes.store.peek('saved_dashboard')).toMatchObject({
      place: 'Pune',
      savedAt: s.fakes.clock.now(),
      near: { latitude: '18.5204', longitude: '73.8567', locality: 'Pune' },
    });
    // Moves the time on by a minute, so that the second save has a different savedAt and cannot be
    // mistaken for the first.
    s.fakes.clock.advance(60_000);
    await s.page.search_current_location();
    await s.settle();
    const kept = s.fakes.store.peek('saved_dashboard') as { place: string; savedAt: number; items: StoreRecord[] };
    // Kept with the position it was asked for, the lookup's own, not the device's.
    expect(kept).toMatchObject({
      place: 'Shivajinagar,Pune',
      savedAt: s.fakes.clock.now(),
      near: { latitude: '18.530', longitude: '73.850', locality: 'Pune' },
    });
    // The kept stores include their locality texts, so the save takes place after those have been
    // added.
    expect(kept.items.map((store) => store.locality)).toEqual(s.page.storeDatas!.map((store) => store.locality));
  });

  it('a relaunch without network shows the alert, then the kept list under its line, hospitals and ambulances one tap away', async () => {
    const s = await setup({ before: keptEarlier() });
    await s.settle();
    // The kept list does not turn the failure into a success: the alert and the PROBLEMLOADING
    // state remain, and the list is shown alongside them.
    expect(failureOutcome(s)).toEqual({ state: LoadState.PROBLEMLOADING, alerts: [['Error', 'Something went wrong']], overlaysOpen: 0 });
    expect(offlineBand(s.el)).toEqual({
      line: 'Offline: saved list for Kothrud,Pune from 18:42',
      links: ['Hospitals', 'Ambulances'],
      entries: ['Lifeline', 'Shree'],
    });
    // The kept stores also replace the shared list, so the service and the page hold one and the
    // same array.
    expect(s.commonSvc.storeDatas).toBe(s.page.storeDatas);

    const [hospitals, ambulances] = Array.from(s.el.querySelectorAll<HTMLElement>('.offline-links ion-button'));
    hospitals.click();
    expect(s.navigate).toHaveBeenLastCalledWith(['/hospital']);
    ambulances.click();
    // The ambulances are opened from the kept list on screen, which is passed along, while the
    // hospitals screen is opened without any state.
    expect(s.navigate).toHaveBeenLastCalledWith(['/vendinglist'], { state: { pageType: 'Ambulance', storeDatas: s.page.storeDatas } });
  });

  // No response and the statuses 502, 503 and 504 count as a backend out of reach, even while the
  // device is online. A 500 is an answer from the backend itself, so the kept list stays hidden,
  // as it does when nothing was kept.
  it.each([
    ['the backend cannot be reached while online', keptEarlier({ offline: false }), true],
    ['a gateway answers 502 for the backend', keptEarlier({ offline: false, failure: { status: 502, isError: true } }), true],
    ['the backend answers 503 without its database', keptEarlier({ offline: false, failure: { status: 503, isError: true } }), true],
    ['a gateway answers 504 for the backend', keptEarlier({ offline: false, failure: { status: 504, isError: true } }), true],
    ['the backend answers an error while online', keptEarlier({ offline: false, failure: { status: 500, isError: true } }), false],
    [
      'nothing was kept',
      async ({ fakes, api }: Parameters<Arrange>[0]) => {
        // Offline with the same failure as the first row, but with nothing written to storage
        // beforehand, so the missing record alone makes the difference.
        fakes.network.online = false;
        api.dashboard.mockRejectedValueOnce(unreachable);
      },
      false,
    ],
  ] as [string, Arrange, boolean][])('when %s, the kept list shows: %s', async (_case, before, shown) => {
    const s = await setup({ before });
    await s.settle();
    // Expected in each row: the alert does not depend on whether a kept list can stand in.
    expect(s.fakes.alert.created.map((a) => a.header)).toEqual(['Error']);
    expect(offlineBand(s.el).line !== null).toBe(shown);
    // Two is the length of the kept list. A normal answer would give three, and with no list at
    // all the count falls back to zero.
    expect(s.page.storeDatas?.length ?? 0).toBe(shown ? 2 : 0);
  });

  it('leaves out the links to what was not kept', async () => {
    // Keeps neither hospitals nor an ambulance, so both links lose what they would open while the
    // line itself stays.
    const s = await setup({ before: keptEarlier({ hospitals: false, stores: [KEPT_STORES[1]] }) });
    await s.settle();
    expect(offlineBand(s.el)).toMatchObject({ line: 'Offline: saved list for Kothrud,Pune from 18:42', links: [] });
  });

  // Both triggers must start a complete load. The failure arranged by keptEarlier was used up by
  // the first one, so this load succeeds.
  it.each([
    ['the network comes back', (s: Setup) => s.fakes.network.connect()],
    ['the list is pulled down', (s: Setup) => s.page.doRefresh({ target: { complete: async () => undefined } } as unknown as RefresherCustomEvent)],
  ])('when %s, a fresh load replaces the kept list and its line', async (_case, trigger) => {
    const s = await setup({ before: keptEarlier() });
    await s.settle();
    expect(offlineBand(s.el).line).not.toBeNull();
    trigger(s);
    await s.settle();
    // One call from the failed start and one from the trigger; a third would mean that the load
    // was started twice.
    expect(s.api.dashboard).toHaveBeenCalledTimes(2);
    expect(s.page.state).toBe(LoadState.LOADED);
    expect(offlineBand(s.el)).toEqual({ line: null, links: [], entries: ['Shree', 'Fresh', 'Odd'] });
  });

  it('loads nothing when the network comes back to a screen that shows a fresh list', async () => {
    const s = await setup();
    s.fakes.network.disconnect();
    // The same signal reloads a page that shows a kept list. Here the list is fresh, so the call
    // count must stay at the one from setup.
    s.fakes.network.connect();
    await s.settle();
    expect(s.api.dashboard).toHaveBeenCalledTimes(1);
  });

  it('a failed load without network after a good one keeps the entries on screen and adds the line', async () => {
    const s = await setup();
    await s.settle();
    const shown = s.page.storeDatas;
    // The network goes away after the load in setup has saved its list for Pune, so there is a
    // kept list for the line to speak of.
    s.fakes.network.disconnect();
    s.api.dashboard.mockRejectedValueOnce(unreachable);
    await s.page.initial_load();
    await s.settle();
    // The stores already on screen are the same array as before and are not swapped for the copy
    // read back from storage.
    expect(s.page.storeDatas).toBe(shown);
    // This test does not set the clock, so the pattern fixes the place and the form of the time
    // but not its value.
    expect(offlineBand(s.el).line).toMatch(/^Offline: saved list for Pune from \d\d:\d\d$/);
  });
});
