/**
 * The Keystep mode of the password page: the account with its locks and enrolled devices, and the
 * four operations on them (unlock the account or a device, remove the account or a device), each
 * started through the page's identity check and run once with its secure token.
 */
import { inject } from '@angular/core';
import { LumoService } from '../../../../core/lumo.service';
import type { KeystepDevice } from '../../../../core/replies/credentials';
import { settings } from '../../../../core/settings';
import { AlertController, PopoverController } from '../../../../ui/ionic';
import type { CredentialAccount } from '../accounts';
import { getErrorDetail } from '../error-detail';
import { CREDENTIAL_OPERATIONS, type CredentialOperation, type Panel, type PanelState } from '../password-panels';
import { accountLockId, anyBound, boundDevices, deviceLockId, deviceRows, readKeystepAccount, type KeystepAccount } from './keystep-facts';

export const KEYSTEP_TEXTS = {
  noAccount: 'No Keystep account registered.',
  unlockFailed: 'Failed to unlock Keystep Account, please try again later!!!',
  deleteAccountFailed: 'Failed to delete Keystep Account',
  deleteDeviceFailed: 'Failed to delete Keystep Device, please try again later!!!',
} as const;

/** What the Keystep mode uses of the page it runs on. */
export interface KeystepHost {
  readonly panels: PanelState;
  category: CredentialOperation | '';
  /** The red box of the identity check's question screen, where the operations' failures show. */
  secretAnswerError: string;
  checkWexAndYarStatus(account: CredentialAccount): void;
  /** Leaves the page. */
  cancelBtnClick(): void;
}

/** Sends a request under the page's loading overlay and resolves its reply. */
export type UnderOverlay = <T>(message: string, send: () => Promise<T>) => Promise<T>;

export class KeystepFlow {
  private readonly lumoService = inject(LumoService);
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

  constructor(
    private readonly host: KeystepHost,
    private readonly underOverlay: UnderOverlay,
  ) {}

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
    const reply = await this.underOverlay('Checking Keystep Account Status...', () => this.lumoService.getTransmitAccount());
    const error = this.lumoService.isError(reply);
    if (error) {
      this.keystepunlockAccountError = getErrorDetail(error, error.FriendlyError);
    } else {
      const account = readKeystepAccount(reply);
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

  /** "Delete Account" of the options popover (true), or "Remove Device" (false). */
  async removeTransmitKeystepAccountBtnClick(isAccount: boolean): Promise<void> {
    if (isAccount) {
      this.host.category = CREDENTIAL_OPERATIONS.cate_deleteKeystepAccount;
      await this.keysteppopover?.dismiss().catch(() => undefined);
      this.host.panels.show('showVeridiumDelete');
      return;
    }
    this.host.category = CREDENTIAL_OPERATIONS.cate_deleteKeystepDevice;
    if (!this.selectedKeystepDeviceDetail) return;
    try {
      const alert = await this.alertCtrl.create({
        header: 'Remove Device',
        message: 'Are you sure you want to delete device? ',
        buttons: [
          { text: 'Back', role: 'cancel' },
          { text: 'Delete', handler: () => this.startIdentityCheck() },
        ],
      });
      await alert.present();
    } catch {
      // Without its alert the device panel stays as it was.
    }
  }

  /** "I understand, delete my account". */
  deleteKeystepAccountBtnClick(): void {
    this.startIdentityCheck();
  }

  /** "Cancel" of the removal confirmation leaves the page. */
  cancelBtnClick(): void {
    this.host.cancelBtnClick();
  }

  /** Opens the options popover at the tapped "more" button. */
  async presentKeystepPopover(event: Event): Promise<void> {
    try {
      const { KeystepoptionsComponent } = await import('./keystep-options.component');
      const popover = await this.popoverCtrl.create({
        component: KeystepoptionsComponent,
        componentProps: { passwordKeystep: this },
        event,
        htmlAttributes: { role: 'dialog', 'aria-label': 'Keystep account options' },
      });
      this.keysteppopover = popover;
      await popover.present();
    } catch {
      // A popover that cannot show changes nothing on the page.
    }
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
    const reply = await this.underOverlay(account ? 'Unlocking Keystep Account...' : 'Unlocking Keystep Device...', () =>
      this.lumoService.unlockTransmitAccount(secureToken, lockId),
    );
    const error = this.lumoService.isError(reply);
    if (error) this.host.secretAnswerError = getErrorDetail(error, KEYSTEP_TEXTS.unlockFailed);
    else if (reply?.Success === true) this.host.panels.show('showunlockVeridiumKeystepComplete');
    else this.host.secretAnswerError = KEYSTEP_TEXTS.unlockFailed;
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
    const reply = await this.underOverlay(account ? 'Deleting Keystep Account...' : 'Deleting Keystep Device...', () =>
      this.lumoService.deleteTransmitAccountOrDevice(secureToken, deviceId),
    );
    const error = this.lumoService.isError(reply);
    if (error) {
      this.host.secretAnswerError = getErrorDetail(error, failed);
      return;
    }
    if (reply?.Success !== true) {
      this.host.secretAnswerError = failed;
      return;
    }
    this.host.panels.clear('showResetQuestion');
    this.selectedKeystepDeviceDetail = null;
    if (account) {
      this.transmitKeystepAccounts = null;
      this.keystepunlockAccountError = KEYSTEP_TEXTS.noAccount;
      this.host.panels.show('showKeystepUnlock');
    } else {
      await this.getTransmitKeystepAccount();
    }
  }
}
