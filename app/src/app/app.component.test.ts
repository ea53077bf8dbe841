/*
 * Runs the root component against fake device services and checks its start-up, push stage,
 * back-button rule and side menu. The logic tests build it through startApp with an empty
 * template, while the rendered tests keep the template and query its DOM. In both, creating the
 * component is what sets its start-up going, so the fakes get their answers in a configure
 * callback that runs first. A test then waits with settle or whenStable until the asynchronous
 * steps have finished, and only after that reads the fakes, CommonService or the elements. Idle
 * time and the clock move only when a test moves them.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LocationDetails } from '@app/core/location-details';
import { FakeDevicePlatform } from '@app/platform/fakes/fake-device-platform';
import { Fakes, createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { CommonService } from '@app/services/common.service';
import { MenuEntriesLoader } from '@app/shell/menu-entries-loader';
import { FakeNavController, settle } from '@testing/fake-nav-controller';
import { AppComponent } from './app.component';

/**
 * PUNE has the same coordinates as HERE, but as strings, the form the details take. EARLIER is a
 * different place, so a test can tell stored details that were replaced from those left alone.
 */
const PUNE: LocationDetails = { latitude: '18.5204', longitude: '73.8567', locality: 'Pune', subLocality: 'Shivajinagar', administrativeArea: 'Maharashtra' };
const EARLIER: LocationDetails = { latitude: '19.076', longitude: '72.8777', locality: 'Mumbai', administrativeArea: 'Maharashtra' };
const HERE = { latitude: 18.5204, longitude: 73.8567 };

/**
 * Has just the two members these tests use. The url is writable so that a test can choose the
 * current screen before a back press, and navigate resolves to true like a navigation that
 * succeeded.
 */
class FakeRouter {
  url = '/';
  readonly navigate = vi.fn(async (_commands: unknown[], _extras?: unknown) => true);
}

/** The component's logic without its template: no toolkit elements needed. */
async function startApp(configure: (fakes: Fakes) => void = () => undefined) {
  const fakes = createFakes();
  // Must come before provideFakes, because a test may swap a whole fake (such as the platform) and
  // not only set values on it.
  configure(fakes);
  const router = new FakeRouter();
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [...provideFakes(fakes), { provide: Router, useValue: router }, { provide: NavController, useValue: nav }],
  });
  // The imports are emptied along with the template, so no child component is pulled in. The
  // override has to be in place before the component is compiled and created.
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [], styleUrls: [] } });
  // Spied on before creation so that lines logged during start-up are recorded too; the afterEach
  // of each group puts the real console back.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await TestBed.compileComponents();
  const app = TestBed.createComponent(AppComponent).componentInstance;
  return { fakes, router, nav, log, app, common: TestBed.inject(CommonService) };
}

/**
 * Keeps only the first argument of each call: log('Data', body) counts as 'Data'. Checks on later
 * arguments go to the spy itself.
 */
const logTexts = (log: { mock: { calls: unknown[][] } }) => log.mock.calls.map((c) => c[0]);

