/*
 * Drives the add-shop screen through its real module and template, with the platform faked and
 * HTTP answered by hand. `open` builds the screen and collects its first request, which asks for
 * an earlier submission; a test answers that, fills the form and sends it, then checks the page,
 * the request or the fakes. Requests wait until a test flushes them, so the order is to act,
 * settle, answer and settle again. The cases cover the position and its map, the field checks, the
 * failures of a send and the shop already held.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Fakes, createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { CommonService } from '@app/services/common.service';
import { SESSION_KEY } from '@app/services/session.service';
import { AddShopPageModule } from './add-shop.module';
import { AddShopPage } from './add-shop.page';

const BASE = 'https://backend.test/api';
/**
 * The place a test gets unless it names another; several expectations below repeat these numbers
 * as text.
 */
const PLACE = { lat: 18.5204, lng: 73.8567 };

/**
 * Leaving `place` out gives `PLACE`, while null means that there is no list place at all, because
 * a parameter default replaces undefined only.
 */
interface Options {
  place?: { lat: number | string; lng: number | string } | null;
  mapReady?: boolean;
  arrange?: (fakes: Fakes) => void;
}

/**
 * Order matters here: the store, the fakes and the shared fields are set before the component
 * exists, so the screen finds them in place when it enters.
 */
