/*
 * Checks what DirectoryApiService sends and returns, through the real ApiService and session code,
 * with only the platform, navigation and HTTP backend faked. A test starts a call, lets the
 * pending reads settle, claims the request and flushes an answer before awaiting the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { FakeNavController, settle } from '@testing/fake-nav-controller';
import { DirectoryApiService } from './directory-api.service';

function setup() {
  const fakes = createFakes();
  // With a session already kept, the calls go out with this token.
  void fakes.store.set('session_token', 'tok-1');
  TestBed.configureTestingModule({
    providers: [...provideFakes(fakes), provideHttpClient(), provideHttpClientTesting(), { provide: NavController, useValue: new FakeNavController() }],
  });
  return { api: TestBed.inject(DirectoryApiService), http: TestBed.inject(HttpTestingController) };
}

describe('DirectoryApiService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Each case gives its name, path, exact JSON text and call. In the last one the empty note
  // becomes undefined, which JSON.stringify leaves out, so the body has no "note" key.
  it.each<[string, string, string, (api: DirectoryApiService) => Promise<unknown>]>([
    ['a reached call', 'stores/reached', '{"store_id":7,"reached":true}', (api) => api.reached(7, true)],
    ['a call that did not get through', 'stores/reached', '{"store_id":7,"reached":false}', (api) => api.reached(7, false)],
    [
      'a report with a note',
      'stores/report',
      '{"store_id":7,"reason":"moved","note":"Now opposite the bus stand"}',
      (api) => api.report(7, 'moved', 'Now opposite the bus stand'),
    ],
    ['a report with an empty note', 'stores/report', '{"store_id":7,"reason":"closed"}', (api) => api.report(7, 'closed', '')],
  ])('sends %s with the session beside the access key', async (_case, path, body, send) => {
    const { api, http } = setup();
    const answer = send(api);
    // Session and settings are read asynchronously; before that no request exists to claim.
    await settle();
    const req = http.expectOne(`https://backend.test/api/${path}`);
    // The body is compared as text, so the order of its keys counts.
    expect([req.request.method, req.request.body]).toEqual(['POST', body]);
    expect([req.request.headers.get('Authorization'), req.request.headers.get('API_KEY')]).toEqual(['Bearer tok-1', 'test-key']);
    // A 201 succeeds like a 200, and the caller gets the decoded body alone, without status or
    // headers.
    req.flush('{"counted":true}', { status: 201, statusText: 'Created' });
    expect(await answer).toEqual({ counted: true });
  });

  it('a backend without these operations fails with its 404 answer', async () => {
    const { api, http } = setup();
    const answer = api.reached(7, true);
    // Attached before the flush, so the rejection has a handler by the time it comes.
    const failed = expect(answer).rejects.toMatchObject({ status: 404, isError: true });
    await settle();
    http.expectOne('https://backend.test/api/stores/reached').flush('Not Found', { status: 404, statusText: 'Not Found' });
    await failed;
  });
});
