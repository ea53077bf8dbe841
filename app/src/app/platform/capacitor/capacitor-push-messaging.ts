import { Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable } from 'rxjs';
import { OpenedNotification, PushMessaging } from '@app/platform/push-messaging';
import { isUnimplemented, unlessUnimplemented } from './unimplemented';

/** Capacitor push. Where the platform has none (the web build) there is nothing to ask and no token. */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  async requestPermission(): Promise<void> {
    await unlessUnimplemented(() => PushNotifications.requestPermissions(), undefined);
  }

  /** The token arrives as a registration event, so the listeners go up before register() is called. */
  async getToken(): Promise<string> {
    let settle!: { resolve: (token: string) => void; reject: (err: Error) => void };
    const token = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    let handles: PluginListenerHandle[] = [];
    try {
      handles = await Promise.all([
        PushNotifications.addListener('registration', (t) => settle.resolve(t.value)),
        PushNotifications.addListener('registrationError', (e) => settle.reject(new Error(e.error))),
      ]);
      await PushNotifications.register();
      return await token;
    } catch (err) {
      throw isUnimplemented(err) ? new Error('Push messaging is not available on this platform') : err;
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }

  /** Taps in the notification bar come with tap true; notifications that reach the open app with tap false. */
  notificationOpened(): Observable<OpenedNotification> {
    return new Observable<OpenedNotification>((subscriber) => {
      const handles = [
        PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => subscriber.next({ ...notification, tap: true })),
        PushNotifications.addListener('pushNotificationReceived', (notification) => subscriber.next({ ...notification, tap: false })),
      ];
      // Without a push service the stream simply never emits.
      for (const handle of handles) handle.catch((err) => isUnimplemented(err) || subscriber.error(err));
      return () => {
        for (const handle of handles)
          handle.then(
            (h) => h.remove(),
            () => undefined,
          );
      };
    });
  }
}
