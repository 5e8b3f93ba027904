/**
 * The Keystep mode of the password page: the account with its locks and enrolled devices, and the
 * four operations on them (unlock the account or a device, remove the account or a device), each
 * started through the page's identity check and run once with its secure token.
 */
import { inject } from '@angular/core';
import { faultText } from '../../../../core/fault';
import { NOT_A_RECORD, replyFailure } from '../../../../core/reply';
import type { KeystepDevice } from '../../../../core/replies/credentials';
import { settings } from '../../../../core/settings';
import { AlertController, PopoverController } from '../../../../ui/ionic';
import type { CredentialAccount } from '../accounts';
import { refusalText } from '../error-detail';
import type { PanelHost } from '../panel-host';
import { CREDENTIAL_OPERATIONS, type CredentialOperation, type Panel } from '../password-panels';
import { accountLockId, anyBound, boundDevices, deviceLockId, deviceRows, readKeystepAccount, type KeystepAccount } from './keystep-facts';

export const KEYSTEP_TEXTS = {
  noAccount: 'No Keystep account registered.',
  unlockFailed: 'Failed to unlock Keystep Account, please try again later!!!',
  deleteAccountFailed: 'Failed to delete Keystep Account',
  deleteDeviceFailed: 'Failed to delete Keystep Device, please try again later!!!',
  // Told as a toast only, when the page has gone before the reply of its unlock or removal.
  accountUnlocked: 'Unlocked successfully! Your account has been unlocked successfully.',
  deviceUnlocked: 'Unlocked successfully! Your device has been unlocked successfully.',
  accountDeleted: 'Your Keystep account has been deleted.',
  deviceDeleted: 'Your Keystep device has been deleted.',
} as const;

/** What the Keystep mode uses of the page it runs on, beyond what every panel does. */
export interface KeystepHost extends Pick<PanelHost, 'lumoService' | 'panels' | 'scope' | 'send' | 'secretAnswerError'> {
  category: CredentialOperation | '';
  checkWexAndYarStatus(account: CredentialAccount): void;
  /** Leaves the page. */
  cancelBtnClick(): void;
}

export class KeystepFlow {
  private readonly alertCtrl = inject(AlertController);
  private readonly popoverCtrl = inject(PopoverController);

  readonly registrationLink = settings.keystepRegistrationLink;

  /** The account of the last load: empty lists before it, null once the account was removed. */
  transmitKeystepAccounts: KeystepAccount | null = { devices: [], locks: [] };
  /** Lock id of the account's lock; "" while the account is not locked. */
  userKeystepLockId = '';
  keystepDeviceBoundStatus = false;
  selectedKeystepDeviceDetail: KeystepDevice | null = null;
  /** Lock id of the chosen device's lock; "" while it is not locked. */
  selectedKeystepDeviceLockId = '';
  /** When not empty, the account panel shows its no-account view with this text. */
  keystepunlockAccountError = '';
  keysteppopover?: HTMLIonPopoverElement;

  constructor(private readonly host: KeystepHost) {}

  private get account(): KeystepAccount | null {
    return this.transmitKeystepAccounts;
  }

  get devices(): KeystepDevice[] {
    return boundDevices(this.account);
  }

  get deviceRows(): Array<{ label: string; value: string }> {
    return this.selectedKeystepDeviceDetail ? deviceRows(this.selectedKeystepDeviceDetail) : [];
  }

  get panel(): Panel {
    return this.host.panels.panel;
  }

  get showKeystepUnlock(): boolean {
    return this.host.panels.is('showKeystepUnlock');
  }

  /** True for the account's unlock, false for a device's; the unlock-complete panel reads it. */
  get unlockingAccount(): boolean {
    return this.host.category === CREDENTIAL_OPERATIONS.cate_unlockKeystepAccount;
  }

  /** Entry in Keystep mode: the options panel, with no text. */
  enter(): void {
    this.host.panels.show('showKeystepOptions');
    this.keystepunlockAccountError = '';
  }

  /** Loads the account, then shows the account panel in its account or no-account view. */
  async getTransmitKeystepAccount(): Promise<void> {
    const sent = await this.host.send('Checking Keystep Account Status...', () => this.host.lumoService.getTransmitAccount());
    if (!sent) return;
    const failure = replyFailure(sent.reply);
    const account = failure ? undefined : readKeystepAccount(sent.reply);
    if (account === undefined) {
      const info = failure ?? NOT_A_RECORD;
      this.keystepunlockAccountError = faultText(info, info.FriendlyError);
    } else {
      this.transmitKeystepAccounts = account;
      if (account) {
        this.userKeystepLockId = this.checkUserLockStatus();
        this.keystepDeviceBoundStatus = this.checkDeviceBoundStatus();
      } else {
        this.keystepunlockAccountError = KEYSTEP_TEXTS.noAccount;
      }
    }
    this.host.panels.show('showKeystepUnlock');
  }

  checkUserLockStatus(): string {
    return accountLockId(this.account);
  }

  checkDeviceBoundStatus(): boolean {
    return anyBound(this.account);
  }

  checkDeviceLockStatus(deviceId: string | undefined): string {
    return deviceLockId(this.account, deviceId);
  }

  loadTransmitDeviceDetail(device: KeystepDevice): void {
    this.selectedKeystepDeviceDetail = device;
    this.selectedKeystepDeviceLockId = this.checkDeviceLockStatus(device.device_id);
    this.host.panels.show('showKeystepDelete');
  }

