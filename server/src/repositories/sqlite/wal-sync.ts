import { existsSync } from 'node:fs';
import { open } from 'node:fs/promises';

/**
 * Makes committed transactions durable in batches. The connection commits into the write-ahead
 * log without waiting for the disk (synchronous=NORMAL); the server answers a request only after
 * sync() has put the log on disk. One flush covers every commit made before it starts, so
 * concurrent requests share it, and it runs off the event loop, where synchronous=FULL would
 * flush once per commit and hold every other request meanwhile.
 */
export class WalSync {
  /** The flush that will start next: every caller until it starts is covered by it. */
  private pending: Promise<void> | undefined;
  private last: Promise<void> = Promise.resolve();
  private flushedUpTo: number;

  /** `changes` counts the rows the connection has changed so far. */
  constructor(
    private readonly flush: () => Promise<void>,
    private readonly changes: () => number,
  ) {
    this.flushedUpTo = changes();
  }

  /** Resolves once every commit made before the call is on disk; at once when nothing changed. */
  sync(): Promise<void> {
    if (this.changes() === this.flushedUpTo) return Promise.resolve();
    if (!this.pending) {
      const next = this.last
        .catch(() => undefined)
        .then(async () => {
          this.pending = undefined;
          const upTo = this.changes();
          await this.flush();
          this.flushedUpTo = Math.max(this.flushedUpTo, upTo);
        });
      this.pending = next;
      this.last = next;
    }
    return this.pending;
  }
}

/** Flushes the database's write-ahead log file to disk; nothing to do while there is none. */
export function walFlusher(databasePath: string): () => Promise<void> {
  const walPath = `${databasePath}-wal`;
  return async () => {
    if (!existsSync(walPath)) return;
    // Opened for each flush: a handle kept open would outlive the connection in tests and tools.
    const handle = await open(walPath, 'r');
    try {
      await handle.datasync();
    } finally {
      await handle.close();
    }
  };
}

interface Connection {
  name: string;
  memory: boolean;
  pragma(source: string, options: { simple: true }): unknown;
  prepare(source: string): { pluck(): { get(): unknown } };
}

/** The batching sync for a file database in WAL mode; none is needed for one in memory. */
export function walSyncFor(db: Connection): Pick<WalSync, 'sync'> {
  if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return { sync: async () => undefined };
  const totalChanges = db.prepare('SELECT total_changes()').pluck();
  return new WalSync(walFlusher(db.name), () => Number(totalChanges.get()));
}
