import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

defineButton();

/** What the popover uses of the Keystep mode that opened it. */
export interface KeystepOptionsHost {
  readonly showKeystepUnlock: boolean;
  removeTransmitKeystepAccountBtnClick(isAccount: boolean): Promise<void>;
}

/** The Keystep "more" popover of the password page: the removal of the whole account. */
@Component({
  selector: 'keystepoptions',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-button expand="full" fill="clear" class="keystep-delete-account" (click)="deleteKeystepAccountClick()">Delete Account</ion-button>`,
})
export class KeystepoptionsComponent {
  @Input() passwordKeystep?: KeystepOptionsHost;

  /** Acts only while the account panel shows; elsewhere the account is not what the page is about. */
  deleteKeystepAccountClick(): void {
    if (this.passwordKeystep?.showKeystepUnlock) void this.passwordKeystep.removeTransmitKeystepAccountBtnClick(true);
  }
}
