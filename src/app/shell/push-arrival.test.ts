/*
 * Checks the first handling of a push and the restart of the hub, with a stub in place of the push
 * routing. The stub records each payload with its root, or throws while `failing` is set, and the
 * tests compare that record with the pending push in the shared settings. Those settings are
 * shared by all tests, so they are reset before each one.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type { PushPayload } from '../core/models';
import { errorLog, resetSharedObjects, settingsObjects } from '../core/shared';
import { pages } from '../ui/page-keys';
import { pushArrived, restartHubAfterPush } from './push-arrival';
import { PushRoutingService } from './push-routing';

const push = (type_name: string): PushPayload => ({ type_name, receivedIn: 'foreground', aps: { alert: { title: 'T', body: 'B' } } });

describe('pushArrived', () => {
  let routed: Array<[PushPayload, unknown]>;
  let failing: boolean;
  let injector: Injector;

  beforeEach(() => {
    resetSharedObjects();
    routed = [];
    failing = false;
    const routing = {
      manageReceivedNotifications: async (payload: PushPayload, root: unknown) => {
        // Read at call time, so a test can still set the flag after the injector is built.
        if (failing) throw new Error('no stack');
        routed.push([payload, root]);
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: PushRoutingService, useValue: routing }] });
    injector = TestBed.inject(Injector);
  });

  it('only keeps a push that arrives before the dashboard shows, as it is dispatched', async () => {
    const early = push('news');
    // Awaited only after the two expectations below, which proves that the settings are written
    // during the call itself.
    const done = pushArrived(injector, early, { homeShowing: false, homePage: pages.HomePage });
    expect(settingsObjects.notificationPassed).toBe(early);
    expect(settingsObjects.notificationPassedToShow).toBe(true);
    await done;
    expect(routed).toEqual([]);
  });

  it('hands a push that comes once the dashboard shows to the routing, in the order they came; the pending push is set at once', async () => {
    const root = { homeShowing: true, homePage: pages.HomePage };
    const [first, second] = [push('news'), push('tidemark')];
    // Both calls run before anything is awaited, so the second has already replaced the first as
    // pending push while neither has been routed.
    const arrivals = [pushArrived(injector, first, root), pushArrived(injector, second, root)];
    expect(settingsObjects.notificationPassed).toBe(second);
    await Promise.all(arrivals);
    expect(routed).toEqual([
      [first, root],
      [second, root],
    ]);
    expect(settingsObjects.notificationPassedToShow).toBeUndefined();
  });

  it('logs a routing that fails, and resolves', async () => {
    failing = true;
    await expect(pushArrived(injector, push('news'), { homeShowing: true, homePage: pages.HomePage })).resolves.toBeUndefined();
    expect(errorLog.at(-1)).toMatch(/^Push routing - Error: /);
  });
});

describe('restartHubAfterPush', () => {
  it('starts the hub again on Android only, and logs a start that fails', async () => {
    let starts = 0;
    const hub = { start: async () => void starts++ };
    restartHubAfterPush({ is: (name: string) => name === 'ios' }, hub);
    restartHubAfterPush({ is: (name: string) => name === 'android' }, hub);
    // The ios call returns before start, and the counter rises synchronously in the android call,
    // so no wait is needed.
    expect(starts).toBe(1);

    restartHubAfterPush({ is: (name: string) => name === 'android' }, { start: () => Promise.reject(new Error('no hub')) });
    // restartHubAfterPush returns no promise, so the test polls until the rejection has been
    // logged.
    await vi.waitFor(() => expect(errorLog.at(-1)).toMatch(/^Push hub start error: /));
  });
});
