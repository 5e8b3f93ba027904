/**
 * The browser's stand-in for the native dialogs (loaded with the first call): the alert is the
 * browser's own dialog; the confirm is the framework's alert with the same title, message and
 * buttons, resolving the one tapped. Its element's code comes with this file.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { standIn } from './stand-in';
import { SystemAlert, alertCall } from './system-alert';

@Injectable()
export class BrowserSystemAlert extends SystemAlert {
  private readonly zone = inject(NgZone);

  show(message: string, title?: string, buttonName?: string): void {
    standIn.record('alert', alertCall(message, title, buttonName));
    // The browser's own dialog has neither a title nor a button name of the caller's.
    window.alert(message);
  }

  async confirm(message: string, title: string, buttons: readonly string[]): Promise<string | null> {
    standIn.record('confirm', { title, message, buttons: [...buttons] });
    if (standIn.fails('confirm')) throw { message: 'confirm failed' };
    defineAlert();
    let chosen: string | null = null;
    const alert = await alertController.create({
      header: title,
      message,
      cssClass: 'system-confirm',
      // A native dialog is closed by one of its buttons (or the system back button), not by a tap beside it.
      backdropDismiss: false,
      buttons: buttons.map((text) => ({ text, role: 'button', handler: () => void (chosen = text) })),
    });
    await alert.present();
    await alert.onDidDismiss();
    // The caller goes on in Angular's zone, as after a plug-in's answer.
    return this.zone.run(() => chosen);
  }
}
