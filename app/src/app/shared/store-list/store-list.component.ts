import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { StoreRecord } from '@app/services/records';
import { StoreEntryComponent } from '@app/shared/store-entry/store-entry.component';
import { ListEntryDirective } from '@app/shared/windowed-list/list-entry.directive';
import { WindowedListComponent } from '@app/shared/windowed-list/windowed-list.component';

/** Entry height plus the gap to the next one, as the entry's stylesheet lays it out at 100 % text size. */
export const ENTRY_PITCH_PX = 164;

/**
 * Store entries in list form, in the order given, windowed. It is the scroll area of its ion-content
 * (which must not scroll itself), so pull-to-refresh follows it; content marked `listHead` scrolls
 * above the entries, content marked `listEnd` below the last one, other content follows the drawn entries.
 */
@Component({
  selector: 'app-store-list',
  templateUrl: './store-list.component.html',
  styleUrls: ['./store-list.component.scss'],
  imports: [WindowedListComponent, ListEntryDirective, StoreEntryComponent],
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

  protected readonly pitchPx = ENTRY_PITCH_PX;
}