  /** "Unlock" of the account panel (true) or of the device panel (false). */
  unlockKeystepAccountBtnClick(isAccount: boolean): void {
    this.host.category = isAccount ? CREDENTIAL_OPERATIONS.cate_unlockKeystepAccount : CREDENTIAL_OPERATIONS.cate_unlockKeystepDevice;
    this.startIdentityCheck();
  }

  /** "Delete Account" of the options popover (true), or "Remove Device" (false), whose alert opens once per touch. */
  async removeTransmitKeystepAccountBtnClick(isAccount: boolean): Promise<void> {
    if (isAccount) {
      this.host.category = CREDENTIAL_OPERATIONS.cate_deleteKeystepAccount;
      await this.keysteppopover?.dismiss().catch(() => undefined);
      this.host.panels.show('showVeridiumDelete');
      return;
    }
    this.host.category = CREDENTIAL_OPERATIONS.cate_deleteKeystepDevice;
    if (!this.selectedKeystepDeviceDetail) return;
    // Without its alert the device panel stays as it was.
    await this.host.scope.present(() =>
      this.alertCtrl.create({
        header: 'Remove Device',
        message: 'Are you sure you want to delete device? ',
        buttons: [
          { text: 'Back', role: 'cancel' },
          { text: 'Delete', handler: () => this.startIdentityCheck() },
        ],
      }),
    );
  }

  /** "I understand, delete my account". */
  deleteKeystepAccountBtnClick(): void {
    this.startIdentityCheck();
  }

  /** "Cancel" of the removal confirmation leaves the page. */
  cancelBtnClick(): void {
    this.host.cancelBtnClick();
  }

  /** Opens the options popover at the tapped "more" button, once per touch; one that cannot show changes nothing. */
  async presentKeystepPopover(event: Event): Promise<void> {
    await this.host.scope.present(async () => {
      const { KeystepoptionsComponent } = await import('./keystep-options.component');
      // Kept before it shows: its button can be tapped while it is still coming in.
      this.keysteppopover = await this.popoverCtrl.create({
        component: KeystepoptionsComponent,
        componentProps: { passwordKeystep: this },
        event,
        htmlAttributes: { role: 'dialog', 'aria-label': 'Keystep account options' },
      });
      return this.keysteppopover;
    });
  }

  /** The identity check's question screen, with no account: the Keystep operations read none. */
  private startIdentityCheck(): void {
    this.host.checkWexAndYarStatus({});
  }

  /** The unlock that the identity check authorised, with the lock id of the pending category. */
  async unlockTransmitAccountOrDevice(secureToken: string): Promise<void> {
    if (this.userKeystepLockId === '' && this.selectedKeystepDeviceLockId === '') return;
    const account = this.unlockingAccount;
    const lockId = account ? this.userKeystepLockId : this.selectedKeystepDeviceLockId;
    const sent = await this.host.send(
      account ? 'Unlocking Keystep Account...' : 'Unlocking Keystep Device...',
      () => this.host.lumoService.unlockTransmitAccount(secureToken, lockId),
      { told: true },
    );
    if (!sent) return;
    const failed = refusalText(sent.reply, KEYSTEP_TEXTS.unlockFailed);
    if (failed !== undefined) this.host.scope.outcome(failed, () => (this.host.secretAnswerError = failed));
    else this.host.scope.outcome(account ? KEYSTEP_TEXTS.accountUnlocked : KEYSTEP_TEXTS.deviceUnlocked, () => this.host.panels.show('showunlockVeridiumKeystepComplete'));
  }

  /** The removal that the identity check authorised: the whole account, or the chosen device. */
  async deleteTransmitAccountOrDevice(secureToken: string): Promise<void> {
    const device = this.selectedKeystepDeviceDetail;
    const account = this.host.category === CREDENTIAL_OPERATIONS.cate_deleteKeystepAccount && device === null;
    const failed = account ? KEYSTEP_TEXTS.deleteAccountFailed : KEYSTEP_TEXTS.deleteDeviceFailed;
    // The empty DeviceId removes the whole account: a device without its id is never sent as one.
    const deviceId = account ? '' : device?.device_id;
    if (typeof deviceId !== 'string' || (!account && deviceId === '')) {
      this.host.secretAnswerError = failed;
      return;
    }
    const sent = await this.host.send(
      account ? 'Deleting Keystep Account...' : 'Deleting Keystep Device...',
      () => this.host.lumoService.deleteTransmitAccountOrDevice(secureToken, deviceId),
      { told: true },
    );
    if (!sent) return;
    const refused = refusalText(sent.reply, failed);
    if (refused !== undefined) {
      this.host.scope.outcome(refused, () => (this.host.secretAnswerError = refused));
      return;
    }
    // Once the page has gone the removal is told, and the account is not loaded again.
    let reload = false;
    this.host.scope.outcome(account ? KEYSTEP_TEXTS.accountDeleted : KEYSTEP_TEXTS.deviceDeleted, () => {
      this.host.panels.clear('showResetQuestion');
      this.selectedKeystepDeviceDetail = null;
      if (account) {
        this.transmitKeystepAccounts = null;
        this.keystepunlockAccountError = KEYSTEP_TEXTS.noAccount;
        this.host.panels.show('showKeystepUnlock');
      } else {
        reload = true;
      }
    });
    if (reload) await this.getTransmitKeystepAccount();
  }
}
