import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { SessionService } from './session.service';

/** Why a user says an entry is wrong, as the backend names it. */
export type ReportReason = 'unreachable' | 'wrong_number' | 'closed' | 'moved' | 'wrong_category';

/** Whether the answer counted: a repeat of the same answer on the same day changes nothing. */
export interface Counted {
  counted: boolean;
}

/**
 * The operations that keep the directory true. Each needs the signed-in number's session beside
 * the access key; a backend without them answers 404.
 */
@Injectable({ providedIn: 'root' })
export class DirectoryApiService {
  private readonly apiSvc = inject(ApiService);
  private readonly session = inject(SessionService);

  /** `confirm` false for an answer sent later: it waits for a session rather than asking for the code. */
  reached(storeId: number, reached: boolean, confirm = true): Promise<Counted> {
    return this.post('stores/reached', { store_id: storeId, reached }, confirm);
  }

  report(storeId: number, reason: ReportReason, note?: string): Promise<Counted> {
    return this.post('stores/report', { store_id: storeId, reason, note: note || undefined });
  }

  /** Sends with the kept session, confirming the number first when there is none. */
  post<T = Counted>(path: string, body: Record<string, unknown>, confirm = true): Promise<T> {
    return this.session.run(
      async (token) => (await this.apiSvc.call_api(path, { method: 'post', body, headers: { Authorization: `Bearer ${token}` } })).body as T,
      confirm,
    );
  }

  get<T>(path: string): Promise<T> {
    return this.session.run(async (token) => (await this.apiSvc.call_api(path, { method: 'get', headers: { Authorization: `Bearer ${token}` } })).body as T);
  }
}
