/*
 * Keeps user sessions, shop submissions and audit entries in Postgres through the PgDb handed to
 * each class. A session is found by its token hash until it expires, then stays as a dead row
 * until a batch removes it. A submission starts pending, can be replaced while it is, and ends
 * listed or rejected; inside a transaction find locks the row, so decide can follow on a state
 * that no other transaction changes meanwhile.
 */
import type { PgDb } from '../../db/postgres.ts';
import type { AuditRepository, SessionRepository, SubmissionRepository } from '../repositories.ts';
import type { AuditEntry, SessionUser, ShopFields, Submission } from '../records.ts';

export class PgSessionRepository implements SessionRepository {
  constructor(private readonly db: PgDb) {}

  async create(tokenHash: string, userId: number, now: number, expiresAt: number): Promise<void> {
    await this.db.query('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)', [tokenHash, userId, now, expiresAt]);
  }

  /**
   * The expiry moment itself counts as expired, matching removeExpired: with expires_at 1000 a
   * session is found at 999, while at 1000 it is not found and may be removed.
   */
  async find(tokenHash: string, now: number): Promise<SessionUser | undefined> {
    const { rows } = await this.db.query<SessionUser>(
      `SELECT u.id AS "userId", u.mobile_no AS "mobileNo" FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = $1 AND s.expires_at > $2`,
      [tokenHash, now],
      'session-find',
    );
    return rows[0];
  }

  async removeForNumber(mobileNo: string): Promise<number> {
    const { rowCount } = await this.db.query('DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE mobile_no = $1)', [mobileNo]);
    return rowCount ?? 0;
  }

  async removeExpired(now: number, limit: number): Promise<number> {
    // DELETE has no LIMIT in Postgres, so the subquery picks the ids. It sets no order; an answer
    // equal to `limit` means more expired rows may remain.
    const { rowCount } = await this.db.query('DELETE FROM sessions WHERE id IN (SELECT id FROM sessions WHERE expires_at <= $1 LIMIT $2)', [now, limit]);
    return rowCount ?? 0;
  }
}

const SUBMISSION_COLUMNS = 'id, mobile_no, state, f_name, category_id, landmark, street, name, geo_lat, geo_lang, why, submitted_at, store_id';

export class PgSubmissionRepository implements SubmissionRepository {
  constructor(private readonly db: PgDb) {}

  async hasListed(mobileNo: string): Promise<boolean> {
    const { rows } = await this.db.query("SELECT 1 FROM submissions WHERE mobile_no = $1 AND state = 'listed' AND store_id IS NOT NULL", [mobileNo]);
    return rows.length > 0;
  }

  async savePending(mobileNo: string, shop: ShopFields, at: number): Promise<number> {
    // The conflict target needs a unique index on mobile_no limited to pending rows. Decided rows
    // never conflict and stay as history; a second submission while one is pending overwrites its
    // fields and keeps its id. RETURNING answers a row in both cases.
    const { rows } = await this.db.query<{ id: number }>(
      `INSERT INTO submissions (mobile_no, state, f_name, category_id, landmark, street, name, geo_lat, geo_lang, submitted_at)
       VALUES ($1, 'pending', $2, $3, $4, $5, $6, $7, $8, $9)
       ON CONFLICT (mobile_no) WHERE state = 'pending' DO UPDATE SET f_name = excluded.f_name, category_id = excluded.category_id,
         landmark = excluded.landmark, street = excluded.street, name = excluded.name, geo_lat = excluded.geo_lat,
         geo_lang = excluded.geo_lang, submitted_at = excluded.submitted_at
       RETURNING id`,
      [mobileNo, shop.f_name, shop.category_id, shop.landmark, shop.street, shop.name, shop.geo_lat, shop.geo_lang, at],
    );
    return rows[0]!.id;
  }

  async latestFor(mobileNo: string): Promise<Submission | undefined> {
    // True sorts above false under DESC, so a pending row 4 wins over a rejected row 7; among
    // decided rows the highest id wins.
    const sql = `SELECT ${SUBMISSION_COLUMNS} FROM submissions WHERE mobile_no = $1 ORDER BY state = 'pending' DESC, id DESC LIMIT 1`;
    return (await this.db.query<Submission>(sql, [mobileNo])).rows[0];
  }

  async pending(): Promise<Submission[]> {
    return (await this.db.query<Submission>(`SELECT ${SUBMISSION_COLUMNS} FROM submissions WHERE state = 'pending' ORDER BY submitted_at, id`)).rows;
  }

  async find(id: number): Promise<Submission | undefined> {
    // Outside a transaction the lock would end with the statement, so it is left out.
    const lock = this.db.inTransaction ? ' FOR UPDATE' : '';
    return (await this.db.query<Submission>(`SELECT ${SUBMISSION_COLUMNS} FROM submissions WHERE id = $1${lock}`, [id])).rows[0];
  }

  /**
   * The update does not look at the current state: a caller that must decide only once checks the
   * row from find first, in the same transaction. An unknown id changes nothing and raises no
   * error.
   */
  async decide(id: number, decision: { state: 'listed' | 'rejected'; why: string | null; storeId: number | null; at: number }): Promise<void> {
    await this.db.query('UPDATE submissions SET state = $2, why = $3, store_id = $4, decided_at = $5 WHERE id = $1', [
      id,
      decision.state,
      decision.why,
      decision.storeId,
      decision.at,
    ]);
  }
}

export class PgAuditRepository implements AuditRepository {
  constructor(private readonly db: PgDb) {}

  async record(entry: AuditEntry): Promise<void> {
    await this.db.query('INSERT INTO audit_log (at, actor, action, target, detail) VALUES ($1, $2, $3, $4, $5)', [
      entry.at,
      entry.actor,
      entry.action,
      entry.target,
      entry.detail,
    ]);
  }
}
