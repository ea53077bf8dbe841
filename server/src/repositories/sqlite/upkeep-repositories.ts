/*
 * Keeps the upkeep state on each stores row, and the call answers and reports that users give
 * about stores. Fixed statements are prepared once in the constructors and the methods bind values
 * to them, turning SQLite's 0 and 1 back into booleans where a row carries one. Times and days
 * come from the caller, as nothing here reads a clock. The noting and adding methods can be
 * repeated with the same values without changing the result. Calls that must stand or fall
 * together need a transaction around them; raiseVerified brings its own.
 */
import type Database from 'better-sqlite3';
import type { FeedbackRepository, StoreUpkeepRepository, Synchronous } from '../repositories.ts';
import type { CallAnswer, HiddenBy, NotedReport, ReporterReport, ReportRow, StoreState } from '../records.ts';

const STATE_COLUMNS = 'id, f_name, mobile_no, verified_on, listed_on, last_reached_at, last_reported_at, restored_at, hidden_by, hidden_at';

// SQLite has one writer at a time: a transaction holds every row it reads until it ends.
export class SqliteStoreUpkeepRepository implements Synchronous<StoreUpkeepRepository> {
  private readonly byId: Database.Statement;
  private readonly reached: Database.Statement;
  private readonly reported: Database.Statement;
  private readonly hide: Database.Statement;
  private readonly restored: Database.Statement;
  private readonly verified: Database.Statement;
  private readonly listed: Database.Statement;
  private readonly raise: Database.Statement;
  private readonly byExternalId: Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.byId = db.prepare(`SELECT ${STATE_COLUMNS} FROM stores WHERE id = ?`);
    // The time only moves forward: with 500 stored, noting 300 leaves 500 and noting 700 stores
    // 700. COALESCE is needed because SQLite's two-argument MAX is NULL when either side is NULL,
    // so a first note would otherwise be lost.
    this.reached = db.prepare('UPDATE stores SET last_reached_at = MAX(COALESCE(last_reached_at, 0), ?) WHERE id = ?');
    this.reported = db.prepare('UPDATE stores SET last_reported_at = MAX(COALESCE(last_reported_at, 0), ?) WHERE id = ?');
    this.hide = db.prepare('UPDATE stores SET hidden_by = ?, hidden_at = ? WHERE id = ?');
    // Clears the hidden pair and stamps restored_at in one statement, whereas setHidden with null
    // clears the pair and leaves restored_at as it was.
    this.restored = db.prepare('UPDATE stores SET hidden_by = NULL, hidden_at = NULL, restored_at = ? WHERE id = ?');
    this.verified = db.prepare('UPDATE stores SET verified_on = ? WHERE id = ?');
    this.listed = db.prepare('UPDATE stores SET listed_on = ? WHERE id = ?');
    // Days compare as text, which is right only for a fixed-width, year-first form: '2024-03-09' <
    // '2024-03-10'. RETURNING gives a row only when the update happened, so an unknown external id
    // and a day that is not newer both yield undefined.
    this.raise = db.prepare(
      `UPDATE stores SET verified_on = ? WHERE external_id = ? AND (verified_on IS NULL OR verified_on < ?)
       RETURNING id, hidden_by`,
    );
    this.byExternalId = db.prepare('SELECT id FROM stores WHERE external_id = ?').pluck();
  }

  state(storeId: number): StoreState | undefined {
    return this.byId.get(storeId) as StoreState | undefined;
  }

  noteReached(storeId: number, at: number): void {
    this.reached.run(at, storeId);
  }

  noteReport(storeId: number, at: number): void {
    this.reported.run(at, storeId);
  }

  /**
   * Passing null for `by` unhides the store; `at` is then ignored so that hidden_at is never left
   * without a hidden_by.
   */
  setHidden(storeId: number, by: HiddenBy | null, at: number): void {
    this.hide.run(by, by === null ? null : at, storeId);
  }

  restore(storeId: number, at: number): void {
    this.restored.run(at, storeId);
  }

  setVerified(storeId: number, day: string): void {
    this.verified.run(day, storeId);
  }

  setListed(storeId: number, day: string): void {
    this.listed.run(day, storeId);
  }

  /**
   * Returns the ids of stores whose day moved forward while they are hidden; the hiding itself is
   * not lifted here. A failing row rolls back the whole batch. An id can appear twice: a hidden
   * store given '2024-03-01' and then '2024-03-05' is raised both times, but in the reverse order
   * only once.
   */
  raiseVerified(rows: readonly { external_id: string; verified_on: string }[]): number[] {
    const hidden: number[] = [];
    this.db.transaction(() => {
      for (const row of rows) {
        // The day is bound twice, first as the new value and then as the bound that the stored day
        // must lie below.
        const changed = this.raise.get(row.verified_on, row.external_id, row.verified_on) as { id: number; hidden_by: string | null } | undefined;
        if (changed?.hidden_by) hidden.push(changed.id);
      }
    })();
    return hidden;
  }

  findByExternalId(externalId: string): number | undefined {
    return this.byExternalId.get(externalId) as number | undefined;
  }
}

