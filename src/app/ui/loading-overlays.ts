/**
 * Loading overlays: the one way to put a request under an overlay (`underOverlay`), and the
 * closing of every overlay showing, the start-up one included, where a page asks for it.
 */
import type { LoadingController } from './ionic';
import { maskedJson } from '../core/mask';
import { errorLog, settingsObjects, startOverlay } from '../core/shared';

/** True once a page has closed the start-up overlay, even before the overlay could show. */
export function startOverlayClosed(): boolean {
  return startOverlay.closedBeforeShown;
}

type Loading = Pick<LoadingController, 'create' | 'getTop' | 'dismiss'>;

/** Dismisses the start-up overlay and every other loading overlay that is showing. */
export async function dismissAllLoadingOverlays(loadingCtrl: Pick<LoadingController, 'getTop' | 'dismiss'>): Promise<void> {
  if (!settingsObjects.startLoadingModal) startOverlay.closedBeforeShown = true;
  await settingsObjects.startLoadingModal?.dismiss().catch(() => undefined);
  for (let guard = 0; guard < 20 && (await loadingCtrl.getTop().catch(() => undefined)); guard++) {
    if (!(await loadingCtrl.dismiss().catch(() => false))) break;
  }
}

export interface OverlayOptions {
  message: string;
  /** How long the overlay shows at most; the request itself goes on. */
  limitMs?: number;
  spinner?: 'dots' | 'crescent' | 'lines';
  /**
   * On the reply, close every loading overlay showing (the start-up one too), not only this one;
   * a function is asked at the reply (a page scope closes them all only while its page is there).
   */
  closeAll?: boolean | (() => boolean);
  /** Names the page in the diagnostic log when the overlay cannot be made. */
  page?: string;
}

/**
 * Sends under a loading overlay: the overlay closes when the reply arrives (and never shows when
 * the reply came first), or by itself after `limitMs`. It closes only its own overlay unless
 * `closeAll` is set. An overlay that cannot be made is logged, and the request goes ahead.
 */
export async function underOverlay<T>(loadingCtrl: Loading, options: OverlayOptions, send: () => Promise<T>): Promise<T> {
  const { message, limitMs, spinner, closeAll, page = 'Page' } = options;
  let answered = false;
  let overlay: HTMLIonLoadingElement | undefined;
  void Promise.resolve()
    .then(() => loadingCtrl.create({ message, ...(limitMs === undefined ? {} : { duration: limitMs }), ...(spinner ? { spinner } : {}) }))
    .then(async (created) => {
      overlay = created;
      if (answered) return created.remove();
      await created.present();
      if (answered) await created.dismiss();
    })
    .catch((error: unknown) => errorLog.push(`${page} - loading overlay error: ` + maskedJson(error)));
  try {
    return await send();
  } finally {
    answered = true;
    void overlay?.dismiss().catch(() => undefined);
    // Those showing at this moment; one of ours still on its way closes itself (above). The reply
    // is handed on once they have gone, so that an overlay its handler opens is not closed with them.
    if (typeof closeAll === 'function' ? closeAll() : closeAll) await dismissAllLoadingOverlays(loadingCtrl).catch(() => undefined);
  }
}
