import { Injectable, inject } from '@angular/core';
import { AlertController } from '@app/platform/overlay-controllers';
import { DevicePlatform } from '@app/platform/device-platform';
import { KeyValueStore } from '@app/platform/key-value-store';
import { SystemBars } from '@app/platform/system-bars';
import { CommonService } from '@app/services/common.service';
import { LocationService } from '@app/services/location.service';
import { NetworkService } from '@app/services/network.service';
import { StoredKeys } from '@app/services/stored-keys';
import { BackButtonRule } from './back-button-rule';
import { PushStage } from './push-stage';

/** The start-up sequence, in its fixed order, beside the first screen. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly platform = inject(DevicePlatform);
  private readonly bars = inject(SystemBars);
  private readonly networkSvc = inject(NetworkService);
  private readonly store = inject(KeyValueStore);
  private readonly commonSvc = inject(CommonService);
  private readonly locationSvc = inject(LocationService);
  private readonly alertCtrl = inject(AlertController);
  private readonly backButton = inject(BackButtonRule);
  private readonly pushStage = inject(PushStage);

  /**
   * Waits only for the platform and, in the push stage, for the token; the rest runs beside the
   * first screen. `numberRead` runs once the stored mobile number is in the shared state.
   */
  async run(numberRead: () => void): Promise<void> {
    try {
      await this.platform.ready();
    } catch (err) {
      console.log('Error starting the app', err);
      return;
    }
    this.bars.styleBlackTranslucent().catch((err) => console.log('Error styling the status bar', err));
    this.bars.hideSplash().catch((err) => console.log('Error hiding the splash screen', err));
    this.networkSvc.listenNetwork();
    void this.restoreMobileNo(numberRead);
    this.requestPosition(true);
    this.backButton.install();
    await this.pushStage.run();
  }

  async presentAlertConfirm(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: $localize`:@@startup.location.header:Warning!`,
      message: $localize`:@@startup.location.message:Its mandatory to allow the location permission,so that we can show the nearest store.`,
      // The one retry only fills the position: the lookup belongs to the first attempt.
      buttons: [{ text: $localize`:@@startup.location.ok:Ok`, handler: () => this.requestPosition(false) }],
    });
    await alert.present();
  }

  private async restoreMobileNo(numberRead: () => void): Promise<void> {
    try {
      this.commonSvc.mobile_no = await this.store.get<number>(StoredKeys.mobileNo);
      numberRead();
    } catch (err) {
      console.log('Error reading the mobile number', err);
    }
  }

  private requestPosition(firstAttempt: boolean): void {
    this.locationSvc.locateAtStart(firstAttempt).catch((err) => {
      if (firstAttempt) this.presentAlertConfirm().catch((e) => console.log('Error showing the location warning', e));
      console.log('Error getting location', err);
    });
  }
}
