import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Clock } from '@app/platform/clock';
import { SideMenu } from './side-menu';

/**
 * The side menu's entries. The menu is closed at launch, so they come in one at a time whenever
 * the browser is idle: each is a short piece of work, where all twelve at once held the page up
 * for one long one beside the first screen.
 */
@Component({
  selector: 'app-menu-entries',
  template: `
    <ion-list lines="full">
      @for (entry of shown(); track entry.label) {
        <ion-item button [detail]="false" (click)="entry.open()">
          <img slot="start" class="menu-icon" [src]="entry.icon" alt="" />
          <ion-label
            ><h3>{{ entry.text }}</h3></ion-label
          >
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .menu-icon {
      width: 32px;
      height: 32px;
      object-fit: contain;
    }

    ion-item h3 {
      font-size: 15px;
      font-weight: 500;
      margin: 0;
    }
  `,
  imports: [IonList, IonItem, IonLabel],
})
export class MenuEntriesComponent {
  private readonly menu = inject(SideMenu);
  private readonly clock = inject(Clock);
  private readonly count = signal(0);
  readonly shown = computed(() => this.menu.entries.slice(0, this.count()));

  private cancel: () => void;

  constructor() {
    this.cancel = this.clock.whenIdle(() => this.addNext());
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  private addNext(): void {
    this.count.update((n) => n + 1);
    if (this.count() < this.menu.entries.length) this.cancel = this.clock.whenIdle(() => this.addNext());
  }
}
