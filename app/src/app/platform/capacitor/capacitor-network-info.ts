import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkInfo } from '../network-info';

@Injectable()
export class CapacitorNetworkInfo extends NetworkInfo {
  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }

  hostOnline(): boolean {
    return globalThis.navigator?.onLine ?? false;
  }

  onConnect(listener: (connectionType: string) => void): void {
    void Network.addListener('networkStatusChange', (s) => s.connected && listener(s.connectionType));
  }

  onDisconnect(listener: (connectionType: string) => void): void {
    void Network.addListener('networkStatusChange', (s) => !s.connected && listener(s.connectionType));
  }
}
