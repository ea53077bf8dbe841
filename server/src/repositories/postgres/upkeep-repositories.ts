/*
 * Keeps what users and upkeep work find out about stores: the state columns on the store row
 * itself, and the calls and reports that users file about it. Each method is one SQL statement, so
 * a decision that spans several needs a surrounding transaction. Inside one, `state` locks the
 * store's row and `lockUser` serialises a user's reports; outside one, neither holds a lock.
 * Uniqueness per user, store and day is left to the database's conflict handling, and the insert
 * methods tell whether a row was really added.
 */
import type { PgDb } from '../../db/postgres.ts';
import type { FeedbackRepository, StoreUpkeepRepository } from '../repositories.ts';
import type { CallAnswer, HiddenBy, NotedReport, ReporterReport, ReportRow, StoreState } from '../records.ts';

const STATE_COLUMNS = 'id, f_name, mobile_no, verified_on, listed_on, last_reached_at, last_reported_at, restored_at, hidden_by, hidden_at';

export class PgStoreUpkeepRepository implements StoreUpkeepRepository {
  constructor(private readonly db: PgDb) {}

  /**
   * In a transaction the row stays locked until commit, so a decision based on this state cannot
   * be overtaken by another writer. Outside one the lock would end with the statement, so none is
   * taken.
   */
  async state(storeId: number): Promise<StoreState | undefined> {
    const lock = this.db.inTransaction ? ' FOR UPDATE' : '';
    return (await this.db.query<StoreState>(`SELECT ${STATE_COLUMNS} FROM stores WHERE id = $1${lock}`, [storeId])).rows[0];
  }

  /**
   * GREATEST skips NULL in PostgreSQL, so the first call sets the time, and a late arrival never
   * moves it back: with 2000 stored, 1500 leaves 2000.
   */
  async noteReached(storeId: number, at: number): Promise<void> {
    await this.db.query('UPDATE stores SET last_reached_at = GREATEST(last_reached_at, $1) WHERE id = $2', [at, storeId]);
  }

  async noteReport(storeId: number, at: number): Promise<void> {
    await this.db.query('UPDATE stores SET last_reported_at = GREATEST(last_reported_at, $1) WHERE id = $2', [at, storeId]);
  }

  /**
   * Passing null for `by` clears both columns and ignores `at`, so a visible store keeps no hiding
   * time.
   */
  async setHidden(storeId: number, by: HiddenBy | null, at: number): Promise<void> {
    await this.db.query('UPDATE stores SET hidden_by = $1, hidden_at = $2 WHERE id = $3', [by, by === null ? null : at, storeId]);
  }

  /**
   * Unlike `setHidden` with null, this also records when the store came back.
   */
  async restore(storeId: number, at: number): Promise<void> {
    await this.db.query('UPDATE stores SET hidden_by = NULL, hidden_at = NULL, restored_at = $1 WHERE id = $2', [at, storeId]);
  }

  /**
   * Overwrites whatever is stored, even with an earlier day; `raiseVerified` is the one that only
   * moves forward.
   */
  async setVerified(storeId: number, day: string): Promise<void> {
    await this.db.query('UPDATE stores SET verified_on = $1 WHERE id = $2', [day, storeId]);
  }

  async setListed(storeId: number, day: string): Promise<void> {
    await this.db.query('UPDATE stores SET listed_on = $1 WHERE id = $2', [day, storeId]);
  }

  /**
   * The two arrays are paired by position. Days are compared as text, so they must sort by date as
   * written, as 2024-05-09 does before 2024-05-10. If an external_id occurs twice, PostgreSQL
   * applies just one of its rows, without saying which.
   */
  async raiseVerified(rows: readonly { external_id: string; verified_on: string }[]): Promise<number[]> {
    if (rows.length === 0) return [];
    const { rows: changed } = await this.db.query<{ id: number; hidden_by: string | null }>(
      `UPDATE stores s SET verified_on = v.day
       FROM unnest($1::text[], $2::text[]) AS v (external_id, day)
       WHERE s.external_id = v.external_id AND (s.verified_on IS NULL OR s.verified_on < v.day)
       RETURNING s.id, s.hidden_by`,
      [rows.map((r) => r.external_id), rows.map((r) => r.verified_on)],
    );
    // Only stores whose day really advanced are in `changed`; of these the caller gets the ones
    // still hidden, as this update does not unhide them.
    return changed.filter((row) => row.hidden_by !== null).map((row) => row.id);
  }

