/**
 * The push that start-up or a toast's "Open" left for the page it opens (`notificationPassed`):
 * the page that shows it takes it, which clears it, so it opens once.
 */
import type { PushPayload } from './models';
import { settingsObjects } from './shared';

/** The pending push, without taking it. */
export function pendingPush(): Readonly<PushPayload> | null {
  return settingsObjects.notificationPassed ?? null;
}

/** Takes the pending push (it is cleared) when `wanted` accepts it; otherwise it stays pending and null is returned. */
export function takePendingPush(wanted: (push: Readonly<PushPayload>) => boolean = () => true): PushPayload | null {
  const pending = settingsObjects.notificationPassed;
  if (!pending || !wanted(pending)) return null;
  settingsObjects.notificationPassed = null;
  return pending;
}
