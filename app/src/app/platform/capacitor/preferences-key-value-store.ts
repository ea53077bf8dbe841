import { Injectable } from '@angular/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueStore } from '@app/platform/key-value-store';

/**
 * Capacitor Preferences with JSON-encoded values. The native bridge may finish calls out of
 * order, so every operation waits for the one issued before it.
 */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  protected readonly preferences: Pick<PreferencesPlugin, 'get' | 'set'> = Preferences;
  private queue: Promise<unknown> = Promise.resolve();

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.enqueue(async () => {
      const { value } = await this.preferences.get({ key });
      return value === null ? undefined : (JSON.parse(value) as T);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.preferences.set({ key, value: JSON.stringify(value ?? null) }));
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
