/** The platform's life-cycle events: ready and resume. */
import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, Subject } from 'rxjs';
import { standIn } from './stand-in';

export abstract class AppLifecycle {
  abstract ready(): Promise<void>;
  /** Fires each time the app comes back to the foreground. */
  abstract readonly resume: Observable<void>;
}

@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly zone = inject(NgZone);
  private readonly resumed = new Subject<void>();
  readonly resume = this.resumed.asObservable();

  constructor() {
    super();
    const fire = () => this.zone.run(() => this.resumed.next());
    standIn.on('resume', fire);
    App.addListener('resume', fire).catch(() => undefined);
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
