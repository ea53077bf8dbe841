import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { isNoNumber } from '@app/shared/no-number';

/**
 * An entry's action column: the call link and, where the entry takes orders, the WhatsApp order
 * action. For the no-number sentinel both keep their place but cannot be seen or tapped.
 * Further actions (the store's map pin) are given as content and go below them.
 */
@Component({
  selector: 'app-contact-actions',
  templateUrl: './contact-actions.component.html',
  styleUrls: ['./contact-actions.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.row]': 'row()' },
})
export class ContactActionsComponent {
  readonly number = input.required<string | undefined>();
  /** False for entries that can only be called. */
  readonly orderable = input(true);
  /** True to set the actions side by side in one row instead of one under the other. */
  readonly row = input(false);

  /** A tap on the order action, for a usable number only. */
  readonly order = output<void>();
  /** A tap on the call link, for a usable number only. */
  readonly called = output<void>();

  protected readonly noNumber = computed(() => isNoNumber(this.number()));

  protected callTapped(): void {
    if (!this.noNumber()) this.called.emit();
  }

  protected orderTapped(): void {
    if (!this.noNumber()) this.order.emit();
  }
}
