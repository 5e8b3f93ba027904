/**
 * The browser's stand-ins for the in-app and the system browser: they record what they open, and a
 * test raises the in-app browser's events with `standIn.browserEvent` (loaded with the first call).
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { InAppBrowser, SystemBrowser, type InAppBrowserRef } from './browsers';
import { standIn } from './stand-in';

@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  private readonly zone = inject(NgZone);

  open(url: string, target: string, options: Record<string, unknown>): InAppBrowserRef {
    standIn.record('browser.open', { url, target, options });
    const unhook: Array<() => void> = [];
    return {
      on: (event, listener) => unhook.push(standIn.on('browser:' + event, (detail) => this.zone.run(() => listener(detail)))),
      close: () => {
        standIn.record('browser.close', { url });
        unhook.splice(0).forEach((off) => off());
      },
    };
  }
}

@Injectable()
export class BrowserSystemBrowser extends SystemBrowser {
  open(url: string, target = '_system', options = ''): void {
    standIn.record('systemBrowser.open', { url, target, options });
  }
}
