/*
 * Runs the login page against fake storage, navigation, alerts and HTTP, and checks what it
 * stores, sends and opens next. Each test calls render() for a fresh set of fakes, feeds a number
 * through onNumberInput() or the rendered input, and starts login() where needed. A login is left
 * pending while the registration request is answered by hand, so the state before and after the
 * answer can be told apart. The shared afterEach also takes part in the checks: it fails a test
 * that leaves a request unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Fakes, createFakes } from '@app/platform/fakes/fake-platform';
import { CommonService } from '@app/services/common.service';
import { NetworkService } from '@app/services/network.service';
import { FakeNavController, settle } from '@testing/fake-nav-controller';
import { configureSignInTestBed } from '@testing/sign-in-test-bed';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

const REGISTER_URL = 'https://backend.test/api/users/registerUser';
const NO_INTERNET = 'No Internet connection. Make sure that Wi-Fi or mobile network is turned on, then try again.';
/**
 * Its longitude lacks the trailing 0 of the geoLong used below, so the expected body shows that
 * the position comes from geoLat and geoLong and not from here.
 */
const PUNE = { latitude: '18.5204', longitude: '73.8567', locality: 'Pune', administrativeArea: 'Maharashtra' };

describe('LoginPage', () => {
  let fakes: Fakes;
  let nav: FakeNavController;
  let http: HttpTestingController;
  let common: CommonService;
  let log: { mock: { calls: unknown[][] } };

  // The order matters: the test bed is configured before anything is injected, and the network
  // state is set before the page is created.
  async function render(online = true) {
    fakes = createFakes();
    nav = new FakeNavController();
    configureSignInTestBed(LoginPageModule, fakes, nav);
    TestBed.inject(NetworkService).online = online;
    http = TestBed.inject(HttpTestingController);
    common = TestBed.inject(CommonService);
    // Silences the page's logging and records it, so that the outcome table can tell a logged
    // failure from a quiet success.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  afterEach(() => {
    // This is what proves "sends nothing": a request that a test did not expect is still open here
    // and fails it.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Starts a login with a known position and answers the registration request with `body`. */
  async function loginAnswered(page: LoginPage, answer: { body: unknown; status?: number }) {
    page.onNumberInput('9876543210');
    const done = page.login();
    // login() awaits several storage steps before it registers; without this pause expectOne()
    // would look before the request exists.
    await settle();
    const req = http.expectOne(REGISTER_URL);
    // Answers travel as JSON text, so the id 17 goes out as 17 and the text "17" keeps its quotes.
    // The table of answers relies on that difference.
    if (answer.status && answer.status >= 400) req.flush(JSON.stringify(answer.body), { status: answer.status, statusText: 'Server Error' });
    else req.flush(JSON.stringify(answer.body));
    await done;
    return req;
  }

  describe('number input', () => {
    it.each([
      ['nine digits', '987654321', true, 0],
      ['ten digits', '9876543210', false, 0],
      ['eleven digits', '98765432101', true, 1],
      ['a leading 0 before ten digits', '09876543210', false, 0],
      ['empty', '', true, 0],
      ['cleared (null)', null, true, 0],
    ])('%s: button disabled %s, %i toast(s)', async (_case, value, disabled, toasts) => {
      const { page } = await render();
      // The count is taken from the parsed number, not the typed text: "09876543210" has eleven
      // characters but becomes 9876543210, ten digits, and enables the button. Just the
      // eleven-digit number is too long and raises a toast; short or empty input disables the
      // button silently.
      page.onNumberInput(value);
      expect(page.submitBtnStaus).toBe(disabled);
      expect(fakes.toast.created.map((t) => t.message)).toEqual(Array(toasts).fill('Please enter a valid number'));
    });

    it('toasts at every change past ten digits and enables again when deleted back to ten', async () => {
      const { page } = await render();
      // The lengths are 11, 12, 11 and 10, so the first three changes raise a toast each and the
      // last one enables the button.
      for (const text of ['98765432101', '987654321012', '98765432101', '9876543210']) page.onNumberInput(text);
      expect(fakes.toast.created).toHaveLength(3);
      expect(page.submitBtnStaus).toBe(false);
      expect(page.mobileNumber).toBe(9876543210);
    });

    it('the rendered button follows the rule as the input changes', async () => {
      const { el, fixture } = await render();
      const input = el.querySelector('ion-input')!;
      const button = () => el.querySelector('ion-button')!;
      expect([el.querySelector('ion-card-subtitle')?.textContent?.trim(), input.getAttribute('placeholder'), input.getAttribute('type')]).toEqual([
        'Enter Mobile Number',
        'Mobile number',
        'number',
      ]);
      expect(button().disabled).toBe(true);
      // Sent as the custom event an Ionic input emits, with the value in detail, to cover the
      // template binding that the direct calls above skip.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '9876543210' } }));
      await fixture.whenStable();
      expect(button().disabled).toBe(false);
    });
  });

  it('offline: warns and stores and sends nothing', async () => {
    const { page } = await render(false);
    page.onNumberInput('9876543210');
    await page.login();
    expect([fakes.alert.last()?.header, fakes.alert.last()?.message]).toEqual(['Warning', NO_INTERNET]);
    // The network check comes before the number is noted anywhere, so neither the shared service
    // nor the store may hold it.
    expect(fakes.store.peek('mobile_no')).toBeUndefined();
    expect(common.mobile_no).toBeUndefined();
    expect(fakes.loading.created).toHaveLength(0);
  });

  it('stores the number and shows the overlay before it registers, with the position and place as text', async () => {
    const { page } = await render();
    Object.assign(common, { geoLat: 18.5204, geoLong: '73.85670', currentLocationData: PUNE });
    page.onNumberInput('09876543210');
    // Not awaited: the checks up to the answer look at the page while the registration is still
    // under way.
    const done = page.login();
    await settle();
    const req = http.expectOne(REGISTER_URL);
    expect(common.mobile_no).toBe(9876543210);
    expect(fakes.store.peek('mobile_no')).toBe(9876543210);
    expect(fakes.loading.open().map((o) => o.message)).toEqual(['Loading.....']);
    // Numbers are sent as text, and "73.85670" keeps its last 0 because it was text already.
    expect(req.request.body).toBe('{"mobile_no":"9876543210","geo_lat":"18.5204","geo_lang":"73.85670","state":"Maharashtra","city":"Pune"}');
    expect(nav.calls).toEqual([]);
    req.flush('17');
    await done;
    expect(common.userData).toBe(17);
    expect(fakes.loading.open()).toEqual([]);
    expect(nav.calls).toEqual([{ way: 'forward', url: '/otpverification' }]);
    // A bare id does not make a stored user yet; it stays in memory while the code is still to be
    // confirmed.
    expect(fakes.store.peek('user_data')).toBeUndefined();
  });

  it.each([
    ['nothing known about the place', {}, '{"mobile_no":"9876543210"}'],
    ['a position without location details', { geoLat: 18.5, geoLong: 73.25 }, '{"mobile_no":"9876543210","geo_lat":"18.5","geo_lang":"73.25"}'],
  ])('with %s, registers with what is known', async (_case, known, body) => {
    const { page } = await render();
    Object.assign(common, known);
    page.onNumberInput('9876543210');
    const done = page.login();
    await settle();
    // Unknown values are left out of the body entirely instead of being sent as empty text or
    // null.
    const req = http.expectOne(REGISTER_URL);
    expect(req.request.body).toBe(body);
    req.flush('17');
    await done;
    expect(nav.calls).toEqual([{ way: 'forward', url: '/otpverification' }]);
  });

  it('a user list signs in at once: stores the first record, then makes the dashboard the root', async () => {
    const { page } = await render();
    const user = { id: 17, mobile_no: '9876543210' };
    const storedAtNavigation: unknown[] = [];
    // Takes a snapshot at the moment of navigation. Looking after login() has ended could not show
    // that the user was stored, and the overlay closed, before the dashboard opened.
    vi.spyOn(nav, 'navigateRoot').mockImplementation(async () => {
      storedAtNavigation.push(fakes.store.peek('user_data'), fakes.loading.open().length);
      return true;
    });
    await loginAnswered(page, { body: [user, { id: 18 }] });
    expect(common.userData).toEqual(user);
    expect(storedAtNavigation).toEqual([user, 0]);
  });

  const USER = { id: 17, mobile_no: '9876543210' };
  // The three ways a login can end. The table below compares against FAILED by identity, so a case
  // has to name this very object and not an equal copy.
  const OTP = { nav: [{ way: 'forward', url: '/otpverification' }], userData: 17, stored: undefined };
  const SIGNED_IN = { nav: [{ way: 'root', url: '/dashboard' }], userData: USER, stored: USER };
  const FAILED = { nav: [], userData: undefined, stored: undefined };

  it.each<[string, { body: unknown; status?: number }, typeof OTP | typeof SIGNED_IN | typeof FAILED]>([
    ['a user id', { body: 17 }, OTP],
    ['a list of one user record', { body: [USER] }, SIGNED_IN],
    ['an empty list', { body: [] }, FAILED],
    ['a list of null', { body: [null] }, FAILED],
    ['a list of a text', { body: ['x'] }, FAILED],
    ['a list of a list', { body: [[USER]] }, FAILED],
    ['a list of a record without a numeric id', { body: [{ id: '17', mobile_no: '9876543210' }] }, FAILED],
    ['a record', { body: { id: 17 } }, FAILED],
    ['an empty record', { body: {} }, FAILED],
    ['the id as text', { body: '17' }, FAILED],
    ['null', { body: null }, FAILED],
    ['an error answer', { body: { message: 'boom' }, status: 500 }, FAILED],
  ])('registration answered with %s', async (_case, answer, outcome) => {
    const { page } = await render();
    await loginAnswered(page, answer);
    expect(nav.calls).toEqual(outcome.nav);
    expect(common.userData).toEqual(outcome.userData);
    expect(fakes.store.peek('user_data')).toEqual(outcome.stored);
    expect(fakes.loading.open()).toEqual([]);
    // Holds for failed answers too, because the number is written before the request goes out.
    expect(fakes.store.peek('mobile_no')).toBe(9876543210);
    const alerts = fakes.alert.created.map((a) => [a.header, a.message]);
    const logged = log.mock.calls.map((c) => c[0]).includes('Error at login page in login()');
    if (outcome === FAILED) {
      expect(alerts).toEqual([['Error', 'Something went wrong.']]);
      expect(logged).toBe(true);
    } else {
      expect([alerts, logged]).toEqual([[], false]);
    }
  });

  it.each([
    ['another number', 9000000001, null],
    ['the same number', 9876543210, 'kept'],
  ] as const)('signing in drops the lists kept for offline use by %s, and only those', async (_case, owner, expected) => {
    const { page } = await render();
    // The lists carry the number that loaded them; the login below is for 9876543210, so owner
    // 9000000001 loses them and the same number keeps them.
    const kept = { items: [{ f_name: 'Shree' }], place: 'Pune', savedAt: 1, owner };
    for (const key of ['saved_dashboard', 'saved_vehicles', 'saved_hospitals']) await fakes.store.set(key, kept);
    await loginAnswered(page, { body: 17 });
    for (const key of ['saved_dashboard', 'saved_vehicles', 'saved_hospitals']) {
      // A dropped list reads back as null, while a key that was never written gives undefined.
      expect(fakes.store.peek(key)).toEqual(expected === null ? null : kept);
    }
  });

  it('keeps the session of a user who needs no code under its own key, never in the stored user', async () => {
    const { page } = await render();
    await loginAnswered(page, { body: [{ ...USER, session: 'tok-demo' }] });
    // The token is taken out of the record in memory as well, not just out of the stored copy.
    expect(common.userData).toEqual(USER);
    expect(fakes.store.peek('user_data')).toEqual(USER);
    expect(fakes.store.peek('session_token')).toBe('tok-demo');
  });

  it.each([
    ['another number', 9000000001, null],
    ['the same number', 9876543210, 'tok-1'],
  ] as const)('signing in after %s leaves its session as %s', async (_case, before, left) => {
    const { page } = await render();
    // Stands for the previous login. The page compares numbers before it overwrites this value;
    // the other way round, every login would look like the same number and the old session would
    // survive.
    await fakes.store.set('mobile_no', before);
    await fakes.store.set('session_token', 'tok-1');
    await loginAnswered(page, { body: 17 });
    expect(fakes.store.peek('session_token')).toBe(left);
  });

  it('a failing write of the number ends in the "Error" alert without asking the backend', async () => {
    const { page } = await render();
    // The login stops at storage, before registration; the check for open requests in afterEach
    // confirms that none was sent.
    fakes.store.failWrites = true;
    page.onNumberInput('9876543210');
    await page.login();
    expect(fakes.alert.last()?.header).toBe('Error');
  });
});
