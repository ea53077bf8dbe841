import { Injectable, LOCALE_ID, inject } from '@angular/core';
import { ApiService } from './api.service';
import { ApiResponse } from './api-response';
import { DirectoryApiService } from './directory-api.service';
import { NotConfirmedError, SessionService } from './session.service';
import { ShopDraft, ShopField } from './shop-draft';
import { ruleText } from './shop-rule-texts';

const SUBMIT = 'stores/submit';
const SUBMISSION = 'stores/submission';
const POSITION_FIELDS = new Set(['geo_lat', 'geo_lang']);
const DRAFT_FIELDS = new Set<string>(['f_name', 'category', 'landmark', 'street', 'name', ...POSITION_FIELDS]);

export type SubmissionState = 'pending' | 'listed' | 'rejected';

/** The signed-in number's latest submission, as the backend keeps it. */
export interface Submission {
  id: number;
  state: SubmissionState;
  f_name?: string;
  why?: string;
}

export type SubmitOutcome =
  | { kind: 'sent'; id: number }
  /** The backend's messages by field (the position under geo_lat); `message` for what names no field. */
  | { kind: 'invalid'; fields: Partial<Record<ShopField, string>>; message?: string }
  /** The number already has a listed shop. */
  | { kind: 'taken'; message: string }
  /** The backend takes no shops. */
  | { kind: 'unsupported' }
  /** No session: the number was not confirmed, or the backend refused the one held. */
  | { kind: 'unconfirmed' }
  | { kind: 'unreachable' }
  | { kind: 'failed' };

/** Vendors listing their own shop, beside the six directory operations. */
@Injectable({ providedIn: 'root' })
export class ShopService {
  private readonly apiSvc = inject(ApiService);
  private readonly directory = inject(DirectoryApiService);
  private readonly session = inject(SessionService);
  private readonly locale = inject(LOCALE_ID);
  private taking?: Promise<boolean>;

  /**
   * Whether the backend takes shops at all, asked once per run: without a session a backend that
   * has the operations refuses (401), one that lacks them does not know the address (404).
   * An answer that never came is not remembered, so the next call asks again.
   */
  takesShops(): Promise<boolean> {
    this.taking ??= this.apiSvc.call_api(SUBMISSION).then(
      () => true,
      (failure: unknown) => {
        const status = statusOf(failure);
        if (status === 0 || status === undefined) this.taking = undefined;
        return status !== 404 && status !== 0 && status !== undefined;
      },
    );
    return this.taking;
  }

  /** Sends the shop under the session's number, confirming the number with a code first when no session is kept. */
  async submit(draft: ShopDraft): Promise<SubmitOutcome> {
    const body = {
      f_name: draft.f_name.trim(),
      category: draft.category,
      landmark: draft.landmark.trim(),
      street: draft.street.trim(),
      name: draft.name.trim(),
      geo_lat: draft.geo_lat,
      geo_lang: draft.geo_lang,
    };
    try {
      const answer = await this.directory.post<{ id?: unknown } | null>(SUBMIT, body);
      return { kind: 'sent', id: Number(answer?.id) };
    } catch (failure) {
      if (failure instanceof NotConfirmedError) return { kind: 'unconfirmed' };
      return this.refusal(failure);
    }
  }

  /** The latest submission of the signed-in number; undefined when it has none, or no session is kept (nothing is asked then). */
  async submission(): Promise<Submission | undefined> {
    const token = await this.session.token();
    if (!token) return undefined;
    try {
      const body = (await this.apiSvc.call_api(SUBMISSION, { headers: bearer(token) })).body;
      return isSubmission(body) ? body : undefined;
    } catch {
      return undefined;
    }
  }

  private refusal(failure: unknown): SubmitOutcome {
    if (!isResponse(failure)) throw failure;
    const body = failure.body as { message?: unknown; errors?: unknown } | null;
    const message = typeof body?.message === 'string' ? body.message : '';
    switch (failure.status) {
      case 0:
        return { kind: 'unreachable' };
      case 400:
        return { kind: 'invalid', ...fieldMessages(body?.errors, message, this.locale) };
      case 401:
        // Refused even after the number was confirmed again.
        return { kind: 'unconfirmed' };
      case 404:
        this.taking = Promise.resolve(false);
        return { kind: 'unsupported' };
      case 409:
        return { kind: 'taken', message };
      default:
        console.log('Error at shop service in submit()', failure.status);
        return { kind: 'failed' };
    }
  }
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

function isResponse(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && typeof (value as ApiResponse).status === 'number' && 'isError' in value;
}

function statusOf(failure: unknown): number | undefined {
  return isResponse(failure) ? failure.status : undefined;
}

function isSubmission(value: unknown): value is Submission {
  const state = (value as Submission | null)?.state;
  return typeof value === 'object' && value !== null && (state === 'pending' || state === 'listed' || state === 'rejected');
}

/**
 * One message per field, the first the backend gave, in the app's words when it names a rule the
 * app knows; what names no field of the form stays general.
 */
function fieldMessages(errors: unknown, message: string, locale: string): { fields: Partial<Record<ShopField, string>>; message?: string } {
  const fields: Partial<Record<ShopField, string>> = {};
  const general: string[] = [];
  for (const error of Array.isArray(errors) ? errors : []) {
    const text = typeof error?.message === 'string' ? error.message : '';
    const raw = typeof error?.field === 'string' ? error.field.replace(/^\//, '') : '';
    if (!text) continue;
    const field = (POSITION_FIELDS.has(raw) ? 'geo_lat' : raw) as ShopField;
    if (DRAFT_FIELDS.has(field)) fields[field] ??= ruleText(field, error?.rule, locale) ?? text;
    else general.push(text);
  }
  const rest = general.length ? general.join(' ') : Object.keys(fields).length ? undefined : message || undefined;
  return rest ? { fields, message: rest } : { fields };
}
