import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { decimalText } from '@app/core/decimal-text';
import { LocationDetails } from '@app/core/location-details';
import { numberText } from '@app/core/number-text';
import { KeyValueStore } from '@app/platform/key-value-store';
import { ApiMasterService } from './api-master.service';
import { ApiResponse } from './api-response';
import { CommonService } from './common.service';
import { RegistrationDetails } from './records';
import { StoredKeys, isPresent } from './stored-keys';

/** Our key for the session that sign-in hands out; the token is never logged or shown. */
export const SESSION_KEY = 'session_token';

/** The user left the code screen without confirming: the action that needed a session stops. */
export class NotConfirmedError extends Error {
  constructor() {
    super('the number was not confirmed');
  }
}

/**
 * The session that lets the app act for the signed-in number. A user who has none (signed in
 * before sessions existed, or whose session ended) confirms the number with a code through the
 * code screen, and the action that asked carries on.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(KeyValueStore);
  private readonly apimaster = inject(ApiMasterService);
  private readonly commonSvc = inject(CommonService);
  private readonly navCtrl = inject(NavController);

  private confirming?: Promise<string>;
  private settleConfirm?: (token: string | undefined) => void;

  async token(): Promise<string | undefined> {
    const token = await this.store.get<unknown>(SESSION_KEY);
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  /** Keeps the session a sign-in answer carries and answers the record without it. */
  async keepFrom<T>(answer: T): Promise<T> {
    if (!isRecord(answer) || !('session' in answer)) return answer;
    const { session, ...rest } = answer;
    if (typeof session === 'string' && session !== '') await this.store.set(SESSION_KEY, session);
    return rest as T;
  }

  drop(): Promise<void> {
    return this.store.set(SESSION_KEY, null);
  }

  /** Called before another number is stored: a session belongs to the number that confirmed it. */
  async dropForOtherNumber(mobile: unknown): Promise<void> {
    const stored = await this.store.get(StoredKeys.mobileNo);
    if (stored !== mobile) await this.drop();
  }

  /**
   * Runs the operation with a session, confirming the number first when none is kept. A session
   * the backend no longer knows (401) is dropped and the number confirmed once more. Work the user
   * is not waiting for passes `confirm` false: it runs only with a kept session, never opens the
   * code screen, and fails with NotConfirmedError instead.
   */
  async run<T>(operation: (token: string) => Promise<T>, confirm = true): Promise<T> {
    const token = confirm ? await this.ensure() : await this.token();
    if (!token) throw new NotConfirmedError();
    try {
      return await operation(token);
    } catch (err) {
      if (!isUnauthorized(err)) throw err;
      await this.drop();
      if (!confirm) throw new NotConfirmedError();
      return operation(await this.ensure());
    }
  }

  /** A kept session, or a new one once the number is confirmed; fails with NotConfirmedError when it is not. */
  async ensure(): Promise<string> {
    const kept = await this.token();
    if (kept) return kept;
    this.confirming ??= this.confirm().finally(() => (this.confirming = undefined));
    return this.confirming;
  }

  /** True while the code screen was opened to confirm the number for an action. */
  get awaitingCode(): boolean {
    return this.settleConfirm !== undefined;
  }

  /** The code screen accepted the code, whose session is kept by now: the waiting action goes on. */
  async confirmed(): Promise<void> {
    const settle = this.settleConfirm;
    this.settleConfirm = undefined;
    settle?.(await this.token());
  }

  /** The code screen closed without a confirmed code. */
  abandoned(): void {
    const settle = this.settleConfirm;
    this.settleConfirm = undefined;
    settle?.(undefined);
  }

  private async confirm(): Promise<string> {
    const mobile = await this.store.get(StoredKeys.mobileNo);
    if (!isPresent(mobile) || (typeof mobile !== 'number' && typeof mobile !== 'string')) throw new NotConfirmedError();
    const place = await this.store.get<LocationDetails>(StoredKeys.locationDetails).catch(() => undefined);
    const result = await this.apimaster.registerUser(this.registration(String(typeof mobile === 'number' ? numberText(mobile) : mobile), place));
    if (Array.isArray(result)) {
      // A number the operator vouches for: the session comes with the list.
      await this.keepFrom(result[0]);
      const token = await this.token();
      if (!token) throw new NotConfirmedError();
      return token;
    }
    if (typeof result !== 'number') throw new NotConfirmedError();
    this.commonSvc.userData = result;
    const confirmed = new Promise<string | undefined>((resolve) => (this.settleConfirm = resolve));
    await this.navCtrl.navigateForward('/otpverification');
    const token = await confirmed;
    if (!token) throw new NotConfirmedError();
    return token;
  }

  private registration(mobielno: string, place: LocationDetails | undefined): RegistrationDetails {
    const { geoLat, geoLong } = this.commonSvc;
    const lat = place?.latitude ?? (geoLat === undefined ? undefined : decimalText(geoLat));
    const long = place?.longitude ?? (geoLong === undefined ? undefined : decimalText(geoLong));
    return { mobielno, lat, long, state: place?.administrativeArea, city: place?.locality };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isUnauthorized(err: unknown): boolean {
  return isRecord(err) && (err as Partial<ApiResponse>).status === 401;
}
