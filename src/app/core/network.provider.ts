import { Injectable, OnDestroy, inject } from '@angular/core';
import { Bus } from './bus';
import { LogService } from './log.service';
import { ConnectionStatus } from './models';
import type { Disposer } from '../platform/events';
import { NetworkInfo } from '../platform/network-info';

/** Turns the platform's connectivity notifications into "network:online" and "network:offline", once per change. */
@Injectable({ providedIn: 'root' })
export class NetworkProvider implements OnDestroy {
  private readonly network = inject(NetworkInfo);
  private readonly bus = inject(Bus);
  previousStatus = ConnectionStatus.Online;
  private listeners: Disposer[] = [];

  constructor() {
    inject(LogService).write('Hello NetworkProvider Provider');
  }

  /** Starts the announcements; starting again replaces the listeners of the first start. */
  initializeNetworkEvents(): void {
    this.ngOnDestroy();
    this.listeners = [
      this.network.onDisconnect(() => {
        if (this.previousStatus === ConnectionStatus.Online) this.bus.publish('network:offline');
        this.previousStatus = ConnectionStatus.Offline;
      }),
      this.network.onConnect(() => {
        if (this.previousStatus === ConnectionStatus.Offline) this.bus.publish('network:online');
        this.previousStatus = ConnectionStatus.Online;
      }),
    ];
  }

  ngOnDestroy(): void {
    for (const dispose of this.listeners.splice(0)) dispose();
  }
}
