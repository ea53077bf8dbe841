import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** What a list shows when it has nothing to show and something can be done: a line and the ways out given as content. */
@Component({
  selector: 'app-dead-end',
  host: { class: 'dead-end' },
  template: `
    <p>{{ line() }}</p>
    <div class="ways-out"><ng-content /></div>
  `,
  styles: `
    :host {
      display: block;
      margin: 40px 24px 0;
      text-align: center;
    }
    p {
      margin: 0 0 12px;
      color: var(--ion-text-color, #000);
    }
    // One button under the other, each as wide as the screen allows up to a thumb's reach.
    .ways-out {
      display: grid;
      grid-template-columns: minmax(0, 280px);
      justify-content: center;
      row-gap: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeadEndComponent {
  readonly line = input.required<string>();
}
