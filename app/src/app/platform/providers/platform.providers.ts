/*
 * Ties the abstract device services that the app injects to the classes that carry them out, so a
 * caller names only the abstract class. One function builds the list of bindings; Angular
 * constructs an implementation when its service is first injected and then shares it within that
 * injector. Only the geocoder is chosen by platform here: each other binding names one class for
 * phone and browser alike.
 */
import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorAppVisibility } from '@app/platform/capacitor/capacitor-app-visibility';
import { CapacitorNetworkInfo } from '@app/platform/capacitor/capacitor-network-info';
import { CapacitorPositionService } from '@app/platform/capacitor/capacitor-position';
import { CapacitorPushMessaging } from '@app/platform/capacitor/capacitor-push-messaging';
import { CapacitorSystemBars } from '@app/platform/capacitor/capacitor-system-bars';
import { IonicDevicePlatform } from '@app/platform/capacitor/ionic-device-platform';
import { NativeGeocoderService } from '@app/platform/capacitor/native-geocoder';
import { PreferencesKeyValueStore } from '@app/platform/capacitor/preferences-key-value-store';
import { SystemLinkOpener } from '@app/platform/capacitor/system-link-opener';
import { LeafletMapView } from '@app/platform/web/leaflet-map-view';
import { WebGeocoder } from '@app/platform/web/web-geocoder';
import { AppVisibility } from '@app/platform/app-visibility';
import { DevicePlatform } from '@app/platform/device-platform';
import { Geocoder } from '@app/platform/geocoder';
import { KeyValueStore } from '@app/platform/key-value-store';
import { LinkOpener } from '@app/platform/link-opener';
import { MapView } from '@app/platform/map-view';
import { NetworkInfo } from '@app/platform/network-info';
import { PositionService } from '@app/platform/position';
import { PushMessaging } from '@app/platform/push-messaging';
import { SystemBars } from '@app/platform/system-bars';

/** Binds every device service to its real implementation: native on a phone, web in a browser. */
export function providePlatformServices(): EnvironmentProviders {
  // The two geocoders are also listed under their own classes because the Geocoder factory asks
  // for them by class. WebGeocoder has no root scope, so without its entry that request would find
  // no provider.
  const providers: Provider[] = [
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: PositionService, useClass: CapacitorPositionService },
    NativeGeocoderService,
    WebGeocoder,
    {
      provide: Geocoder,
      // The platform is asked when Geocoder is first injected, and only the branch taken calls
      // inject, so this binding never constructs the other geocoder.
      useFactory: () => (Capacitor.isNativePlatform() ? inject(NativeGeocoderService) : inject(WebGeocoder)),
    },
    { provide: NetworkInfo, useClass: CapacitorNetworkInfo },
    { provide: PushMessaging, useClass: CapacitorPushMessaging },
    { provide: SystemBars, useClass: CapacitorSystemBars },
    { provide: DevicePlatform, useClass: IonicDevicePlatform },
    { provide: LinkOpener, useClass: SystemLinkOpener },
    { provide: MapView, useClass: LeafletMapView },
    { provide: AppVisibility, useClass: CapacitorAppVisibility },
  ];
  // The wrapped type is accepted by environment injectors, such as the application's or a route's,
  // but not in a component's providers.
  return makeEnvironmentProviders(providers);
}
