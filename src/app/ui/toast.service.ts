import { Injectable, inject } from '@angular/core';
import { ToastController } from './ionic';
import { maskedJson } from '../core/mask';
import { errorLog } from '../core/shared';

/** The part of a presented toast that the service keeps. */
interface ToastHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Short messages with an "Ok" close button and no time limit. `presentSingleToast` drops its
 * message while an earlier single toast still shows. A toast that cannot be shown is logged;
 * the promises never reject.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = inject(ToastController);
  /** The last toast this instance presented. */
  toast?: ToastHandle;
  toastDisplayed = false;

  private create(message: string): Promise<ToastHandle> {
    return this.toastCtrl.create({ message, buttons: [{ text: 'Ok', role: 'cancel' }] });
  }

  async presentToast(message: string): Promise<void> {
    try {
      const toast = await this.create(message);
      toast.onDidDismiss().then(() => undefined, () => undefined);
      this.toast = toast;
      await toast.present();
    } catch (error) {
      errorLog.push('Toast error: ' + maskedJson(error));
    }
  }

  async presentSingleToast(message: string): Promise<void> {
    if (this.toastDisplayed) return;
    this.toastDisplayed = true;
    try {
      const toast = await this.create(message);
      const closed = () => (this.toastDisplayed = false);
      toast.onDidDismiss().then(closed, closed);
      this.toast = toast;
      await toast.present();
    } catch (error) {
      // A toast that never showed must not keep the next one out.
      this.toastDisplayed = false;
      errorLog.push('Toast error: ' + maskedJson(error));
    }
  }

  /** Dismisses every toast that is showing. */
  async closeToast(): Promise<void> {
    if (!this.toast) return;
    // The controller dismisses the topmost toast at a time; stop when none is left.
    for (let guard = 0; guard < 50 && (await this.toastCtrl.getTop()); guard++) {
      if (!(await this.toastCtrl.dismiss())) break;
    }
  }
}
