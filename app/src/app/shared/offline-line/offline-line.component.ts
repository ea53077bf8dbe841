import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The band above a list kept from an earlier load, with room for links beneath its line. */
@Component({
  selector: 'app-offline-line',
  template: `
    <p class="line" role="status">{{ line() }}</p>
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
      margin: 8px;
      padding: 8px 12px;
      border-radius: 8px;
      border-left: 4px solid #a85d00;
      background: #fff4e5;
      color: #4a2c00;
    }
    .line {
      margin: 0;
      font-size: 14px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineLineComponent {
  readonly line = input.required<string>();
}
