import { Injectable, inject, signal } from '@angular/core';
import { Clock } from '@app/platform/clock';
import { NO_NUMBER, StoreRecord } from './records';

/** The store a user called and came back from, while the app asks whether they got through. */
export interface ReachQuestion {
  storeId: number;
  name: string;
}

/**
 * The call last made from an entry and the question about it: what the entries and the shell
 * share, light enough for both, without what sends the answer.
 */
@Injectable({ providedIn: 'root' })
export class ReachPrompt {
  private readonly clock = inject(Clock);
  readonly asking = signal<ReachQuestion | undefined>(undefined);
  /** When the user last said "Yes" for a store in this run, by store id: entries read it until the next load. */
  readonly reached = signal<ReadonlyMap<number, number>>(new Map());
  private called?: ReachQuestion & { at: number };

  /** The user tapped the call link of the store. Only entries of a backend that keeps the answers count. */
  noteCall(store: StoreRecord): void {
    const id = store['id'];
    if (typeof id !== 'number' || store.mobile_no === NO_NUMBER || !('last_reached_on' in store)) return;
    this.called = { storeId: id, name: store.f_name ?? '', at: this.clock.now() };
  }

  noteReached(storeId: number): void {
    this.reached.update((all) => new Map(all).set(storeId, this.clock.now()));
  }

  /** The call to ask about, taken once: a second return from the same call asks nothing. */
  takeCall(): (ReachQuestion & { at: number }) | undefined {
    const called = this.called;
    this.called = undefined;
    return called;
  }
}
