import { createHmac, randomBytes } from 'node:crypto';
import { DIRECTORY_POLICY } from '../directory/rules.ts';
import type { Clock } from '../otp/clock.ts';
import type { SessionUser } from '../repositories/records.ts';
import type { SessionRepository } from '../repositories/repositories.ts';

/** 256 random bits, as base64url. */
const TOKEN_BYTES = 32;
const TOKEN_TEXT = /^[A-Za-z0-9_-]{43}$/;
/** Expired sessions deleted per statement: SQLite holds the event loop while one runs. */
const SWEEP_BATCH = 500;

/**
 * Sessions after sign-in. The token goes to the app only; the database holds its keyed hash,
 * so a copy of the database signs nobody in.
 */
export class SessionService {
  constructor(
    private readonly sessions: SessionRepository,
    private readonly clock: Clock,
    private readonly secret: string,
  ) {}

  /** A new session for the user; sessions on other phones stay. */
  async issue(userId: number, sessions: SessionRepository = this.sessions): Promise<string> {
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    const now = this.clock.now();
    await sessions.create(this.hash(token), userId, now, now + DIRECTORY_POLICY.sessionMs);
    return token;
  }

  /** The user of a live session, from an Authorization header's value. */
  async authenticate(header: string | undefined): Promise<SessionUser | undefined> {
    const token = /^Bearer +(\S+)\s*$/i.exec(header ?? '')?.[1];
    if (!token || !TOKEN_TEXT.test(token)) return undefined;
    return this.sessions.find(this.hash(token), this.clock.now());
  }

  /** Deletes every expired session, a batch at a time, letting requests in between; answers how many. */
  async sweepExpired(batch = SWEEP_BATCH): Promise<number> {
    let total = 0;
    for (;;) {
      const removed = await this.sessions.removeExpired(this.clock.now(), batch);
      total += removed;
      if (removed < batch) return total;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  private hash(token: string): string {
    return createHmac('sha256', this.secret).update(token).digest('hex');
  }
}
