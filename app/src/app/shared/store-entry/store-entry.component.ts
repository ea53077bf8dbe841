import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject, input, output } from '@angular/core';
import { Clock } from '@app/platform/clock';
import { ReachPrompt } from '@app/services/reach-prompt';
import { StoreRecord } from '@app/services/records';
import { categoryPicture } from '@app/shared/category-pictures';
import { ContactActionsComponent } from '@app/shared/contact-actions/contact-actions.component';
import { distanceM, distanceText } from '@app/shared/distance';
import { freshnessLine, isNew, userTimeZone } from '@app/shared/freshness/freshness';
import { shownNumber } from '@app/shared/no-number';
import { zoneLine } from '@app/shared/zone-line';

/**
 * One store as the lists and the details screen show it. The list form opens the details from
 * its text block and pin; the details form has no open targets and no pin.
 */
@Component({
  selector: 'app-store-entry',
  templateUrl: './store-entry.component.html',
  styleUrls: ['./store-entry.component.scss'],
  imports: [ContactActionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreEntryComponent {
  readonly store = input.required<StoreRecord>();
  readonly form = input<'list' | 'details'>('list');
  /** The zone line's heading level: 4 on the dashboard, 3 elsewhere. */
  readonly zoneHeading = input<3 | 4>(3);
  /** The position in use, as the shared state holds it (number or decimal text), for the distance badge. */
  readonly fromLat = input<unknown>();
  readonly fromLng = input<unknown>();

  readonly showMap = output<StoreRecord>();
  readonly order = output<StoreRecord>();
  private readonly clock = inject(Clock);
  private readonly locale = inject(LOCALE_ID);
  protected readonly reach = inject(ReachPrompt);

  protected readonly picture = computed(() => categoryPicture(this.store().CategoryName));
  protected readonly zone = computed(() => zoneLine(this.store().zoneName, this.store().district));
  protected readonly numberText = computed(() => shownNumber(this.store().mobile_no));
  protected readonly isList = computed(() => this.form() === 'list');
  // Worked out here from the store's own position, so any backend's answer gets a badge.
  protected readonly distance = computed(() => {
    const metres = distanceM(this.fromLat(), this.fromLng(), this.store().geo_lat, this.store().geo_lang);
    return metres === undefined ? undefined : distanceText(metres, this.locale);
  });

  // Only answers that carry the fields get a line or a mark: an older backend's entries look as before.
  protected readonly fresh = computed(() => freshnessLine(this.withOwnAnswer(), this.clock.now(), userTimeZone(), this.locale));
  protected readonly isNew = computed(() => isNew(this.store(), this.clock.now(), userTimeZone()));

  /** The user's own "Yes" of this run shows before the next load brings it back from the backend. */
  private readonly withOwnAnswer = computed(() => {
    const store = this.store();
    const id = store['id'];
    const at = typeof id === 'number' ? this.reach.reached().get(id) : undefined;
    if (at === undefined || !('last_reached_on' in store)) return store;
    return { ...store, last_reached_on: new Date(at).toISOString(), could_not_reach: 0 };
  });

  protected openDetails(): void {
    if (this.isList()) this.showMap.emit(this.store());
  }
}
