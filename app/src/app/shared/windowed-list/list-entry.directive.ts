import { Directive, TemplateRef, inject } from '@angular/core';

/** Marks the `ng-template` from which a windowed list draws each entry (control-flow blocks are templates too). */
@Directive({ selector: 'ng-template[appListEntry]' })
export class ListEntryDirective {
  readonly template = inject(TemplateRef);
}
