/*
 * Checks what NativeGeocoderService sends to the geocoding plugin and how it reads the answer,
 * with both plugin calls mocked. Each test sets the mocked answer first, then builds the service
 * through geocoder() for a chosen app language and looks at the call, the result or the failure.
 * The mocks are shared by the whole suite, so they are reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { APP_LANGUAGE } from '@app/core/app-language';
import { Language } from '@app/core/language';
import { NativeGeocoderService } from './native-geocoder';

// Vitest hoists this above the imports, so the service under test gets these two mock functions in
// place of the plugin.
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: { forwardGeocode: vi.fn(), reverseGeocode: vi.fn() } }));

const forwardGeocode = vi.mocked(NativeGeocoder.forwardGeocode);
const reverseGeocode = vi.mocked(NativeGeocoder.reverseGeocode);
const OPTIONS = { useLocale: true, maxResults: 5 };
/**
 * The language must be provided before inject(), because the service reads it while being
 * constructed. With the default 'en' the exact call checks below expect no defaultLocale, which
 * holds only while navigator.language also counts as English.
 */
function geocoder(language: Language = 'en'): NativeGeocoderService {
  TestBed.configureTestingModule({ providers: [NativeGeocoderService, { provide: APP_LANGUAGE, useValue: language }] });
  return TestBed.inject(NativeGeocoderService);
}
/**
 * The given fields are spread last, so they replace the defaults; the cast lets partial addresses
 * and text coordinates past the plugin's types.
 */
const address = (fields: object) => ({ locality: 'Pune', subLocality: 'Shivajinagar', administrativeArea: 'Maharashtra', ...fields }) as never;

describe('NativeGeocoderService', () => {
  beforeEach(() => {
    forwardGeocode.mockReset();
    reverseGeocode.mockReset();
  });

  it('asks the reverse lookup for the point with the options, and reads every result with its coordinates as decimal text', async () => {
    // String(1e-7) would give '1e-7', so this longitude shows that small numbers are written out
    // in full.
    reverseGeocode.mockResolvedValue({
      addresses: [address({ latitude: 18.5204, longitude: 1e-7 }), address({ latitude: 19, longitude: -72.5, locality: 'Mumbai' })],
    });
    const results = await geocoder().reverse(18.5204, 73.8567, OPTIONS);
    expect(reverseGeocode).toHaveBeenCalledWith({ latitude: 18.5204, longitude: 73.8567, useLocale: true, maxResults: 5 });
    expect(results).toEqual([
      { latitude: '18.5204', longitude: '0.0000001', locality: 'Pune', subLocality: 'Shivajinagar', administrativeArea: 'Maharashtra' },
      { latitude: '19', longitude: '-72.5', locality: 'Mumbai', subLocality: 'Shivajinagar', administrativeArea: 'Maharashtra' },
    ]);
  });

  it('asks the forward lookup for the place text as typed; coordinates that come as text stay as they are', async () => {
    // The trailing zero in '18.52040' would be lost if the text went through a number.
    forwardGeocode.mockResolvedValue({ addresses: [address({ latitude: '18.52040', longitude: '73.8567' })] });
    const [first] = await geocoder().forward(' Pune ', OPTIONS);
    expect(forwardGeocode).toHaveBeenCalledWith({ addressString: ' Pune ', useLocale: true, maxResults: 5 });
    expect([first.latitude, first.longitude]).toEqual(['18.52040', '73.8567']);
  });

  it.each<[Language, string]>([
    ['hi', 'hi-IN'],
    ['mr', 'mr-IN'],
  ])('names places in the language of the app (%s), whatever the phone speaks', async (language, locale) => {
    reverseGeocode.mockResolvedValue({ addresses: [] });
    await geocoder(language).reverse(1, 2, OPTIONS);
    expect(reverseGeocode).toHaveBeenCalledWith(expect.objectContaining({ useLocale: true, defaultLocale: locale }));
  });

  it('answers an empty list when the place is unknown', async () => {
    forwardGeocode.mockResolvedValue({ addresses: [] });
    await expect(geocoder().forward('Nowhere', OPTIONS)).resolves.toEqual([]);
  });

  // The lookups are wrapped in functions so that TestBed is configured inside the running test,
  // not while this table is built.
  it.each([
    ['forward', () => geocoder().forward('Pune', OPTIONS), forwardGeocode],
    ['reverse', () => geocoder().reverse(1, 2, OPTIONS), reverseGeocode],
  ] as const)('a %s lookup fails with the plugin failure unchanged', async (_, lookup, plugin) => {
    const failure = new Error('Geocoder service not available');
    (plugin as typeof forwardGeocode).mockRejectedValue(failure);
    await expect(lookup()).rejects.toBe(failure);
  });
});
