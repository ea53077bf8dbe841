import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SystemBars } from '@app/platform/system-bars';
import { unlessUnimplemented } from './unimplemented';

/** Where there is no status bar or splash screen (the web build) both calls are done at once. */
@Injectable()
export class CapacitorSystemBars extends SystemBars {
  /** Style.Dark is Capacitor's name for light text on a dark bar. */
  async styleBlackTranslucent(): Promise<void> {
    await unlessUnimplemented(() => StatusBar.setStyle({ style: Style.Dark }), undefined);
  }

  async hideSplash(): Promise<void> {
    await unlessUnimplemented(() => SplashScreen.hide(), undefined);
  }
}
