import { Observable } from 'rxjs';

export abstract class DevicePlatform {
  abstract ready(): Promise<void>;
  abstract isIos(): boolean;
  /** True inside the native shell on a phone, false in a browser. */
  abstract isPhone(): boolean;
  abstract exitApp(): void;
  /** Hardware back presses, observed without taking them from the toolkit. */
  abstract backButton(): Observable<void>;
}
