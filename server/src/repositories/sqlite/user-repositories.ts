/*
 * Stores users, identified by mobile number, and the codes issued to them. A user has at most one
 * code row, which carries its own copy of the profile fields, while each issue adds a row to
 * otp_issues from which the caller can work out limits. Saving a code touches both tables, and
 * withdrawing it undoes both. Expiry and failed tries are only stored and returned here, so
 * comparing them with the clock or a maximum is up to the caller.
 */
import type Database from 'better-sqlite3';
import type { OtpRepository, StoredCode, Synchronous, UserRepository } from '../repositories.ts';
import type { UserProfile, UserRecord, UserUpdate } from '../records.ts';
import { CODE_COLUMNS, type CodeRow, toStoredCode } from '../stored-code-row.ts';

/**
 * SQLite has no boolean type, so is_verified arrives as 0 or 1 and toRecord converts it.
 */
interface UserRow extends Omit<UserRecord, 'is_verified'> {
  is_verified: number;
}

/**
 * An undefined row passes straight through, so a lookup that finds nothing stays undefined.
 */
const toRecord = (row: UserRow | undefined): UserRecord | undefined => row && { ...row, is_verified: row.is_verified === 1 };

const USER_COLUMNS = 'id, mobile_no, geo_lat, geo_lang, state, city, is_verified';

/** Profile fields as statement parameters: an absent field is null, which keeps the stored value. */
const profileParams = (profile: UserProfile) => ({
  geo_lat: profile.geo_lat ?? null,
  geo_lang: profile.geo_lang ?? null,
  state: profile.state ?? null,
  city: profile.city ?? null,
});

export class SqliteUserRepository implements Synchronous<UserRepository> {
  private readonly upsertRow: Database.Statement;
  private readonly insertBare: Database.Statement;
  private readonly byNumber: Database.Statement;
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
       RETURNING ${USER_COLUMNS}`,
    );
    // A conflict leaves the existing row untouched, updated_at included. DO NOTHING would also
    // return no row for it, which is why findOrCreate reads the user with a second statement.
    this.insertBare = db.prepare('INSERT INTO users (mobile_no, created_at, updated_at) VALUES (?, ?, ?) ON CONFLICT (mobile_no) DO NOTHING');
    this.byNumber = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE mobile_no = ?`);
    this.byId = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);
    // Sets the flag and fills in the profile in one statement. With a stored city 'A', a null
    // parameter keeps 'A' and 'B' replaces it. An unknown id updates nothing and returns no row.
    this.verify = db.prepare(
      `UPDATE users SET is_verified = 1, updated_at = @now,
         geo_lat = COALESCE(@geo_lat, geo_lat),
         geo_lang = COALESCE(@geo_lang, geo_lang),
         state = COALESCE(@state, state),
         city = COALESCE(@city, city)
       WHERE id = @id
       RETURNING ${USER_COLUMNS}`,
    );
  }

  /**
   * The conflict branch has no condition, so a row comes back whether the user was inserted or
   * updated. An existing user's is_verified is not changed.
   */
  upsert(update: UserUpdate, now: number): UserRecord {
    const row = this.upsertRow.get({ mobile_no: update.mobile_no, ...profileParams(update), now }) as UserRow;
    return toRecord(row)!;
  }

  findOrCreate(mobileNo: string, now: number): UserRecord {
    this.insertBare.run(mobileNo, now, now);
    return toRecord(this.byNumber.get(mobileNo) as UserRow)!;
  }

  findById(id: number): UserRecord | undefined {
    return toRecord(this.byId.get(id) as UserRow | undefined);
  }

  /**
   * Without a profile all four parameters are null, so only the flag and updated_at change.
   */
  markVerified(id: number, now: number, profile: UserProfile = {}): UserRecord | undefined {
    return toRecord(this.verify.get({ id, now, ...profileParams(profile) }) as UserRow | undefined);
  }
}

