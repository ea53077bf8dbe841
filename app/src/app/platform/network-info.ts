/** Connection type and connect/disconnect events of the device. */
export abstract class NetworkInfo {
  /** The current connection type as the platform names it ("wifi", "cellular", "none", ...). */
  abstract connectionType(): Promise<string>;
  /** The host system's general online indication, for builds that run outside a phone. */
  abstract hostOnline(): boolean;
  abstract onConnect(listener: (connectionType: string) => void): void;
  abstract onDisconnect(listener: (connectionType: string) => void): void;
}