describe('AppComponent start-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it('does nothing before the platform is ready, then runs the steps', async () => {
    const { fakes, common } = await startApp((f) => {
      // The platform starts out not ready, and stays so until markReady is called below.
      f.platform = new FakeDevicePlatform(false);
      f.store.data.set('mobile_no', '9876543210');
      f.position.answer(HERE);
    });
    // Without this wait the empty results below would prove nothing, as the steps might simply not
    // have had time to run.
    await settle();
    expect(fakes.bars.calls).toEqual([]);
    expect(fakes.position.requests).toBe(0);
    fakes.platform.markReady();
    await settle();
    expect(fakes.bars.calls).toEqual(['statusBar', 'splash']);
    // The number is stored as a string but shared as a number: '9876543210' becomes 9876543210.
    expect(common.mobile_no).toBe(9876543210);
    expect(common.geoLat).toBe(HERE.latitude);
  });

  it('with position and lookup: fills the shared state and replaces the stored details', async () => {
    const { fakes, common, log } = await startApp((f) => {
      f.store.data.set('location_details', JSON.stringify(EARLIER));
      f.position.answer(HERE);
      // Two results come back and the first must win. EARLIER is also what the store already
      // holds, so taking the second result or skipping the write would both show up below.
      f.geocoder.reverseOutcome = [PUNE, EARLIER];
    });
    await settle();
    expect(fakes.geocoder.reverseCalls).toEqual([{ latitude: 18.5204, longitude: 73.8567, options: { useLocale: true, maxResults: 5 } }]);
    expect([common.geoLat, common.geoLong]).toEqual([18.5204, 73.8567]);
    expect(common.currentLocationData).toEqual(PUNE);
    expect(fakes.store.peek('location_details')).toEqual(PUNE);
    // The coordinates are logged with nothing between them: 18.5204 and 73.8567 give
    // '18.520473.8567'.
    expect(log).toHaveBeenCalledWith('location', '18.520473.8567');
    expect(fakes.alert.created).toHaveLength(0);
  });

  // An empty list and a rejected lookup must end alike, so both rows share one body; an Error as
  // the outcome stands for the rejection.
  it.each([
    ['yields no result', [] as LocationDetails[]],
    ['fails', new Error('geocoder down')],
  ])('when the lookup %s: position set, details left as they were', async (_case, outcome) => {
    const { fakes, common } = await startApp((f) => {
      f.store.data.set('location_details', JSON.stringify(EARLIER));
      f.position.answer(HERE);
      f.geocoder.reverseOutcome = outcome;
    });
    await settle();
    expect([common.geoLat, common.geoLong]).toEqual([18.5204, 73.8567]);
    // The stored details are not copied into the shared state as a substitute; they merely stay in
    // the store.
    expect(common.currentLocationData).toBeUndefined();
    expect(fakes.store.peek('location_details')).toEqual(EARLIER);
  });

  it('position refused: warns, and "Ok" makes exactly one more request that sets the position only', async () => {
    // Answers are used up in order: the start-up request is refused and the one after "Ok" gets
    // HERE.
    const { fakes, common } = await startApp((f) => f.position.answer(new Error('denied'), HERE));
    await settle();
    const warning = fakes.alert.last();
    // The wording is compared letter for letter, so a change to the warning's text has to be made
    // here as well.
    expect([warning?.header, warning?.message, warning?.buttons.map((b) => b.text)]).toEqual([
      'Warning!',
      'Its mandatory to allow the location permission,so that we can show the nearest store.',
      ['Ok'],
    ]);
    expect(common.geoLat).toBeUndefined();
    await warning!.tap('Ok');
    await settle();
    // One request from start-up plus one from "Ok". The repeat sets the coordinates and stops
    // there, which is why the checks below find no lookup, no shared details and nothing stored.
    expect(fakes.position.requests).toBe(2);
    expect([common.geoLat, common.geoLong]).toEqual([18.5204, 73.8567]);
    expect(fakes.geocoder.reverseCalls).toHaveLength(0);
    expect(common.currentLocationData).toBeUndefined();
    expect(fakes.store.peek('location_details')).toBeUndefined();
  });

  it('a second refusal after "Ok" only logs; closing the warning otherwise asks nothing more', async () => {
    const first = await startApp((f) => f.position.answer(new Error('denied'), new Error('denied again')));
    await settle();
    await first.fakes.alert.last()!.tap('Ok');
    await settle();
    // Still the one warning from the first refusal: a second one would let the user go round in
    // circles. Each refusal does leave its own log line, hence two.
    expect(first.fakes.alert.created).toHaveLength(1);
    expect(first.fakes.position.requests).toBe(2);
    expect(logTexts(first.log).filter((t) => t === 'Error getting location')).toHaveLength(2);

    // TestBed cannot be configured again once it has created a component, so the second run in the
    // same test needs a reset first.
    TestBed.resetTestingModule();
    const second = await startApp((f) => f.position.answer(new Error('denied')));
    await settle();
    // Closes the warning without pressing its button, so the request count must stay at one.
    second.fakes.alert.last()!.tapBackdrop();
    await settle();
    expect(second.fakes.position.requests).toBe(1);
  });

  it('a failing read of "mobile_no" leaves the number empty and the rest running', async () => {
    const { fakes, common } = await startApp((f) => {
      f.store.failReads = true;
      f.position.answer(HERE);
    });
    await settle();
    expect(common.mobile_no).toBeUndefined();
    expect(common.geoLat).toBe(18.5204);
    // A subscriber on the opened notifications shows that start-up got as far as the push stage
    // despite the failed read.
    expect(fakes.push.opened.observed).toBe(true);
  });
});

