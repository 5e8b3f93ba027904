/** Network information: the connection type and one notification per change of connectivity. */
import { Injectable, NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';

export abstract class NetworkInfo {
  /** "none" without a network, otherwise the connection's kind ("wifi", "cellular", "unknown"). */
  abstract type(): string;
  abstract onConnect(listener: () => void): void;
  abstract onDisconnect(listener: () => void): void;
}

@Injectable()
export class BrowserNetworkInfo extends NetworkInfo {
  private readonly zone = inject(NgZone);
  private current = navigator.onLine ? 'unknown' : 'none';
  private readonly connect = new Set<() => void>();
  private readonly disconnect = new Set<() => void>();

  constructor() {
    super();
    Network.getStatus()
      .then((status) => (this.current = status.connected ? status.connectionType : 'none'))
      .catch(() => undefined);
    Network.addListener('networkStatusChange', (status) => {
      this.current = status.connected ? status.connectionType : 'none';
      const listeners = status.connected ? this.connect : this.disconnect;
      this.zone.run(() => listeners.forEach((listener) => listener()));
    }).catch(() => undefined);
  }

  type(): string {
    return this.current;
  }

  onConnect(listener: () => void): void {
    this.connect.add(listener);
  }

  onDisconnect(listener: () => void): void {
    this.disconnect.add(listener);
  }
}
