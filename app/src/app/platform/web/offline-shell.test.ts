/*
 * Checks when the service worker is registered after start, using a hand-made page instead of a
 * browser. `loadingPage` holds back two signals, the page's load event and the app becoming
 * stable, and lets each test release them in the order it wants. Time comes from a `FakeClock`, so
 * the 30 second limit is reached by advancing it. `flush` lets promise steps run between actions,
 * so that a check for no registration is meaningful.
 */
import type { ApplicationRef } from '@angular/core';
import { FakeClock } from '@app/platform/fakes/fake-clock';
import { SERVICE_WORKER_URL, registerAfterFirstScreen } from './offline-shell';

/** A page still loading, with a service worker container, and an app that settles when told. */
function loadingPage(register = vi.fn(async () => ({}))) {
  const loadListeners: (() => void)[] = [];
  const controllerListeners: (() => void)[] = [];
  const fetch = vi.fn(async () => new Response('{}'));
  const win = {
    navigator: {
      serviceWorker: {
        register,
        controller: null,
        // Only `controllerchange` listeners are kept; other event types are ignored.
        addEventListener: (type: string, listener: () => void) => type === 'controllerchange' && controllerListeners.push(listener),
      },
    },
    fetch,
    addEventListener: (type: string, listener: () => void) => type === 'load' && loadListeners.push(listener),
  };
  const doc = { readyState: 'loading', defaultView: win } as unknown as Document & { readyState: string };
  // The promise runs its callback at once, so `settle` is assigned before anything can call it.
  let settle!: () => void;
  const stable = new Promise<void>((resolve) => (settle = resolve));
  const appRef = { whenStable: () => stable } as unknown as ApplicationRef;
  const load = () => {
    // The state changes before the listeners run, so code that reads `readyState` in a listener
    // sees a loaded page.
    doc.readyState = 'complete';
    loadListeners.forEach((listener) => listener());
  };
  // `splice(0)` empties the list while firing, so each listener runs once and a second call
  // reaches only listeners added since.
  const takeControl = () => controllerListeners.splice(0).forEach((listener) => listener());
  return { doc, appRef, register, fetch, load, settle: () => settle(), takeControl };
}

// Lets the awaited steps of the registration run; no timer is involved.
async function flush(): Promise<void> {
  // Each turn lets one more step of a promise chain run; a chain needing more than ten turns would
  // outlast this.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

describe('registerAfterFirstScreen', () => {
  it.each([
    ['the page loads', 'the app settles', 'load', 'settle'],
    ['the app settles', 'the page loads', 'settle', 'load'],
  ] as const)('registers the worker only when %s and %s, in either order', async (_first, _second, first, second) => {
    const page = loadingPage();
    const clock = new FakeClock();
    const done = registerAfterFirstScreen(page.doc, page.appRef, clock);
    await flush();
    expect(page.register).not.toHaveBeenCalled();

    // The table's last two columns are the method names, so each row releases the same two signals
    // in opposite order.
    page[first]();
    await flush();
    expect(page.register).not.toHaveBeenCalled();

    page[second]();
    await done;
    expect(page.register).toHaveBeenCalledExactlyOnceWith(SERVICE_WORKER_URL);
    // Once both signals have arrived, the time limit must not leave a timer behind.
    expect(clock.pendingTimers()).toBe(0);
  });

  it('registers 30 s after the load when the app never settles', async () => {
    const page = loadingPage();
    const clock = new FakeClock();
    const done = registerAfterFirstScreen(page.doc, page.appRef, clock);
    page.load();
    await flush();
    // 29,999 ms is one short of the limit; the next 1 ms makes exactly 30,000 and must trigger the
    // registration.
    clock.advance(29_999);
    await flush();
    expect(page.register).not.toHaveBeenCalled();
    clock.advance(1);
    await done;
    expect(page.register).toHaveBeenCalledOnce();
  });

  it('reads the settings file once more through the worker when it takes over the page', async () => {
    const page = loadingPage();
    const done = registerAfterFirstScreen(page.doc, page.appRef, new FakeClock());
    page.load();
    page.settle();
    await done;
    // Registration alone must not read the settings; that waits until a worker takes control.
    expect(page.fetch).not.toHaveBeenCalled();
    page.takeControl();
    page.takeControl();
    expect(page.fetch).toHaveBeenCalledExactlyOnceWith('config.json', { cache: 'no-cache' });
  });

  it('logs a refused registration and goes on', async () => {
    const page = loadingPage(vi.fn(async () => Promise.reject(new Error('blocked'))));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = registerAfterFirstScreen(page.doc, page.appRef, new FakeClock());
    page.load();
    await flush();
    page.settle();
    // The returned promise must resolve even though `register` rejected, so a caller awaiting it
    // is not interrupted.
    await expect(done).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error registering the service worker', expect.any(Error));
    log.mockRestore();
  });

  it('does nothing in a browser without service workers', async () => {
    // The page is already complete and has no `serviceWorker`, so nothing but that absence can end
    // the call early.
    const doc = { readyState: 'complete', defaultView: { navigator: {} } } as unknown as Document;
    const appRef = { whenStable: vi.fn(async () => undefined) } as unknown as ApplicationRef;
    await registerAfterFirstScreen(doc, appRef, new FakeClock());
    // An untouched `whenStable` shows that the check comes before any waiting.
    expect(appRef.whenStable).not.toHaveBeenCalled();
  });
});
