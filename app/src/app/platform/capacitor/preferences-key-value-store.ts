import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from '../key-value-store';

/** Capacitor Preferences with JSON-encoded values, every operation queued behind the one before. */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.enqueue(async () => {
      const { value } = await Preferences.get({ key });
      return value === null ? undefined : (JSON.parse(value) as T);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => Preferences.set({ key, value: JSON.stringify(value ?? null) }));
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
