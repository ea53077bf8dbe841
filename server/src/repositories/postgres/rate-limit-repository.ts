import type { PgDb } from '../../db/postgres.ts';
import type { RateLimitRepository, WindowCount } from '../repositories.ts';

export class PgRateLimitRepository implements RateLimitRepository {
  constructor(private readonly db: PgDb) {}

  async hit(key: string, windowMs: number, now: number): Promise<WindowCount> {
    // One statement decides and counts, so parallel requests and processes cannot both slip
    // under. The pruning spares this key: one statement may not change a row twice.
    const { rows } = await this.db.query<WindowCount>(
      `WITH pruned AS (DELETE FROM rate_limits WHERE window_start <= $2::bigint - $3 AND key <> $1)
       INSERT INTO rate_limits AS r (key, window_start, hits) VALUES ($1, $2, 1)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN r.window_start <= $2::bigint - $3 THEN 1 ELSE r.hits + 1 END,
         window_start = CASE WHEN r.window_start <= $2::bigint - $3 THEN $2 ELSE r.window_start END
       RETURNING hits, window_start AS "windowStart"`,
      [key, now, windowMs],
    );
    return rows[0]!;
  }
}
