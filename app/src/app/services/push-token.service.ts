import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { KeyValueStore } from '@app/platform/key-value-store';
import { OpenedNotification, PushMessaging } from '@app/platform/push-messaging';
import { StoredKeys, isPresent } from './stored-keys';

/** Keeps the device's push token on the device. The token itself never reaches a log line. */
@Injectable({ providedIn: 'root' })
export class PushTokenService {
  private readonly push = inject(PushMessaging);
  private readonly db = inject(KeyValueStore);

  /** Asks without waiting: the answer changes nothing in the app. */
  grantPermission(): void {
    this.push.requestPermission().catch((err) => console.log('Notification permission request failed', err));
  }

  getToken(): Promise<string> {
    return this.push.getToken();
  }

  onNotificationOpen(): Observable<OpenedNotification> {
    return this.push.notificationOpened();
  }

  /** Never fails: a store failure is logged and the push stage goes on. */
  async checkFirebaseToken(token: string): Promise<void> {
    try {
      const stored = await this.db.get<string>(StoredKeys.firebaseToken);
      console.log('Local firebase token is: ');
      console.log('Actual firebase token is: ');
      if (!isPresent(stored) || stored !== token) await this.db.set(StoredKeys.firebaseToken, token);
    } catch (err) {
      console.log('###################');
      console.log('Error while processing the firebase token', err);
    }
  }
}
