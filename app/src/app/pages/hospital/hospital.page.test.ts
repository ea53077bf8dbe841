/*
 * Runs the hospital page through its module with a stubbed API and a fake device, clock and
 * network. The page waits 1000 ms on the fake clock before its first request, so tests call
 * `open`, advance by 1000 and `settle` before they read the loaded page. The tests of the kept
 * list open twice: what the first visit stores is copied to the device of the second, whose
 * request then fails.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Fakes, createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { ApiMasterService } from '@app/services/api-master.service';
import { NetworkService } from '@app/services/network.service';
import { HospitalRecord } from '@app/services/records';
import { LoadState } from '@app/shared/load-state';
import { HospitalPageModule } from './hospital.module';
import { HospitalPage } from './hospital.page';

const HOSPITALS: HospitalRecord[] = [
  { hospitalName: 'City Care', address: '12 Lake Road', cityName: 'Northtown', number: '9876543210' },
  { hospitalName: 'Sahyadri', address: 'Karve Road', cityName: 'Pune', number: '0000000000' },
];

/** `answer` as an Error or a failed response makes the request fail; `before` prepares the device first. */
async function open(answer: unknown = HOSPITALS.map((h) => ({ ...h })), before?: (fakes: Fakes) => void) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const fakes = createFakes();
  // Has to run before the page and NetworkService exist, so that they start on the prepared store
  // and network.
  before?.(fakes);
  const api = {
    getHospitals: vi.fn(async () => {
      // Thrown inside an async function, either kind of failure reaches the page as a rejected
      // promise; a list has no isError and is returned.
      if (answer instanceof Error || (answer as { isError?: boolean }).isError) throw answer;
      return answer;
    }),
  };
  TestBed.configureTestingModule({
    imports: [HospitalPageModule],
    providers: [...provideFakes(fakes), provideRouter([]), { provide: ApiMasterService, useValue: api }],
  });
  TestBed.inject(NetworkService).listenNetwork();
  const fixture = TestBed.createComponent(HospitalPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const settle = async () => {
    // A real timeout, not the fake clock: it lets the pending promise chains of the load run out
    // before the page is waited on to render.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const rerender = async () => {
    // A field set straight from a test does not schedule change detection; marking the view does.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  };
  const view = () => ({
    searchbar: !!el.querySelector('ion-searchbar'),
    names: Array.from(el.querySelectorAll('.hospital h2')).map((h) => h.textContent),
    emptyText: el.querySelector('.empty')?.textContent ?? null,
  });
  const offlineLine = () => el.querySelector('app-offline-line .line')?.textContent ?? null;
  return { fakes, api, page, el, settle, rerender, view, offlineLine };
}

describe('HospitalPage', () => {
  it('shows only its header for the first second, then loads every hospital once', async () => {
    const s = await open();
    s.fakes.clock.advance(999);
    await s.settle();
    expect(s.api.getHospitals).not.toHaveBeenCalled();
    expect(s.fakes.loading.created).toEqual([]);
    expect(s.page.state).toBe(LoadState.IDLE);
    expect(s.view()).toEqual({ searchbar: false, names: [], emptyText: null });

    s.fakes.clock.advance(1);
    expect(s.fakes.loading.created.map((o) => o.message)).toEqual(['Loading list...']);
    // The overlay opens at once, but the state stays IDLE until the answer has arrived.
    expect(s.page.state).toBe(LoadState.IDLE);
    await s.settle();
    expect(s.api.getHospitals).toHaveBeenCalledTimes(1);
    expect(s.page.state).toBe(LoadState.LOADED);
    expect(s.fakes.loading.open()).toEqual([]);
    expect(s.page.hospitalDatas.map((h) => h.areaName)).toEqual(['City Care,12 Lake Road,Northtown', 'Sahyadri,Karve Road,Pune']);
    expect(s.view()).toEqual({ searchbar: true, names: ['City Care', 'Sahyadri'], emptyText: null });
    // A further minute brings no second request: the delay is a single shot, not a polling
    // interval.
    s.fakes.clock.advance(60_000);
    expect(s.api.getHospitals).toHaveBeenCalledTimes(1);
  });

  it('shows -NA- and no usable call action for the sentinel number', async () => {
    const s = await open();
    s.fakes.clock.advance(1000);
    await s.settle();
    // The order follows HOSPITALS, so the second entry is the one with the sentinel number. Its
    // link must lose the href altogether, as a disabled class alone would leave a working link
    // behind.
    const [care, sahyadri] = Array.from(s.el.querySelectorAll('.hospital'));
    expect(care.querySelector('.call')?.getAttribute('href')).toBe('tel:9876543210');
    expect(sahyadri.querySelector('.number')?.textContent).toBe('-NA-');
    expect(sahyadri.querySelector('.call')?.classList).toContain('disabled');
    expect(sahyadri.querySelector('.call')?.hasAttribute('href')).toBe(false);
  });

  it('narrows by name, address or city, and a search that matches nothing shows no empty text', async () => {
    const s = await open();
    s.fakes.clock.advance(1000);
    await s.settle();
    // Matches only 'Karve Road', the second address, and shows that case is ignored.
    s.page.searchTerm = 'karve';
    await s.rerender();
    expect(s.view().names).toEqual(['Sahyadri']);
    s.page.searchTerm = 'nowhere';
    await s.rerender();
    // The text for an empty list stays away because hospitals are loaded; the search bar must
    // remain so that the term can be changed.
    expect(s.view()).toEqual({ searchbar: true, names: [], emptyText: null });
    expect(s.el.querySelector('.no-match')?.textContent).toBe('No hospital matches “nowhere”');
  });

  it('offers "Try again" after a failed load, which loads the list once more', async () => {
    const s = await open(new Error('down'));
    s.fakes.clock.advance(1000);
    await s.settle();
    expect(s.el.querySelector('.dead-end p')?.textContent).toBe('The hospitals could not be loaded.');
    // Only the next call succeeds; without this the stub would reject again. The clock is not
    // moved after the click, so a retry loads without the initial delay.
    s.api.getHospitals.mockResolvedValueOnce(HOSPITALS.map((h) => ({ ...h })));
    (s.el.querySelector('.dead-end ion-button') as HTMLElement).click();
    await s.settle();
    expect(s.api.getHospitals).toHaveBeenCalledTimes(2);
    expect(s.page.state).toBe(LoadState.LOADED);
    expect(s.view().names).toEqual(['City Care', 'Sahyadri']);
    expect(s.el.querySelector('.dead-end')).toBeNull();
    expect(s.fakes.loading.open()).toEqual([]);
  });

  // An empty list is a successful load with its own text, while an object that is not a list
  // counts as a failure like a rejected request. Nothing was kept on the device, so neither
  // failure shows an offline line.
  it.each([
    ['an empty answer', [], LoadState.LOADED, 'No nearest hospital found.', []],
    ['a failed request', new Error('down'), LoadState.PROBLEMLOADING, null, [['Error', 'Something went wrong.']]],
    ['an answer that is not a list', { error: 'oops' }, LoadState.PROBLEMLOADING, null, [['Error', 'Something went wrong.']]],
  ])('after %s', async (_, answer, state, emptyText, alerts) => {
    const s = await open(answer);
    s.fakes.clock.advance(1000);
    await s.settle();
    expect(s.page.state).toBe(state);
    expect(s.view()).toEqual({ searchbar: false, names: [], emptyText });
    expect(s.offlineLine()).toBeNull();
    expect(s.fakes.alert.created.map((a) => [a.header, a.message])).toEqual(alerts);
    expect(s.fakes.loading.open()).toEqual([]);
  });

  it.each([502, 503, 504])('a gateway or a backend without its database answering %i: the alert, then the kept list under its line', async (status) => {
    const first = await open();
    first.fakes.clock.advance(1000);
    await first.settle();
    // Copied before the reset, so that the second visit's separate fakes can be given what the
    // first one kept.
    const device = new Map(first.fakes.store.data);
    // TestBed cannot be configured again once it has created something, so the second open needs
    // this reset, which also gives it new services.
    TestBed.resetTestingModule();

    // Unlike the test below, this one does not take the network away: the gateway status is enough
    // to bring up the kept list.
    const s = await open({ status, isError: true, headers: {}, body: '' }, (fakes) => device.forEach((value, key) => fakes.store.data.set(key, value)));
    s.fakes.clock.advance(1000);
    await s.settle();
    expect(s.fakes.alert.created.map((a) => [a.header, a.message])).toEqual([['Error', 'Something went wrong.']]);
    expect(s.page.state).toBe(LoadState.PROBLEMLOADING);
    expect(s.view()).toEqual({ searchbar: true, names: ['City Care', 'Sahyadri'], emptyText: null });
    expect(s.offlineLine()).toMatch(/^Offline: saved list from \d\d:\d\d$/);
  });

  it('keeps what it loads; a later visit without network shows the alert, then that list under its line', async () => {
    const first = await open();
    first.fakes.clock.advance(1000);
    await first.settle();
    const device = new Map(first.fakes.store.data);
    TestBed.resetTestingModule();

    const s = await open(new Error('Failed to fetch'), (fakes) => {
      device.forEach((value, key) => fakes.store.data.set(key, value));
      fakes.network.online = false;
    });
    s.fakes.clock.advance(1000);
    await s.settle();
    expect(s.fakes.alert.created.map((a) => [a.header, a.message])).toEqual([['Error', 'Something went wrong.']]);
    // The state tells of the failed request, not of what is on screen: the kept list shows while
    // the retry button stays available.
    expect(s.page.state).toBe(LoadState.PROBLEMLOADING);
    expect(s.view()).toEqual({ searchbar: true, names: ['City Care', 'Sahyadri'], emptyText: null });
    expect(s.offlineLine()).toMatch(/^Offline: saved list from \d\d:\d\d$/);

    // Back online, "Try again" loads afresh and the line about the saved list goes.
    s.fakes.network.online = true;
    s.api.getHospitals.mockResolvedValueOnce(HOSPITALS.map((h) => ({ ...h })));
    (s.el.querySelector('.dead-end ion-button') as HTMLElement).click();
    await s.settle();
    expect(s.page.state).toBe(LoadState.LOADED);
    expect(s.offlineLine()).toBeNull();
  });
});
