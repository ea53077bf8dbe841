import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable } from 'rxjs';
import { OpenedNotification, PushMessaging } from '../push-messaging';

/** Capacitor push; on the web every call fails, which the app treats as having no push service. */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  getToken(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value)).catch(reject);
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))).catch(reject);
      PushNotifications.register().catch(reject);
    });
  }

  notificationOpened(): Observable<OpenedNotification> {
    return new Observable<OpenedNotification>((subscriber) => {
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
        subscriber.next({ ...notification, tap: true, body: notification.body }),
      ).catch(() => undefined);
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        subscriber.next({ ...notification, tap: false, body: notification.body }),
      ).catch(() => undefined);
    });
  }
}
