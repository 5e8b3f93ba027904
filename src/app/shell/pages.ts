/**
 * Every page that is opened by navigation, loaded on first use so that start-up loads only the
 * shell. Open one with `NavService.push(pages.X, params, { animation })`.
 */
import { lazyPage } from './nav/nav.service';

export const pages = {
  ErrorLogPage: lazyPage('ErrorLogPage', () => import('./logs/error-log.page').then((m) => m.ErrorLogPage)),
  UpdateInstructionsPage: lazyPage('UpdateInstructionsPage', () =>
    import('./update-instructions/update-instructions.page').then((m) => m.UpdateInstructionsPage),
  ),
};
