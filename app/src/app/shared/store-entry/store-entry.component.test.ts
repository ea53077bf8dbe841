/*
 * Drives the store entry through a host whose signals feed its inputs and whose arrays collect
 * what it emits. Most groups start from one complete record and override the fields under test,
 * then read the drawn result by class or tag. The freshness group fixes the clock before the entry
 * is created, since its line and its mark are worked out from the current time. The distance group
 * builds its fixture directly, because the shared render step leaves the position unset.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from '@app/platform/clock';
import { FakeClock } from '@app/platform/fakes/fake-clock';
import { ReachPrompt } from '@app/services/reach-prompt';
import { StoreRecord } from '@app/services/records';
import { StoreEntryComponent } from './store-entry.component';

/**
 * The baseline has a usable number and a category with a picture, but no position and no freshness
 * fields, so a case sees a badge or a freshness line just when it adds the data for one.
 */
const STORE: StoreRecord = {
  f_name: 'Shree Stores',
  landmark: 'Near Park',
  zoneName: 'Ward 4',
  district: 'Pune',
  mobile_no: '9876543210',
  name: 'Main Road',
  CategoryName: 'Grocery',
};

@Component({
  imports: [StoreEntryComponent],
  template: `<app-store-entry
    [store]="store()"
    [form]="form()"
    [zoneHeading]="zone()"
    [fromLat]="from()[0]"
    [fromLng]="from()[1]"
    (showMap)="opened.push($event)"
    (order)="ordered.push($event)"
  />`,
})
class Host {
  /**
   * Typed unknown so that cases can pass numbers, decimal text or nothing. The undefined pair it
   * starts with draws no badge.
   */
  from = signal<[unknown, unknown]>([undefined, undefined]);
  store = signal<StoreRecord>(STORE);
  form = signal<'list' | 'details'>('list');
  zone = signal<3 | 4>(4);
  opened: StoreRecord[] = [];
  ordered: StoreRecord[] = [];
}

/**
 * Overrides are spread over the baseline, and a key given as undefined replaces the baseline's
 * value. The cases with no category and no zone depend on that. The inputs are set before the
 * first whenStable, so the first draw already has them.
 */
async function render(store: Partial<StoreRecord> = {}, form: 'list' | 'details' = 'list', zone: 3 | 4 = 4) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.store.set({ ...STORE, ...store });
  fixture.componentInstance.form.set(form);
  fixture.componentInstance.zone.set(zone);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const q = <T extends Element = HTMLElement>(sel: string) => el.querySelector(sel) as T | null;
  return { host: fixture.componentInstance, el, q };
}

