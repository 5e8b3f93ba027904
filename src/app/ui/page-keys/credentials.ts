/**
 * The keys of the pages of features/credentials/ (the credential self-service pages: passwords and
 * PINs, BitLocker, the authenticator app), with their navigation parameters. A page of any area
 * opens them by these keys; shell/registry/ holds their code.
 */
import { pageKey } from '../nav/page-key';

/** Which credential the password page deals with: the desktop password, the smart-card PIN or the authenticator. */
export type PasswordOption = 'desktop' | 'cardwellpin' | 'keystep';

export const credentialsPages = {
  PasswordPage: pageKey<{ passwordoption: PasswordOption }>('PasswordPage'),
  BitLockerPage: pageKey<{ gpin?: string | null }>('BitLockerPage'),
  AuthenticatorAppPage: pageKey<{ accountName: string }>('AuthenticatorAppPage'),
};
