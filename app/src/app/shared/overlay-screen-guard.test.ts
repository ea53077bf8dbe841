/*
 * Drives the guard with hand-made overlay elements and dismiss events, without running Ionic. Each
 * test starts with the router outlet hidden, puts overlays in some state beside it, sends the
 * event of the one that closed and then reads aria-hidden.
 */
import { installOverlayScreenGuard } from './overlay-screen-guard';

describe('installOverlayScreenGuard', () => {
  let outlet: HTMLElement;

  // Once is enough: the listeners sit on the document and outlive the body content replaced before
  // each test, which also removes leftover overlays.
  beforeAll(() => installOverlayScreenGuard(document));

  beforeEach(() => {
    document.body.innerHTML = '<ion-router-outlet aria-hidden="true"></ion-router-outlet>';
    outlet = document.querySelector('ion-router-outlet')!;
  });

  // The guard tells the states apart by these two marks alone; an element with neither counts as
  // open.
  function overlay(tag: string, state: 'open' | 'closing' | 'hidden'): HTMLElement {
    const el = document.createElement(tag);
    if (state === 'closing') el.style.pointerEvents = 'none';
    if (state === 'hidden') el.classList.add('overlay-hidden');
    document.body.appendChild(el);
    return el;
  }

  // The event must bubble, because it is sent on the overlay but heard on the document.
  const closed = (el: HTMLElement, eventName: string) => el.dispatchEvent(new CustomEvent(eventName, { bubbles: true }));

  it.each([
    ['nothing else', [], false],
    ['another overlay still fading out', [['ion-loading', 'closing']], false],
    ['an overlay created but not yet shown', [['ion-alert', 'hidden']], false],
    ['another alert still open', [['ion-alert', 'open']], true],
    ['a loading overlay still open', [['ion-loading', 'open']], true],
  ] as const)('after the last alert closes with %s left, the screens are hidden: %s', (_, others, hidden) => {
    const alert = overlay('ion-alert', 'closing');
    for (const [tag, state] of others) overlay(tag, state);
    closed(alert, 'ionAlertDidDismiss');
    expect(outlet.getAttribute('aria-hidden') === 'true').toBe(hidden);
  });

  it('shows the screens again after a loading overlay that closed last', () => {
    overlay('ion-alert', 'closing');
    closed(overlay('ion-loading', 'closing'), 'ionLoadingDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  // A toast is not among the overlays the guard listens for.
  it('leaves the screens alone when a toast closes over an open alert', () => {
    overlay('ion-alert', 'open');
    closed(overlay('ion-toast', 'closing'), 'ionToastDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
