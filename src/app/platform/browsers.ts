/** The in-app browser with its themeable toolbar, and the system browser. */
import { Injectable, NgZone, inject } from '@angular/core';
import { standIn } from './stand-in';

export interface InAppBrowserRef {
  /** Listens to a browser event: "loadstart", "loadstop", "exit" or a toolbar button's event name. */
  on(event: string, listener: (detail: unknown) => void): void;
  close(): void;
}

export abstract class InAppBrowser {
  abstract open(url: string, target: string, options: Record<string, unknown>): InAppBrowserRef;
}

export abstract class SystemBrowser {
  /** Opens the address outside the app, for example a store page. */
  abstract open(url: string, target?: string, options?: string): void;
}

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
