import { Observable } from 'rxjs';

export interface OpenedNotification {
  /** Set when the user opened the notification from the notification bar. */
  tap?: boolean;
  body?: string;
  [field: string]: unknown;
}

export abstract class PushMessaging {
  abstract requestPermission(): Promise<void>;
  /** The device's push token; fails where the platform cannot give one (the web build). */
  abstract getToken(): Promise<string>;
  abstract notificationOpened(): Observable<OpenedNotification>;
}
