/*
 * Builds one set of fakes for the device services, overlay controllers and settings, and turns it
 * into Angular providers. A test calls createFakes(), passes the result to provideFakes() for its
 * injector, and keeps the same object to steer the fakes and read what they recorded. Every call
 * to createFakes() makes new instances, so state does not carry over between sets.
 */
import { Provider } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@app/platform/overlay-controllers';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppSettings, DEFAULT_SETTINGS } from '@app/core/settings';
import { SettingsService } from '@app/core/settings.service';
import { AppVisibility } from '@app/platform/app-visibility';
import { Clock } from '@app/platform/clock';
import { DevicePlatform } from '@app/platform/device-platform';
import { Geocoder } from '@app/platform/geocoder';
import { KeyValueStore } from '@app/platform/key-value-store';
import { LinkOpener } from '@app/platform/link-opener';
import { MapView } from '@app/platform/map-view';
import { NetworkInfo } from '@app/platform/network-info';
import { PositionService } from '@app/platform/position';
import { PushMessaging } from '@app/platform/push-messaging';
import { SystemBars } from '@app/platform/system-bars';
import { FakeAppVisibility } from './fake-app-visibility';
import { FakeClock } from './fake-clock';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeGeocoder } from './fake-geocoder';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeLinkOpener } from './fake-link-opener';
import { FakeMapView } from './fake-map-view';
import { FakeNetworkInfo } from './fake-network-info';
import { FakeOverlayController } from './fake-overlays';
import { FakePositionService } from './fake-position';
import { FakePushMessaging } from './fake-push-messaging';
import { FakeSystemBars } from './fake-system-bars';

/** Records menu enabling the way the screens use it. */
export class FakeMenuController {
  enabled = true;
  /**
   * Keeps every request in order, so a test can tell a menu switched off and on again from one
   * never touched, though enabled is true in both cases.
   */
  readonly calls: boolean[] = [];

  async enable(shouldEnable: boolean): Promise<void> {
    this.enabled = shouldEnable;
    this.calls.push(shouldEnable);
  }

  /**
   * Answers whether the menu could open, which is the value last given to enable(), or true before
   * any call.
   */
  async open(): Promise<boolean> {
    return this.enabled;
  }

  async close(): Promise<boolean> {
    return true;
  }
}

/** A settings service that answers fixed settings at once. */
export class FakeSettingsService {
  /**
   * The field is public and can be replaced: load() reads it at call time, so a later load()
   * answers the new settings.
   */
  constructor(public current: AppSettings) {}

  load(): Promise<AppSettings> {
    return Promise.resolve(this.current);
  }
}

/**
 * Starts from the app's defaults and replaces the addresses and keys below. The .test domain is
 * reserved, so these names belong to no real host.
 */
export const TEST_SETTINGS: AppSettings = {
  ...DEFAULT_SETTINGS,
  baseUrl: 'https://backend.test/api',
  apiKey: 'test-key',
  mapLibraryUrl: 'https://maps.test/lib.js',
  mapKey: 'map-key',
  clickToChatUrl: 'https://chat.test',
  webMapUrl: 'https://map.test',
  covidUrl: 'https://stats.test',
  tarpoUrl: 'https://tarpo.test',
  pemskoUrl: 'https://pemsko.test',
  makerUrl: 'https://maker.test',
};

/** Every device service and overlay controller as a fake that keeps real state. */
export function createFakes(settings: Partial<AppSettings> = {}) {
  // One clock serves both the app and the overlays, so a single advance() moves them together. A
  // toast presented with duration 2000 is still open after advance(1999) and is dismissed with
  // role 'timeout' one millisecond later.
  const clock = new FakeClock();
  return {
    clock,
    store: new FakeKeyValueStore(),
    position: new FakePositionService(),
    geocoder: new FakeGeocoder(),
    network: new FakeNetworkInfo(),
    push: new FakePushMessaging(),
    bars: new FakeSystemBars(),
    platform: new FakeDevicePlatform(),
    links: new FakeLinkOpener(),
    map: new FakeMapView(),
    visibility: new FakeAppVisibility(),
    menu: new FakeMenuController(),
    loading: new FakeOverlayController('loading', clock),
    toast: new FakeOverlayController('toast', clock),
    alert: new FakeOverlayController('alert', clock),
    settings: new FakeSettingsService({ ...TEST_SETTINGS, ...settings }),
  };
}

/**
 * Derived from the returned object, so a fake added there appears here by itself; it still needs
 * its own entry in provideFakes() to be injected.
 */
export type Fakes = ReturnType<typeof createFakes>;

/**
 * useValue hands out the very instances in fakes, so what a test changes on them is what the code
 * under test sees. Angular types useValue as any, so the compiler does not check a fake against
 * its token: a method missing from one shows up only when it is called.
 */
export function provideFakes(fakes: Fakes): Provider[] {
  return [
    { provide: Clock, useValue: fakes.clock },
    { provide: KeyValueStore, useValue: fakes.store },
    { provide: PositionService, useValue: fakes.position },
    { provide: Geocoder, useValue: fakes.geocoder },
    { provide: NetworkInfo, useValue: fakes.network },
    { provide: PushMessaging, useValue: fakes.push },
    { provide: SystemBars, useValue: fakes.bars },
    { provide: DevicePlatform, useValue: fakes.platform },
    { provide: LinkOpener, useValue: fakes.links },
    { provide: MapView, useValue: fakes.map },
    { provide: AppVisibility, useValue: fakes.visibility },
    { provide: MenuController, useValue: fakes.menu },
    { provide: LoadingController, useValue: fakes.loading },
    { provide: ToastController, useValue: fakes.toast },
    { provide: AlertController, useValue: fakes.alert },
    { provide: SettingsService, useValue: fakes.settings },
  ];
}
