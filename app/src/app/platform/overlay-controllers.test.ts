/*
 * Checks how `LazyController` fetches, shares and retries the controller behind it.
 * `TestController` counts calls to `load` and takes its result from `outcome`, while
 * `RealController` records the overlays it was asked to make. Both are root services, so the
 * instance a test injects is the one the lazy controller resolves through its injector.
 */
import { Injectable, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyController } from './overlay-controllers';

@Injectable({ providedIn: 'root' })
class RealController {
  readonly made: string[] = [];
  async create(options: string): Promise<string> {
    this.made.push(options);
    return `overlay ${options}`;
  }
}

/** Loads RealController the way the app's controllers load Ionic's, with the outcome each test sets. */
@Injectable({ providedIn: 'root' })
class TestController extends LazyController<string, string> {
  loads = 0;
  outcome: () => Promise<Type<RealController>> = async () => RealController;
  protected load() {
    this.loads++;
    return this.outcome();
  }
}

describe('LazyController', () => {
  it('loads the real controller once, on first use, and hands it every overlay', async () => {
    const lazy = TestBed.inject(TestController);
    expect(lazy.loads).toBe(0);
    // Both calls start before the load has settled and share its pending promise, so `loads` stays
    // at 1.
    const answers = await Promise.all([lazy.create('a'), lazy.create('b')]);
    lazy.preload();
    expect(answers).toEqual(['overlay a', 'overlay b']);
    expect(await lazy.create('c')).toBe('overlay c');
    expect(lazy.loads).toBe(1);
    expect(TestBed.inject(RealController).made).toEqual(['a', 'b', 'c']);
  });

  it('passes a failed load to the caller and tries again on the next use', async () => {
    const lazy = TestBed.inject(TestController);
    lazy.outcome = async () => {
      throw new Error('offline');
    };
    await expect(lazy.create('a')).rejects.toThrow('offline');
    // The failed load cleared the stored promise, so this new outcome is used by a second load.
    lazy.outcome = async () => RealController;
    expect(await lazy.create('b')).toBe('overlay b');
    expect(lazy.loads).toBe(2);
  });

  it('preloads without an overlay, and a failed preload only logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const lazy = TestBed.inject(TestController);
    lazy.outcome = async () => {
      throw new Error('offline');
    };
    lazy.preload();
    // `preload` returns nothing to await; a timer turn lets its pending promise steps finish
    // first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toHaveBeenCalledWith('Error loading an overlay', expect.any(Error));
    lazy.outcome = async () => RealController;
    lazy.preload();
    await new Promise((resolve) => setTimeout(resolve));
    expect(lazy.loads).toBe(2);
    // Preloading resolves the controller but never calls `create`.
    expect(TestBed.inject(RealController).made).toEqual([]);
  });
});
