import { Capacitor } from '@capacitor/core';
import { SystemLinkOpener } from './system-link-opener';

const PAGE = 'https://covid.example/stats';
const ORDER = 'https://wa.me/+919876543210?text=http://maps.example?q=18.5,73.8';
const CALL = 'tel:9876543210';

describe('SystemLinkOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, string, string | undefined, string | undefined, unknown[]]>([
    // In the native shell the call goes to the system as asked; an address without a target goes there too.
    ['phone: outside page', true, PAGE, '_system', 'location=yes', [PAGE, '_system', 'location=yes']],
    ['phone: order link', true, ORDER, undefined, undefined, [ORDER, '_system', undefined]],
    ['phone: call link', true, CALL, undefined, undefined, [CALL, '_system', undefined]],
    // In a browser window features would make a popup: a plain new tab, cut off from this one.
    ['browser: outside page', false, PAGE, '_system', 'location=yes', [PAGE, '_blank', 'noopener']],
    ['browser: order link', false, ORDER, undefined, undefined, [ORDER, '_blank', 'noopener']],
    // The dialer and other app links stay in place, so no empty tab is left behind.
    ['browser: call link', false, CALL, undefined, undefined, [CALL, '_self']],
  ])('%s', (_, native, url, target, options, opened) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new SystemLinkOpener().open(url, target, options);
    expect(open.mock.calls).toEqual([opened]);
  });
});
