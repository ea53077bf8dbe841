/*
 * Drives the report page through its module with fake platform services, a fake navigation
 * controller and a mocked HTTP backend. Each page test calls `render()`, sets the reason and note,
 * then lets `send()` run against an answer it controls. The outcome is read from the request body,
 * the last toast or alert and the navigation calls. The last table checks the failure texts
 * without going through the page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Fakes, createFakes } from '@app/platform/fakes/fake-platform';
import { NetworkService } from '@app/services/network.service';
import { NotConfirmedError } from '@app/services/session.service';
import { FakeNavController, settle } from '@testing/fake-nav-controller';
import { configureSignInTestBed } from '@testing/sign-in-test-bed';
import { reportFailure } from './report-failure';
import { ReportPageModule } from './report.module';
import { ReportPage } from './report.page';

const REPORT_URL = 'https://backend.test/api/stores/report';
const NO_INTERNET = 'No Internet connection. Make sure that Wi-Fi or mobile network is turned on, then try again.';

describe('ReportPage', () => {
  let fakes: Fakes;
  let nav: FakeNavController;
  let http: HttpTestingController;

  // The order matters: the token is stored and the providers are overridden before anything is
  // injected, because TestBed refuses overrides once its injector exists. The online flag is set
  // before the page is created.
  async function render(online = true) {
    fakes = createFakes();
    await fakes.store.set('session_token', 'tok-1');
    nav = new FakeNavController();
    configureSignInTestBed(ReportPageModule, fakes, nav);
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { paramMap: convertToParamMap({ id: '7' }), queryParamMap: convertToParamMap({ name: 'Shree Grocers' }) } },
    });
    TestBed.inject(NetworkService).online = online;
    http = TestBed.inject(HttpTestingController);
    // Keeps the expected failure logs out of the test output, and records the calls so that a test
    // can search what was logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(ReportPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, el };
  }

  afterEach(() => {
    // Fails the test if a request is still open that it did not expect. This is what proves "sends
    // nothing" in the tests that never call `expectOne`.
    http.verify();
    vi.restoreAllMocks();
  });

  it('names the store, offers the five reasons in order and sends nothing until one is chosen', async () => {
    const { el, page, fixture } = await render();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Report a problem');
    expect(el.querySelector('legend .store')?.textContent?.trim()).toBe('Shree Grocers');
    expect(Array.from(el.querySelectorAll('label.reason')).map((l) => l.textContent?.trim())).toEqual([
      'Number does not work',
      'Wrong number (someone else answers)',
      'Closed permanently',
      'Moved',
      'Wrong category',
    ]);
    expect(el.querySelector('textarea')?.maxLength).toBe(200);
    // The operator does see the reporter's number.
    expect(el.querySelector('p.private')?.textContent?.trim()).toBe('Only the operator sees your number.');
    // With no reason chosen, `send()` returns at its first check.
    await page.send();
    expect(page.canSend).toBe(false);
    // Index 2 is the third radio button, "Closed permanently", so the reason becomes 'closed'.
    el.querySelectorAll<HTMLInputElement>('input[type=radio]')[2]!.click();
    await fixture.whenStable();
    expect([page.reason, page.canSend]).toEqual(['closed', true]);
    // One character over the limit of 200. The reason is still chosen, so the length alone turns
    // `canSend` off.
    page.note = 'x'.repeat(201);
    expect(page.canSend).toBe(false);
  });

  it.each([
    [201, { counted: true }, 'Thank you. Your report was sent.'],
    [200, { counted: false }, 'You already sent this report today. Thank you.'],
  ])('a %i answer thanks the user and goes back', async (status, body, toast) => {
    const { page } = await render();
    page.reason = 'unreachable';
    // The outer spaces are there to show that the note is trimmed before it is sent.
    page.note = '  Rings and rings  ';
    const done = page.send();
    // `send()` cannot be awaited yet, since it waits for the answer flushed below. Settling first
    // gives the request time to reach the mock backend.
    await settle();
    const req = http.expectOne(REPORT_URL);
    expect([req.request.body, req.request.headers.get('Authorization')]).toEqual([
      '{"store_id":7,"reason":"unreachable","note":"Rings and rings"}',
      'Bearer tok-1',
    ]);
    req.flush(JSON.stringify(body), { status, statusText: 'OK' });
    await done;
    expect(fakes.toast.last()?.message).toBe(toast);
    // A single 'pop' means the page went back once, for a repeated report as well as for a new
    // one.
    expect(nav.calls).toEqual([{ way: 'pop', url: '' }]);
  });

  it.each([
    [404, 'This store is no longer listed, so there is nothing to report.'],
    [429, 'You have sent many reports today. Please try again tomorrow.'],
    [400, 'Please choose a reason and keep the note to 200 characters.'],
    [0, NO_INTERNET],
    [500, 'Something went wrong.'],
  ])('a %i answer says what went wrong and keeps the reason and the note', async (status, message) => {
    const { page } = await render();
    page.reason = 'moved';
    page.note = 'Now near the temple';
    const done = page.send();
    await settle();
    const req = http.expectOne(REPORT_URL);
    // Status 0 stands for a connection that failed, so the request ends with an error event
    // instead of an HTTP answer.
    if (status === 0) req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush('{"error":"x","message":"y"}', { status, statusText: 'No' });
    await done;
    expect(fakes.alert.last()?.message).toBe(message);
    // `sending` being false again allows another try, and the empty navigation list shows that the
    // user stayed on the page.
    expect([page.reason, page.note, page.sending, nav.calls]).toEqual(['moved', 'Now near the temple', false, []]);
    // What is logged of the failure never carries the session.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('tok-1');
  });

  it('offline: warns and sends nothing', async () => {
    const { page } = await render(false);
    page.reason = 'closed';
    await page.send();
    expect([fakes.alert.last()?.header, fakes.alert.last()?.message]).toEqual(['Warning', NO_INTERNET]);
  });

  it.each([
    ['the number was not confirmed', new NotConfirmedError(), 'Please confirm your number with the code we send, then send the report again.'],
    ['a session refused again after confirming', { status: 401 }, 'Your number could not be confirmed. Please try again.'],
  ])('tells the user when %s', (_case, err, message) => {
    // A plain object with a `status` is enough for the 401 row, since that property is all the
    // mapping reads from it.
    expect(reportFailure(err).message).toBe(message);
  });
});
