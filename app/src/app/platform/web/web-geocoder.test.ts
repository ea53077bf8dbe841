/*
 * Runs the web geocoder against Angular's HTTP testing backend, so no request reaches a network. A
 * test starts a lookup without awaiting it, catches the request, checks it, flushes a reply and
 * only then awaits the result; awaiting earlier would hang, as nothing would have answered. The
 * geocoder loads its settings before it sends, which is why catching the request is itself
 * asynchronous.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_LANGUAGE } from '@app/core/app-language';
import { Language } from '@app/core/language';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { WebGeocoder } from './web-geocoder';

const GEOCODER = 'https://geo.test/nominatim';

function setup(language: Language = 'en') {
  // provideHttpClientTesting replaces the backend set up by provideHttpClient, so it has to come
  // after it. The geocoder address is given with a trailing slash while the expected URLs have a
  // single one, which checks that the slash is dropped before the endpoint is joined on.
  TestBed.configureTestingModule({
    providers: [
      ...provideFakes(createFakes({ geocoderUrl: `${GEOCODER}/` })),
      provideHttpClient(),
      provideHttpClientTesting(),
      WebGeocoder,
      { provide: APP_LANGUAGE, useValue: language },
    ],
  });
  return { geocoder: TestBed.inject(WebGeocoder), http: TestBed.inject(HttpTestingController) };
}

/**
 * Yields ten microtask turns so the awaited settings can arrive and the request go out. Settings
 * that needed a real timer would not be ready by then, and expectOne would throw.
 */
async function request(http: HttpTestingController, endpoint: string): Promise<TestRequest> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // req.url leaves out the query parameters, so they are compared separately.
  return http.expectOne((req) => req.url === `${GEOCODER}/${endpoint}`);
}

/**
 * Turns the parameters into a plain object, so that toEqual catches an extra one as well as a
 * missing one.
 */
function params(req: TestRequest): Record<string, string | null> {
  const p = req.request.params;
  return Object.fromEntries(p.keys().map((key) => [key, p.get(key)]));
}

