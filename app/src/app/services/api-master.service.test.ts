/*
 * Checks what ApiMasterService puts on the wire and what it hands back, with the real ApiService
 * underneath and Angular's in-memory HTTP backend in place of the network. An operation is
 * started, settle lets its request go out, and the test then claims the request, answers it and
 * awaits the result. The codeNumber cases need none of this and call the function directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { ApiMasterService, codeNumber } from './api-master.service';

/**
 * Must equal the base address in the default settings of the fakes, since setup overrides nothing.
 */
const BASE = 'https://backend.test/api';

function setup() {
  TestBed.configureTestingModule({
    providers: [...provideFakes(createFakes()), provideHttpClient(), provideHttpClientTesting()],
  });
  return { api: TestBed.inject(ApiMasterService), http: TestBed.inject(HttpTestingController) };
}

/**
 * ApiService awaits the settings before it sends, so expectOne right after the call would find
 * nothing. Ten microtask turns cover that wait.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('ApiMasterService operations', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Columns: title, method, path, exact body text, call. Because the body is compared as text, key
  // order and number or text form count: latitude 18.52 stays a bare number while longitude
  // '73.85' stays quoted. An undefined state disappears from the JSON, but an unreadable code is
  // sent as "otp":null. ' 012345 ' is trimmed and becomes 12345, without its leading zero.
  it.each<[string, string, string, string | null, (api: ApiMasterService) => Promise<unknown>]>([
    [
      'registerUser',
      'POST',
      'users/registerUser',
      '{"mobile_no":"9876543210","geo_lat":"18.5204","geo_lang":"73.8567","state":"Maharashtra","city":"Pune"}',
      (api) => api.registerUser({ mobielno: '9876543210', lat: '18.5204', long: '73.8567', state: 'Maharashtra', city: 'Pune' }),
    ],
    [
      'registerUser without a state',
      'POST',
      'users/registerUser',
      '{"mobile_no":"9876543210","geo_lat":"18.5","geo_lang":"73.8","city":"Pune"}',
      (api) => api.registerUser({ mobielno: '9876543210', lat: '18.5', long: '73.8', city: 'Pune' }),
    ],
    ['verifyOtp', 'POST', 'users/verifyOTP', '{"id":17,"otp":12345}', (api) => api.verifyOtp(17, ' 012345 ')],
    ['verifyOtp with a hash', 'POST', 'users/verifyOTP', '{"id":17,"otp":null}', (api) => api.verifyOtp(17, '12#456')],
    ['dashboard', 'POST', 'users/dashboard', '{"geo_lat":18.52,"geo_lang":"73.85","city":"Pune"}', (api) => api.dashboard(18.52, '73.85', 'Pune')],
    ['getAllVehicles', 'GET', 'vehicles/getAllVehicles', null, (api) => api.getAllVehicles()],
    ['getCategory', 'GET', 'categories/categoryList', null, (api) => api.getCategory()],
    ['getHospitals', 'GET', 'hospitals/getAllHospitals', null, (api) => api.getHospitals()],
  ])('%s sends %s %s with body %j', async (_, method, path, body, call) => {
    const { api, http } = setup();
    const result = call(api);
    await settle();
    const req = http.expectOne(`${BASE}/${path}`);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toBe(body);
    // An empty list does for all operations, as none of them checks the shape of the decoded body.
    req.flush('[]');
    await expect(result).resolves.toEqual([]);
  });

  // The answer's text is parsed as JSON where possible, so '17' becomes the number 17, while
  // 'welcome' does not parse and stays text.
  it.each<[string, number, string, unknown]>([
    ['an id for a user who must confirm a code', 200, '17', 17],
    ['the user list of a user who needs none', 200, '[{"id":4,"name":"A"}]', [{ id: 4, name: 'A' }]],
    ['a body that is not JSON, as text', 200, 'welcome', 'welcome'],
    ['the body of another 2xx answer', 201, '17', 17],
  ])('registerUser succeeds with %s', async (_, status, text, expected) => {
    const { api, http } = setup();
    const result = api.registerUser({ mobielno: '9876543210' });
    await settle();
    http.expectOne(`${BASE}/users/registerUser`).flush(text, { status, statusText: 'OK' });
    await expect(result).resolves.toEqual(expected);
  });

  it('fails with the request layer record, unchanged, on an error status', async () => {
    const { api, http } = setup();
    const result = api.dashboard('18.5', '73.8', 'Pune');
    await settle();
    // ApiService decodes the error body and throws its record; the operation adds no handling, so
    // the caller can still read status and body.
    http.expectOne(`${BASE}/users/dashboard`).flush('{"error":"down"}', { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toEqual({ status: 500, isError: true, headers: {}, body: { error: 'down' } });
  });
});

describe('codeNumber', () => {
  // The pattern is tested before Number runs, because Number alone would turn '' into 0 and accept
  // '1e5', '0x1A' and 'Infinity'. Outer white space is trimmed, but the inner space of '12 34' is
  // refused. The 400 nines pass the pattern and overflow to Infinity, which the finite check turns
  // into null.
  it.each<[string, number | null]>([
    ['123456', 123456],
    ['012345', 12345],
    ['000001', 1],
    ['  654321\t', 654321],
    ['+12.5', 12.5],
    ['-7', -7],
    ['.5', 0.5],
    ['12*456', null],
    ['#12345', null],
    ['12 34', null],
    ['', null],
    ['   ', null],
    ['1e5', null],
    ['0x1A', null],
    ['Infinity', null],
    ['9'.repeat(400), null],
  ])('%j -> %j', (code, expected) => {
    expect(codeNumber(code)).toBe(expected);
  });
});