describe('AppComponent push stage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, 1],
    [false, 0],
  ])('iOS %s: permission requests %i; the token is stored and never logged', async (ios, requests) => {
    const { fakes, log } = await startApp((f) => (f.platform.ios = ios));
    await settle();
    expect(fakes.push.permissionRequests).toBe(requests);
    // Comparing with the flag covers both rows: the line must be there on iOS and absent
    // elsewhere.
    expect(logTexts(log).includes('detected this phone is ios. Asking for permissions.')).toBe(ios);
    expect(logTexts(log)).toContain('token');
    expect(fakes.store.peek('firebaseToken')).toBe('device-token-1');
    // Searches every argument of every call, since logTexts would miss a token passed as the
    // second one.
    expect(JSON.stringify(log.mock.calls)).not.toContain('device-token-1');
  });

  it.each([
    [true, 'Notification clicked from notification bar..'],
    [false, 'App open while process notification'],
  ])('an opened notification (tap %s) logs and makes the dashboard the root', async (tap, line) => {
    const { fakes, nav, log } = await startApp();
    // Start-up has to subscribe to opened notifications before one is sent.
    await settle();
    fakes.push.opened.next({ tap, body: 'Stores near you are open' });
    await settle();
    expect(nav.calls).toEqual([{ way: 'root', url: '/dashboard' }]);
    const texts = logTexts(log);
    expect(texts.indexOf(line)).toBeGreaterThan(-1);
    expect(log).toHaveBeenCalledWith('Data', 'Stores near you are open');
  });

  it('a failed token fetch skips the rest of the stage; position and back button still work', async () => {
    const { fakes, nav, router, common } = await startApp((f) => {
      // An Error in place of the token makes the fetch fail.
      f.push.token = new Error('no push here');
      f.position.answer(HERE);
      f.geocoder.reverseOutcome = [PUNE];
    });
    await settle();
    fakes.push.opened.next({ tap: true, body: 'x' });
    await settle();
    // The notification sent above has no effect, because the stage ended at the token, before
    // notifications were handled.
    expect(nav.calls).toEqual([]);
    expect(fakes.store.peek('firebaseToken')).toBeUndefined();
    expect(common.currentLocationData).toEqual(PUNE);
    router.url = '/dashboard';
    fakes.platform.pressBack();
    expect(fakes.toast.last()?.message).toBe('Press back again to exit app.');
  });
});

describe('AppComponent back-button rule', () => {
  afterEach(() => vi.restoreAllMocks());

  // The wait in milliseconds is counted from the previous step, not from the start of the test.
  type Step = { url: string; after: number };
  const dash = (after: number): Step => ({ url: '/dashboard', after });
  // Each row gives the name, the toasts, the exits and the presses. The window excludes its end:
  // 1999 ms after the first press exits, 2000 ms shows a new toast. In the last row the dashboard
  // presses are 500 + 500 = 1000 ms apart, so the press on another screen in between neither exits
  // nor cancels the window.
  it.each<[string, number, number, Step[]]>([
    ['one press on the dashboard', 1, 0, [dash(0)]],
    ['a second press within 2000 ms', 1, 1, [dash(0), dash(1999)]],
    ['two presses 2001 ms apart', 2, 0, [dash(0), dash(2001)]],
    ['two presses exactly 2000 ms apart', 2, 0, [dash(0), dash(2000)]],
    [
      'presses on another screen',
      0,
      0,
      [
        { url: '/login', after: 0 },
        { url: '/dashboard/x', after: 100 },
      ],
    ],
    ['dashboard, a press elsewhere, back to the dashboard', 1, 1, [dash(0), { url: '/vendinglist', after: 500 }, dash(500)]],
  ])('%s: %i toast(s), %i exit(s)', async (_case, toasts, exits, steps) => {
    const { fakes, router } = await startApp();
    await settle();
    for (const step of steps) {
      fakes.clock.advance(step.after);
      router.url = step.url;
      fakes.platform.pressBack();
    }
    // With zero toasts expected the filled array is empty, so the same line also proves that none
    // was shown. The toast stays up for 2000 ms, as long as the exit window lasts.
    expect(fakes.toast.created.map((t) => [t.message, t.options['duration']])).toEqual(Array(toasts).fill(['Press back again to exit app.', 2000]));
    expect(fakes.platform.exits).toBe(exits);
  });
});

