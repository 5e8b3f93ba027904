/** The way into the meeting-room page that the browser tests of its pages share. */
import type { Locator, Page } from '@playwright/test';
import { expect } from './app';

/**
 * From the dashboard, as a user goes: the Singapore group, then the room tile; resolves with the
 * meeting-room page once it has signed in and no request is in flight.
 */
export async function openRoomPage(page: Page): Promise<Locator> {
  const loading = page.locator('ion-loading:not(.overlay-hidden)');
  await expect(loading).toHaveCount(0);
  await page.locator('page-home [data-tile="singapore"]').click();
  const tile = page.locator('page-home [data-tile="roomreservation"]');
  await expect(tile).toBeVisible();
  const rooms = page.locator('page-room-reservation');
  // A tap while the dashboard draws its group tiles at its first idle moment can be lost: tap
  // again, as a user would, only while no room page has come.
  await expect(async () => {
    if ((await rooms.count()) === 0) await tile.click();
    await expect(rooms).toHaveCount(1, { timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  await expect(rooms.locator('ion-title')).toHaveText('Room Bookings and Facilities');
  await expect(loading).toHaveCount(0);
  return rooms;
}
