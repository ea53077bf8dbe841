import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SettingsService, isSafeBaseUrl } from '@app/core/settings.service';
import { EarlyAnswer, EarlyRequests } from '@app/platform/early-request';
import { ApiCallOptions, ApiResponse } from './api-response';

const CONTENT_TYPE = 'application/json';
const METHODS = ['get', 'post', 'put', 'delete'] as const;

/** The only place where the app speaks HTTP with its backend. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService);
  private readonly early = inject(EarlyRequests);

  getFullUrl(path: string): string {
    const base = this.settings.current.baseUrl;
    const trimmedBase = base.endsWith('/') ? base.slice(0, -1) : base;
    const trimmedPath = path.startsWith('/') ? path.slice(1) : path;
    return `${trimmedBase}/${trimmedPath}`;
  }

  isJson(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Succeeds with the ApiResponse of a 2xx answer and fails with one for any other answer or for
   * none at all. A baseUrl that is not HTTPS (loopback aside) fails the call as an unreachable host
   * would, without sending. An unknown method fails with a plain Error, also without sending.
   */
  async call_api(path: string, options: ApiCallOptions = {}): Promise<ApiResponse> {
    const method = (options.method || 'get').toLowerCase();
    if (!(METHODS as readonly string[]).includes(method)) throw new Error(`Unsupported method: ${options.method}`);

    const { apiKey, baseUrl } = await this.settings.load();
    if (!isSafeBaseUrl(baseUrl)) throw this.response(0, true, new HttpHeaders(), '');

    // append, not set: a caller's header that is already present gets a second value.
    let headers = new HttpHeaders().set('API_KEY', apiKey).set('Content-Type', CONTENT_TYPE);
    if (isRecord(options.headers)) {
      for (const [name, value] of Object.entries(options.headers)) headers = headers.append(name, value);
    }
    const sendsBody = method === 'post' || method === 'put';
    const body = sendsBody ? bodyText(options.body) : null;
    const url = this.getFullUrl(path);

    // The same request, already sent by the still first screen, is this one: its answer, or its
    // failure to get one, is this call's (nothing is sent twice).
    const early = options.headers === undefined ? this.early.take(method, url, apiKey, body) : undefined;
    if (early) {
      const answer = await early.catch(() => undefined);
      if (!answer) throw this.response(0, true, new HttpHeaders(), '');
      return this.fromEarly(answer);
    }

    try {
      const answer = await firstValueFrom(
        this.http.request(method.toUpperCase(), url, {
          body,
          headers,
          observe: 'response',
          responseType: 'text',
        }),
      );
      return this.fromSuccess(answer);
    } catch (err) {
      if (err instanceof HttpErrorResponse) {
        throw this.response(err.status, true, err.headers, typeof err.error === 'string' ? err.error : '');
      }
      throw err;
    }
  }

  private fromEarly(answer: EarlyAnswer): ApiResponse {
    let headers = new HttpHeaders();
    for (const [name, value] of answer.headers) headers = headers.append(name, value);
    const ok = answer.status >= 200 && answer.status < 300;
    const response = this.response(answer.status, !ok, headers, answer.text);
    if (!ok) throw response;
    return response;
  }

  private fromSuccess(answer: HttpResponse<string>): ApiResponse {
    return this.response(answer.status, false, answer.headers, answer.body ?? '');
  }

  private response(status: number, isError: boolean, headers: HttpHeaders, text: string): ApiResponse {
    return { status, isError, headers: headerRecord(headers), body: this.isJson(text) ? JSON.parse(text) : text };
  }
}

function isRecord(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Compact JSON for records, lists and a bare null; a text, number or absent body sends nothing. */
function bodyText(body: unknown): string {
  return typeof body === 'object' ? JSON.stringify(body) : '';
}

function headerRecord(headers: HttpHeaders): Record<string, string[]> {
  const record: Record<string, string[]> = {};
  for (const name of headers.keys()) record[name] = headers.getAll(name) ?? [];
  return record;
}
