/**
 * The password page's modes, its pending operations and its panels: which one panel the content
 * area shows, switched in one place. The panel flags that the page exposes are read from here, so
 * no sequence of steps can leave two of them set.
 */

/** The mode of the page, chosen by the tile that opened it. */
export type PasswordMode = 'desktop' | 'cardwell' | 'keystep';

export const MODE_TITLES: Readonly<Record<PasswordMode, string>> = {
  desktop: 'Desktop',
  cardwell: 'Cardwell',
  keystep: 'Keystep Account',
};

/** The operations that an identity check authorises, one at a time. */
export const CREDENTIAL_OPERATIONS = {
  cate_unlockAd: 'AdUnlock',
  cate_resetAd: 'AdReset',
  cate_unlock: 'Unlock',
  cate_reset: 'Reset',
  cate_activate: 'Activate',
  cate_resetSmartCardChip: 'SmartCardChip',
  cate_emergency: 'Emergency',
  cate_unlockKeystepAccount: 'UnlockKeystepAccount',
  cate_unlockKeystepDevice: 'UnlockKeystepDevice',
  cate_deleteKeystepAccount: 'DeleteKeystep',
  cate_deleteKeystepDevice: 'DeleteKeystepDevice',
} as const;

export type CredentialOperation = (typeof CREDENTIAL_OPERATIONS)[keyof typeof CREDENTIAL_OPERATIONS];

/** The heading line of the identity check's two screens, by pending operation; none for the chip reset. */
export const OPERATION_HEADINGS: Readonly<Record<CredentialOperation, string>> = {
  AdUnlock: 'Desktop / Unlock Account',
  AdReset: 'Desktop / Reset Password',
  Unlock: 'Cardwell / Unlock Account',
  Reset: 'Cardwell / Reset PIN',
  Activate: 'Cardwell / Activate Card',
  SmartCardChip: '',
  Emergency: 'Cardwell / Emergency Token',
  UnlockKeystepAccount: 'Keystep / Unlock Account',
  UnlockKeystepDevice: 'Keystep / Unlock Device',
  DeleteKeystep: 'Keystep / Delete Account',
  DeleteKeystepDevice: 'Keystep / Delete Device',
};

export function operationHeading(category: CredentialOperation | ''): string {
  return category === '' ? '' : OPERATION_HEADINGS[category];
}

/**
 * The panels of the content area, each named by the flag that shows it. "overview" is the account
 * overview, shown while no other panel is (in Keystep mode it has no account and stays empty).
 */
export const PANEL_FLAGS = [
  'loading',
  'showKeystepOptions',
  'showKeystepUnlock',
  'showKeystepDelete',
  'showVeridiumDelete',
  'showunlockVeridiumKeystepComplete',
  'showAuthenticationOption',
  'showResetQuestion',
  'resetPassword',
  'resetUnlockComplete',
  'showActivateCard',
  'resetSmartCardChip',
  'showEmergencyToken',
] as const;

export type PanelFlag = (typeof PANEL_FLAGS)[number];
export type Panel = PanelFlag | 'overview';

/** The one panel showing; the page starts on the spinner. */
export class PanelState {
  private current: Panel = 'loading';

  get panel(): Panel {
    return this.current;
  }

  is(panel: Panel): boolean {
    return this.current === panel;
  }

  /** Shows `panel` in place of the one showing. */
  show(panel: Panel): void {
    this.current = panel;
  }

  /** Ends `panel` when it is the one showing: the overview shows again. Another panel stays. */
  clear(panel: PanelFlag): void {
    if (this.current === panel) this.current = 'overview';
  }
}
