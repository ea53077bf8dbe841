import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SystemBars } from '../system-bars';

/** A platform without a status bar (the web build) answers UNIMPLEMENTED: nothing to do there. */
@Injectable()
export class CapacitorSystemBars extends SystemBars {
  async styleBlackTranslucent(): Promise<void> {
    await ignoreUnimplemented(() => StatusBar.setStyle({ style: Style.Dark }));
  }

  async hideSplash(): Promise<void> {
    await ignoreUnimplemented(() => SplashScreen.hide());
  }
}

async function ignoreUnimplemented(op: () => Promise<unknown>): Promise<void> {
  try {
    await op();
  } catch (err) {
    if ((err as { code?: string })?.code !== 'UNIMPLEMENTED') throw err;
  }
}
