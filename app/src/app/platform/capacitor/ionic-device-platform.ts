/*
 * Answers questions about the device by combining two sources: Ionic's Platform for readiness, the
 * iOS check and back presses, and Capacitor for the native shell and closing the app.
 */
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Observable } from 'rxjs';
import { DevicePlatform } from '@app/platform/device-platform';

@Injectable()
export class IonicDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  isPhone(): boolean {
    return Capacitor.isNativePlatform();
  }

  exitApp(): void {
    // The caller gets no promise, so a refusal is swallowed here; otherwise it would surface as an
    // unhandled rejection.
    App.exitApp().catch(() => undefined);
  }

  /** A plain subscription watches the presses; only subscribeWithPriority would take them over. */
  backButton(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const sub = this.platform.backButton.subscribe(() => subscriber.next());
      return () => sub.unsubscribe();
    });
  }
}
