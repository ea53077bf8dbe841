/*
 * Sets up push notifications for one run of the app. The order in run is fixed: it asks for
 * permission on iOS, waits for the token, waits for the token check and then subscribes to opened
 * notifications, which go to openNotification. Without a token it stops early and nothing is
 * subscribed.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DevicePlatform } from '@app/platform/device-platform';
import { OpenedNotification } from '@app/platform/push-messaging';
import { PushTokenService } from '@app/services/push-token.service';

/** The last start-up step: permission on iOS, the token check, then opened notifications lead to the dashboard. */
@Injectable({ providedIn: 'root' })
export class PushStage {
  private readonly platform = inject(DevicePlatform);
  private readonly pushSvc = inject(PushTokenService);
  private readonly navCtrl = inject(NavController);

  async run(): Promise<void> {
    if (this.platform.isIos()) {
      console.log('detected this phone is ios. Asking for permissions.');
      this.pushSvc.grantPermission();
    }
    let token: string;
    try {
      token = await this.pushSvc.getToken();
    } catch (err) {
      console.log('No push token on this device; notifications stay off for this run', err);
      return;
    }
    console.log('token');
    await this.pushSvc.checkFirebaseToken(token);
    // Each call of run adds a subscription, so a second call would make one notification navigate
    // twice.
    this.pushSvc.onNotificationOpen().subscribe((notification) => void this.openNotification(notification));
  }

  private async openNotification(notification: OpenedNotification): Promise<void> {
    console.log('Notification opened', notification);
    // tap changes only the log text: a notification that arrives while the app is open leads to
    // the dashboard too.
    console.log(notification.tap ? 'Notification clicked from notification bar..' : 'App open while process notification');
    console.log('Data', notification.body);
    try {
      await this.navCtrl.navigateRoot('/dashboard');
    } catch (err) {
      console.log('Error opening the dashboard for a notification', err);
    }
  }
}
