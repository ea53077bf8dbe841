/*
 * Turns the place held by LocationService into a single line of text, cut off with an ellipsis
 * when too long. The wording comes from placeLine, which marks a city differently from a device
 * position.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { LocationService } from '@app/services/location.service';
import { placeLine } from './place-line';

/** Above a list of stores: the place its distances are measured from; nothing while none is known. */
@Component({
  selector: 'app-place-line',
  template: `
    @if (line(); as text) {
      <p class="place-line">{{ text }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .place-line {
      margin: 0;
      padding: 4px 16px 6px;
      font-size: 13px;
      line-height: 18px;
      color: #666;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceLineComponent {
  /**
   * Holds the signal itself, not its value; reading it inside computed makes the line follow later
   * changes of place.
   */
  private readonly place = inject(LocationService).place;
  protected readonly line = computed(() => {
    const place = this.place();
    return place ? placeLine(place) : undefined;
  });
}
