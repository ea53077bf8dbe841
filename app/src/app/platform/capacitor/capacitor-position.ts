import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, PositionOptions } from '@capacitor/geolocation';
import { Coordinates, PositionService } from '@app/platform/position';

/**
 * No time limit: the plugin's own default gives up after 10 s, so a slow first fix would read as
 * a refusal. Infinity cannot be used: the native bridge sends JSON, where it becomes null and so
 * the default again. The largest 32-bit count of milliseconds (about 24.8 days) is kept as it is
 * by the web, Android and iOS sides alike.
 */
const NO_TIME_LIMIT_MS = 2_147_483_647;

/** A fresh position without high accuracy, waited for as long as it takes. */
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: NO_TIME_LIMIT_MS, maximumAge: 0 };

@Injectable()
export class CapacitorPositionService extends PositionService {
  async getCurrentPosition(): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition(POSITION_OPTIONS);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  isAvailable(): boolean {
    return Capacitor.isNativePlatform() || 'geolocation' in (globalThis.navigator ?? {});
  }
}
