/** The meeting-room page as the browser tests reach it. */
import type { Locator, Page } from '@playwright/test';
import { expect, loading } from './app';
import { tile } from './dashboard';
import { AUTHORIZE_METHOD, testAuthorizeReply, testChannel, type TestGateway } from './test-gateway';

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

/** The one room of the gateway's building, as the room system lists it. */
export const GATEWAY_ROOM = {
  Id: 3529,
  Description: 'Room Teal',
  Code: 'SV-02-07',
  DefaultCapacity: 6,
  DefaultSetupTypeId: 4,
  FloorId: 2,
  Floor: { Id: 2, Description: '2nd Floor', Sequence: 2 },
  RoomType: { Id: 3, Description: 'Meeting Room' },
  Building: { Description: 'Straits View' },
};

/**
 * Scripts every room-booking operation of the test gateway for a user of the Singapore channel:
 * one building with one room, no booking of the building, the user's own `bookings`, the meeting
 * types, the user and the user as meeting host. A test changes what it needs afterwards.
 */
export function roomGateway(gateway: TestGateway, bookings: unknown[] = []): TestGateway {
  let signIns = 0;
  return gateway
    .reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), ConnectSettings: [testChannel({ Channel: 'singapore', Title: 'Buzz' })] }))
    .reply('EmsAuthenticateUser/', () => ({ WebToken: `room-token-${++signIns}` }))
    .reply('EmsGetBuildings/', { Buildings: [{ Id: 60, Description: 'Straits View' }] })
    .reply('EmsGetRooms/', { Rooms: [GATEWAY_ROOM] })
    .reply('EmsGetBuilding/', { Floors: [GATEWAY_ROOM.Floor], RoomTypes: [GATEWAY_ROOM.RoomType], Features: [], SetupTypes: [], Bookings: [] })
    .reply('EmsGetRoom/', { Room: { ...GATEWAY_ROOM, RoomRecordType: 2 }, Features: [{ Id: 26, Description: 'Whiteboard' }], SetupTypes: [] })
    .reply('EmsGetRoomBookings/', { Bookings: bookings })
    .reply('EmsGetEventTypes/', { EventTypes: [{ Id: 3, Description: 'Meeting - Internal' }] })
    .reply('EmsCancelRoomBooking/', { Success: true })
    .reply('GetEmployee/', { Employee: { Gpin: '12345678', FirstName: 'Ana', LastName: 'De Souza' } })
    .reply('EmsGetMeetingHosts/', { MeetingHosts: [{ Id: 41, Name: 'De Souza, Ana', CostCodeId: 'SG7Q2' }] })
    .reply('EmsCreateRoomBooking/', { ReservationId: 4090409, BookingId: 409 });
}

/** The building chosen on its sheet and a capacity typed: the room list shows. */
export async function listRooms(page: Page, rooms: Locator, building = 'Straits View', seats = '4'): Promise<void> {
  await rooms.locator('.search-building ion-select').click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: building }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
  await rooms.locator('.search-capacity input').fill(seats);
  await expect(rooms.locator('.room-row').first()).toBeVisible();
}

/** Records, from the page's first script on, the message of every toast that shows (a single toast closes within a second). */
export const recordToasts = async (page: Page): Promise<void> => {
  await page.addInitScript(() => {
    const shown: string[] = ((window as any).__toastsShown = []);
    document.addEventListener('ionToastWillPresent', (event) => shown.push(String((event.target as any).message)));
  });
};

/** The toasts shown so far (`recordToasts`). */
export const toastsShown = (page: Page): Promise<string[]> => page.evaluate(() => [...((window as any).__toastsShown ?? [])]);

/** The number of pages on the stack. */
export const stackLength = (page: Page): Promise<number> => page.evaluate(() => (window as any).standIn.exposed.navService.length());

/** The booking form pushed over the meeting-room page, as the room selection pushes it. */
export async function pushForm(page: Page, room: Record<string, unknown>, webToken = 'page-room-token'): Promise<Locator> {
  await page.evaluate(([r, t]) => (window as any).standIn.open('RoomBookingFormPage', { room: r, webToken: t }), [room, webToken] as const);
  const form = page.locator('book-room-pdf');
  await expect(form.locator('ion-title')).toHaveText('Meeting Room Reservation');
  return form;
}
