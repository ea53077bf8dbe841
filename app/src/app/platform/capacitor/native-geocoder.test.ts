/*
 * Checks how NativeGeocoderService turns its arguments into plugin requests and the plugin's
 * addresses into location details, with both plugin lookups mocked. The main concern is
 * coordinates, which may come as numbers or text and must leave as plain decimal text. Empty
 * results and plugin failures must come through as they are.
 */
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { NativeGeocoderService } from './native-geocoder';

vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: { forwardGeocode: vi.fn(), reverseGeocode: vi.fn() } }));

const forwardGeocode = vi.mocked(NativeGeocoder.forwardGeocode);
const reverseGeocode = vi.mocked(NativeGeocoder.reverseGeocode);
const OPTIONS = { useLocale: true, maxResults: 5 };
/**
 * The given fields are spread last, so they override the defaults, as 'Mumbai' does below. The
 * cast lets a test supply coordinates as numbers or as text.
 */
const address = (fields: object) => ({ locality: 'Pune', subLocality: 'Shivajinagar', administrativeArea: 'Maharashtra', ...fields }) as never;

describe('NativeGeocoderService', () => {
  beforeEach(() => {
    forwardGeocode.mockReset();
    reverseGeocode.mockReset();
  });

  it('asks the reverse lookup for the point with the options, and reads every result with its coordinates as decimal text', async () => {
    // 1e-7 is the telling case: JavaScript's own String(1e-7) gives '1e-7', whereas '0.0000001' is
    // expected.
    reverseGeocode.mockResolvedValue({
      addresses: [address({ latitude: 18.5204, longitude: 1e-7 }), address({ latitude: 19, longitude: -72.5, locality: 'Mumbai' })],
    });
    const results = await new NativeGeocoderService().reverse(18.5204, 73.8567, OPTIONS);
    expect(reverseGeocode).toHaveBeenCalledWith({ latitude: 18.5204, longitude: 73.8567, useLocale: true, maxResults: 5 });
    expect(results).toEqual([
      { latitude: '18.5204', longitude: '0.0000001', locality: 'Pune', subLocality: 'Shivajinagar', administrativeArea: 'Maharashtra' },
      { latitude: '19', longitude: '-72.5', locality: 'Mumbai', subLocality: 'Shivajinagar', administrativeArea: 'Maharashtra' },
    ]);
  });

  it('asks the forward lookup for the place text as typed; coordinates that come as text stay as they are', async () => {
    forwardGeocode.mockResolvedValue({ addresses: [address({ latitude: '18.52040', longitude: '73.8567' })] });
    const [first] = await new NativeGeocoderService().forward(' Pune ', OPTIONS);
    expect(forwardGeocode).toHaveBeenCalledWith({ addressString: ' Pune ', useLocale: true, maxResults: 5 });
    // The trailing zero of '18.52040' would be lost if the text were parsed into a number and
    // written out again.
    expect([first.latitude, first.longitude]).toEqual(['18.52040', '73.8567']);
  });

  it('answers an empty list when the place is unknown', async () => {
    forwardGeocode.mockResolvedValue({ addresses: [] });
    await expect(new NativeGeocoderService().forward('Nowhere', OPTIONS)).resolves.toEqual([]);
  });

  it.each([
    ['forward', () => new NativeGeocoderService().forward('Pune', OPTIONS), forwardGeocode],
    ['reverse', () => new NativeGeocoderService().reverse(1, 2, OPTIONS), reverseGeocode],
  ] as const)('a %s lookup fails with the plugin failure unchanged', async (_, lookup, plugin) => {
    const failure = new Error('Geocoder service not available');
    (plugin as typeof forwardGeocode).mockRejectedValue(failure);
    // toBe compares identity, so wrapping or copying the plugin's error would fail here even with
    // the same message.
    await expect(lookup()).rejects.toBe(failure);
  });
});
