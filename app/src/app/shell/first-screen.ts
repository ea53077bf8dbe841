import { DOCUMENT, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Event, NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, Router } from '@angular/router';
import { Observable, first } from 'rxjs';
import { FirstLoadService } from '@app/services/first-load.service';

/** The still copy of the first screen that index.html paints before the app has loaded. */
export const FIRST_SCREEN_ID = 'first-screen';
// The routed screen once Ionic shows it: not hidden, no longer waiting for its entering transition.
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
// About ten seconds of frames: a screen that never shows must not leave the copy over the app.
const MAX_FRAMES = 600;
// Set by the copy when it draws a list, kept or asked early: it stays until the app's own list is there.
const KEPT_LIST_ATTR = 'data-first-screen-list';

type Frame = (run: () => void) => void;

/** Hands the screen over from the still copy to the app's own once the first navigation has drawn it. */
export function provideFirstScreenHandOver(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const doc = inject(DOCUMENT);
    const still = doc.getElementById(FIRST_SCREEN_ID);
    const win = doc.defaultView;
    if (!still || !win) return;
    const firstLoad = inject(FirstLoadService);
    // The copy may draw a list of its own while the app starts: it is asked once the app's screen is drawn.
    const holdsList = () => (doc.documentElement.hasAttribute(KEPT_LIST_ATTR) ? firstLoad.ended : undefined);
    handOverFirstScreen(still, inject(Router).events, (run) => win.requestAnimationFrame(run), holdsList);
  });
}

/**
 * Removes `still` once the router's first navigation has ended and its screen is drawn beneath:
 * Ionic's parts hydrated and pictures decoded, so the swap shows no jump. A guard's redirect is
 * part of the same launch; a failed navigation removes the copy at once. A copy that shows a
 * list of its own by then also waits for the first load's end (`holdsList`), so it swaps for the
 * app's list.
 */
export function handOverFirstScreen(
  still: HTMLElement,
  events: Observable<Event>,
  frame: Frame,
  holdsList: () => Promise<void> | undefined = () => undefined,
): void {
  events.pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError || isFinalCancel(event))).subscribe((event) => {
    if (event instanceof NavigationEnd) void handOver(still, frame, holdsList);
    else remove(still);
  });
}

async function handOver(still: HTMLElement, frame: Frame, holdsList: () => Promise<void> | undefined): Promise<void> {
  await whenShown(still.ownerDocument, frame);
  const listEnded = holdsList();
  if (listEnded) {
    await whenListed(frame, listEnded);
    await whenShown(still.ownerDocument, frame);
  }
  remove(still);
}

/** The first load's end, or as many frames as a screen gets to show: a load that never ends leaves the app usable. */
async function whenListed(frame: Frame, listEnded: Promise<void>): Promise<void> {
  let ended = false;
  void listEnded.then(() => (ended = true));
  for (let i = 0; i < MAX_FRAMES && !ended; i++) await new Promise<void>((resolve) => frame(resolve));
}

function isFinalCancel(event: Event): boolean {
  return event instanceof NavigationCancel && event.code !== NavigationCancellationCode.Redirect;
}

/** The shown screen once every Ionic part of it has drawn itself (Ionic marks each one hydrated). */
function drawnPage(doc: Document): Element | null {
  const page = doc.querySelector(SHOWN_PAGE);
  if (!page) return null;
  const parts = [page, ...page.querySelectorAll('*')].filter((el) => el.tagName.startsWith('ION-'));
  return parts.every((el) => el.classList.contains('hydrated')) ? page : null;
}

async function whenShown(doc: Document, frame: Frame): Promise<void> {
  const nextFrame = () => new Promise<void>((resolve) => frame(resolve));
  let page: Element | null = null;
  for (let i = 0; i < MAX_FRAMES && !(page = drawnPage(doc)); i++) await nextFrame();
  if (page) await Promise.all([...page.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
  // One frame to lay out and paint what just became ready, beneath the copy.
  await nextFrame();
  await nextFrame();
}

function remove(still: HTMLElement): void {
  still.ownerDocument.documentElement.removeAttribute('data-first-screen');
  still.ownerDocument.documentElement.removeAttribute(KEPT_LIST_ATTR);
  still.remove();
}
