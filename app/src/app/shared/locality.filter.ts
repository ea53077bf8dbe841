import { Pipe, PipeTransform } from '@angular/core';
import { StoreRecord } from '@app/services/records';
import { filterByText } from './contains-filter';

/** Narrows stores to those whose locality contains the search text. */
@Pipe({ name: 'localityFilter' })
export class LocalityFilter implements PipeTransform {
  transform(list: StoreRecord[] | null | undefined, text: string | null | undefined): StoreRecord[] | null | undefined {
    return filterByText(list, text, (store) => store.locality);
  }
}
