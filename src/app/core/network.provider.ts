import { Injectable, inject } from '@angular/core';
import { AlertController } from './ionic';
import { ConnectionStatus } from './models';
import { Events } from '../platform/events';
import { NetworkInfo } from '../platform/network-info';

/** Turns the platform's connectivity notifications into "network:online" and "network:offline", once per change. */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  readonly alertCtrl = inject(AlertController, { optional: true });
  private readonly network = inject(NetworkInfo);
  private readonly events = inject(Events);
  previousStatus = ConnectionStatus.Online;

  constructor() {
    console.log('Hello NetworkProvider Provider');
  }

  initializeNetworkEvents(): void {
    this.network.onDisconnect(() => {
      if (this.previousStatus === ConnectionStatus.Online) this.events.publish('network:offline');
      this.previousStatus = ConnectionStatus.Offline;
    });
    this.network.onConnect(() => {
      if (this.previousStatus === ConnectionStatus.Offline) this.events.publish('network:online');
      this.previousStatus = ConnectionStatus.Online;
    });
  }
}
