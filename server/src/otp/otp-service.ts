import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { OtpRepository, Repositories } from '../repositories/repositories.ts';
import type { UserProfile, UserRecord } from '../repositories/records.ts';
import type { Clock } from './clock.ts';
import { type CodeSender, codeText } from './code-sender.ts';

export const OTP_POLICY = {
  validForMs: 5 * 60_000,
  maxWrongTries: 5,
  resendGapMs: 30_000,
  perHour: 5,
} as const;

export class ThrottledError extends Error {
  constructor(
    readonly retryAfterSeconds: number,
    message = 'Too many codes asked for this number; try again later.',
  ) {
    super(message);
  }
}

export class DeliveryError extends Error {
  constructor() {
    super('The sign-in code could not be sent; try again.');
  }
}

export type RefusalReason = 'no-code' | 'expired' | 'too-many-tries' | 'wrong';
/** A refusal of a wrong code, or of a locked one, says how many tries the code has left. */
export type VerifyOutcome = { accepted: true; user: UserRecord } | { accepted: false; reason: RefusalReason; triesLeft?: number };

export class OtpService {
  constructor(
    private readonly repos: Repositories,
    private readonly sender: CodeSender,
    private readonly clock: Clock,
    private readonly secret: string,
    /** Codes the whole service may send an hour. */
    private readonly perHourTotal = Number.POSITIVE_INFINITY,
  ) {}

  now(): number {
    return this.clock.now();
  }

  /** Throws ThrottledError when the number may not have a new code yet. */
  async assertMayIssue(mobileNo: string): Promise<void> {
    await this.checkThrottle(this.repos.otp, mobileNo, this.clock.now());
  }

  /**
   * Issues a fresh code to the user, replacing any earlier one; `profile` is written to the
   * user only when this code is confirmed.
   */
  async issue(user: UserRecord, profile: UserProfile = {}): Promise<void> {
    const now = this.clock.now();
    // Codes start at 100000 so that no leading zero is lost when the app sends them as a number.
    const code = String(randomInt(100_000, 1_000_000));
    // Check and save share one transaction and one `now`. Sending comes after it, so a slow sender
    // does not hold the transaction open.
    const issueId = await this.repos.atomically(async (tx) => {
      await this.checkThrottle(tx.otp, user.mobile_no, now);
      return tx.otp.saveCode(
        user.mobile_no,
        { userId: user.id, codeHash: this.hash(user.id, code), expiresAt: now + OTP_POLICY.validForMs, failedTries: 0, profile },
        now,
      );
    });
    try {
      await this.sender.send({ mobileNo: user.mobile_no, code, text: codeText(code) });
    } catch (err) {
      // The save is already committed, so a failed send has to be undone explicitly; the issue id
      // says which issue is meant, as a newer one may exist by now.
      await this.repos.otp.withdrawCode(user.id, issueId);
      throw Object.assign(new DeliveryError(), { cause: err });
    }
  }

  verify(userId: number, otp: number | null): Promise<VerifyOutcome> {
    return this.repos.atomically(async (tx): Promise<VerifyOutcome> => {
      const stored = await tx.otp.findCode(userId);
      if (!stored) return { accepted: false, reason: 'no-code' };
      if (this.clock.now() > stored.expiresAt) {
        await tx.otp.deleteCode(userId);
        return { accepted: false, reason: 'expired' };
      }
      if (stored.failedTries >= OTP_POLICY.maxWrongTries) return { accepted: false, reason: 'too-many-tries', triesLeft: 0 };
      const candidate = otp !== null && Number.isInteger(otp) ? String(otp) : '';
      if (!this.matches(stored.codeHash, this.hash(userId, candidate))) {
        await tx.otp.recordFailedTry(userId);
        const triesLeft = OTP_POLICY.maxWrongTries - stored.failedTries - 1;
        // The try that used the last one has locked the code: say so now, not at the next try.
        return { accepted: false, reason: triesLeft > 0 ? 'wrong' : 'too-many-tries', triesLeft };
      }
      await tx.otp.deleteCode(userId);
      const user = await tx.users.markVerified(userId, this.clock.now(), stored.profile);
      return user ? { accepted: true, user } : { accepted: false, reason: 'no-code' };
    });
  }

  private async checkThrottle(codes: OtpRepository, mobileNo: string, now: number): Promise<void> {
    const lastHour = await codes.issuedSince(mobileNo, now - 3600_000);
    const latest = lastHour.at(-1);
    // Relies on `issuedSince` listing times oldest first. With the latest code 12 s old, 30 - 12
    // leaves 18 s to wait.
    if (latest !== undefined && now - latest < OTP_POLICY.resendGapMs) {
      throw new ThrottledError(Math.ceil((latest + OTP_POLICY.resendGapMs - now) / 1000));
    }
    // A place frees up when the oldest of the codes leaves the hour: if it was sent 50 minutes
    // ago, the wait is 600 s.
    if (lastHour.length >= OTP_POLICY.perHour) {
      throw new ThrottledError(Math.ceil((lastHour[0]! + 3600_000 - now) / 1000));
    }
    // Checked last and inside the issue's transaction: a pumping client spends no budget on refusals.
    const all = await codes.issuedToAllSince(now - 3600_000);
    // With the default of infinity this never refuses.
    if (all.count >= this.perHourTotal) {
      throw new ThrottledError(Math.ceil((all.earliest! + 3600_000 - now) / 1000), 'Too many sign-in codes are being sent just now; try again later.');
    }
  }

  private hash(userId: number, code: string): string {
    // The user id is part of the input, so equal codes of two users hash differently.
    return createHmac('sha256', this.secret).update(`${userId}:${code}`).digest('hex');
  }

  private matches(storedHash: string, candidateHash: string): boolean {
    // `timingSafeEqual` throws on unequal lengths; both sides are SHA-256 digests of 32 bytes.
    return timingSafeEqual(Buffer.from(storedHash, 'hex'), Buffer.from(candidateHash, 'hex'));
  }
}