describe('AppComponent side menu actions', () => {
  afterEach(() => vi.restoreAllMocks());

  // The const assertion keeps the action names as literal types, which lets them index app.menu.
  it.each([
    ['openCovid19', 'https://stats.test'],
    ['openTarpo', 'https://tarpo.test'],
    ['openPemsko', 'https://pemsko.test'],
  ] as const)('%s opens its page in the system browser', async (action, url) => {
    const { app, fakes } = await startApp();
    app.menu[action]();
    expect(fakes.links.opened).toEqual([{ url, target: '_system', options: 'location=yes' }]);
  });

  it('vendingList hands over the category and the store list of the moment; hospitals opens plainly', async () => {
    const { app, router, common } = await startApp();
    // Called before any stores are set, then again after: the list must be read at the moment of
    // the tap, not kept from creation.
    app.menu.vendingList('Vehicle');
    const stores = [{ f_name: 'Asha Stores', CategoryName: 'Grocery' }];
    common.storeDatas = stores;
    app.menu.vendingList('Grocery');
    app.menu.hospitals();
    expect(router.navigate.mock.calls).toEqual([
      [['/vendinglist'], { state: { pageType: 'Vehicle', storeDatas: undefined } }],
      [['/vendinglist'], { state: { pageType: 'Grocery', storeDatas: stores } }],
      [['/hospital'], {}],
    ]);
  });
});

