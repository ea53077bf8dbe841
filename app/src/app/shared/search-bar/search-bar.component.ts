import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, model } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { componentOnReady } from '@ionic/core/components';
import { APP_LANGUAGE } from '@app/core/app-language';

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
export class SearchBarComponent implements AfterViewInit {
  readonly placeholder = input.required<string>();
  readonly term = model('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly language = inject(APP_LANGUAGE);

  /**
   * The toolkit names its field and its clear button in English and offers no way to change that:
   * once it has drawn them, they are named in the app's language. English keeps the toolkit's own.
   */
  ngAfterViewInit(): void {
    if (this.language === 'en') return;
    const bar = this.host.nativeElement.querySelector('ion-searchbar');
    if (!bar) return;
    componentOnReady(bar, () => {
      bar.querySelector('input.searchbar-input')?.setAttribute('aria-label', $localize`:@@search.field:search text`);
      bar.querySelector('button.searchbar-clear-button')?.setAttribute('aria-label', $localize`:@@search.clear:reset`);
    });
  }
}
