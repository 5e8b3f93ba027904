import type { AlertController } from './ionic';
import { maskedJson } from '../core/mask';
import { errorLog } from '../core/shared';

/** What an information alert says: a header with its sub-header, or a message, or both. */
export interface AlertText {
  header?: string;
  subHeader?: string;
  message?: string;
}

/**
 * An information alert with one "OK" button (its texts shown as text). One that cannot show is
 * logged and changes nothing else; the promise never rejects.
 */
export async function presentAlert(alertCtrl: Pick<AlertController, 'create'>, text: AlertText, button = 'OK'): Promise<void> {
  try {
    const alert = await alertCtrl.create({ ...text, buttons: [button] });
    await alert.present();
  } catch (error) {
    errorLog.push('Alert error: ' + maskedJson(error));
  }
}