describe('AppComponent side menu, rendered', () => {
  afterEach(() => vi.restoreAllMocks());

  async function render(configure: (fakes: Fakes) => void = () => undefined) {
    const fakes = createFakes();
    configure(fakes);
    // Real router and toolkit providers are used here, with an empty route table; only the
    // NavController is replaced.
    TestBed.configureTestingModule({
      providers: [...provideFakes(fakes), provideRouter([]), provideIonicAngular(), { provide: NavController, useValue: new FakeNavController() }],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    return { fixture, fakes, el: fixture.nativeElement as HTMLElement };
  }

  /** The entries load when the browser is idle, one an idle moment; here they are brought in at once. */
  async function renderEntries() {
    const rendered = await render();
    await rendered.fixture.whenStable();
    await TestBed.inject(MenuEntriesLoader).load();
    await rendered.fixture.whenStable();
    // Running one idle callback can queue the next, so the loop goes on until none is pending.
    while (rendered.fakes.clock.pendingIdle()) rendered.fakes.clock.runIdle();
    await rendered.fixture.whenStable();
    return rendered;
  }

  it('brings the entries in one at a time, in their order, each when the browser is idle', async () => {
    const { fixture, fakes, el } = await render();
    await fixture.whenStable();
    await TestBed.inject(MenuEntriesLoader).load();
    await fixture.whenStable();
    const labels = () => Array.from(el.querySelectorAll('ion-item')).map((item) => item.textContent?.trim());
    // The first snapshot is taken before any idle moment and must be empty.
    const seen = [labels()];
    while (fakes.clock.pendingIdle()) {
      fakes.clock.runIdle();
      await fixture.whenStable();
      seen.push(labels());
    }
    const all = [
      'Covid19india',
      'Tarpo-plaza',
      'Pemsko',
      'Vegetables',
      'Grocery',
      'Medicine',
      'Ambulance',
      'Hospital',
      'Gas',
      'Plumber',
      'Electrician',
      'Vehicle',
    ];
    // Expected are the first 0, 1, … 11 labels and then all 12, so 13 snapshots. The brackets
    // around the last list matter: concat(all) would append twelve single names instead of one
    // list.
    expect(seen).toEqual(all.map((_, n) => all.slice(0, n)).concat([all]));
  });

  it('opening the menu fetches its entries when no idle moment or reconnection has brought them', async () => {
    const { fixture, fakes, el } = await render();
    await fixture.whenStable();
    // Makes sure the entries were not there already, so that the event below is what brings them.
    expect(el.querySelector('app-menu-entries')).toBeNull();
    el.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    // The event handler hands no promise back to the test, so the loader is polled until it has
    // the component.
    await vi.waitUntil(() => TestBed.inject(MenuEntriesLoader).component());
    await fixture.whenStable();
    while (fakes.clock.pendingIdle()) fakes.clock.runIdle();
    await fixture.whenStable();
    expect(el.querySelectorAll('app-menu-entries ion-item')).toHaveLength(12);
  });

  it('shows "+91-" alone until the stored number has been read, then the number', async () => {
    let release!: () => void;
    const { fixture, el } = await render((f) => {
      f.store.data.set('mobile_no', '9876543210');
      // Bound before the method is replaced; otherwise the replacement would end up calling
      // itself.
      const get = f.store.get.bind(f.store);
      f.store.get = (async (key: string) => {
        // Only this key is held back, so the other reads of start-up go on. The resolver is
        // assigned when the read happens, so release can be called only after that.
        if (key === 'mobile_no') await new Promise<void>((r) => (release = r));
        return get(key);
      }) as typeof f.store.get;
    });
    await fixture.whenStable();
    const title = () => el.querySelector('.menu-number')?.textContent?.trim();
    expect(title()).toBe('+91-');
    release();
    await settle();
    await fixture.whenStable();
    expect(title()).toBe('+91-9876543210');
  });

  it('lists the twelve entries with their icons, and the maker link', async () => {
    const { el } = await renderEntries();
    // Label and icon are compared as pairs, so two swapped icons fail even though all the files
    // are in use.
    const rows = Array.from(el.querySelectorAll('ion-item')).map((item) => [item.textContent?.trim(), item.querySelector('img')?.getAttribute('src')]);
    expect(rows).toEqual([
      ['Covid19india', '/assets/img/covid.png'],
      ['Tarpo-plaza', '/assets/img/tarpo.png'],
      ['Pemsko', '/assets/img/pemsko.png'],
      ['Vegetables', '/assets/img/food.png'],
      ['Grocery', '/assets/img/market.png'],
      ['Medicine', '/assets/img/drug.png'],
      ['Ambulance', '/assets/img/ambulance.png'],
      ['Hospital', '/assets/img/hospital.png'],
      ['Gas', '/assets/img/gas.png'],
      ['Plumber', '/assets/img/plumber.png'],
      ['Electrician', '/assets/img/electrician.png'],
      ['Vehicle', '/assets/img/vehicle.png'],
    ]);
    const footer = el.querySelector('.maker');
    expect(footer?.textContent).toContain('An initiative by:');
    const link = footer?.querySelector('a');
    expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.querySelector('img')?.getAttribute('src')]).toEqual([
      'https://maker.test',
      '_blank',
      '/assets/img/maker.png',
    ]);
    expect(el.querySelector('ion-menu')?.getAttribute('contentid') ?? el.querySelector('ion-menu')?.getAttribute('contentId')).toBe('main-content');
  });

  it('a tap on "Grocery" opens the category listing', async () => {
    const { el } = await renderEntries();
    // Stubbed before the click, because the real router has no route for '/vendinglist' here and
    // would reject the navigation.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const grocery = Array.from(el.querySelectorAll('ion-item')).find((i) => i.textContent?.trim() === 'Grocery') as HTMLElement;
    grocery.click();
    expect(navigate).toHaveBeenCalledWith(['/vendinglist'], { state: { pageType: 'Grocery', storeDatas: undefined } });
  });
});
