/**
 * The dashboard and the shell's own pages: the keys of the pages of shell/, with their
 * navigation parameters. A page of any area opens them by these keys.
 */
import { pageKey } from '../nav/page-key';

export const dashboardPages = {
  /** `channel`: the Channel id of the channel the user returns from, if any. */
  HomePage: pageKey<{ channel?: string }>('HomePage'),
  /** `gpin`: the person to show; the signed-in user without it. */
  PeopleDirectoryPage: pageKey<{ gpin?: string | null }>('PeopleDirectoryPage'),
  ErrorLogPage: pageKey('ErrorLogPage'),
  UpdateInstructionsPage: pageKey('UpdateInstructionsPage'),
};
