/**
 * Every page of the app, registered with the page stack at start (app.config.ts). One file per
 * area beside this one holds the code of its pages; a page issue adds its page there and its key
 * in ui/page-keys/.
 */
import { providePages } from '../../ui/nav/page-registry';
import { accessRegistry } from './access';
import { challengesRegistry } from './challenges';
import { credentialsRegistry } from './credentials';
import { dashboardRegistry } from './dashboard';
import { feedRegistry } from './feed';
import { newsRegistry } from './news';
import { recordingsRegistry } from './recordings';
import { roomsRegistry } from './rooms';
import { servicedeskRegistry } from './servicedesk';

export function provideAppPages() {
  return providePages([
    ...credentialsRegistry,
    ...servicedeskRegistry,
    ...roomsRegistry,
    ...newsRegistry,
    ...feedRegistry,
    ...challengesRegistry,
    ...recordingsRegistry,
    ...accessRegistry,
    ...dashboardRegistry,
  ]);
}
