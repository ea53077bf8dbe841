/*
 * Renders the store list in a host component and checks that it draws only part of a long list
 * while still describing the whole. The host passes the stores in, collects the two outputs in
 * arrays and projects a closing paragraph into the list. Render waits until the first window is
 * drawn; after that, set replaces the list and entries reads what is on screen.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StoreRecord } from '@app/services/records';
import { StoreListComponent } from './store-list.component';

/**
 * The number appears in both id and name, so an entry in the DOM can be traced back to its place
 * in the list.
 */
const store = (i: number): StoreRecord => ({
  id: i,
  f_name: `Store ${i}`,
  landmark: 'Near Park',
  zoneName: 'Ward 4',
  district: 'Pune',
  mobile_no: '9876543210',
  name: 'Main Road',
});

@Component({
  imports: [StoreListComponent],
  template: `<app-store-list [stores]="stores()" (showMap)="opened.push($event)" (order)="ordered.push($event)"><p class="after">end</p></app-store-list>`,
})
class Host {
  /**
   * Starts undefined, the same value as the "no list" case below.
   */
  stores = signal<StoreRecord[] | undefined>(undefined);
  opened: StoreRecord[] = [];
  ordered: StoreRecord[] = [];
}

async function render(stores: StoreRecord[] | undefined) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.stores.set(stores);
  // The viewport measures itself after a tick, then draws its first window.
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // A function, not a stored array, because the drawn elements change whenever the list does.
  const entries = () => Array.from(el.querySelectorAll<HTMLElement>('app-store-entry'));
  const set = async (next: StoreRecord[] | undefined) => {
    fixture.componentInstance.stores.set(next);
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, el, entries, set };
}

describe('StoreListComponent', () => {
  it('draws a window of a long list: the first entries, in order, each telling its place in the whole list', async () => {
    const stores = Array.from({ length: 50_000 }, (_, i) => store(i + 1));
    const { entries } = await render(stores);
    const drawn = entries();
    expect(drawn.length).toBeGreaterThan(0);
    // The bound is loose on purpose: the exact count depends on the measured height, and what
    // matters is that it stays far below 50,000.
    expect(drawn.length).toBeLessThan(100);
    expect(drawn.map((e) => e.querySelector('h2')?.textContent)).toEqual(drawn.map((_, i) => `Store ${i + 1}`));
    // Position and size come from the full list. Without them a screen reader could count only the
    // drawn entries.
    expect(drawn.map((e) => [e.getAttribute('aria-posinset'), e.getAttribute('aria-setsize')])).toEqual(drawn.map((_, i) => [String(i + 1), '50000']));
    expect(drawn[0].closest('[role="list"]')).not.toBeNull();
    expect(drawn[0].getAttribute('role')).toBe('listitem');
  });

  // Each case starts from 5000 stores, so entries left over from the earlier window would show up.
  // The set size has to follow as well, from 5000 down to 2, and the projected paragraph must
  // survive even without a list.
  it.each([
    ['a shorter list', [store(7), store(3)], ['Store 7', 'Store 3']],
    ['an empty list', [], []],
    ['no list', undefined, []],
  ])('follows the list it is given: %s', async (_, next, names) => {
    const { entries, set, el } = await render(Array.from({ length: 5000 }, (_, i) => store(i + 1)));
    await set(next);
    expect(entries().map((e) => e.querySelector('h2')?.textContent)).toEqual(names);
    expect(entries().map((e) => e.getAttribute('aria-setsize'))).toEqual(names.map(() => String(names.length)));
    expect(el.querySelector('.after')?.textContent).toBe('end');
  });

  // The taps go to different entries in reverse order, so an event carrying the wrong store would
  // fail.
  it('passes on the taps of the entry it belongs to', async () => {
    const stores = [store(1), store(2)];
    const { entries, host } = await render(stores);
    entries()[1].querySelector<HTMLElement>('.text')!.click();
    entries()[0].querySelector<HTMLElement>('.whatsapp')!.click();
    expect(host.opened).toEqual([stores[1]]);
    expect(host.ordered).toEqual([stores[0]]);
  });
});
