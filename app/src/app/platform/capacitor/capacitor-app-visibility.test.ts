/*
 * Fakes document.visibilityState and dispatches visibilitychange to drive the browser side of
 * returns(), counting what it emits. Each case starts from a visible page and replays its changes
 * through become().
 */
import { CapacitorAppVisibility } from './capacitor-app-visibility';

// In a browser a return is the page shown again after it was hidden.
describe('CapacitorAppVisibility in a browser', () => {
  let state: DocumentVisibilityState;
  beforeEach(() => {
    state = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  });
  // Removes the own property, which uncovers the browser's getter again; this needs the
  // configurable flag set above.
  afterEach(() => delete (document as { visibilityState?: unknown }).visibilityState);

  function become(next: DocumentVisibilityState) {
    state = next;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it.each<[string, DocumentVisibilityState[], number]>([
    ['hidden, then shown', ['hidden', 'visible'], 1],
    ['shown without having been hidden', ['visible', 'visible'], 0],
    ['hidden twice, then shown', ['hidden', 'hidden', 'visible'], 1],
    ['left and back twice', ['hidden', 'visible', 'hidden', 'visible'], 2],
  ])('%s: %i return(s)', (_case, changes, returns) => {
    let seen = 0;
    const sub = new CapacitorAppVisibility().returns().subscribe(() => seen++);
    changes.forEach(become);
    sub.unsubscribe();
    // One more full return after unsubscribing: a listener left on the document would raise seen
    // above the expected count.
    become('hidden');
    become('visible');
    expect(seen).toBe(returns);
  });
});
