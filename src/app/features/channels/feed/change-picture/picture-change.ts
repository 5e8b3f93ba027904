/**
 * What the change-picture page and the picture panel of the side menu share: their texts, the
 * confirmation of a reset, and what counts as a reset that was carried out.
 */
import { storageErrorCode } from '../../../../core/azure.service';
import type { AlertController } from '../../../../ui/ionic';
import type { PageScope } from '../../../../ui/page-scope';

export const UPLOAD_FAILED = 'Picture upload was not successful. Please try again later.';
export const RESET_FAILED = 'Picture reset was not successful. Please try again later.';
export const PICTURE_SET = 'Picture set successfully.';

/** Asks before the picture is reset to the channel's default; true for "Yes". */
export async function confirmReset(scope: PageScope, alertCtrl: Pick<AlertController, 'create'>): Promise<boolean> {
  const shown = await scope.present(() =>
    alertCtrl.create({
      header: 'Confirm delete your profile picture',
      message: 'Are you sure you want to permanently delete your profile picture?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    }),
  );
  return shown !== undefined && (await shown.closed).role === 'confirm';
}

/** The storage copied the default picture over the member's: its reply is no storage error (a failed proxy call included). */
export function resetDone(reply: unknown): boolean {
  return storageErrorCode(reply) === null;
}
