/**
 * The code of the pages of features/credentials/, by page key: the one place that imports them.
 * Each is a dynamic import, so a page's code is fetched when it is first opened.
 */
import { credentialsPages } from '../../ui/page-keys/credentials';
import { pageLoaders } from '../../ui/nav/page-registry';

export const credentialsRegistry = pageLoaders(credentialsPages, {
  PasswordPage: () => import('../../features/credentials/password/password.page').then((m) => m.PasswordPage),
  BitLockerPage: () => import('../../features/credentials/bitlocker/bitlocker.page').then((m) => m.BitLockerPage),
  AuthenticatorAppPage: () => import('../../features/credentials/authenticator-app/authenticator-app.page').then((m) => m.AuthenticatorAppPage),
});
