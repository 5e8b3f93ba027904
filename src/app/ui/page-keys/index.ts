/** Every page key of the app, by page name (as browser tests reach them through `standIn.exposed.pages`). */
import { challengePages } from './challenges';
import { credentialsPages } from './credentials';
import { dashboardPages } from './dashboard';
import { feedPages } from './feed';
import { accessPages } from './access';
import { newsPages } from './news';
import { recordingsPages } from './recordings';
import { roomsPages } from './rooms';
import { serviceDeskPages } from './servicedesk';

export const pages = Object.freeze({
  ...credentialsPages,
  ...serviceDeskPages,
  ...roomsPages,
  ...newsPages,
  ...feedPages,
  ...challengePages,
  ...recordingsPages,
  ...accessPages,
  ...dashboardPages,
});
