/**
 * The code of the pages of shell/, by page key. Each but the dashboard's is a dynamic import, so
 * a page's code is fetched when it is first opened.
 */
import { dashboardPages } from '../../ui/page-keys/dashboard';
import { pageLoaders } from '../../ui/nav/page-registry';
import { HomePage } from '../home/home.page';

export const dashboardRegistry = pageLoaders(dashboardPages, {
  // The dashboard is the first screen: its code is there from the start.
  HomePage: () => Promise.resolve(HomePage),
  PeopleDirectoryPage: () => import('../people-directory/people-directory.page').then((m) => m.PeopleDirectoryPage),
  ErrorLogPage: () => import('../error-log/error-log.page').then((m) => m.ErrorLogPage),
  UpdateInstructionsPage: () => import('../update-instructions/update-instructions.page').then((m) => m.UpdateInstructionsPage),
});
