/** The meeting-room page as the browser tests reach it. */
import type { Locator, Page } from '@playwright/test';
import { expect, loading } from './app';
import { tile } from './dashboard';

export const roomsPage = (page: Page) => page.locator('page-room-reservation');
export { loading };

/** From the dashboard, as a user goes: the Singapore group, its room tile, and the page signed in. */
export async function openRoomPage(page: Page): Promise<Locator> {
  await expect(loading(page)).toHaveCount(0);
  await tile(page, 'singapore').click();
  const roomTile = tile(page, 'roomreservation');
  await expect(roomTile).toBeVisible();
  const rooms = roomsPage(page);
  // A tap while the dashboard draws its group tiles at its first idle moment can be lost: tap
  // again, as a user would, only while no room page has come.
  await expect(async () => {
    if ((await rooms.count()) === 0) await roomTile.click();
    await expect(rooms).toHaveCount(1, { timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  await expect(rooms.locator('ion-title')).toHaveText('Room Bookings and Facilities');
  await expect(loading(page)).toHaveCount(0);
  return rooms;
}

/** One of the user's bookings as the room system lists it, named after its reservation. */
export const userBooking = (reservation: number, start: string, end: string) => ({
  Reservation: { Id: reservation },
  EventName: 'Review ' + reservation,
  EventTypeId: 3,
  ReserveStartTime: start,
  ReserveEndTime: end,
  Room: { Description: 'Room Teal' },
  Status: { Description: 'Pending' },
});
