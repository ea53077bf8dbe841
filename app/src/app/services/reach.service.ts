import { Injectable, inject } from '@angular/core';
import { AppVisibility } from '@app/platform/app-visibility';
import { Clock } from '@app/platform/clock';
import { KeyValueStore } from '@app/platform/key-value-store';
import { ApiResponse } from './api-response';
import { DirectoryApiService } from './directory-api.service';
import { NetworkService } from './network.service';
import { ReachPrompt } from './reach-prompt';
import { NotConfirmedError } from './session.service';
import { StoredKeys } from './stored-keys';

/** A return later than this is no longer about that call. */
export const ASK_WITHIN_MS = 30 * 60_000;
/** The question goes away by itself after this long. */
export const ASK_FOR_MS = 10_000;
/** Our key for answers given while offline, sent once the network is back. */
export const UNSENT_ANSWERS_KEY = 'unsent_reach_answers';

interface UnsentAnswer {
  store_id: number;
  reached: boolean;
  /** The number signed in when it was given: never sent for another. */
  owner: unknown;
}

/**
 * After a call from an entry, asks once, on the user's return, whether they got through, and
 * sends the answer. Only entries of a backend that keeps these answers are asked about.
 */
@Injectable({ providedIn: 'root' })
export class ReachService {
  private readonly prompt = inject(ReachPrompt);
  private readonly clock = inject(Clock);
  private readonly store = inject(KeyValueStore);
  private readonly api = inject(DirectoryApiService);
  private readonly network = inject(NetworkService);

  private cancelHide?: () => void;
  private flushing?: Promise<void>;

  constructor() {
    inject(AppVisibility)
      .returns()
      .subscribe(() => this.returned());
    this.network.connected.subscribe(() => void this.sendUnsent());
    void this.sendUnsent();
  }

  /** Keeps the question up while the user is on it: focus inside it stops the clock. */
  hold(): void {
    this.cancelHide?.();
    this.cancelHide = undefined;
  }

  /** The user left the question without answering: it goes away after the usual time from now. */
  release(): void {
    if (this.prompt.asking() && !this.cancelHide) this.cancelHide = this.clock.after(ASK_FOR_MS, () => this.close());
  }

  close(): void {
    this.hold();
    this.prompt.asking.set(undefined);
  }

  /** "Yes" or "No": sent now, or kept and sent when the network is back. */
  async answer(reached: boolean): Promise<void> {
    const question = this.prompt.asking();
    this.close();
    if (!question) return;
    // Whether sent now or later, the entry says so at once.
    if (reached) this.prompt.noteReached(question.storeId);
    const owner = await this.store.get(StoredKeys.mobileNo);
    if (!this.network.online) return this.keep({ store_id: question.storeId, reached, owner });
    try {
      await this.api.reached(question.storeId, reached);
    } catch (err) {
      if (isUnsent(err)) await this.keep({ store_id: question.storeId, reached, owner });
      else console.log('Error sending whether the call got through', describe(err));
    }
  }

  private returned(): void {
    const called = this.prompt.takeCall();
    if (!called || this.clock.now() - called.at > ASK_WITHIN_MS) return;
    this.hold();
    this.prompt.asking.set({ storeId: called.storeId, name: called.name });
    this.release();
  }

  private async keep(answer: UnsentAnswer): Promise<void> {
    try {
      const unsent = await this.unsent();
      await this.store.set(UNSENT_ANSWERS_KEY, [...unsent, answer]);
    } catch (err) {
      console.log('Error keeping an answer for later', err);
    }
  }

  private async unsent(): Promise<UnsentAnswer[]> {
    const kept = await this.store.get<UnsentAnswer[]>(UNSENT_ANSWERS_KEY);
    return Array.isArray(kept) ? kept : [];
  }

  /** Sends what was kept, for the number signed in now; keeps what still cannot go. */
  sendUnsent(): Promise<void> {
    this.flushing ??= this.flush().finally(() => (this.flushing = undefined));
    return this.flushing;
  }

  private async flush(): Promise<void> {
    try {
      const unsent = await this.unsent();
      if (!unsent.length || !this.network.online) return;
      const owner = await this.store.get(StoredKeys.mobileNo);
      const left: UnsentAnswer[] = [];
      for (const answer of unsent) {
        if (answer.owner !== owner) continue;
        try {
          await this.api.reached(answer.store_id, answer.reached, false);
        } catch (err) {
          if (isUnsent(err) || err instanceof NotConfirmedError) left.push(answer);
        }
      }
      await this.store.set(UNSENT_ANSWERS_KEY, left);
    } catch (err) {
      console.log('Error sending the answers kept for later', err);
    }
  }
}

/** No answer at all: the network went, or the backend could not be reached. */
function isUnsent(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as Partial<ApiResponse>).status === 0;
}

function describe(err: unknown): unknown {
  return typeof err === 'object' && err !== null && 'status' in err ? (err as ApiResponse).status : err;
}
