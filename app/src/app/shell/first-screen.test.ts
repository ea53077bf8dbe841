/*
 * Runs the hand-over from the still first screen to the routed page, with a Subject in place of
 * the router's events and a queue in place of animation frames. Time therefore passes only when a
 * test runs frames. The outcome is read from the document: the still is either there or removed.
 * The nested group adds a promise for the end of the list's first load, which must also settle
 * before the still goes.
 */
import { NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, NavigationStart, Event } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handOverFirstScreen } from './first-screen';

describe('handOverFirstScreen', () => {
  let events: Subject<Event>;
  let frames: (() => void)[];
  let still: HTMLElement;
  let outlet: HTMLElement;

  const runFrames = async (count: number) => {
    for (let i = 0; i < count; i++) {
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next round.
      frames.splice(0).forEach((run) => run());
      // Lets promise callbacks run between frames, as they would in a browser.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      await Promise.resolve();
    }
  };
  const shown = () => document.getElementById('first-screen') !== null;
  const addPage = (parts: string) => {
    // A page starts out invisible, as during its entering transition. A test removes the class to
    // show it.
    outlet.innerHTML = `<app-page class="ion-page ion-page-invisible">${parts}</app-page>`;
    return outlet.firstElementChild as HTMLElement;
  };

  beforeEach(() => {
    events = new Subject();
    frames = [];
    document.documentElement.setAttribute('data-first-screen', 'login');
    document.body.innerHTML = '<div id="first-screen"></div><ion-router-outlet></ion-router-outlet>';
    still = document.getElementById('first-screen')!;
    outlet = document.querySelector('ion-router-outlet')!;
    handOverFirstScreen(still, events, (run) => frames.push(run));
  });
  // The attribute sits on the root element, so replacing the body's content does not clear it.
  afterEach(() => document.documentElement.removeAttribute('data-first-screen'));

  it('stays through a guard redirect and goes once the final screen shows with every Ionic part drawn', async () => {
    events.next(new NavigationStart(1, '/'));
    // A redirect cancels one navigation but another follows, so the still must wait. Cancelled by
    // a guard's rejection, it goes at once.
    events.next(new NavigationCancel(1, '/dashboard', 'redirect', NavigationCancellationCode.Redirect));
    events.next(new NavigationEnd(2, '/login', '/login'));
    const page = addPage('<ion-content class="hydrated"><ion-card></ion-card></ion-content>');
    await runFrames(3);
    expect(shown()).toBe(true); // still entering its transition
    page.classList.remove('ion-page-invisible');
    await runFrames(3);
    expect(shown()).toBe(true); // ion-card not drawn yet
    page.querySelector('ion-card')!.classList.add('hydrated');
    await runFrames(4);
    expect(shown()).toBe(false);
    expect(document.documentElement.hasAttribute('data-first-screen')).toBe(false);
  });

  it.each([
    ['a failed navigation', new NavigationError(1, '/nowhere', new Error('no route'))],
    ['a navigation cancelled for good', new NavigationCancel(1, '/login', 'guard', NavigationCancellationCode.GuardRejected)],
  ])('goes at once after %s', (_, event) => {
    events.next(event);
    // No frame has been run, so the removal must happen while the event is being handled.
    expect(shown()).toBe(false);
  });

  it('goes after some ten seconds of frames when no screen ever shows', async () => {
    events.next(new NavigationEnd(1, '/tour', '/tour'));
    // At 60 frames a second 590 frames are about 9.8 seconds and 610 about 10.2, so the limit must
    // lie between the two.
    await runFrames(590);
    expect(shown()).toBe(true);
    await runFrames(20);
    expect(shown()).toBe(false);
  });

  describe('over a kept list', () => {
    let endLoad: () => void;

    beforeEach(() => {
      // The outer setup has already handed over a still of its own. A new body detaches that one,
      // so the lookup by id finds the still that waits for the load.
      document.body.innerHTML = '<div id="first-screen"></div><ion-router-outlet></ion-router-outlet>';
      still = document.getElementById('first-screen')!;
      outlet = document.querySelector('ion-router-outlet')!;
      // The executor runs at once, so endLoad is set before any test calls it.
      const listEnded = new Promise<void>((resolve) => (endLoad = resolve));
      handOverFirstScreen(
        still,
        events,
        (run) => frames.push(run),
        () => listEnded,
      );
    });

    it('stays over a drawn dashboard until its first load has ended, then goes', async () => {
      events.next(new NavigationEnd(1, '/dashboard', '/dashboard'));
      // Visible and fully drawn, so the pending load is all that holds the still in place.
      addPage('<ion-content class="hydrated"></ion-content>').classList.remove('ion-page-invisible');
      await runFrames(30);
      expect(shown()).toBe(true);
      endLoad();
      await runFrames(6);
      expect(shown()).toBe(false);
    });

    it('goes after some ten seconds of frames when the load never ends', async () => {
      events.next(new NavigationEnd(1, '/dashboard', '/dashboard'));
      addPage('<ion-content class="hydrated"></ion-content>').classList.remove('ion-page-invisible');
      await runFrames(590);
      expect(shown()).toBe(true);
      // The frame limit covers the wait for the load too, so a load that hangs cannot keep the
      // still up for good.
      await runFrames(20);
      expect(shown()).toBe(false);
    });
  });
});
