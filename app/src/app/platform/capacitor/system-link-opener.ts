import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LinkOpener } from '@app/platform/link-opener';

/**
 * Hands links to the system. Inside the native shell the webview passes any address outside the
 * app to the system browser, dialer or WhatsApp. In a browser an outside page opens in a new tab,
 * while "tel:" and other app links stay in place so no empty tab is left behind.
 */
@Injectable()
export class SystemLinkOpener extends LinkOpener {
  open(url: string, target?: string, options?: string): void {
    if (Capacitor.isNativePlatform()) {
      globalThis.open(url, target ?? '_system', options);
      return;
    }
    if (!/^https?:/i.test(url)) {
      globalThis.open(url, '_self');
      return;
    }
    // Window features such as "location=yes" would turn the tab into a popup window.
    globalThis.open(url, !target || target === '_system' ? '_blank' : target, 'noopener');
  }
}
