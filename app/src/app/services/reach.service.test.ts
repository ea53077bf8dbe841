/*
 * Drives ReachService through one call's life: the call is noted, the user returns, a question
 * shows, and an answer is sent or kept. Time, visibility, network and storage are fakes and HTTP
 * is stubbed, so a test moves the clock by hand and answers requests itself. ReachPrompt is the
 * shared state: the tests note calls in it and read the open question back from it. The service
 * must exist before the simulated return, since it subscribes to returns in its constructor.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Fakes, createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { FakeNavController, settle } from '@testing/fake-nav-controller';
import { NetworkService } from './network.service';
import { ReachPrompt } from './reach-prompt';
import { ASK_FOR_MS, ASK_WITHIN_MS, ReachService, UNSENT_ANSWERS_KEY } from './reach.service';
import { StoreRecord } from './records';

const REACHED_URL = 'https://backend.test/api/stores/reached';
const SHREE: StoreRecord = { id: 7, f_name: 'Shree Grocers', mobile_no: '9876543210', last_reached_on: null, verified_on: null };

describe('ReachService', () => {
  let fakes: Fakes;
  let http: HttpTestingController;
  let prompt: ReachPrompt;
  let reach: ReachService;
  let network: NetworkService;

  // The order matters: the number and session are stored first, then the first network reading
  // settles, so `online` is already set when an answer looks at it.
  async function setup() {
    fakes = createFakes();
    await fakes.store.set('mobile_no', 9876543210);
    await fakes.store.set('session_token', 'tok-1');
    TestBed.configureTestingModule({
      providers: [...provideFakes(fakes), provideHttpClient(), provideHttpClientTesting(), { provide: NavController, useValue: new FakeNavController() }],
    });
    http = TestBed.inject(HttpTestingController);
    network = TestBed.inject(NetworkService);
    network.listenNetwork();
    await settle();
    prompt = TestBed.inject(ReachPrompt);
    reach = TestBed.inject(ReachService);
  }

  // Fails a test that leaves a request unanswered, so the cases that ask nothing also prove that
  // nothing was sent.
  afterEach(() => http.verify());

  // One minute away by default, well inside the 30 minutes in which a return still counts.
  function callAndReturn(store: StoreRecord, awayMs = 60_000) {
    prompt.noteCall(store);
    fakes.clock.advance(awayMs);
    fakes.visibility.comeBack();
  }

  it('asks once about a call on the return, and the question goes away by itself after 10 s', async () => {
    await setup();
    callAndReturn(SHREE);
    expect(prompt.asking()).toEqual({ storeId: 7, name: 'Shree Grocers' });
    // At 9,999 ms the question still stands; the one millisecond after that reaches 10,000 and
    // closes it.
    fakes.clock.advance(ASK_FOR_MS - 1);
    expect(prompt.asking()).toBeDefined();
    fakes.clock.advance(1);
    expect(prompt.asking()).toBeUndefined();
    // takeCall cleared the call on the first return, so this one finds nothing to ask about.
    fakes.visibility.comeBack();
    expect(prompt.asking()).toBeUndefined();
  });

  // The limit is compared with `>`, so exactly 30 minutes would still ask and one millisecond more
  // does not. The last row lacks the `last_reached_on` key altogether; in SHREE the key is there
  // with null, which is enough for noteCall.
  it.each<[string, StoreRecord, number]>([
    ['a return after half an hour', SHREE, ASK_WITHIN_MS + 1],
    ['the no-number sentinel', { ...SHREE, mobile_no: '0000000000' }, 1000],
    ['an entry without an id', { ...SHREE, id: undefined }, 1000],
    ['an entry of a backend that keeps no answers', { id: 7, f_name: 'Shree Grocers', mobile_no: '9876543210' }, 1000],
  ])('asks nothing after %s', async (_case, store, awayMs) => {
    await setup();
    callAndReturn(store, awayMs);
    expect(prompt.asking()).toBeUndefined();
  });

  it('a return without a call asks nothing', async () => {
    await setup();
    fakes.visibility.comeBack();
    expect(prompt.asking()).toBeUndefined();
  });

  it.each([
    [true, '{"store_id":7,"reached":true}'],
    [false, '{"store_id":7,"reached":false}'],
  ])('answer %s sends it with the session and closes the question', async (answer, body) => {
    await setup();
    callAndReturn(SHREE);
    const sent = reach.answer(answer);
    // Checked before anything is awaited: answer() closes the question synchronously, ahead of its
    // first store read.
    expect(prompt.asking()).toBeUndefined();
    await settle();
    const req = http.expectOne(REACHED_URL);
    expect([req.request.body, req.request.headers.get('Authorization')]).toEqual([body, 'Bearer tok-1']);
    req.flush('{"counted":true}', { status: 201, statusText: 'Created' });
    await sent;
    // Closing also cancels the hide timer; a leftover one could close a later question too early.
    expect(fakes.clock.pendingTimers()).toBe(0);
    expect(prompt.reached().has(7)).toBe(answer);
  });

  // flush() sends one answer at a time, so the request for store 8 exists only after the one for
  // store 7 has been answered and settled. Status 0 puts store 8 back in the list, while store 7,
  // which went through, is left out of it.
  it('an answer given offline is kept and sent once the network is back, only for the number that gave it', async () => {
    await setup();
    fakes.network.disconnect();
    callAndReturn(SHREE);
    await reach.answer(true);
    callAndReturn({ ...SHREE, id: 8 });
    await reach.answer(false);
    expect(fakes.store.peek(UNSENT_ANSWERS_KEY)).toHaveLength(2);
    fakes.network.connect();
    await settle();
    http.expectOne(REACHED_URL).flush('{"counted":true}', { status: 201, statusText: 'Created' });
    await settle();
    // The network goes again before the second one is through: it is kept for next time.
    http.expectOne(REACHED_URL).error(new ProgressEvent('error'), { status: 0 });
    await settle();
    expect(fakes.store.peek(UNSENT_ANSWERS_KEY)).toEqual([{ store_id: 8, reached: false, owner: 9876543210 }]);

    // The kept answer belongs to 9876543210, so with another number signed in it is skipped and
    // dropped without a request.
    await fakes.store.set('mobile_no', 9000000001);
    await reach.sendUnsent();
    expect(fakes.store.peek(UNSENT_ANSWERS_KEY)).toEqual([]);
  });

  it('waits for a session rather than asking for the code when it sends later', async () => {
    await setup();
    fakes.network.disconnect();
    callAndReturn(SHREE);
    await reach.answer(true);
    // Without a session the later send must neither open a confirmation nor lose the answer:
    // flush() keeps one that fails with NotConfirmedError, as it does for status 0.
    await fakes.store.set('session_token', null);
    fakes.network.connect();
    await settle();
    expect(fakes.store.peek(UNSENT_ANSWERS_KEY)).toHaveLength(1);
  });

  it('stays while the user is on it and goes 10 s after they leave it', async () => {
    await setup();
    callAndReturn(SHREE);
    reach.hold();
    // Six times the usual display time passes, yet hold() has cancelled the timer; release() then
    // starts a full new 10 seconds, not the rest of the old ones.
    fakes.clock.advance(60_000);
    expect(prompt.asking()).toBeDefined();
    reach.release();
    fakes.clock.advance(ASK_FOR_MS);
    expect(prompt.asking()).toBeUndefined();
  });
});
