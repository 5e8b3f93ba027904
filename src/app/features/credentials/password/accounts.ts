/**
 * The credential accounts of the password page as its overview shows them: the placeholders that
 * stand in while the accounts load, the lock state, which buttons each state allows, the expiry
 * line, and the texts of the completion screen that ends an unlock or a reset.
 */
import type { CredentialAccount as AccountEntry } from '../../../core/replies/credentials';
import type { CredentialOperation } from './password-panels';

export const LOADING = 'Loading...';
/** The lock state of the smart-card account once its check has failed. */
export const NOT_AVAILABLE = 'n/a';
export const CARDWELL = 'Cardwell';

export type LockState = boolean | typeof LOADING | typeof NOT_AVAILABLE;

/** One account of the overview: a directory account of the gateway, or the smart-card account. */
export interface CredentialAccount extends Omit<AccountEntry, 'Locked' | 'PwdExpiresInDays' | 'DomainMaxPwdAge' | 'PwdNeverExpires'> {
  Locked?: LockState;
  PwdExpiresInDays?: number | typeof NOT_AVAILABLE;
  // The placeholders hold the empty text here.
  DomainMaxPwdAge?: number | '';
  PwdNeverExpires?: boolean | '';
}

/** An account that is still loading, of the given type. */
export function placeholderAccount(AccountType: 'Desktop' | typeof CARDWELL): CredentialAccount {
  return {
    AccountType,
    Locked: LOADING,
    PwdExpiresInDays: NOT_AVAILABLE,
    CannotChangePassword: false,
    Disabled: false,
    SmartcardEnforced: false,
    DomainDNSName: '',
    DomainMaxPwdAge: '',
    DomainNBName: '',
    EmployeeNumber: '',
    GivenName: '',
    LastLogonTimestamp: '',
    Mail: '',
    PwdLastSet: '',
    PwdNeverExpires: '',
    SamAccountName: '',
    Surname: '',
    UserPrincipalName: '',
    Uuid: '',
  };
}

export function isCardwell(account: Pick<CredentialAccount, 'AccountType'> | undefined): boolean {
  return account?.AccountType === CARDWELL;
}

/** The environment a desktop account belongs to. */
export function environmentOf(account: CredentialAccount): string {
  const name = account.DomainNBName ?? '';
  return name.includes('ENG') ? 'Developer' : name;
}

/** IsAccountLocked of the smart-card status, or undefined when the reply cannot be read as a lock state. */
export function readLockState(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

export type ButtonState = 'spinner' | 'enabled' | 'disabled';

export interface CardButtons {
  unlock: ButtonState;
  reset: ButtonState;
  /** The chip reset, card activation and emergency token buttons of the smart-card account. */
  cardwell: ButtonState;
}

/**
 * What each button of a card allows in its lock state. A desktop card's Reset waits with its
 * Unlock until the accounts have loaded: the placeholder names no account to reset.
 */
export function cardButtons(account: Pick<CredentialAccount, 'AccountType' | 'Locked'>): CardButtons {
  const locked = account.Locked;
  if (locked === LOADING) return { unlock: 'spinner', reset: isCardwell(account) ? 'enabled' : 'spinner', cardwell: 'spinner' };
  const lockedOrUnknown = locked === true || locked === NOT_AVAILABLE;
  return { unlock: lockedOrUnknown ? 'enabled' : 'disabled', reset: 'enabled', cardwell: locked === false ? 'enabled' : 'disabled' };
}

export type StatusLine = { kind: 'placeholder' } | { kind: 'locked' } | { kind: 'expiry'; days: number; soon: boolean } | { kind: 'none' };

/** The status line of a card: a placeholder while a desktop account loads, the lock or the expiry once known. */
export function statusLine(account: CredentialAccount): StatusLine {
  if (account.Locked === LOADING) return isCardwell(account) ? { kind: 'none' } : { kind: 'placeholder' };
  const days = account.PwdExpiresInDays;
  if (days === NOT_AVAILABLE || days === undefined) return { kind: 'none' };
  if (account.Locked === true) return { kind: 'locked' };
  if (account.Locked === false) return { kind: 'expiry', days, soon: days < 16 };
  return { kind: 'none' };
}

export interface CompletionTexts {
  header: string;
  title: string;
  text: string;
}

const CARDWELL_COMPLETION_HEADERS: Partial<Record<CredentialOperation, string>> = {
  Unlock: 'Cardwell / Unlock Account',
  Reset: 'Cardwell / Reset PIN',
  Activate: 'Cardwell / Activate Card',
};

/** The completion told as one line, where the page has gone before its reply came. */
export function completionNotice(texts: CompletionTexts): string {
  return `${texts.title} ${texts.text}`;
}

/** The completion screen of an unlock (`unlock` true) or a reset of the account. */
export function completionTexts(account: CredentialAccount | undefined, category: CredentialOperation | '', unlock: boolean | undefined): CompletionTexts {
  const cardwell = isCardwell(account);
  const header = cardwell
    ? ((category !== '' && CARDWELL_COMPLETION_HEADERS[category]) || '')
    : unlock
      ? 'Desktop / Unlock Account'
      : 'Desktop / Reset Password';
  if (unlock) return { header, title: 'Unlocked successfully!', text: 'Your Account has been unlocked successfully.' };
  const secret = cardwell ? 'PIN' : 'Password';
  return { header, title: 'Reset successfully!', text: `Please wait 5 minutes to ensure your ${secret} is correctly synchronized across all servers.` };
}
