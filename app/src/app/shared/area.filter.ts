import { Pipe, PipeTransform } from '@angular/core';
import { filterByText } from './contains-filter';

/** Narrows vehicles or hospitals to those whose areaName contains the search text. */
@Pipe({ name: 'areaFilter' })
export class AreaFilter implements PipeTransform {
  transform<T extends { areaName?: string }>(list: T[] | null | undefined, text: string | null | undefined): T[] | null | undefined {
    return filterByText(list, text, (record) => record.areaName);
  }
}
