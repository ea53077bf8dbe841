/*
 * Reports the connection through Capacitor's Network plugin and the browser's navigator; both
 * subscriptions share one status event and filter it by its connected flag.
 */
import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { NetworkInfo } from '@app/platform/network-info';
import { isUnimplemented, unlessUnimplemented } from './unimplemented';

@Injectable()
export class CapacitorNetworkInfo extends NetworkInfo {
  /** "unknown" where the platform cannot tell. */
  connectionType(): Promise<string> {
    return unlessUnimplemented(async () => (await Network.getStatus()).connectionType, 'unknown');
  }

  hostOnline(): boolean {
    // Without a navigator the host counts as offline.
    return globalThis.navigator?.onLine ?? false;
  }

  onConnect(listener: (connectionType: string) => void): void {
    this.listen((s) => s.connected && listener(s.connectionType));
  }

  onDisconnect(listener: (connectionType: string) => void): void {
    this.listen((s) => !s.connected && listener(s.connectionType));
  }

  private listen(onChange: (status: ConnectionStatus) => void): void {
    // Registration fails asynchronously, so the error is caught here: an unimplemented plugin is
    // passed over quietly, anything else is logged.
    Network.addListener('networkStatusChange', onChange).catch((err) => {
      if (!isUnimplemented(err)) console.error('Network events not available', err);
    });
  }
}