describe('StoreEntryComponent', () => {
  describe('freshness', () => {
    // Midday UTC is 2 January in zones from UTC-12 to just short of UTC+12. The entry works in the
    // user's time zone, so an hour near midnight would make "today" depend on the machine running
    // the test.
    const NOW = Date.parse('2027-01-02T12:00:00.000Z');
    // The keys are present though their values say nothing. The entry lays the user's own answer
    // over a record only if last_reached_on exists in it, and null passes that check. The id must
    // be a number for the answer to be looked up.
    const FIELDS = { id: 7, verified_on: null, last_reached_on: null, recent_reports: {}, could_not_reach: 0, listed_on: null };
    beforeEach(() => TestBed.configureTestingModule({ providers: [{ provide: Clock, useValue: new FakeClock(NOW) }] }));

    it.each<[string, Partial<StoreRecord>, string | undefined, boolean]>([
      ['an answer without the fields', {}, undefined, false],
      ['fields that say nothing yet', FIELDS, undefined, false],
      ['a call reached just now', { ...FIELDS, last_reached_on: '2027-01-02T11:59:00.000Z' }, 'Reached today', false],
      ['a warning', { ...FIELDS, could_not_reach: 3 }, '3 people could not reach this number recently', false],
      ['a shop listed today', { ...FIELDS, listed_on: '2027-01-02', verified_on: '2027-01-02' }, 'Checked Jan 2027', true],
    ])('%s', async (_case, store, line, isNew) => {
      const { q } = await render(store);
      // An undefined line means the element is absent, since a drawn but empty one would give an
      // empty string.
      expect(q('.heading .fresh')?.textContent?.trim()).toBe(line);
      expect(q('.heading .new')?.textContent?.trim()).toBe(isNew ? 'New' : undefined);
      // Read out with the entry, as plain text of its open-details block.
      if (line) expect(q('.text')?.textContent).toContain(line);
    });

    it('the user\'s own "Yes" shows at once, and clears the warning, until the next load', async () => {
      // Uses the id from FIELDS and comes before the render. The entry then replaces
      // last_reached_on with the noted time and sets could_not_reach from 2 to 0, which is why
      // neither the warning nor the December check is shown.
      TestBed.inject(ReachPrompt).noteReached(7);
      const { q } = await render({ ...FIELDS, could_not_reach: 2, verified_on: '2026-12-01' });
      expect(q('.heading .fresh')?.textContent?.trim()).toBe('Reached today');
    });

    it.each([
      ['a usable number', '9876543210', 7],
      ['the no-number sentinel', '0000000000', undefined],
    ])('a tap on the call link of %s is noted for the question on return', async (_case, mobile, noted) => {
      const { q } = await render({ ...FIELDS, mobile_no: mobile });
      // Keeps the test page from following the tel: link, while the entry's own click handling
      // still runs.
      q<HTMLAnchorElement>('a.call')!.addEventListener('click', (e) => e.preventDefault());
      q<HTMLAnchorElement>('a.call')!.click();
      expect(TestBed.inject(ReachPrompt).takeCall()?.storeId).toBe(noted);
    });
  });

  describe('distance badge', () => {
    // Due north of the position by the given metres (one degree of latitude is 111 195 m).
    const north = (metres: number) => ({ geo_lat: 18.5 + metres / 111_195.08, geo_lang: 73.8 });

    // The last two columns are the short text hidden from screen readers and the full wording
    // meant for them. A distance of 0 still gets a badge, because the entry leaves it out for an
    // undefined distance and not for a falsy one.
    it.each<[string, [unknown, unknown], Partial<StoreRecord>, string | null, string | null]>([
      ['a store at the position', [18.5, 73.8], north(0), '0 m', '0 metres away'],
      ['850 m away', [18.5, 73.8], north(850), '850 m', '850 metres away'],
      ['1.2 km away, position as stored text', ['18.5', '73.8'], north(1200), '1.2 km', '1.2 kilometres away'],
      ['9.9 km away, store position as text', [18.5, 73.8], { geo_lat: String(north(9900).geo_lat), geo_lang: '73.8' }, '9.9 km', '9.9 kilometres away'],
      ['an unknown position', [undefined, undefined], north(850), null, null],
      ['a position that is no number', ['Pune', 73.8], north(850), null, null],
      ['a store without a position', [18.5, 73.8], { geo_lat: undefined, geo_lang: undefined }, null, null],
    ])('%s', async (_, from, store, shown, spoken) => {
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.store.set({ ...STORE, ...store });
      fixture.componentInstance.from.set(from);
      await fixture.whenStable();
      const badge = (fixture.nativeElement as HTMLElement).querySelector('.distance');
      expect(badge?.querySelector('[aria-hidden="true"]')?.textContent ?? null).toBe(shown);
      expect(badge?.querySelector('.spoken')?.textContent ?? null).toBe(spoken);
      // Beside the heading, which keeps its own text; not one of the entry's lines.
      expect((fixture.nativeElement as HTMLElement).querySelector('h2')?.textContent).toBe('Shree Stores');
      // closest also tests the badge itself, so this rules out both a badge that is a heading or
      // paragraph and one nested inside such an element.
      expect(badge?.closest('h2, h3, h4, p') ?? null).toBeNull();
    });

    it('follows the position in use when it changes', async () => {
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.store.set({ ...STORE, ...north(850) });
      fixture.componentInstance.from.set([18.5, 73.8]);
      await fixture.whenStable();
      // The same sum as in north(850), so the position lands exactly on the store and the distance
      // falls from 850 m to 0.
      fixture.componentInstance.from.set([18.5 + 850 / 111_195.08, 73.8]);
      await fixture.whenStable();
      expect((fixture.nativeElement as HTMLElement).querySelector('.distance .spoken')?.textContent).toBe('0 metres away');
    });
  });

  // Names match exactly, so a lower-case letter or a trailing space finds nothing. "constructor"
  // guards the lookup's use of a Map: a plain object would answer it with an inherited member.
  it.each([
    ['Vegetables', '/assets/img/food.png'],
    ['Grocery', '/assets/img/market.png'],
    ['Medicine', '/assets/img/drug.png'],
    ['Gas', '/assets/img/gas.png'],
    ['Plumber', '/assets/img/plumber.png'],
    ['Electrician', '/assets/img/electrician.png'],
    ['Ambulance', '/assets/img/ambulance.png'],
    ['grocery', null],
    ['Grocery ', null],
    ['Vehicle', null],
    ['Hospital', null],
    ['constructor', null],
    [undefined, null],
  ])('shows for category %j the picture %s', async (CategoryName, picture) => {
    const { el, q } = await render({ CategoryName });
    // Without a picture there must be no img element at all, not one with an empty source.
    expect(el.querySelectorAll('img')).toHaveLength(picture ? 1 : 0);
    expect(q<HTMLImageElement>('img')?.getAttribute('src') ?? null).toBe(picture);
    expect(q('h2')?.textContent).toBe('Shree Stores');
  });

  it('shows the lines in order, with the zone line at the heading level asked for', async () => {
    const dash = await render({}, 'list', 4);
    // querySelectorAll answers in document order, whatever the order in the selector, so the array
    // proves the order of the lines as well as their tags.
    expect(Array.from(dash.el.querySelectorAll('.text :is(h2, h3, h4, p)')).map((n) => `${n.tagName}:${n.textContent?.trim()}`)).toEqual([
      'H2:Shree Stores',
      'H3:Near Park',
      'H4:Ward 4, Pune',
      'P:9876543210',
      'P:Main Road',
    ]);
    // Destroys the first fixture, so the second render starts from a fresh module.
    TestBed.resetTestingModule();
    const listing = await render({}, 'list', 3);
    expect(listing.q('.zone')?.tagName).toBe('H3');
  });

  // A part that is missing, null or only spaces is dropped before joining, so the comma appears
  // only between two real parts.
  it.each([
    ['both parts', { zoneName: 'Ward 4', district: 'Pune' }, 'Ward 4, Pune'],
    ['no district', { zoneName: 'Ward 4', district: '' }, 'Ward 4'],
    ['no zone', { zoneName: undefined, district: 'Pune' }, 'Pune'],
    ['blank parts', { zoneName: ' ', district: null as unknown as string }, ''],
  ])('writes the zone line from %s without a dangling separator', async (_label, parts, line) => {
    const { q } = await render(parts);
    // With both parts blank the element must still be there: a missing one would give undefined,
    // not the empty string expected.
    expect(q('.zone')?.textContent?.trim()).toBe(line);
  });

  it('makes the call a tel: link and opens details from the text block and the pin in the list form', async () => {
    const { host, q } = await render();
    expect(q('a.call')?.getAttribute('href')).toBe('tel:9876543210');
    q('.text')!.click();
    q('.pin')!.click();
    // One event from the text block and one from the pin. Order has an output of its own and adds
    // nothing here.
    expect(host.opened).toHaveLength(2);
    q('.order')!.click();
    expect(host.ordered).toEqual([expect.objectContaining({ f_name: 'Shree Stores' })]);
  });

  it('has no open targets and no pin in the details form', async () => {
    const { host, q } = await render({}, 'details', 3);
    expect(q('.pin')).toBeNull();
    // The text block is still drawn in this form, but its click ends at the entry's check for the
    // list form, so nothing is emitted.
    q('.text')!.click();
    expect(host.opened).toEqual([]);
    expect(q('.zone')?.tagName).toBe('H3');
  });

  it('shows -NA- for the sentinel and keeps call and order in place but invisible and inert', async () => {
    const { host, q } = await render({ mobile_no: '0000000000' });
    expect(q('.number')?.textContent).toBe('-NA-');
    const call = q<HTMLAnchorElement>('a.call')!;
    const order = q<HTMLButtonElement>('.order')!;
    expect(call.classList).toContain('disabled');
    // An anchor without href is not a link, so it can be neither followed nor reached with the Tab
    // key.
    expect(call.hasAttribute('href')).toBe(false);
    expect(order.classList).toContain('disabled');
    order.click();
    expect(host.ordered).toEqual([]);
    // Opening the details does not depend on the number, so the pin and the text block still emit
    // once each.
    expect(q('.pin')?.classList).not.toContain('disabled');
    q('.pin')!.click();
    q('.text')!.click();
    expect(host.opened).toHaveLength(2);
  });
});
