import { Injectable } from '@angular/core';

/** The answer to a request that index.html sent before the app had loaded. */
export interface EarlyAnswer {
  status: number;
  headers: [string, string][];
  text: string;
}

/** A backend request the still first screen sent before any module ran, as it sent it. */
export interface EarlyRequest {
  method: 'POST';
  url: string;
  apiKey: string;
  body: string;
  answer: Promise<EarlyAnswer>;
}

/** Where index.html leaves its request on the page (app/src/first-screen/early-request.js). */
export const EARLY_REQUEST_KEY = 'varimoEarlyRequest';

/**
 * Hands the request layer the answer to the request the still first screen already sent, so a
 * launch asks once. Only the very same request takes it, and only the first one to that address:
 * any later one asks afresh.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  take(method: string, url: string, apiKey: string, body: string | null): Promise<EarlyAnswer> | undefined {
    const page = globalThis as unknown as Record<string, EarlyRequest | undefined>;
    const early = page[EARLY_REQUEST_KEY];
    if (!early || early.url !== url || method.toUpperCase() !== early.method) return undefined;
    delete page[EARLY_REQUEST_KEY];
    return early.apiKey === apiKey && early.body === body ? early.answer : undefined;
  }
}
