/*
 * Plays a device's network state for tests. `connect` and `disconnect` update the fields first and
 * then call the stored listeners synchronously, so a listener that reads `hostOnline` already sees
 * the new state.
 */
import { NetworkInfo } from '@app/platform/network-info';

export class FakeNetworkInfo extends NetworkInfo {
  type = 'wifi';
  online = true;
  private connectListeners: ((type: string) => void)[] = [];
  private disconnectListeners: ((type: string) => void)[] = [];

  connectionType(): Promise<string> {
    return Promise.resolve(this.type);
  }

  hostOnline(): boolean {
    return this.online;
  }

  onConnect(listener: (type: string) => void): void {
    this.connectListeners.push(listener);
  }

  onDisconnect(listener: (type: string) => void): void {
    this.disconnectListeners.push(listener);
  }

  /**
   * Setting `type` or `online` directly changes the answers but calls no listener.
   */
  connect(type = 'wifi'): void {
    this.type = type;
    this.online = true;
    this.connectListeners.forEach((l) => l(type));
  }

  disconnect(): void {
    this.type = 'none';
    this.online = false;
    this.disconnectListeners.forEach((l) => l('none'));
  }
}