const REPORT_COLUMNS = 'store_id, user_id, reason, day, reported_at';

export class SqliteFeedbackRepository implements Synchronous<FeedbackRepository> {
  private readonly insertCall: Database.Statement;
  private readonly sameReport: Database.Statement;
  private readonly onDay: Database.Statement;
  private readonly insertReport: Database.Statement;
  private readonly since: Database.Statement;
  private readonly onStore: Database.Statement;
  private readonly callsOnStore: Database.Statement;

  constructor(private readonly db: Database.Database) {
    // The first answer of a user for a store on a day stands; a later one that day is dropped even
    // if `reached` differs.
    this.insertCall = db.prepare(
      `INSERT INTO store_calls (store_id, user_id, day, reached, answered_at) VALUES (@storeId, @userId, @day, @reached, @at)
       ON CONFLICT (user_id, store_id, day) DO NOTHING`,
    );
    this.sameReport = db.prepare('SELECT 1 FROM store_reports WHERE user_id = ? AND store_id = ? AND reason = ? AND day = ?').pluck();
    this.onDay = db.prepare('SELECT COUNT(*) FROM store_reports WHERE user_id = ? AND day = ?').pluck();
    // The reason is part of the key, so one user may report a store twice in a day for two
    // reasons, while a repeat of the same reason is dropped along with its note.
    this.insertReport = db.prepare(
      `INSERT INTO store_reports (store_id, user_id, reason, note, day, reported_at) VALUES (@storeId, @userId, @reason, @note, @day, @at)
       ON CONFLICT (user_id, store_id, reason, day) DO NOTHING`,
    );
    this.since = db.prepare(`SELECT ${REPORT_COLUMNS}, note FROM store_reports WHERE reported_at > ? ORDER BY id`);
    // The bound is exclusive, so a report made exactly at it is left out. Equal times fall back to
    // the higher id, which keeps the order stable.
    this.onStore = db.prepare(
      `SELECT r.reason, r.note, r.reported_at, u.mobile_no FROM store_reports r JOIN users u ON u.id = r.user_id
       WHERE r.store_id = ? AND r.reported_at > ? ORDER BY r.reported_at DESC, r.id DESC`,
    );
    this.callsOnStore = db.prepare(
      `SELECT c.reached, c.answered_at, u.mobile_no FROM store_calls c JOIN users u ON u.id = c.user_id
       WHERE c.store_id = ? AND c.answered_at > ? ORDER BY c.answered_at DESC, c.id DESC LIMIT ?`,
    );
  }

  /**
   * Nothing to do in SQLite: BEGIN IMMEDIATE in the transaction gate already takes the database's
   * single write lock before any check is made.
   */
  lockUser(): void {}

  /**
   * True only when a row was inserted. The boolean becomes 1 or 0 because better-sqlite3 refuses
   * to bind booleans.
   */
  addCall(call: { userId: number; storeId: number; day: string; reached: boolean; at: number }): boolean {
    return this.insertCall.run({ ...call, reached: call.reached ? 1 : 0 }).changes > 0;
  }

  hasReport(userId: number, storeId: number, reason: string, day: string): boolean {
    return this.sameReport.get(userId, storeId, reason, day) !== undefined;
  }

  /**
   * Counts across all stores and reasons. COUNT returns a row even when nothing matches, so the
   * result is 0 and not undefined.
   */
  reportsOnDay(userId: number, day: string): number {
    return this.onDay.get(userId, day) as number;
  }

  addReport(report: { userId: number; storeId: number; reason: string; note: string | null; day: string; at: number }): boolean {
    return this.insertReport.run(report).changes > 0;
  }

  reportsFor(storeIds: readonly number[], since: number): ReportRow[] {
    if (storeIds.length === 0) return [];
    // A handful of ids at most: the stores of one answer that were reported lately.
    const sql = `SELECT ${REPORT_COLUMNS} FROM store_reports WHERE store_id IN (${storeIds.map(() => '?').join(', ')}) AND reported_at > ? ORDER BY id`;
    // The SQL text varies with the number of ids, so it is prepared here. Ids 4 and 9 give `IN (?,
    // ?)`, and the bound values are 4, 9 and then `since`, in the order of the placeholders.
    return this.db.prepare(sql).all(...storeIds, since) as ReportRow[];
  }

  reportsSince(since: number): NotedReport[] {
    return this.since.all(since) as NotedReport[];
  }

  reportsOn(storeId: number, since: number): ReporterReport[] {
    return this.onStore.all(storeId, since) as ReporterReport[];
  }

  callsOn(storeId: number, since: number, limit: number): CallAnswer[] {
    const rows = this.callsOnStore.all(storeId, since, limit) as (Omit<CallAnswer, 'reached'> & { reached: number })[];
    return rows.map((row) => ({ ...row, reached: row.reached === 1 }));
  }
}
