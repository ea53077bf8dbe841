/*
 * Holds sessions, shop submissions and the audit log. A session is found by the hash of its token
 * and ends by expiry or by removal for a mobile number. A submission starts as pending, at most
 * one per number, and decide turns it into listed or rejected, after which the number's next save
 * adds a new row. Audit entries are only ever added here.
 */
import type Database from 'better-sqlite3';
import type { AuditRepository, SessionRepository, SubmissionRepository, Synchronous } from '../repositories.ts';
import type { AuditEntry, SessionUser, ShopFields, Submission } from '../records.ts';

export class SqliteSessionRepository implements Synchronous<SessionRepository> {
  private readonly insert: Database.Statement;
  private readonly expired: Database.Statement;
  private readonly live: Database.Statement;
  private readonly removeAll: Database.Statement;

  constructor(db: Database.Database) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    // A session whose expires_at equals `now` is already dead, which matches the `<=` in
    // removeExpired: no session is both findable and removable. Expired rows stay unfindable even
    // before they are deleted.
    this.live = db.prepare(
      `SELECT u.id AS userId, u.mobile_no AS mobileNo FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.removeAll = db.prepare('DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE mobile_no = ?)');
    // The limit sits in a subquery because SQLite accepts LIMIT on DELETE only when built with
    // that option. Without an ORDER BY, which expired rows go first is not defined.
    this.expired = db.prepare('DELETE FROM sessions WHERE id IN (SELECT id FROM sessions WHERE expires_at <= ? LIMIT ?)');
  }

  create(tokenHash: string, userId: number, now: number, expiresAt: number): void {
    this.insert.run(tokenHash, userId, now, expiresAt);
  }

  find(tokenHash: string, now: number): SessionUser | undefined {
    return this.live.get(tokenHash, now) as SessionUser | undefined;
  }

  removeForNumber(mobileNo: string): number {
    return this.removeAll.run(mobileNo).changes;
  }

  /**
   * A result below `limit` means that no expired session was left at `now`; a full batch may leave
   * more.
   */
  removeExpired(now: number, limit: number): number {
    return this.expired.run(now, limit).changes;
  }
}

const SUBMISSION_COLUMNS = 'id, mobile_no, state, f_name, category_id, landmark, street, name, geo_lat, geo_lang, why, submitted_at, store_id';

export class SqliteSubmissionRepository implements Synchronous<SubmissionRepository> {
  private readonly listed: Database.Statement;
  private readonly save: Database.Statement;
  private readonly latest: Database.Statement;
  private readonly allPending: Database.Statement;
  private readonly byId: Database.Statement;
  private readonly decision: Database.Statement;

  constructor(db: Database.Database) {
    this.listed = db.prepare("SELECT 1 FROM submissions WHERE mobile_no = ? AND state = 'listed' AND store_id IS NOT NULL").pluck();
    // The conflict target names the partial unique index on pending rows, so decided submissions
    // of the same number do not collide. Saving again keeps the id but renews submitted_at, which
    // moves the shop to the back of the pending() order.
    this.save = db.prepare(
      `INSERT INTO submissions (mobile_no, state, f_name, category_id, landmark, street, name, geo_lat, geo_lang, submitted_at)
       VALUES (@mobile_no, 'pending', @f_name, @category_id, @landmark, @street, @name, @geo_lat, @geo_lang, @at)
       ON CONFLICT (mobile_no) WHERE state = 'pending' DO UPDATE SET f_name = excluded.f_name, category_id = excluded.category_id,
         landmark = excluded.landmark, street = excluded.street, name = excluded.name, geo_lat = excluded.geo_lat,
         geo_lang = excluded.geo_lang, submitted_at = excluded.submitted_at
       RETURNING id`,
    );
    // The comparison is 1 for a pending row and 0 otherwise, so a pending row wins over newer
    // decided ones: with id 3 pending and id 5 rejected, 3 is returned. With none pending, the
    // highest id is.
    this.latest = db.prepare(`SELECT ${SUBMISSION_COLUMNS} FROM submissions WHERE mobile_no = ? ORDER BY state = 'pending' DESC, id DESC LIMIT 1`);
    this.allPending = db.prepare(`SELECT ${SUBMISSION_COLUMNS} FROM submissions WHERE state = 'pending' ORDER BY submitted_at, id`);
    this.byId = db.prepare(`SELECT ${SUBMISSION_COLUMNS} FROM submissions WHERE id = ?`);
    this.decision = db.prepare('UPDATE submissions SET state = @state, why = @why, store_id = @storeId, decided_at = @at WHERE id = @id');
  }

  hasListed(mobileNo: string): boolean {
    return this.listed.get(mobileNo) !== undefined;
  }

  /**
   * Both the insert and the update return the id, so the row is present in either case.
   */
  savePending(mobileNo: string, shop: ShopFields, at: number): number {
    return (this.save.get({ mobile_no: mobileNo, ...shop, at }) as { id: number }).id;
  }

  latestFor(mobileNo: string): Submission | undefined {
    return this.latest.get(mobileNo) as Submission | undefined;
  }

  pending(): Submission[] {
    return this.allPending.all() as Submission[];
  }

  find(id: number): Submission | undefined {
    return this.byId.get(id) as Submission | undefined;
  }

  /**
   * The row is matched by id alone, whatever its current state. `why` and `storeId` overwrite the
   * stored values even when null.
   */
  decide(id: number, decision: { state: 'listed' | 'rejected'; why: string | null; storeId: number | null; at: number }): void {
    this.decision.run({ id, ...decision });
  }
}

export class SqliteAuditRepository implements Synchronous<AuditRepository> {
  private readonly insert: Database.Statement;

  constructor(db: Database.Database) {
    this.insert = db.prepare('INSERT INTO audit_log (at, actor, action, target, detail) VALUES (@at, @actor, @action, @target, @detail)');
  }

  /**
   * All five named parameters must be present in the entry, as better-sqlite3 throws on a missing
   * one.
   */
  record(entry: AuditEntry): void {
    this.insert.run(entry);
  }
}
