import { Pipe, PipeTransform } from '@angular/core';

/** A list as a set, for membership tests in a template; worked out again only when the list changes. */
@Pipe({ name: 'asSet' })
export class AsSetPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined): ReadonlySet<T> {
    return new Set(list ?? []);
  }
}
