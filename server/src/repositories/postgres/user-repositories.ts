import type { PgDb } from '../../db/postgres.ts';
import type { OtpRepository, StoredCode, UserRepository } from '../repositories.ts';
import type { UserProfile, UserRecord, UserUpdate } from '../records.ts';
import { CODE_COLUMNS, type CodeRow, toStoredCode } from '../stored-code-row.ts';

const USER_COLUMNS = 'id, mobile_no, geo_lat, geo_lang, state, city, is_verified';

/** Profile fields as statement parameters: an absent field is null, which keeps the stored value. */
const profileParams = (profile: UserProfile) => [profile.geo_lat ?? null, profile.geo_lang ?? null, profile.state ?? null, profile.city ?? null];

export class PgUserRepository implements UserRepository {
  constructor(private readonly db: PgDb) {}

  async upsert(update: UserUpdate, now: number): Promise<UserRecord> {
    // Absent fields keep what the user had; the number is the identity.
    const { rows } = await this.db.query<UserRecord>(
      `INSERT INTO users (mobile_no, geo_lat, geo_lang, state, city, created_at, updated_at)
       VALUES ($1, $2, $3, $4, $5, $6, $6)
       ON CONFLICT (mobile_no) DO UPDATE SET
         geo_lat = COALESCE(excluded.geo_lat, users.geo_lat),
         geo_lang = COALESCE(excluded.geo_lang, users.geo_lang),
         state = COALESCE(excluded.state, users.state),
         city = COALESCE(excluded.city, users.city),
         updated_at = excluded.updated_at
       RETURNING ${USER_COLUMNS}`,
      [update.mobile_no, ...profileParams(update), now],
    );
    return rows[0]!;
  }

  async findOrCreate(mobileNo: string, now: number): Promise<UserRecord> {
    // The no-op update makes RETURNING answer an existing row too, in one statement.
    const { rows } = await this.db.query<UserRecord>(
      `INSERT INTO users (mobile_no, created_at, updated_at) VALUES ($1, $2, $2)
       ON CONFLICT (mobile_no) DO UPDATE SET mobile_no = excluded.mobile_no
       RETURNING ${USER_COLUMNS}`,
      [mobileNo, now],
    );
    return rows[0]!;
  }

  async findById(id: number): Promise<UserRecord | undefined> {
    return (await this.db.query<UserRecord>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [id])).rows[0];
  }

  async markVerified(id: number, now: number, profile: UserProfile = {}): Promise<UserRecord | undefined> {
    const sql = `UPDATE users SET is_verified = true, updated_at = $2,
        geo_lat = COALESCE($3, geo_lat), geo_lang = COALESCE($4, geo_lang),
        state = COALESCE($5, state), city = COALESCE($6, city)
      WHERE id = $1 RETURNING ${USER_COLUMNS}`;
    return (await this.db.query<UserRecord>(sql, [id, now, ...profileParams(profile)])).rows[0];
  }
}

export class PgOtpRepository implements OtpRepository {
  constructor(private readonly db: PgDb) {}

  async issuedSince(mobileNo: string, since: number): Promise<number[]> {
    // The count and the issue that may follow must not interleave with another issue to the
    // same number; the lock lasts until the transaction ends. It is taken in a statement of
    // its own: a statement reads rows as they were when it began.
    if (this.db.inTransaction) await this.db.query("SELECT pg_advisory_xact_lock(hashtextextended('otp:' || $1, 0))", [mobileNo]);
    const { rows } = await this.db.query<{ issued_at: number }>('SELECT issued_at FROM otp_issues WHERE mobile_no = $1 AND issued_at > $2 ORDER BY issued_at', [
      mobileNo,
      since,
    ]);
    return rows.map((row) => row.issued_at);
  }

  async issuedToAllSince(since: number): Promise<{ count: number; earliest: number | null }> {
    // The budget is shared by every number: issues take turns while one is counted and made.
    // Taken after the number's own lock, in every transaction alike, so no two wait on each other.
    if (this.db.inTransaction) await this.db.query("SELECT pg_advisory_xact_lock(hashtextextended('otp:all', 0))");
    const { rows } = await this.db.query<{ count: number; earliest: number | null }>(
      'SELECT count(*)::integer AS count, min(issued_at) AS earliest FROM otp_issues WHERE issued_at > $1',
      [since],
    );
    return rows[0]!;
  }

  async saveCode(mobileNo: string, code: StoredCode, issuedAt: number): Promise<number> {
    // One statement, so atomic on its own; issues older than a day no longer count for any limit.
    const { rows } = await this.db.query<{ id: number }>(
      `WITH code AS (
         INSERT INTO otp_codes (user_id, code_hash, expires_at, failed_tries, geo_lat, geo_lang, state, city)
         VALUES ($1, $2, $3, $4, $8, $9, $10, $11)
         ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           failed_tries = excluded.failed_tries, geo_lat = excluded.geo_lat, geo_lang = excluded.geo_lang,
           state = excluded.state, city = excluded.city
       ), pruned AS (
         DELETE FROM otp_issues WHERE mobile_no = $5 AND issued_at <= $6
       )
       INSERT INTO otp_issues (mobile_no, issued_at) VALUES ($5, $7) RETURNING id`,
      [code.userId, code.codeHash, code.expiresAt, code.failedTries, mobileNo, issuedAt - 24 * 3600_000, issuedAt, ...profileParams(code.profile)],
    );
    return rows[0]!.id;
  }

  async withdrawCode(userId: number, issueId: number): Promise<void> {
    await this.db.query('WITH code AS (DELETE FROM otp_codes WHERE user_id = $1) DELETE FROM otp_issues WHERE id = $2', [userId, issueId]);
  }

  async findCode(userId: number): Promise<StoredCode | undefined> {
    // Locked until the transaction ends: a parallel check of the same code waits, then sees
    // what this one left (no code once it is accepted).
    const { rows } = await this.db.query<CodeRow>(`SELECT ${CODE_COLUMNS} FROM otp_codes WHERE user_id = $1 FOR UPDATE`, [userId]);
    return rows[0] && toStoredCode(rows[0]);
  }

  async recordFailedTry(userId: number): Promise<void> {
    await this.db.query('UPDATE otp_codes SET failed_tries = failed_tries + 1 WHERE user_id = $1', [userId]);
  }

  async deleteCode(userId: number): Promise<void> {
    await this.db.query('DELETE FROM otp_codes WHERE user_id = $1', [userId]);
  }
}
