/**
 * What the first screen holds of the push routing (`push-routing.ts`): a push that arrives before
 * the dashboard shows is kept at once, and the routing's code comes with the first push that it
 * routes (or the dashboard's first replay or channel tile), so that the first screen does not
 * fetch it.
 */
import type { Injector } from '@angular/core';
import { maskedJson } from '../core/mask';
import type { PushPayload } from '../core/models';
import { errorLog, settingsObjects } from '../core/shared';
import type { DeviceFacts } from '../platform/device';
import type { PushHub } from '../platform/push-hub';
import type { dashboardPages } from '../ui/page-keys/dashboard';
import type { PushRoutingService } from './push-routing';

/** The root view as the routing sees it: whether start-up has shown the dashboard, and its page. */
export interface PushRoot {
  homeShowing: boolean;
  homePage: typeof dashboardPages.HomePage;
}

/** The push routing, its code fetched with the first use (again after a failed fetch). */
export function pushRouting(injector: Injector): Promise<PushRoutingService> {
  return import('./push-routing').then(({ PushRoutingService }) => injector.get(PushRoutingService));
}

/**
 * Takes one push as it is dispatched: the pending push from here on. Before the dashboard shows it
 * is only kept (`notificationPassedToShow`, for the dashboard's replay); after, it is routed, and
 * what fails is logged.
 */
export function pushArrived(injector: Injector, payload: PushPayload, root: PushRoot): Promise<void> {
  settingsObjects.notificationPassed = payload;
  if (!root.homeShowing) {
    settingsObjects.notificationPassedToShow = true;
    return Promise.resolve();
  }
  return pushRouting(injector)
    .then((routing) => routing.manageReceivedNotifications(payload, root))
    .catch((error: unknown) => void errorLog.push('Push routing - Error: ' + maskedJson(error)));
}

/** The hub client on Android stops delivering after a push until it is started again. */
export function restartHubAfterPush(device: Pick<DeviceFacts, 'is'>, pushHub: Pick<PushHub, 'start'>): void {
  if (!device.is('android')) return;
  pushHub.start().catch((error: unknown) => errorLog.push('Push hub start error: ' + maskedJson(error)));
}