async function open({ place = PLACE, mapReady = true, arrange }: Options = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const fakes = createFakes({ mapLibraryUrl: 'https://maps.test/lib.js', mapKey: 'k' });
  fakes.map.ready = mapReady;
  await fakes.store.set(SESSION_KEY, 'tok');
  // Runs after the defaults above, so a test can override them, as the one that replaces the
  // session token with null does.
  arrange?.(fakes);
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    imports: [AddShopPageModule],
    providers: [...provideFakes(fakes), provideRouter([]), provideHttpClient(), provideHttpClientTesting(), { provide: NavController, useValue: nav }],
  });
  const common = TestBed.inject(CommonService);
  common.mobile_no = 9876500123;
  if (place) [common.geoLat, common.geoLong] = [place.lat, place.lng];
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(AddShopPage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // No Ionic outlet hosts the page here, so its enter hook has to be called by hand.
  page.ionViewWillEnter();
  // A timer callback runs only after the promise callbacks already queued, so chains of settled
  // fakes finish before the render.
  const settle = async () => {
    // Lets every pending fake answer arrive, then renders.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The first request must have gone out before it is looked for. `match` takes what it finds off
  // the open list and accepts none, where `expectOne` would throw.
  await settle();
  // The screen asks once what the backend holds for the number.
  const asked = http.match(`${BASE}/stores/submission`);
  // Runs of white space become one space, so the template's line breaks do not affect the
  // comparisons.
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  return { fakes, nav, http, fixture, page, el, settle, asked, text, common };
}

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * Gives a form that passes the checks; a test that needs a fault spoils one field afterwards.
 */
function fill(page: AddShopPage): void {
  page.setText('f_name', 'Asha Kirana');
  page.setCategory('Grocery');
  page.setText('landmark', 'Near the temple');
  page.setText('street', 'MG Road');
  page.setText('name', 'Camp');
}

/**
 * `submit()` is not awaited here, since it would wait for an answer that only the test can give.
 * The caller flushes `req` first and awaits `done` after that; the other way round the test would
 * hang.
 */
async function send(s: Opened) {
  const done = s.page.submit();
  await s.settle();
  const req = s.http.expectOne(`${BASE}/stores/submit`);
  return { req, done };
}

/**
 * Reads the element's `errorText` property, not an attribute or rendered text, because the binding
 * sets it there. A label that is not found gives undefined.
 */
const errorText = (el: HTMLElement, label: string) =>
  (Array.from(el.querySelectorAll('ion-input, ion-select')).find((i) => i.getAttribute('label') === label) as unknown as { errorText?: string })?.errorText;

// Fails a test that leaves a request unanswered, so an unexpected call to the backend cannot pass
// unnoticed.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('AddShopPage', () => {
  it('lists a shop at the list place moved on the map, under the signed-in number, and confirms it is pending review', async () => {
    const s = await open();
    s.asked.forEach((r) => r.flush({ message: 'none' }, { status: 404, statusText: 'x' }));
    expect(s.fakes.menu.enabled).toBe(false);
    expect(s.text()).toContain('+91-9876500123');
    expect(s.fakes.map.maps.map((m) => m.options)).toEqual([{ center: PLACE, zoom: 17, mapTypeControl: false }]);
    // The screen shows five decimals, so 18.5204 reads 18.52040; the request further down still
    // carries the plain number.
    expect(s.text()).toContain("At the list's place (18.52040, 73.85670)");

    // Plays the user's drag: the fake reports a new centre, which must replace the list place both
    // in the text and in the body sent.
    s.fakes.map.drag(s.fakes.map.maps[0].handle, { lat: 18.5211, lng: 73.8571 });
    await s.settle();
    expect(s.text()).toContain('Where you moved the map (18.52110, 73.85710)');

    fill(s.page);
    const { req, done } = await send(s);
    expect(JSON.parse(req.request.body)).toMatchObject({ f_name: 'Asha Kirana', category: 'Grocery', geo_lat: 18.5211, geo_lang: 73.8571 });
    // The body must not name the number, although the screen shows it.
    expect(JSON.parse(req.request.body)).not.toHaveProperty('mobile_no');
    // The answer is still outstanding, so the page must count as sending; it is flushed only on
    // the next line.
    expect(s.page.sending).toBe(true);
    req.flush({ id: 4, state: 'pending' }, { status: 201, statusText: 'Created' });
    await done;
    await s.settle();
    expect(s.text()).toContain('“Asha Kirana” is pending review.');
    expect(s.el.querySelector('form')).toBeNull();
    (s.el.querySelector('.sent ion-button') as HTMLElement).click();
    expect(s.nav.navigateBack).toHaveBeenCalledWith('/dashboard');
  });

  // Each case changes the page and names the full set of problems expected, so an extra one fails
  // too. Three spaces count as an empty name, and 201 characters are one more than the street may
  // have.
  it.each<[string, (page: AddShopPage) => void, Record<string, string>]>([
    ['an empty form', () => {}, { f_name: "Enter the shop's name.", category: 'Choose a category.' }],
    [
      'a blank name and an unknown category',
      (p) => (fill(p), p.setText('f_name', '   '), p.setCategory('Bakery')),
      { f_name: "Enter the shop's name.", category: 'Choose a category.' },
    ],
    ['a street too long', (p) => (fill(p), p.setText('street', 'x'.repeat(201))), { street: 'At most 200 characters.' }],
  ])('checks %s before sending anything, field by field', async (_, arrange, problems) => {
    const s = await open();
    s.asked.forEach((r) => r.flush({}, { status: 404, statusText: 'x' }));
    arrange(s.page);
    const scrolled: Element[] = [];
    // A `function` and not an arrow, because `this` has to be the element that is scrolled.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    await s.page.submit();
    await s.settle();
    expect(s.page.problems).toEqual(problems);
    // The first refused field comes into view: the button that sent is far below it.
    expect(scrolled.map((e) => e.getAttribute('label'))).toEqual([Object.keys(problems)[0] === 'street' ? 'Street' : "Shop's name"]);
    if (problems['f_name']) expect(errorText(s.el, "Shop's name")).toBe(problems['f_name']);
    s.http.expectNone(`${BASE}/stores/submit`);
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  it("shows the backend's messages under their fields and drops one once its field is edited", async () => {
    const s = await open();
    s.asked.forEach((r) => r.flush({}, { status: 404, statusText: 'x' }));
    fill(s.page);
    const { req, done } = await send(s);
    // One refusal names a field with an input of its own and the other a coordinate, which has
    // none: its message has to appear in the position block instead.
    req.flush(
      {
        error: 'Bad Request',
        message: 'invalid',
        errors: [
          { field: 'landmark', message: 'landmark must NOT have more than 200 characters' },
          { field: 'geo_lat', message: 'geo_lat 18.5, geo_lang 73.8 lies outside the service area (6.5,68,37.5,97.5)' },
        ],
      },
      { status: 400, statusText: 'Bad Request' },
    );
    await done;
    await s.settle();
    expect(errorText(s.el, 'Landmark')).toBe('landmark must NOT have more than 200 characters');
    expect(s.el.querySelector('.position .problem')?.textContent).toContain('lies outside the service area');
    // Editing a field must clear its own message while the rest of the draft stays.
    s.page.setText('landmark', 'Temple');
    await s.settle();
    expect(errorText(s.el, 'Landmark')).toBeFalsy();
    expect(s.page.draft.f_name).toBe('Asha Kirana');
  });

  // `answer` receives the whole opened screen besides the request, because the offline case has to
  // change the network before it replies.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>, s: Opened) => void, string]>([
    [
      'a number with a listed shop',
      (r) => r.flush({ message: 'This number already has a listed shop: Asha Kirana' }, { status: 409, statusText: 'x' }),
      'This number already has a listed shop: Asha Kirana',
    ],
    ['a backend that takes no shops', (r) => r.flush('', { status: 404, statusText: 'x' }), 'This service does not take new shops yet. Nothing was sent.'],
    [
      'no connection',
      (r) => r.error(new ProgressEvent('error'), { status: 0 }),
      "No connection. Your shop's details stay here: try again when you are online.",
    ],
    [
      'the device gone offline, the service worker answering for the network',
      (r, s) => {
        // The network goes down before the 504 arrives: the same status has to read as "no
        // connection" when the device is offline.
        s.fakes.network.disconnect();
        r.flush('', { status: 504, statusText: 'Gateway Timeout' });
      },
      "No connection. Your shop's details stay here: try again when you are online.",
    ],
    ['a server fault', (r) => r.flush('', { status: 500, statusText: 'x' }), "Something went wrong. Your shop's details stay here: try again."],
  ])('after %s: a clear line, the form as it was, and the button back', async (_, answer, line) => {
    const s = await open();
    s.asked.forEach((r) => r.flush({}, { status: 404, statusText: 'x' }));
    fill(s.page);
    const { req, done } = await send(s);
    answer(req, s);
    await done;
    await s.settle();
    expect(s.el.querySelector('.notice')?.textContent?.trim()).toBe(line);
    expect(s.page.draft).toMatchObject({ f_name: 'Asha Kirana', category: 'Grocery', street: 'MG Road' });
    expect(s.page.sending).toBe(false);
  });

  it('names the number once the start-up has read it, and never an empty one', async () => {
    const s = await open();
    s.asked.forEach((r) => r.flush({}, { status: 404, statusText: 'x' }));
    s.common.mobile_no = undefined;
    // Assigning the field from outside may not mark the view for checking, so the test does it
    // before `settle` renders.
    s.fixture.changeDetectorRef.markForCheck();
    await s.settle();
    expect(s.el.querySelector('.number')).toBeNull();
    s.common.mobile_no = 9876500124;
    s.fixture.changeDetectorRef.markForCheck();
    await s.settle();
    expect(s.el.querySelector('.number')?.textContent).toContain('+91-9876500124');
  });

  it('sends nothing and says so when the number cannot be confirmed', async () => {
    // With null in place of the token the number counts as unconfirmed, even though the form
    // itself is complete.
    const s = await open({ arrange: (f) => void f.store.set(SESSION_KEY, null) });
    fill(s.page);
    await s.page.submit();
    await s.settle();
    s.http.expectNone(`${BASE}/stores/submit`);
    expect(s.el.querySelector('.notice')?.textContent).toContain('was not confirmed, so nothing was sent');
  });

  it('without a list place makes the map once the device gives a position, and says when it gives none', async () => {
    // The answers are used in order: the first request for a position is denied, the second gets
    // 18.6, 73.9.
    const s = await open({ place: null, arrange: (f) => f.position.answer(new Error('denied'), { latitude: 18.6, longitude: 73.9 }) });
    s.asked.forEach((r) => r.flush({}, { status: 404, statusText: 'x' }));
    expect(s.fakes.map.maps).toEqual([]);
    expect(s.text()).toContain('No position yet.');
    expect(s.el.querySelector('.position-buttons')?.textContent).not.toContain("list's place");

    await s.page.useDevicePosition();
    await s.settle();
    expect(s.fakes.toast.last()?.message).toContain('Your position could not be had');
    // A denied position must not create a map, as there is still nothing to centre it on.
    expect(s.fakes.map.maps).toEqual([]);

    await s.page.useDevicePosition();
    await s.settle();
    expect(s.fakes.map.maps.map((m) => m.options.center)).toEqual([{ lat: 18.6, lng: 73.9 }]);
    expect(s.text()).toContain('At your position (18.60000, 73.90000)');
  });

  it('re-centres a map that is up when a button sets the position, without taking that for a move', async () => {
    const s = await open({ arrange: (f) => f.position.answer({ latitude: 18.6, longitude: 73.9 }) });
    s.asked.forEach((r) => r.flush({}, { status: 404, statusText: 'x' }));
    await s.page.useDevicePosition();
    const map = s.fakes.map.maps[0].handle;
    // The list place already made a map on entry, so the button has to move that one and not make
    // a second.
    expect(s.fakes.map.centred).toEqual([{ map, centre: { lat: 18.6, lng: 73.9 } }]);
    // The map reports the very centre it was just given. Equal coordinates are no move, so the
    // source stays "device"; the drag in the first test went elsewhere and did count.
    s.fakes.map.drag(map, { lat: 18.6, lng: 73.9 });
    expect(s.page.source).toBe('device');
    s.page.useDashboardPlace();
    // `at(-1)` takes the latest centring, since the device position left an earlier entry in the
    // list.
    expect(s.fakes.map.centred.at(-1)).toEqual({ map, centre: PLACE });
    expect(s.page.source).toBe('dashboard');
  });

  it('without the map library says so, and the list place still stands as the position', async () => {
    const s = await open({ mapReady: false });
    s.asked.forEach((r) => r.flush({}, { status: 404, statusText: 'x' }));
    expect(s.text()).toContain('The map could not be loaded.');
    expect(s.el.querySelector('.pin')).toBeNull();
    fill(s.page);
    const { req, done } = await send(s);
    // Without a map there is no centre to read, so the coordinates come straight from the list
    // place.
    expect(JSON.parse(req.request.body)).toMatchObject({ geo_lat: 18.5204, geo_lang: 73.8567 });
    req.flush({ id: 1, state: 'pending' }, { status: 201, statusText: 'Created' });
    await done;
  });

  it('offers no form to a number whose shop is listed already, only the way back', async () => {
    const s = await open();
    // Only the state "listed" takes the form away; "pending" still allows sending again, as the
    // table below shows.
    s.asked[0].flush({ id: 2, state: 'listed', f_name: 'Asha' });
    await s.settle();
    expect(s.el.querySelector('.earlier')?.textContent?.trim()).toBe('Your shop “Asha” is listed.');
    expect(s.el.querySelector('form')).toBeNull();
    (s.el.querySelector('.sent ion-button') as HTMLElement).click();
    expect(s.nav.navigateBack).toHaveBeenCalledWith('/dashboard');
  });

  it.each([
    [{ id: 2, state: 'pending', f_name: 'Asha' }, 'Your shop “Asha” is pending review. Sending again replaces it.'],
    [{ id: 2, state: 'rejected', f_name: 'Asha', why: 'No shop at that place.' }, 'Your shop “Asha” was not listed. No shop at that place.'],
  ])('shows what the backend holds already: %j', async (held, line) => {
    const s = await open();
    expect(s.asked).toHaveLength(1);
    // "tok" is the session token that `open` stored, so the question about an earlier shop goes
    // out signed in.
    expect(s.asked[0].request.headers.get('Authorization')).toBe('Bearer tok');
    s.asked[0].flush(held);
    await s.settle();
    expect(s.el.querySelector('.earlier')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(line);
  });
});
