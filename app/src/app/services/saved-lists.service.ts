import { Injectable, inject } from '@angular/core';
import { Clock } from '@app/platform/clock';
import { KeyValueStore } from '@app/platform/key-value-store';
import { StoredKeys } from './stored-keys';

/** Our keys for the last lists loaded, kept for when the network is gone. */
export const SavedListKeys = {
  dashboard: 'saved_dashboard',
  vehicles: 'saved_vehicles',
  hospitals: 'saved_hospitals',
} as const;

export type SavedListKey = (typeof SavedListKeys)[keyof typeof SavedListKeys];

export interface SavedList<T> {
  items: T[];
  /** The place the list was loaded for, as the screen named it; absent for a list of no place. */
  place?: string;
  /** When it was loaded, in milliseconds since the epoch. */
  savedAt: number;
  /** The mobile number signed in when it was kept: a list is never shown to another number. */
  owner: unknown;
  /** The position the list was asked for, as sent; the still first screen draws it only near there. */
  near?: KeptPosition;
}

export interface KeptPosition {
  latitude: unknown;
  longitude: unknown;
  locality: unknown;
}

/** The last successful dashboard, vehicle and hospital lists, with the time and place of each. */
@Injectable({ providedIn: 'root' })
export class SavedListsService {
  private readonly store = inject(KeyValueStore);
  private readonly clock = inject(Clock);

  /** Keeps the list; callers need not wait, and a failed write only costs the offline copy. */
  keep<T>(key: SavedListKey, items: T[], place?: string, near?: KeptPosition): Promise<void> {
    const savedAt = this.clock.now();
    return this.store
      .get(StoredKeys.mobileNo)
      .then((owner) => this.store.set(key, { items, place, savedAt, owner: owner ?? null, near } satisfies SavedList<T>))
      .catch((err) => console.log('Error keeping the list for offline use', err));
  }

  /**
   * The list kept under the key, or undefined. Lists kept while another number was signed in are
   * dropped here, all of them, before anything could show them.
   */
  async read<T>(key: SavedListKey): Promise<SavedList<T> | undefined> {
    try {
      const [saved, owner] = await Promise.all([this.store.get<SavedList<T>>(key), this.store.get(StoredKeys.mobileNo)]);
      if (!saved || !Array.isArray(saved.items) || typeof saved.savedAt !== 'number') return undefined;
      if (saved.owner !== (owner ?? null)) {
        await Promise.all(Object.values(SavedListKeys).map((each) => this.store.set(each, null)));
        return undefined;
      }
      return saved;
    } catch (err) {
      console.log('Error reading the list kept for offline use', err);
      return undefined;
    }
  }

  /** Drops every kept list at once when any of them belongs to another number than the one signed in now. */
  async dropOthers(): Promise<void> {
    for (const key of Object.values(SavedListKeys)) await this.read(key);
  }
}
