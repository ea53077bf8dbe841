import { Injectable, type Type, signal } from '@angular/core';

/**
 * The side menu's entries, in a module fetched after start-up. A fetch the network cut short is
 * made again at the next ask: left failed, the menu would stay empty until the next launch.
 */
@Injectable({ providedIn: 'root' })
export class MenuEntriesLoader {
  readonly component = signal<Type<unknown> | undefined>(undefined);
  private pending?: Promise<void>;

  load(): Promise<void> {
    if (this.component()) return Promise.resolve();
    this.pending ??= this.fetch()
      .then(
        (type) => this.component.set(type),
        (err) => console.log('Error loading the side menu', err),
      )
      .finally(() => (this.pending = undefined));
    return this.pending;
  }

  protected fetch(): Promise<Type<unknown>> {
    return import('./menu-entries.component').then((m) => m.MenuEntriesComponent);
  }
}
