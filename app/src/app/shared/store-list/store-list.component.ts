import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, ElementRef, afterEveryRender, inject, input, output, signal } from '@angular/core';
import { StoreRecord } from '@app/services/records';
import { StoreEntryComponent } from '@app/shared/store-entry/store-entry.component';

/** Entry height plus the gap to the next one, as the entry's stylesheet lays it out at 100 % text size. */
export const ENTRY_PITCH_PX = 164;

/**
 * Store entries in list form, in the order given. Only the entries near the viewport exist, so a
 * list of any length costs the same to draw and to narrow. It is the scroll area of its ion-content
 * (which must not scroll itself), so pull-to-refresh follows it.
 */
@Component({
  selector: 'app-store-list',
  templateUrl: './store-list.component.html',
  styleUrls: ['./store-list.component.scss'],
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, StoreEntryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreListComponent {
  readonly stores = input<readonly StoreRecord[] | null | undefined>();
  readonly zoneHeading = input<3 | 4>(3);
  /** The position in use, for the entries' distance badges. */
  readonly fromLat = input<unknown>();
  readonly fromLng = input<unknown>();

  readonly showMap = output<StoreRecord>();
  readonly order = output<StoreRecord>();

  /** Entries share one layout; their pitch is measured once drawn, so a larger system text size keeps the window right. */
  protected readonly pitch = signal(ENTRY_PITCH_PX);
  private measured = false;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    afterEveryRender({ read: () => this.measurePitch() });
  }

  private measurePitch(): void {
    if (this.measured) return;
    const [first, second] = this.host.querySelectorAll('app-store-entry');
    if (!first || !second) return;
    const pitch = second.getBoundingClientRect().top - first.getBoundingClientRect().top;
    if (pitch <= 0) return;
    this.measured = true;
    if (Math.abs(pitch - this.pitch()) >= 1) this.pitch.set(pitch);
  }
}
