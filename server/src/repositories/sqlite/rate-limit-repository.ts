/*
 * Counts hits per key in fixed windows stored in a table, dropping expired rows before each count.
 */
import type Database from 'better-sqlite3';
import type { RateLimitRepository, Synchronous, WindowCount } from '../repositories.ts';

export class SqliteRateLimitRepository implements Synchronous<RateLimitRepository> {
  /**
   * Both CASE tests see the row as it was before the update, so hits and window_start always reset
   * together.
   */
  private readonly count: Database.Statement;
  private readonly prune: Database.Statement;
  private readonly hitAndPrune: (key: string, windowMs: number, now: number) => WindowCount;

  constructor(db: Database.Database) {
    // One statement decides and counts, so parallel requests and processes cannot both slip under.
    this.count = db.prepare(
      `INSERT INTO rate_limits (key, window_start, hits) VALUES (@key, @now, 1)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN window_start <= @now - @windowMs THEN 1 ELSE hits + 1 END,
         window_start = CASE WHEN window_start <= @now - @windowMs THEN @now ELSE window_start END
       RETURNING hits, window_start AS windowStart`,
    );
    this.prune = db.prepare('DELETE FROM rate_limits WHERE window_start <= ?');
    // With windowMs 60000 and now 100000, a window begun at 40000 is deleted and counting restarts
    // at 1; one begun at 40001 gains a hit. A throw rolls back both steps.
    this.hitAndPrune = db.transaction((key: string, windowMs: number, now: number) => {
      this.prune.run(now - windowMs);
      return this.count.get({ key, windowMs, now }) as WindowCount;
    });
  }

  hit(key: string, windowMs: number, now: number): WindowCount {
    return this.hitAndPrune(key, windowMs, now);
  }
}