// Fails a test that leaves a request it never caught.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('WebGeocoder', () => {
  it('searches a place text with the limit and the device language', async () => {
    const { geocoder, http } = setup();
    const result = geocoder.forward('Kothrud, Pune', { useLocale: true, maxResults: 5 });
    const req = await request(http, 'search');
    expect(req.request.method).toBe('GET');
    expect(params(req)).toEqual({
      format: 'jsonv2',
      addressdetails: '1',
      q: 'Kothrud, Pune',
      limit: '5',
      'accept-language': navigator.language,
    });
    // The second place has no city or town, so its village, Wagholi, wins over the county, Haveli,
    // and the quarter serves as subLocality. The country isn't carried over.
    req.flush([
      { lat: '18.5074', lon: '73.8077', address: { suburb: 'Kothrud', city: 'Pune', state: 'Maharashtra', country: 'India' } },
      { lat: '18.6', lon: '73.9', address: { village: 'Wagholi', county: 'Haveli', quarter: 'East', state: 'Maharashtra' } },
    ]);
    expect(await result).toEqual([
      { latitude: '18.5074', longitude: '73.8077', locality: 'Pune', subLocality: 'Kothrud', administrativeArea: 'Maharashtra' },
      { latitude: '18.6', longitude: '73.9', locality: 'Wagholi', subLocality: 'East', administrativeArea: 'Maharashtra' },
    ]);
  });

  // The rows pin the order of choice: city, town, village, county for locality, and suburb,
  // neighbourhood, quarter for subLocality. Lower-ranked names are present in some rows to show
  // that they lose.
  it.each<[string, Record<string, string>, string | undefined, string | undefined]>([
    ['a city', { city: 'Pune', town: 'T', village: 'V', county: 'C' }, 'Pune', undefined],
    ['a town', { town: 'Lonavala', village: 'V', county: 'C' }, 'Lonavala', undefined],
    ['a village', { village: 'Wagholi', county: 'C' }, 'Wagholi', undefined],
    ['only a county', { county: 'Haveli' }, 'Haveli', undefined],
    ['a suburb over a neighbourhood', { suburb: 'Baner', neighbourhood: 'N', quarter: 'Q' }, undefined, 'Baner'],
    ['a neighbourhood over a quarter', { neighbourhood: 'Aundh', quarter: 'Q' }, undefined, 'Aundh'],
    ['a quarter', { quarter: 'Camp' }, undefined, 'Camp'],
  ])('maps %s', async (_, address, locality, subLocality) => {
    const { geocoder, http } = setup();
    const result = geocoder.forward('x', { useLocale: false, maxResults: 1 });
    const req = await request(http, 'search');
    expect(req.request.params.has('accept-language')).toBe(false);
    // The coordinates come as numbers here and as strings elsewhere; both must end as text, so 1.5
    // gives '1.5' and 2 gives '2'.
    req.flush([{ lat: 1.5, lon: 2, address }]);
    expect(await result).toEqual([{ latitude: '1.5', longitude: '2', locality, subLocality, administrativeArea: undefined }]);
  });

  it('looks up a position and answers its one place', async () => {
    const { geocoder, http } = setup();
    const result = geocoder.reverse(18.52, 73.8567, { useLocale: true, maxResults: 5 });
    const req = await request(http, 'reverse');
    // No limit is sent although maxResults is 5, since a reverse lookup answers at most one place.
    expect(params(req)).toEqual({
      format: 'jsonv2',
      addressdetails: '1',
      lat: '18.52',
      lon: '73.8567',
      zoom: '18',
      'accept-language': navigator.language,
    });
    req.flush({ lat: '18.5201', lon: '73.8566', address: { neighbourhood: 'Shivajinagar', city: 'Pune', state: 'Maharashtra' } });
    expect(await result).toEqual([
      { latitude: '18.5201', longitude: '73.8566', locality: 'Pune', subLocality: 'Shivajinagar', administrativeArea: 'Maharashtra' },
    ]);
  });

  it.each<[Language, string]>([
    ['hi', 'hi-IN'],
    ['mr', 'mr-IN'],
  ])("names places in the language chosen (%s) over the browser's", async (language, tag) => {
    const { geocoder, http } = setup(language);
    const result = geocoder.reverse(18.52, 73.8567, { useLocale: true, maxResults: 5 });
    const req = await request(http, 'reverse');
    // The region is part of the tag: 'hi' is sent as 'hi-IN', whatever the browser's own language.
    expect(req.request.params.get('accept-language')).toBe(tag);
    // The reply's content doesn't matter here; it lets the lookup finish.
    req.flush({ error: 'Unable to geocode' });
    await result;
  });

  it('answers no place where the service finds none', async () => {
    const { geocoder, http } = setup();
    const reverse = geocoder.reverse(0, 0, { useLocale: false, maxResults: 5 });
    // Finding nothing comes as a successful reply in two shapes, an error record for reverse and
    // an empty array for forward; both become an empty list.
    (await request(http, 'reverse')).flush({ error: 'Unable to geocode' });
    expect(await reverse).toEqual([]);
    const forward = geocoder.forward('nowhere', { useLocale: false, maxResults: 5 });
    (await request(http, 'search')).flush([]);
    expect(await forward).toEqual([]);
  });

  it('fails when the service answers an error status', async () => {
    const { geocoder, http } = setup();
    const result = geocoder.forward('Pune', { useLocale: true, maxResults: 5 });
    (await request(http, 'search')).flush('busy', { status: 503, statusText: 'Unavailable' });
    // The HTTP error reaches the caller as a rejection, so a failing service can be told from a
    // place that isn't found.
    await expect(result).rejects.toMatchObject({ status: 503 });
  });
});
