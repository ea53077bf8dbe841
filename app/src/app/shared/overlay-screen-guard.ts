/** Overlays that hide the routed screens from assistive technology while they are up, and the event each sends once closed. */
const SCREEN_HIDING_OVERLAYS: Readonly<Record<string, string>> = {
  'ion-alert': 'ionAlertDidDismiss',
  'ion-loading': 'ionLoadingDidDismiss',
  'ion-modal': 'ionModalDidDismiss',
  'ion-popover': 'ionPopoverDidDismiss',
  'ion-action-sheet': 'ionActionSheetDidDismiss',
  'ion-picker': 'ionPickerDidDismiss',
};

/**
 * Ionic hides the routed screens (aria-hidden on the router outlet) while an alert or loading
 * overlay is up and shows them again when the last one closes. When two close at the same moment
 * (an error alert tapped while the loading overlay beneath is still fading out) each sees the
 * other still open, so neither shows the screens again, and a screen reader finds nothing on them
 * for the rest of the run. Once an overlay has closed and none is left open, show them again.
 */
export function installOverlayScreenGuard(doc: Document): void {
  const selector = Object.keys(SCREEN_HIDING_OVERLAYS).join(', ');
  const onClosed = (event: Event): void => {
    const stillOpen = Array.from(doc.querySelectorAll<HTMLElement>(selector)).some(
      // A closing overlay keeps its element until it is removed, with taps already switched off.
      (overlay) => overlay !== event.target && !overlay.classList.contains('overlay-hidden') && overlay.style.pointerEvents !== 'none',
    );
    if (!stillOpen) doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  };
  for (const eventName of Object.values(SCREEN_HIDING_OVERLAYS)) doc.addEventListener(eventName, onClosed);
}
