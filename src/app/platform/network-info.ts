/** Network information: the connection type and one notification per change of connectivity. */
import { Injectable, NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import type { Disposer } from './events';
import { standIn } from './stand-in';

export abstract class NetworkInfo {
  /** "none" without a network, otherwise the connection's kind ("wifi", "cellular", "unknown"). */
  abstract type(): string;
  /** Calls the listener on every return of a network; the disposer stops that. */
  abstract onConnect(listener: () => void): Disposer;
  abstract onDisconnect(listener: () => void): Disposer;
}

@Injectable()
export class BrowserNetworkInfo extends NetworkInfo {
  private readonly zone = inject(NgZone);
  private current = navigator.onLine ? 'unknown' : 'none';
  private readonly connect = new Set<() => void>();
  private readonly disconnect = new Set<() => void>();
  /** Set once a test has chosen the connection (`standIn.setNetwork`): the plug-in no longer changes it. */
  private chosen = false;

  constructor() {
    super();
    Network.getStatus()
      .then((status) => {
        if (!this.chosen) this.current = status.connected ? status.connectionType : 'none';
      })
      .catch(() => undefined);
    Network.addListener('networkStatusChange', (status) => {
      if (this.chosen) return;
      this.current = status.connected ? status.connectionType : 'none';
      this.tell(status.connected);
    }).catch(() => undefined);
    standIn.on('network', (value) => {
      const type = String(value);
      const wasOnline = this.current !== 'none';
      this.chosen = true;
      this.current = type;
      if (wasOnline !== (type !== 'none')) this.tell(type !== 'none');
    });
  }

  private tell(online: boolean): void {
    const listeners = online ? this.connect : this.disconnect;
    this.zone.run(() => listeners.forEach((listener) => listener()));
  }

  type(): string {
    return this.current;
  }

  onConnect(listener: () => void): Disposer {
    this.connect.add(listener);
    return () => void this.connect.delete(listener);
  }

  onDisconnect(listener: () => void): Disposer {
    this.disconnect.add(listener);
    return () => void this.disconnect.delete(listener);
  }
}
