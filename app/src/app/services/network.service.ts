import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { DevicePlatform } from '@app/platform/device-platform';
import { NetworkInfo } from '@app/platform/network-info';
import { CommonService } from './common.service';

/** Connection types that count as online; anything else (unknown, none) is offline. */
const ONLINE_TYPES: readonly string[] = ['ethernet', 'wifi', '2g', '3g', '4g', 'cellular'];

/** Keeps the `online` flag that the sign-in screens check before every request. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NetworkInfo);
  private readonly platform = inject(DevicePlatform);
  private readonly commonSvc = inject(CommonService);

  online = false;
  type = 'unknown';
  /** Once an event has come, it alone decides: a late first reading must not undo it. */
  private eventSeen = false;
  private readonly connects = new Subject<void>();
  /** Each connect event, after `online` has been set: screens showing kept lists load afresh. */
  readonly connected: Observable<void> = this.connects.asObservable();

  /** Returns at once; the flag is set when the first reading of the connection type arrives. */
  listenNetwork(): void {
    this.network.onDisconnect((type) => {
      this.eventSeen = true;
      this.type = type;
      this.commonSvc.presentToast($localize`:@@network.disconnected:Network disconnected!`).catch((err) => console.log('Error showing the network toast', err));
      this.online = false;
    });
    this.network.onConnect((type) => {
      this.eventSeen = true;
      this.type = type;
      this.online = true;
      this.connects.next();
    });
    void this.readFirstState();
  }

  checkInternet(): boolean {
    return this.platform.isPhone() ? ONLINE_TYPES.includes(this.type) : this.network.hostOnline();
  }

  private async readFirstState(): Promise<void> {
    try {
      const type = await this.network.connectionType();
      if (this.eventSeen) return;
      this.type = type;
    } catch (err) {
      console.log('Error reading the connection type', err);
      if (this.eventSeen) return;
    }
    this.online = this.checkInternet();
  }
}
