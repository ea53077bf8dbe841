import type Database from 'better-sqlite3';
import type { OtpRepository, StoredCode, Synchronous, UserRepository } from '../repositories.ts';
import type { UserRecord, UserUpdate } from '../records.ts';

interface UserRow extends Omit<UserRecord, 'is_verified'> {
  is_verified: number;
}

const toRecord = (row: UserRow | undefined): UserRecord | undefined =>
  row && { ...row, is_verified: row.is_verified === 1 };

export class SqliteUserRepository implements Synchronous<UserRepository> {
  private readonly upsertRow: Database.Statement;
  private readonly byId: Database.Statement;
  private readonly verify: Database.Statement;

  constructor(db: Database.Database) {
    // Absent fields keep what the user had; the number is the identity.
    this.upsertRow = db.prepare(
      `INSERT INTO users (mobile_no, geo_lat, geo_lang, state, city, created_at, updated_at)
       VALUES (@mobile_no, @geo_lat, @geo_lang, @state, @city, @now, @now)
       ON CONFLICT (mobile_no) DO UPDATE SET
         geo_lat = COALESCE(excluded.geo_lat, users.geo_lat),
         geo_lang = COALESCE(excluded.geo_lang, users.geo_lang),
         state = COALESCE(excluded.state, users.state),
         city = COALESCE(excluded.city, users.city),
         updated_at = excluded.updated_at
       RETURNING id, mobile_no, geo_lat, geo_lang, state, city, is_verified`,
    );
    this.byId = db.prepare('SELECT id, mobile_no, geo_lat, geo_lang, state, city, is_verified FROM users WHERE id = ?');
    this.verify = db.prepare(
      `UPDATE users SET is_verified = 1, updated_at = ? WHERE id = ?
       RETURNING id, mobile_no, geo_lat, geo_lang, state, city, is_verified`,
    );
  }

  upsert(update: UserUpdate, now: number): UserRecord {
    const row = this.upsertRow.get({
      mobile_no: update.mobile_no,
      geo_lat: update.geo_lat ?? null,
      geo_lang: update.geo_lang ?? null,
      state: update.state ?? null,
      city: update.city ?? null,
      now,
    }) as UserRow;
    return toRecord(row)!;
  }

  findById(id: number): UserRecord | undefined {
    return toRecord(this.byId.get(id) as UserRow | undefined);
  }

  markVerified(id: number, now: number): UserRecord | undefined {
    return toRecord(this.verify.get(now, id) as UserRow | undefined);
  }
}

export class SqliteOtpRepository implements Synchronous<OtpRepository> {
  private readonly issued: Database.Statement;
  private readonly insertIssue: Database.Statement;
  private readonly deleteIssue: Database.Statement;
  private readonly pruneIssues: Database.Statement;
  private readonly replaceCode: Database.Statement;
  private readonly selectCode: Database.Statement;
  private readonly failTry: Database.Statement;
  private readonly removeCode: Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.issued = db.prepare('SELECT issued_at FROM otp_issues WHERE mobile_no = ? AND issued_at > ? ORDER BY issued_at').pluck();
    this.insertIssue = db.prepare('INSERT INTO otp_issues (mobile_no, issued_at) VALUES (?, ?)');
    this.deleteIssue = db.prepare('DELETE FROM otp_issues WHERE id = ?');
    this.pruneIssues = db.prepare('DELETE FROM otp_issues WHERE mobile_no = ? AND issued_at <= ?');
    this.replaceCode = db.prepare(
      `INSERT INTO otp_codes (user_id, code_hash, expires_at, failed_tries) VALUES (@userId, @codeHash, @expiresAt, @failedTries)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_tries = excluded.failed_tries`,
    );
    this.selectCode = db.prepare(
      'SELECT user_id AS userId, code_hash AS codeHash, expires_at AS expiresAt, failed_tries AS failedTries FROM otp_codes WHERE user_id = ?',
    );
    this.failTry = db.prepare('UPDATE otp_codes SET failed_tries = failed_tries + 1 WHERE user_id = ?');
    this.removeCode = db.prepare('DELETE FROM otp_codes WHERE user_id = ?');
  }

  issuedSince(mobileNo: string, since: number): number[] {
    return this.issued.all(mobileNo, since) as number[];
  }

  saveCode(mobileNo: string, code: StoredCode, issuedAt: number): number {
    this.replaceCode.run(code);
    // Issues older than a day no longer count for any limit.
    this.pruneIssues.run(mobileNo, issuedAt - 24 * 3600_000);
    return Number(this.insertIssue.run(mobileNo, issuedAt).lastInsertRowid);
  }

  withdrawCode(userId: number, issueId: number): void {
    this.db.transaction(() => {
      this.removeCode.run(userId);
      this.deleteIssue.run(issueId);
    })();
  }

  findCode(userId: number): StoredCode | undefined {
    return this.selectCode.get(userId) as StoredCode | undefined;
  }

  recordFailedTry(userId: number): void {
    this.failTry.run(userId);
  }

  deleteCode(userId: number): void {
    this.removeCode.run(userId);
  }
}
