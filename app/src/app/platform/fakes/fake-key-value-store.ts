import { KeyValueStore } from '@app/platform/key-value-store';

/** An in-memory store with the real one's ordering and typed round trip; it can be told to fail. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.data.set(key, JSON.stringify(value));
  }

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.enqueue(() => {
      if (this.failReads) throw new Error(`read of ${key} failed`);
      const raw = this.data.get(key);
      return raw === undefined ? undefined : (JSON.parse(raw) as T);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => {
      if (this.failWrites) throw new Error(`write of ${key} failed`);
      this.data.set(key, JSON.stringify(value ?? null));
    });
  }

  /** What is stored under key right now, decoded; undefined when never written. */
  peek(key: string): unknown {
    const raw = this.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  private enqueue<T>(op: () => T): Promise<T> {
    const next = this.queue.then(op);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
