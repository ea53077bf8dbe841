import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DeadEndComponent } from '@app/shared/dead-end/dead-end.component';
import { LoadState } from '@app/shared/load-state';

/** Beneath a listing's entries: its empty text once a load found none, or a failed load's way to try again. */
@Component({
  selector: 'app-list-end',
  imports: [IonButton, DeadEndComponent],
  template: `
    @if (state() === LOADED && empty()) {
      <p class="empty">{{ emptyText() }}</p>
    }
    @if (state() === PROBLEMLOADING) {
      <app-dead-end [line]="failedLine()">
        <ion-button (click)="retry.emit()" i18n="@@deadEnd.tryAgain">Try again</ion-button>
      </app-dead-end>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .empty {
      margin-top: 48px;
      text-align: center;
      color: var(--ion-color-medium, #666);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListEndComponent {
  readonly state = input.required<LoadState>();
  /** Whether the whole list, not the searched part of it, is empty. */
  readonly empty = input.required<boolean>();
  readonly emptyText = input.required<string>();
  readonly failedLine = input.required<string>();
  readonly retry = output<void>();

  protected readonly LOADED = LoadState.LOADED;
  protected readonly PROBLEMLOADING = LoadState.PROBLEMLOADING;
}
