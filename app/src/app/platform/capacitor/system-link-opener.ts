import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LinkOpener } from '../link-opener';

/**
 * Hands links to the system. Inside the native shell "_system" leaves the app for the system
 * browser, dialer or WhatsApp; in a browser an outside page opens in a new tab.
 */
@Injectable()
export class SystemLinkOpener extends LinkOpener {
  open(url: string, target?: string, options?: string): void {
    if (Capacitor.isNativePlatform()) {
      globalThis.open(url, target ?? '_system', options);
      return;
    }
    globalThis.open(url, target === '_system' || !target ? '_blank' : target);
  }
}
