/*
 * Checks that CapacitorSystemBars passes its two calls on to the status bar and splash screen
 * plugins, both mocked here. It also pins down the two kinds of failure: a rejection with the code
 * UNIMPLEMENTED counts as done, while any other rejection reaches the caller.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { CapacitorSystemBars } from './capacitor-system-bars';

vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: vi.fn() }, Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn() } }));

const setStyle = vi.mocked(StatusBar.setStyle);
const hide = vi.mocked(SplashScreen.hide);
const unimplemented = Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });

describe('CapacitorSystemBars', () => {
  beforeEach(() => {
    setStyle.mockReset();
    hide.mockReset();
  });

  it('asks for light text on a dark bar, and hides the splash screen', async () => {
    setStyle.mockResolvedValue(undefined);
    hide.mockResolvedValue(undefined);
    const bars = new CapacitorSystemBars();
    await bars.styleBlackTranslucent();
    await bars.hideSplash();
    // Comparing the whole call list fails on an extra setStyle call as well as on a wrong style.
    expect(setStyle.mock.calls).toEqual([[{ style: Style.Dark }]]);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['lacks them: done at once', unimplemented, undefined],
    ['fails otherwise: the failure is passed on', new Error('activity gone'), 'activity gone'],
  ])('where the platform %s', async (_, failure, message) => {
    setStyle.mockRejectedValue(failure);
    hide.mockRejectedValue(failure);
    const bars = new CapacitorSystemBars();
    for (const call of [bars.styleBlackTranslucent(), bars.hideSplash()]) {
      // The row without a message is the UNIMPLEMENTED one, where both calls must resolve.
      if (message) await expect(call).rejects.toThrow(message);
      else await expect(call).resolves.toBeUndefined();
    }
  });
});
