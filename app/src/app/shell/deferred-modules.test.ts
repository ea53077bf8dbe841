/*
 * Checks when the code left out of the first download is fetched, with fakes for the clock, the
 * network and the overlays. A test moves things along by routing, by running an idle moment or by
 * reconnecting, then lets pending promises settle and compares fetch counts. The overlays' counts
 * come from their fakes, while the menu's fetches stay pending until the test answers them.
 */
import { Component, Injectable, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Fakes, createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { NetworkService } from '@app/services/network.service';
import { settle } from '@testing/fake-nav-controller';
import { DeferredModules } from './deferred-modules';
import { MenuEntriesLoader } from './menu-entries-loader';

@Component({ selector: 'app-test-entries', template: '' })
class Entries {}

/** The menu's module as the network lets it come: each fetch is held until the test answers it. */
@Injectable()
class HeldMenuEntries extends MenuEntriesLoader {
  /**
   * In the order they were made, so index 1 is the repeat after a failure.
   */
  readonly fetches: { arrive: () => void; fail: () => void }[] = [];
  /** What the overlays' fetches had done when the menu's was made. */
  overlaysSettledFirst: boolean[] = [];
  /**
   * Filled in by start() after injection. It must be set before the first fetch, which reads it
   * without a check.
   */
  fakes?: Fakes;

  protected override fetch(): Promise<Type<unknown>> {
    // True once all three overlays have been tried. A failed try counts as well: an unreachable
    // alert still shows a count of 1.
    this.overlaysSettledFirst.push([this.fakes!.loading, this.fakes!.alert, this.fakes!.toast].every((c) => c.codeFetches > 0));
    return new Promise((resolve, reject) => this.fetches.push({ arrive: () => resolve(Entries), fail: () => reject(new Error('Failed to fetch')) }));
  }
}

describe('DeferredModules', () => {
  function start() {
    const fakes = createFakes();
    TestBed.configureTestingModule({
      providers: [...provideFakes(fakes), provideRouter([{ path: 'login', component: Entries }]), { provide: MenuEntriesLoader, useClass: HeldMenuEntries }],
    });
    const menu = TestBed.inject(MenuEntriesLoader) as HeldMenuEntries;
    menu.fakes = fakes;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.inject(NetworkService).listenNetwork();
    // Has to run before route(): it waits for the first NavigationEnd after subscribing and would
    // miss one already past.
    TestBed.inject(DeferredModules).start();
    const overlays = [fakes.loading, fakes.alert, fakes.toast];
    const route = () => TestBed.inject(Router).navigateByUrl('/login');
    // The counts are read afresh on each call, in the order loading, alert, toast, which is not
    // the order of fetching.
    return { fakes, menu, route, fetchesOf: () => overlays.map((c) => c.codeFetches) };
  }

  afterEach(() => vi.restoreAllMocks());

  it('fetches the overlays once the first screen is routed, and the menu at the next idle moment after them', async () => {
    const { fakes, menu, route, fetchesOf } = start();
    await settle();
    expect([fetchesOf(), menu.fetches.length]).toEqual([[0, 0, 0], 0]);
    await route();
    await settle();
    expect([fetchesOf(), menu.fetches.length]).toEqual([[1, 1, 1], 0]);
    fakes.clock.runIdle();
    await settle();
    expect([fetchesOf(), menu.overlaysSettledFirst]).toEqual([[1, 1, 1], [true]]);
    menu.fetches[0]!.arrive();
    await settle();
    expect(menu.component()).toBe(Entries);
  });

  it('an idle moment before the first screen fetches the overlays first, then the menu', async () => {
    const { fakes, menu, route, fetchesOf } = start();
    // The menu's fetch awaits the overlays and so starts them itself. The later NavigationEnd
    // finds their promise kept, and the counts stay at 1.
    fakes.clock.runIdle();
    await settle();
    expect(menu.overlaysSettledFirst).toEqual([true]);
    await route();
    await settle();
    expect([fetchesOf(), menu.fetches.length]).toEqual([[1, 1, 1], 1]);
  });

  it('a fetch the dropped network cut short is made again when it comes back, and only that one', async () => {
    const { fakes, menu, route, fetchesOf } = start();
    fakes.alert.codeReachable = false;
    await route();
    fakes.clock.runIdle();
    await settle();
    menu.fetches[0]!.fail();
    await settle();
    // Loading comes after the alert in the chain and still shows 1, so the alert's failure did not
    // stop the overlays behind it.
    expect([fetchesOf(), menu.component()]).toEqual([[1, 1, 1], undefined]);
    expect(console.log).toHaveBeenCalledWith('Error loading the side menu', expect.any(Error));

    fakes.alert.codeReachable = true;
    fakes.network.connect();
    await settle();
    // Reconnecting drops the kept promise and asks all three overlays again, but only the alert
    // goes from 1 to 2, because the other two had arrived. The menu's second fetch replaces the
    // one that failed.
    expect([fetchesOf(), menu.fetches.length]).toEqual([[1, 2, 1], 2]);
    menu.fetches[1]!.arrive();
    await settle();
    expect(menu.component()).toBe(Entries);

    // Everything here: a later reconnection fetches nothing.
    fakes.network.connect();
    await settle();
    expect([fetchesOf(), menu.fetches.length]).toEqual([[1, 2, 1], 2]);
  });

  it('asks made while the menu is being fetched share the one fetch', async () => {
    const { fakes, menu } = start();
    fakes.clock.runIdle();
    await settle();
    const opened = menu.load();
    // A second ask while the first is pending: the reconnection runs the whole sequence again, yet
    // must join the fetch already under way.
    fakes.network.connect();
    await settle();
    expect(menu.fetches).toHaveLength(1);
    menu.fetches[0]!.arrive();
    await opened;
    expect(menu.component()).toBe(Entries);
  });
});
