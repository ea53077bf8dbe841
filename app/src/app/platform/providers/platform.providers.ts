import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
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
import { DevicePlatform } from './device-platform';
import { Geocoder } from './geocoder';
import { KeyValueStore } from './key-value-store';
import { LinkOpener } from './link-opener';
import { MapView } from './map-view';
import { NetworkInfo } from './network-info';
import { PositionService } from './position';
import { PushMessaging } from './push-messaging';
import { SystemBars } from './system-bars';

/** Binds every device service to its real implementation: native on a phone, web in a browser. */
export function providePlatformServices(): EnvironmentProviders {
  const providers: Provider[] = [
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: PositionService, useClass: CapacitorPositionService },
    NativeGeocoderService,
    WebGeocoder,
    {
      provide: Geocoder,
      useFactory: () => (Capacitor.isNativePlatform() ? inject(NativeGeocoderService) : inject(WebGeocoder)),
    },
    { provide: NetworkInfo, useClass: CapacitorNetworkInfo },
    { provide: PushMessaging, useClass: CapacitorPushMessaging },
    { provide: SystemBars, useClass: CapacitorSystemBars },
    { provide: DevicePlatform, useClass: IonicDevicePlatform },
    { provide: LinkOpener, useClass: SystemLinkOpener },
    { provide: MapView, useClass: LeafletMapView },
  ];
  return makeEnvironmentProviders(providers);
}
