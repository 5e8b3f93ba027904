/** The browser's stand-in for the native alert: the browser's own dialog (loaded with the first call). */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';
import { SystemAlert, alertCall } from './system-alert';

@Injectable()
export class BrowserSystemAlert extends SystemAlert {
  show(message: string, title?: string, buttonName?: string): void {
    standIn.record('alert', alertCall(message, title, buttonName));
    // The browser's own dialog has neither a title nor a button name of the caller's.
    window.alert(message);
  }
}
