/*
 * Renders the contact actions inside a small host component and compares a snapshot of the
 * resulting DOM with each expected row. The host supplies the number, the orderable flag and one
 * projected button, and counts the order events it receives. Every render also clicks the order
 * button when there is one, so the snapshot shows both how it looks and whether it reacts.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContactActionsComponent } from './contact-actions.component';

@Component({
  imports: [ContactActionsComponent],
  template: `
    <app-contact-actions [number]="number()" [orderable]="orderable()" (order)="orders = orders + 1">
      <button class="action extra">x</button>
    </app-contact-actions>
  `,
})
class Host {
  number = signal<string | undefined>('9876543210');
  orderable = signal(true);
  orders = 0;
}

async function render(number: string | undefined, orderable: boolean) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.number.set(number);
  fixture.componentInstance.orderable.set(orderable);
  // The inputs are set first and the rendering awaited, so the queries below see the final state.
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // The link is expected in every row, even for the sentinel, where it keeps its place but loses
  // its href.
  const call = el.querySelector<HTMLAnchorElement>('a.call')!;
  const order = el.querySelector<HTMLButtonElement>('.order');
  // A disabled button ignores click(), so the sentinel leaves the count at 0; a usable number
  // raises it to 1 before the snapshot is taken.
  order?.click();
  return {
    href: call.getAttribute('href'),
    callHidden: [call.classList.contains('disabled'), call.getAttribute('aria-hidden')],
    order: order && [order.classList.contains('disabled'), order.disabled],
    orders: fixture.componentInstance.orders,
    // Further actions follow the contact actions in the same column.
    last: el.querySelector('app-contact-actions')?.lastElementChild?.className,
  };
}

describe('ContactActionsComponent', () => {
  it.each([
    ['a number', '9876543210', true, { href: 'tel:9876543210', callHidden: [false, null], order: [false, false], orders: 1 }],
    ['the no-number sentinel', '0000000000', true, { href: null, callHidden: [true, 'true'], order: [true, true], orders: 0 }],
    ['a number, call only', '9876543210', false, { href: 'tel:9876543210', callHidden: [false, null], order: null, orders: 0 }],
    ['the sentinel, call only', '0000000000', false, { href: null, callHidden: [true, 'true'], order: null, orders: 0 }],
    // Only the sentinel is special: any other value is dialled as it stands.
    ['a short number', '12345', true, { href: 'tel:12345', callHidden: [false, null], order: [false, false], orders: 1 }],
  ])('for %s', async (_case, number, orderable, expected) => {
    expect(await render(number, orderable)).toEqual({ ...expected, last: 'action extra' });
  });
});
