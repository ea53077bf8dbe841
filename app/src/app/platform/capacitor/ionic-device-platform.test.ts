import { TestBed } from '@angular/core/testing';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { IonicDevicePlatform } from './ionic-device-platform';

vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn() } }));

/** Ionic's back-button subject: plain subscribers watch; subscribeWithPriority would take presses over. */
class FakeBackButton extends Subject<void> {
  /**
   * Exists so that a test can assert it was not called.
   */
  readonly subscribeWithPriority = vi.fn();
}

function setup() {
  const backButton = new FakeBackButton();
  const ionic = { ready: vi.fn(async () => 'cordova'), is: vi.fn((name: string) => name === 'ios'), backButton };
  TestBed.configureTestingModule({ providers: [IonicDevicePlatform, { provide: Platform, useValue: ionic }] });
  return { device: TestBed.inject(IonicDevicePlatform), ionic, backButton };
}

/**
 * exitApp() returns nothing to await, so the tests let its promise settle this way.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('IonicDevicePlatform', () => {
  beforeEach(() => {
    vi.mocked(App.exitApp).mockReset();
  });
  afterEach(() => vi.restoreAllMocks());

  it('passes on every back press without taking it from the toolkit, until unsubscribed', () => {
    const { device, backButton } = setup();
    let presses = 0;
    const sub = device.backButton().subscribe(() => presses++);
    backButton.next();
    backButton.next();
    sub.unsubscribe();
    backButton.next();
    // Three presses were sent, but the last came after unsubscribing.
    expect(presses).toBe(2);
    expect(backButton.subscribeWithPriority).not.toHaveBeenCalled();
    // No observer left on the subject means the inner subscription was ended too, not just the
    // outer one.
    expect(backButton.observed).toBe(false);
  });

  it.each([
    ['closes', () => vi.mocked(App.exitApp).mockResolvedValue(undefined)],
    ['asks to close and carries on when the plugin refuses', () => vi.mocked(App.exitApp).mockRejectedValue(new Error('not implemented'))],
  ])('exitApp %s', async (_, arrange) => {
    // Needed before exitApp(): the reset mock returns undefined, and the service calls .catch on
    // the result.
    arrange();
    const { device } = setup();
    expect(() => device.exitApp()).not.toThrow();
    await flush();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('tells a phone (%s) from a browser by the native shell', (native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(setup().device.isPhone()).toBe(native);
  });

  it('waits for the toolkit to be ready and asks it for the device kind', async () => {
    const { device, ionic } = setup();
    await device.ready();
    expect(ionic.ready).toHaveBeenCalledTimes(1);
    expect(device.isIos()).toBe(true);
    expect(ionic.is).toHaveBeenCalledWith('ios');
  });
});
