/**
 * What the meeting-room page and its booking form share: the two topics between them, and the
 * loading overlay under which both send.
 */
import { maskedJson } from '../../../core/mask';
import { errorLog } from '../../../core/shared';
import type { LoadingController } from '../../../ui/ionic';

/** A booking made on the form (with its ReservationId). */
export const UPDATED_TOPIC = 'rec:updated';
/** The form closed by its idle timer: the room page resets its search. */
export const REFRESHED_TOPIC = 'rec:refreshed';

const LOADING_TEXT = 'Please wait...';
const LOADING_LIMIT_MS = 180_000;

/**
 * Sends under the loading overlay, telling `inFlight` true for as long as the request is out;
 * the overlay closes when the reply arrives (and never shows when the reply came first), or by
 * itself after three minutes. `page` names the page in the diagnostic log.
 */
export async function underLoadingOverlay<T>(
  loadingCtrl: LoadingController,
  page: string,
  inFlight: (busy: boolean) => void,
  send: () => Promise<T>,
): Promise<T> {
  inFlight(true);
  let answered = false;
  let overlay: HTMLIonLoadingElement | undefined;
  loadingCtrl
    .create({ message: LOADING_TEXT, duration: LOADING_LIMIT_MS })
    .then(async (made) => {
      overlay = made;
      if (answered) return made.remove();
      await made.present();
      if (answered) await made.dismiss();
    })
    .catch((error: unknown) => errorLog.push(`${page} - loading overlay error: ` + maskedJson(error)));
  try {
    return await send();
  } finally {
    answered = true;
    inFlight(false);
    void overlay?.dismiss().catch(() => undefined);
  }
}
