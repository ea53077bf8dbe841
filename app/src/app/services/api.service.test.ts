/*
 * Checks how ApiService builds addresses, writes requests, decodes answers and takes over a
 * request sent early, against Angular's HTTP testing backend and fake platform services. A test
 * builds its injector through setup(), or through send(), which also starts a call and captures
 * the request it made. Nothing answers by itself: a captured request has to be flushed before its
 * result is awaited. After each test the verify hook fails on a request that no expectation
 * claimed, so tests of calls that send nothing rely on it too.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@app/core/settings';
import { EARLY_REQUEST_KEY, EarlyAnswer, EarlyRequest } from '@app/platform/early-request';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { ApiCallOptions } from './api-response';
import { ApiService } from './api.service';

/**
 * The address the fakes must give by default: tests that pass no baseUrl expect their requests
 * under it.
 */
const BASE = 'https://backend.test/api';

/**
 * Call it once per test, with the settings it needs: TestBed refuses further configuration after
 * the first inject.
 */
function setup(settings: Partial<AppSettings> = {}) {
  TestBed.configureTestingModule({
    providers: [...provideFakes(createFakes(settings)), provideHttpClient(), provideHttpClientTesting()],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

/** The call reads the settings before it sends; let that settle. */
async function settle(): Promise<void> {
  // Each turn lets a pending await go on. Without these turns expectOne() would run before
  // call_api() has got past settings.load(), and find no request.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Starts a call and leaves it pending. The caller must flush `req` before awaiting `result`, or
 * the wait never ends. The promise comes back inside an object because an async function returning
 * it bare would wait for it.
 */
async function send(options: ApiCallOptions, path = 'users/x') {
  const { api, http } = setup();
  const result = api.call_api(path, options);
  await settle();
  return { result, req: http.expectOne(`${BASE}/${path}`), http };
}

// Fails the test when a request is still unclaimed, which is how the tests of refused calls prove
// that nothing was sent.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ApiService.getFullUrl', () => {
  // At most one slash goes from the end of the base and one from the start of the path, then one
  // is put between them. So "api//" keeps one of its two slashes and the result has
  // "api//users/x"; a double slash is not collapsed.
  it.each([
    ['https://b.test/api', 'users/x', 'https://b.test/api/users/x'],
    ['https://b.test/api', '/users/x', 'https://b.test/api/users/x'],
    ['https://b.test/api/', 'users/x', 'https://b.test/api/users/x'],
    ['https://b.test/api/', '/users/x', 'https://b.test/api/users/x'],
    ['https://b.test/api//', 'users/x', 'https://b.test/api//users/x'],
    ['https://b.test/api', '//users/x', 'https://b.test/api//users/x'],
  ])('%s + %s -> %s', (baseUrl, path, expected) => {
    expect(setup({ baseUrl }).api.getFullUrl(path)).toBe(expected);
  });
});

describe('ApiService.call_api request', () => {
  it('sends the key, then the content type, then extra headers in order, appending duplicates', async () => {
    // The caller's Content-Type and API_KEY meet names that are already set, so this call shows
    // that append() adds a second value where set() would replace the first.
    const { result, req } = await send({
      method: 'post',
      body: {},
      headers: { 'X-Trace': 't1', 'Content-Type': 'text/plain', API_KEY: 'second' },
    });
    const headers = req.request.headers;
    // Names are listed in the order they were first added: X-Trace comes last although the caller
    // wrote it first, since the key and content type are set before the caller's headers are read.
    expect(headers.keys()).toEqual(['API_KEY', 'Content-Type', 'X-Trace']);
    expect(headers.getAll('Content-Type')).toEqual(['application/json', 'text/plain']);
    expect(headers.getAll('API_KEY')).toEqual(['test-key', 'second']);
    req.flush('');
    await result;
  });

  // JSON.stringify drops members that are undefined but keeps null ones. A bare null is written as
  // "null" because its typeof is "object"; a text, a number or no body gives an empty string, not
  // a null body.
  it.each<[string, unknown, string]>([
    ['a record, compact, in key order, absent keys left out', { b: 1, a: [1, null], gone: undefined, n: null }, '{"b":1,"a":[1,null],"n":null}'],
    ['a list', [1, 'x', { y: true }], '[1,"x",{"y":true}]'],
    ['a bare null', null, 'null'],
    ['a text (ignored)', 'raw', ''],
    ['a number (ignored)', 42, ''],
    ['no body', undefined, ''],
  ])('writes %s', async (_, body, text) => {
    const { result, req } = await send({ method: 'post', body });
    expect(req.request.body).toBe(text);
    req.flush('');
    await result;
  });

  // Each case passes the same body, yet GET and DELETE send null: only post and put write one. The
  // content type and key go out with all of them.
  it.each<[string | undefined, string, string | null]>([
    [undefined, 'GET', null],
    ['', 'GET', null],
    ['get', 'GET', null],
    ['POST', 'POST', '{"a":1}'],
    ['Put', 'PUT', '{"a":1}'],
    ['DeLeTe', 'DELETE', null],
  ])('method %j sends a %s with body %j', async (method, sent, body) => {
    const { result, req } = await send({ method, body: { a: 1 } });
    expect(req.request.method).toBe(sent);
    expect(req.request.body).toBe(body);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('API_KEY')).toBe('test-key');
    req.flush('');
    await result;
  });

  // The method is checked before the settings are read. As call_api() is async, the error arrives
  // as a rejection, and the absent isError tells it from an ApiResponse failure.
  it('fails an unknown method at once, with a plain error, sending nothing', async () => {
    const { api } = setup();
    const failure = await api.call_api('users/x', { method: 'patch' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toHaveProperty('isError');
  });

  // The rejection equals the record of a request that got no response, so callers handle both in
  // one way.
  it('refuses a plain-HTTP base address off loopback as a network failure would, sending nothing', async () => {
    const { api } = setup({ baseUrl: 'http://backend.test/api' });
    await expect(api.call_api('users/x')).rejects.toEqual({ status: 0, isError: true, headers: {}, body: '' });
  });

  it('sends to a plain-HTTP base address on loopback', async () => {
    const { api, http } = setup({ baseUrl: 'http://127.0.0.1:8100/api' });
    const result = api.call_api('users/x');
    await settle();
    // The body "1" is valid JSON and so is decoded to the number 1.
    http.expectOne('http://127.0.0.1:8100/api/users/x').flush('1');
    await expect(result).resolves.toMatchObject({ status: 200, body: 1 });
  });
});

describe('ApiService.call_api response', () => {
  // Text that parses as JSON is decoded whatever its content type; the rest is kept as it came. So
  // "42" becomes a number and "\"text\"" loses its quotes, while "OK", the empty text and
  // "{broken" stay texts.
  it.each<[string, unknown]>([
    ['42', 42],
    ['[]', []],
    ['null', null],
    ['OK', 'OK'],
    ['', ''],
    ['"text"', 'text'],
    ['{"id":7,"ok":true}', { id: 7, ok: true }],
    ['{broken', '{broken'],
  ])('decodes the body %j to %j', async (text, body) => {
    const { result, req } = await send({});
    req.flush(text);
    await expect(result).resolves.toEqual({ status: 200, isError: false, headers: {}, body });
  });

  it('succeeds on a 201 with the response headers', async () => {
    const { result, req } = await send({ method: 'post', body: {} });
    // A header with two values must come back as a list of both, not as one joined text.
    req.flush('{"id":3}', { status: 201, statusText: 'Created', headers: { 'X-Id': ['a', 'b'] } });
    await expect(result).resolves.toEqual({ status: 201, isError: false, headers: { 'X-Id': ['a', 'b'] }, body: { id: 3 } });
  });

  // An error answer takes the same decoding as a success, so callers can read a message from a
  // JSON body but must also expect a plain or empty text.
  it.each<[number, string, unknown]>([
    [404, '{"message":"no such user"}', { message: 'no such user' }],
    [500, 'Internal error', 'Internal error'],
    [401, '', ''],
  ])('fails a %i with the decoded body', async (status, text, body) => {
    const { result, req } = await send({});
    req.flush(text, { status, statusText: 'Failed' });
    await expect(result).rejects.toEqual({ status, isError: true, headers: {}, body });
  });

  it('fails with status 0 and an empty body when no response arrives', async () => {
    const { result, req } = await send({});
    // Here the error carries a ProgressEvent instead of a text, which call_api() turns into an
    // empty body.
    req.error(new ProgressEvent('error'));
    await expect(result).rejects.toEqual({ status: 0, isError: true, headers: {}, body: '' });
  });
});

// The early request is a record on the global object. A call takes its answer only when method,
// key and body agree and the caller passed no headers of its own.
describe('ApiService.call_api and the request the still first screen sent early', () => {
  const PATH = 'users/dashboard';
  const BODY = { geo_lat: '18.5204', geo_lang: '73.8567', city: 'Pune' };
  const page = globalThis as unknown as Record<string, unknown>;
  const answered = (status: number, text: string): Promise<EarlyAnswer> => Promise.resolve({ status, headers: [['content-type', 'application/json']], text });
  // Puts down a record that matches a post of BODY exactly; `change` replaces single fields to
  // break the match or alter the answer. The body is JSON text, as call_api() compares what it
  // would write.
  const sentEarly = (change: Partial<EarlyRequest> = {}) => {
    page[EARLY_REQUEST_KEY] = {
      method: 'POST',
      url: `${BASE}/${PATH}`,
      apiKey: 'test-key',
      body: JSON.stringify(BODY),
      answer: answered(200, '[{"f_name":"A"}]'),
      ...change,
    };
  };
  // The global object outlives the injector, so a record left behind could answer a call in the
  // next test.
  afterEach(() => delete page[EARLY_REQUEST_KEY]);
  const noAnswer = Promise.reject(new TypeError('Failed to fetch'));
  // This promise rejects as soon as it is made, before a test uses it. The handler keeps the
  // runner from reporting an unhandled rejection; `noAnswer` itself still rejects for whoever
  // awaits it.
  noAnswer.catch(() => undefined);

  it('takes the answer of the very same request instead of sending it, once', async () => {
    sentEarly();
    const { api, http } = setup();
    await expect(api.call_api(PATH, { method: 'post', body: BODY })).resolves.toMatchObject({ status: 200, isError: false, body: [{ f_name: 'A' }] });
    // The call above settled with no flush, so its answer can only be the early one.
    http.expectNone(`${BASE}/${PATH}`);
    // A refresh asks the backend.
    const again = api.call_api(PATH, { method: 'post', body: BODY });
    await settle();
    http.expectOne(`${BASE}/${PATH}`).flush('[]');
    await expect(again).resolves.toMatchObject({ body: [] });
  });

  // A status outside 200 to 299 makes the early answer reject, with its JSON body decoded as for a
  // sent request.
  it('fails as the request layer fails when the early answer is an error', async () => {
    sentEarly({ answer: answered(500, '{"error":"boom"}') });
    const { api } = setup();
    await expect(api.call_api(PATH, { method: 'post', body: BODY })).rejects.toMatchObject({ status: 500, isError: true, body: { error: 'boom' } });
  });

  // Each case differs from the early request in one respect. The flushed name "fresh" against the
  // early "A" shows which answer the call used.
  it.each<[string, Partial<EarlyRequest>, ApiCallOptions]>([
    ['another body', {}, { method: 'post', body: { ...BODY, city: 'Mumbai' } }],
    ['another key', { apiKey: 'other-key' }, { method: 'post', body: BODY }],
    ['another method', {}, { method: 'put', body: BODY }],
    ['extra headers', {}, { method: 'post', body: BODY, headers: { 'X-Trace': 't' } }],
  ])('asks afresh for %s', async (_case, change, options) => {
    sentEarly(change);
    const { api, http } = setup();
    const result = api.call_api(PATH, options);
    for (let i = 0; i < 5; i++) await settle();
    http.expectOne(`${BASE}/${PATH}`).flush('[{"f_name":"fresh"}]');
    await expect(result).resolves.toMatchObject({ body: [{ f_name: 'fresh' }] });
  });

  // The lost answer becomes a status 0 failure; the call does not fall back to sending its own
  // request.
  it('fails as with no response when the early request got no answer, sending nothing again', async () => {
    sentEarly({ answer: noAnswer });
    const { api, http } = setup();
    await expect(api.call_api(PATH, { method: 'post', body: BODY })).rejects.toMatchObject({ status: 0, isError: true, body: '' });
    http.expectNone(`${BASE}/${PATH}`);
  });

  it('is dropped by another request to its address, so a later one cannot take a stale answer', async () => {
    sentEarly();
    const { api, http } = setup();
    // This body does not match, so the call sends its own request, but it uses up the early record
    // all the same.
    const other = api.call_api(PATH, { method: 'post', body: { ...BODY, city: 'Mumbai' } });
    await settle();
    http.expectOne(`${BASE}/${PATH}`).flush('[]');
    await other;
    // This call would have matched the record. If the record were still there, no request would go
    // out and the next expectOne() would fail.
    const same = api.call_api(PATH, { method: 'post', body: BODY });
    await settle();
    http.expectOne(`${BASE}/${PATH}`).flush('[]');
    await expect(same).resolves.toMatchObject({ body: [] });
  });
});
