/*
 * Acts as push messaging with a token the test can set and a subject it can emit notifications
 * through.
 */
import { Observable, Subject } from 'rxjs';
import { OpenedNotification, PushMessaging } from '@app/platform/push-messaging';

export class FakePushMessaging extends PushMessaging {
  token: string | Error = 'device-token-1';
  permissionRequests = 0;
  readonly opened = new Subject<OpenedNotification>();

  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }

  getToken(): Promise<string> {
    // Setting `token` to an Error makes this reject with that very error.
    return this.token instanceof Error ? Promise.reject(this.token) : Promise.resolve(this.token);
  }

  notificationOpened(): Observable<OpenedNotification> {
    // A plain subject replays nothing, so subscribe before emitting.
    return this.opened.asObservable();
  }
}