  async findByExternalId(externalId: string): Promise<number | undefined> {
    return (await this.db.query<{ id: number }>('SELECT id FROM stores WHERE external_id = $1', [externalId])).rows[0]?.id;
  }
}

const REPORT_COLUMNS = 'store_id, user_id, reason, day, reported_at';

export class PgFeedbackRepository implements FeedbackRepository {
  constructor(private readonly db: PgDb) {}

  /**
   * Call it before `reportsOnDay` and `addReport`, in the same transaction: the lock is released
   * at commit or rollback.
   */
  async lockUser(userId: number): Promise<void> {
    // The count of the day's reports and the insert that may follow must not interleave with
    // another report of the same user, on this server or another.
    if (this.db.inTransaction) await this.db.query("SELECT pg_advisory_xact_lock(hashtextextended('reports:' || $1::text, 0))", [userId]);
  }

  /**
   * The first answer of a user for a store and day stands; a later one is dropped even if
   * `reached` differs, and the result is false.
   */
  async addCall(call: { userId: number; storeId: number; day: string; reached: boolean; at: number }): Promise<boolean> {
    const { rowCount } = await this.db.query(
      `INSERT INTO store_calls (store_id, user_id, day, reached, answered_at) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (user_id, store_id, day) DO NOTHING`,
      [call.storeId, call.userId, call.day, call.reached, call.at],
    );
    return (rowCount ?? 0) > 0;
  }

  async hasReport(userId: number, storeId: number, reason: string, day: string): Promise<boolean> {
    const { rows } = await this.db.query('SELECT 1 FROM store_reports WHERE user_id = $1 AND store_id = $2 AND reason = $3 AND day = $4', [
      userId,
      storeId,
      reason,
      day,
    ]);
    return rows.length > 0;
  }

  /**
   * The cast matters because node-postgres returns a bigint count as a string. An aggregate
   * without GROUP BY yields one row even when nothing matches, so `rows[0]` exists.
   */
  async reportsOnDay(userId: number, day: string): Promise<number> {
    const { rows } = await this.db.query<{ n: number }>('SELECT count(*)::integer AS n FROM store_reports WHERE user_id = $1 AND day = $2', [userId, day]);
    return rows[0]!.n;
  }

  /**
   * A repeat with the same reason on the same day returns false and keeps the first note; another
   * reason that day is a row of its own.
   */
  async addReport(report: { userId: number; storeId: number; reason: string; note: string | null; day: string; at: number }): Promise<boolean> {
    const { rowCount } = await this.db.query(
      `INSERT INTO store_reports (store_id, user_id, reason, note, day, reported_at) VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (user_id, store_id, reason, day) DO NOTHING`,
      [report.storeId, report.userId, report.reason, report.note, report.day, report.at],
    );
    return (rowCount ?? 0) > 0;
  }

  /**
   * Rows of different stores come mixed, in id order, so the caller has to group them. A report
   * made exactly at `since` is left out.
   */
  async reportsFor(storeIds: readonly number[], since: number): Promise<ReportRow[]> {
    if (storeIds.length === 0) return [];
    const sql = `SELECT ${REPORT_COLUMNS} FROM store_reports WHERE store_id = ANY($1::integer[]) AND reported_at > $2 ORDER BY id`;
    return (await this.db.query<ReportRow>(sql, [storeIds, since], 'reports-for-stores')).rows;
  }

  async reportsSince(since: number): Promise<NotedReport[]> {
    return (await this.db.query<NotedReport>(`SELECT ${REPORT_COLUMNS}, note FROM store_reports WHERE reported_at > $1 ORDER BY id`, [since])).rows;
  }

  /**
   * Newest first, with the id settling equal times. The inner join leaves out a report whose user
   * no longer exists.
   */
  async reportsOn(storeId: number, since: number): Promise<ReporterReport[]> {
    const sql = `SELECT r.reason, r.note, r.reported_at, u.mobile_no FROM store_reports r JOIN users u ON u.id = r.user_id
       WHERE r.store_id = $1 AND r.reported_at > $2 ORDER BY r.reported_at DESC, r.id DESC`;
    return (await this.db.query<ReporterReport>(sql, [storeId, since])).rows;
  }

  async callsOn(storeId: number, since: number, limit: number): Promise<CallAnswer[]> {
    const sql = `SELECT c.reached, c.answered_at, u.mobile_no FROM store_calls c JOIN users u ON u.id = c.user_id
       WHERE c.store_id = $1 AND c.answered_at > $2 ORDER BY c.answered_at DESC, c.id DESC LIMIT $3`;
    return (await this.db.query<CallAnswer>(sql, [storeId, since, limit])).rows;
  }
}
