import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/** The search bar above a list: the screen gives its placeholder and filters its own list by the term. */
@Component({
  selector: 'app-search-bar',
  imports: [IonSearchbar],
  template: `
    <ion-searchbar
      [value]="term()"
      (ionInput)="term.set($event.detail.value ?? '')"
      [placeholder]="placeholder()"
      showCancelButton="focus"
      cancelButtonText="Cancel"
      i18n-cancelButtonText="@@search.cancel"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBarComponent {
  readonly placeholder = input.required<string>();
  readonly term = model('');
}
