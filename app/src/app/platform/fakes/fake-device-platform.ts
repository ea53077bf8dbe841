/*
 * Stands in for the device in tests: public fields set the answers, exits counts close requests,
 * and pressBack() feeds the stream from backButton().
 */
import { Observable, Subject } from 'rxjs';
import { DevicePlatform } from '@app/platform/device-platform';

/** A platform whose ready signal, device kind and back presses the test controls. */
export class FakeDevicePlatform extends DevicePlatform {
  ios = false;
  phone = false;
  exits = 0;
  private readonly presses = new Subject<void>();
  private resolveReady!: () => void;
  /**
   * The executor runs while the fields initialise, so resolveReady is set before the constructor
   * body may call it. Calling it again later has no effect.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor(readyAtOnce = true) {
    super();
    if (readyAtOnce) this.resolveReady();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  markReady(): void {
    this.resolveReady();
  }

  isIos(): boolean {
    return this.ios;
  }

  isPhone(): boolean {
    return this.phone;
  }

  exitApp(): void {
    this.exits++;
  }

  backButton(): Observable<void> {
    return this.presses.asObservable();
  }

  pressBack(): void {
    this.presses.next();
  }
}
