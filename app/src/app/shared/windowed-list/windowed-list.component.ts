import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollableElement, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, TemplateRef, afterEveryRender, computed, contentChild, inject, input, signal } from '@angular/core';
import { ListEntryDirective } from './list-entry.directive';

/** What an entry's template receives: the item, its place in the whole list, and the list's length. */
export interface WindowedEntryContext<T> {
  $implicit: T;
  index: number;
  count: number;
}

/**
 * Entries of a list of any length, in the order given, drawn from the `ng-template appListEntry` it holds. Only
 * the entries near the viewport exist, so a long list costs the same to draw and to narrow. Each
 * entry's root element carries role="listitem" (with aria-posinset and aria-setsize from its context),
 * which is also how its pitch is measured.
 *
 * It is the scroll area of its ion-content (which must not scroll itself): content marked `listHead`
 * scrolls above the entries, content marked `listEnd` follows the last one, and other content follows
 * the drawn entries (for notices of an empty list).
 */
@Component({
  selector: 'app-windowed-list',
  templateUrl: './windowed-list.component.html',
  styleUrls: ['./windowed-list.component.scss'],
  imports: [CdkVirtualScrollableElement, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WindowedListComponent<T> {
  readonly items = input<readonly T[] | null | undefined>();
  /** The list's accessible name. */
  readonly label = input.required<string>();
  /** Entry height plus the gap to the next one at 100 % text size, until the drawn entries tell it. */
  readonly pitchPx = input.required<number>();

  private readonly entryMark = contentChild.required(ListEntryDirective);
  protected readonly entry = computed(() => this.entryMark().template as TemplateRef<WindowedEntryContext<T>>);

  /** Entries share one layout; their pitch is measured once drawn, so a larger system text size keeps the window right. */
  private readonly measuredPitch = signal<number | undefined>(undefined);
  protected readonly pitch = () => this.measuredPitch() ?? this.pitchPx();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    afterEveryRender({ read: () => this.measurePitch() });
  }

  private measurePitch(): void {
    if (this.measuredPitch() !== undefined) return;
    const [first, second] = this.host.querySelectorAll('[role="list"] > [role="listitem"]');
    if (!first || !second) return;
    const pitch = second.getBoundingClientRect().top - first.getBoundingClientRect().top;
    if (pitch <= 0) return;
    this.measuredPitch.set(Math.abs(pitch - this.pitchPx()) >= 1 ? pitch : this.pitchPx());
  }
}
