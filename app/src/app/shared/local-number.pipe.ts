import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';
import { localNumber } from '@app/core/local-number';

/** `{{ count | localNumber }}`, `{{ lat | localNumber: 5 }}`: a number inside a sentence, in the digits of the app's language. */
@Pipe({ name: 'localNumber' })
export class LocalNumberPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: number, fraction = 0): string {
    return localNumber(value, this.locale, fraction);
  }
}
