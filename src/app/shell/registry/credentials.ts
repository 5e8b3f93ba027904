/**
 * The code of the pages of features/credentials/, by page key: the one place that imports them.
 * Each is a dynamic import, so a page's code is fetched when it is first opened.
 */
import { credentialsPages } from '../../ui/page-keys/credentials';
import { pageLoaders } from '../../ui/nav/page-registry';

/** The pages of this area that do not have their own content yet, in one chunk. */
const placeholders = () => import('../../features/credentials/placeholders');

export const credentialsRegistry = pageLoaders(credentialsPages, {
  PasswordPage: () => import('../../features/credentials/password/password.page').then((m) => m.PasswordPage),
  BitLockerPage: () => placeholders().then((m) => m.BitLockerPage),
  AuthenticatorAppPage: () => import('../../features/credentials/authenticator-app/authenticator-app.page').then((m) => m.AuthenticatorAppPage),
});