export class SqliteOtpRepository implements Synchronous<OtpRepository> {
  private readonly issued: Database.Statement;
  private readonly issuedToAll: Database.Statement;
  private readonly insertIssue: Database.Statement;
  private readonly deleteIssue: Database.Statement;
  private readonly pruneIssues: Database.Statement;
  private readonly replaceCode: Database.Statement;
  private readonly selectCode: Database.Statement;
  private readonly failTry: Database.Statement;
  private readonly removeCode: Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.issued = db.prepare('SELECT issued_at FROM otp_issues WHERE mobile_no = ? AND issued_at > ? ORDER BY issued_at').pluck();
    // With no matching issue this still returns one row, with count 0 and earliest null.
    this.issuedToAll = db.prepare('SELECT COUNT(*) AS count, MIN(issued_at) AS earliest FROM otp_issues WHERE issued_at > ?');
    this.insertIssue = db.prepare('INSERT INTO otp_issues (mobile_no, issued_at) VALUES (?, ?)');
    this.deleteIssue = db.prepare('DELETE FROM otp_issues WHERE id = ?');
    this.pruneIssues = db.prepare('DELETE FROM otp_issues WHERE mobile_no = ? AND issued_at <= ?');
    // A new code overwrites the old one completely, including its failed tries. Unlike the users
    // upsert there is no COALESCE, so a profile field missing from the new code becomes null and
    // does not linger from the previous one.
    this.replaceCode = db.prepare(
      `INSERT INTO otp_codes (user_id, code_hash, expires_at, failed_tries, geo_lat, geo_lang, state, city)
       VALUES (@userId, @codeHash, @expiresAt, @failedTries, @geo_lat, @geo_lang, @state, @city)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         failed_tries = excluded.failed_tries, geo_lat = excluded.geo_lat, geo_lang = excluded.geo_lang,
         state = excluded.state, city = excluded.city`,
    );
    this.selectCode = db.prepare(`SELECT ${CODE_COLUMNS} FROM otp_codes WHERE user_id = ?`);
    // The increment happens inside SQL, so no try is lost between a read and a write; without a
    // code row it changes nothing.
    this.failTry = db.prepare('UPDATE otp_codes SET failed_tries = failed_tries + 1 WHERE user_id = ?');
    this.removeCode = db.prepare('DELETE FROM otp_codes WHERE user_id = ?');
  }

  /**
   * Oldest first, so the first element is the issue that will leave the window soonest.
   */
  issuedSince(mobileNo: string, since: number): number[] {
    return this.issued.all(mobileNo, since) as number[];
  }

  issuedToAllSince(since: number): { count: number; earliest: number | null } {
    return this.issuedToAll.get(since) as { count: number; earliest: number | null };
  }

  /**
   * Returns the id of the new issue, which withdrawCode needs later. The profile is taken out of
   * the code because its fields are bound as separate columns.
   */
  saveCode(mobileNo: string, code: StoredCode, issuedAt: number): number {
    const { profile, ...fields } = code;
    this.replaceCode.run({ ...fields, ...profileParams(profile) });
    // Issues older than a day no longer count for any limit.
    this.pruneIssues.run(mobileNo, issuedAt - 24 * 3600_000);
    return Number(this.insertIssue.run(mobileNo, issuedAt).lastInsertRowid);
  }

  /**
   * Removes the code and its issue together, so the issue stops counting in both issuedSince and
   * issuedToAllSince. A code that saveCode had overwritten does not come back.
   */
  withdrawCode(userId: number, issueId: number): void {
    this.db.transaction(() => {
      this.removeCode.run(userId);
      this.deleteIssue.run(issueId);
    })();
  }

  /**
   * Returns the code even when it has expired.
   */
  findCode(userId: number): StoredCode | undefined {
    const row = this.selectCode.get(userId) as CodeRow | undefined;
    return row && toStoredCode(row);
  }

  recordFailedTry(userId: number): void {
    this.failTry.run(userId);
  }

  deleteCode(userId: number): void {
    this.removeCode.run(userId);
  }
}
