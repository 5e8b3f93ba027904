import type { LoadingController } from './ionic';
import { settingsObjects } from '../core/shared';

let closedBeforeShown = false;

/** True once a page has closed the start-up overlay, even before the overlay could show. */
export function startOverlayClosed(): boolean {
  return closedBeforeShown;
}

/** Dismisses the start-up overlay and every other loading overlay that is showing. */
export async function dismissAllLoadingOverlays(loadingCtrl: LoadingController): Promise<void> {
  if (!settingsObjects.startLoadingModal) closedBeforeShown = true;
  await settingsObjects.startLoadingModal?.dismiss().catch(() => undefined);
  for (let guard = 0; guard < 20 && (await loadingCtrl.getTop()); guard++) {
    if (!(await loadingCtrl.dismiss().catch(() => false))) break;
  }
}

/** Shows a loading overlay; one that cannot show is left out, and the work it would cover goes ahead. */
export async function presentLoading(loadingCtrl: LoadingController, options: { message: string; duration?: number; spinner?: 'dots' }): Promise<void> {
  try {
    const overlay = await loadingCtrl.create(options);
    await overlay.present();
  } catch {
    // Nothing to cover with.
  }
}
