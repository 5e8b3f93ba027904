/*
 * Drives the meeting-room pages in a browser against a test gateway and judges them by the
 * requests the gateway counted, the depth of the page stack and what is on screen. The tests come
 * from three tables, whose entries are functions over one shared context of page, gateway and
 * room-page locator. Each loop prepares the clock, the toast recorder and the replies, opens the
 * app, lets the entry reach its state, acts, and then checks. The replies have to be registered
 * before the app opens. The last test stands apart: it uses the canned back end and a clock it can
 * wind forward.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, heldReplies, test, type AppFixture } from './support/app';
import { GATEWAY_ROOM, listRooms, loading, openRoomPage, pushForm, recordToasts, roomsPage, roomGateway, stackLength, toastsShown, userBooking } from './support/room-page';
import type { TestGateway } from './support/test-gateway';
import { doubleTap, slowCpu } from './support/touch';

// One touch, one action on the room pages; a reply that is not a record; a reply held while the
// user tries to leave. The times are times of day in Singapore, fixed before the app loads.
test.use({ timezoneId: 'Asia/Singapore' });

/**
 * The explicit +08:00 offset names one instant whatever zone the test runner is in: 09:40 in
 * Singapore, 01:40 UTC. It lies before the 15:00 start in SELECTION on the same day and before
 * both BOOKINGS, so moving it past either changes what the pages may offer.
 */
const NOW = new Date('2026-06-03T09:40:00+08:00');
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
/**
 * Expected only for a failed booking, through the `text` of that road. The other roads leave
 * `text` out and fall back to CONNECTION.
 */
const FAILED = 'Booking is unsuccessful, please check on the booking requirements for this room on the room details section.';
/** Bookings of tomorrow: both cancellable. */
const BOOKINGS = [userBooking(41, '04 Jun 2026 09:00', '04 Jun 2026 10:00'), userBooking(42, '04 Jun 2026 11:00', '04 Jun 2026 12:00')];
/**
 * One slot written in two forms that have to agree: 202606031500 to 202606031600 is 3:00 PM to
 * 4:00 PM on 03-06-2026. Change the compact times and the display texts together.
 */
const SELECTION = {
  room_name: GATEWAY_ROOM.Description,
  room_id: GATEWAY_ROOM.Id,
  setUpType: 4,
  roomRecordType: 2,
  startTime: '202606031500',
  endTime: '202606031600',
  time: '3:00 PM - 4:00 PM',
  date: '03-06-2026',
  setUpCount: '4',
};

/**
 * What each table callback receives. `rooms` is a locator, not an element, so it can be stored
 * once and is looked up afresh at each use, even after the page has redrawn.
 */
interface Ctx {
  page: Page;
  gateway: TestGateway;
  rooms: Locator;
}

/** Page errors and unhandled failures so far (the fixture checks them again at the end). */
const failures = (app: AppFixture) => app.errors.filter((error) => error.startsWith('pageerror') || /^console: Unhandled (error|rejection): /.test(error));
/**
 * These helpers return lazy locators. Calling one for a dialog or form that is not there is no
 * error, which lets the same helper serve for clicks and for expectations of count 0.
 */
const dialog = (page: Page) => page.locator('.cancel-dialog');
const details = (page: Page) => page.locator('.details-dialog');
const form = (page: Page) => page.locator('book-room-pdf');
const bookNow = (page: Page) => form(page).locator('ion-button.book-now');

/** Signed in on the gateway, on the meeting-room page with its buildings loaded. */
async function onRoomPage(app: AppFixture, gateway: TestGateway, page: Page): Promise<Ctx> {
  // Only the date is frozen: setFixedTime leaves timers running, so overlays, animations and waits
  // still end by themselves. It comes before the app opens so that the first date the app reads is
  // already NOW.
  await page.clock.setFixedTime(NOW);
  await recordToasts(page);
  roomGateway(gateway, BOOKINGS);
  await app.openOnGateway();
  const rooms = await openRoomPage(page);
  return { page, gateway, rooms };
}

async function openMyBookings({ rooms }: Ctx): Promise<void> {
  await rooms.locator('ion-segment-button', { hasText: 'My Bookings' }).click();
  // Two rows is the length of BOOKINGS. Waiting for them here keeps the callers that go on to
  // click the first row from racing the reply.
  await expect(rooms.locator('.booking-row')).toHaveCount(2);
}

/** The cancel dialog of the first booking, with a reason that allows the cancellation. */
async function openCancelDialog(ctx: Ctx): Promise<void> {
  await openMyBookings(ctx);
  await ctx.rooms.locator('.booking-toggle').first().click();
  await ctx.rooms.locator('.cancel-booking').first().click();
  await dialog(ctx.page).locator('textarea').fill('Not needed any more');
  // A tap on a button that is still disabled would send nothing, and the later count of one
  // cancellation would then fail for a reason unrelated to double taps.
  await expect(dialog(ctx.page).locator('.cancel-confirm')).toBeEnabled();
}

/** The booking form over the room page, loaded, with a name that allows Book Now. */
async function readyForm({ page }: Ctx): Promise<void> {
  await pushForm(page, SELECTION);
  // The name comes from a reply, so its presence shows that the form has its data. The overlay is
  // then waited out before the form is filled.
  await expect(form(page).locator('.host-name')).toHaveText('De Souza, Ana');
  await expect(loading(page)).toHaveCount(0);
  await form(page).locator('.event-name input').fill('Quarterly review');
  // ion-button is a custom element, so its state is read from the `disabled` attribute on the
  // host; a boolean attribute that is set has the empty string as its value.
  await expect(bookNow(page)).not.toHaveAttribute('disabled', '');
}

test.describe('one touch, one action', () => {
  // The table is built while the tests are being collected, when there is no page yet, so
  // `arrange`, `tap` and `check` are functions of the context. `slowed` runs an entry under a
  // throttled CPU and adds a suffix to its title, which keeps the two cancellation tests from
  // sharing one title.
  const CONTROLS: Array<{ name: string; slowed?: boolean; arrange: (ctx: Ctx) => Promise<void>; tap: (ctx: Ctx) => Locator; check: (ctx: Ctx) => Promise<void> }> = [
    ...[false, true].map((slowed) => ({
      name: '"Cancel This Booking" in the cancel dialog sends one cancellation',
      slowed,
      arrange: openCancelDialog,
      tap: ({ page }: Ctx) => dialog(page).locator('.cancel-confirm'),
      check: async ({ page, gateway, rooms }: Ctx) => {
        await expect(page.locator('.cancel-success')).toHaveText('Your booking is cancelled');
        // Both taps land before the overlay could show, so a second cancellation would be out by the time the list has reloaded.
        await gateway.waitFor('EmsGetRoomBookings/', 2);
        await expect(loading(page)).toHaveCount(0);
        // Still two rows after a cancellation: the gateway answers the reload from the same
        // BOOKINGS. The count shows that the list was drawn again, not that a row went away.
        await expect(rooms.locator('.booking-row')).toHaveCount(2);
        expect(gateway.calls('EmsCancelRoomBooking/')).toHaveLength(1);
      },
    })),
    {
      name: '"Select" of a room row loads the room once and opens one booking form',
      arrange: ({ page, rooms }) => listRooms(page, rooms),
      tap: ({ rooms }) => rooms.locator('.room-select').first(),
      check: async ({ page, gateway }) => {
        await expect(form(page).locator('.host-name')).toHaveText('De Souza, Ana');
        await expect(loading(page)).toHaveCount(0);
        expect(gateway.calls('EmsGetRoom/')).toHaveLength(1);
        // Three pages are the dashboard, the room page and the form. A second push would give a
        // length of 4 and a form count of 2; comparing both in one array shows the pair when it
        // fails.
        expect([await stackLength(page), await form(page).count()]).toEqual([3, 1]);
      },
    },
    {
      name: "a room's name loads the room once and opens one details dialog",
      arrange: ({ page, rooms }) => listRooms(page, rooms),
      tap: ({ rooms }) => rooms.locator('.room-info').first(),
      check: async ({ page, gateway }) => {
        await expect(details(page)).toBeVisible();
        await expect(loading(page)).toHaveCount(0);
        expect(gateway.calls('EmsGetRoom/')).toHaveLength(1);
        // Counted once more after the overlay has gone, because a second dialog could open after
        // the first had already been seen.
        await expect(details(page)).toHaveCount(1);
      },
    },
    {
      name: '"Select This Room" of the details dialog opens one booking form',
      arrange: async ({ page, rooms }) => {
        await listRooms(page, rooms);
        await rooms.locator('.room-info').first().click();
        await expect(details(page)).toBeVisible();
      },
      tap: ({ page }) => details(page).getByRole('button', { name: 'Select This Room' }),
      // Room requests are not counted here, since opening the details dialog in `arrange` has
      // already made one. The stack length and the single form tell whether the button acted
      // twice.
      check: async ({ page }) => {
        await expect(form(page).locator('.host-name')).toHaveText('De Souza, Ana');
        await expect(loading(page)).toHaveCount(0);
        expect([await stackLength(page), await form(page).count()]).toEqual([3, 1]);
      },
    },
    {
      name: 'the tab "My Bookings" loads the bookings once',
      arrange: async () => undefined,
      tap: ({ rooms }) => rooms.locator('ion-segment-button', { hasText: 'My Bookings' }),
      check: async ({ page, gateway, rooms }) => {
        await expect(rooms.locator('.booking-row')).toHaveCount(2);
        await expect(loading(page)).toHaveCount(0);
        // The gateway counts over the whole test, so exactly one call also means that opening the
        // room page did not ask for the bookings by itself.
        expect(gateway.calls('EmsGetRoomBookings/')).toHaveLength(1);
      },
    },
    {
      name: 'the Building select opens one sheet',
      arrange: async () => undefined,
      tap: ({ rooms }) => rooms.locator('.search-building ion-select'),
      check: async ({ page }) => {
        await expect(page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Straits View' })).toBeVisible();
        await expect(page.locator('ion-action-sheet')).toHaveCount(1);
      },
    },
    {
      name: '"Book Now" sends one booking',
      arrange: readyForm,
      tap: ({ page }) => bookNow(page),
      check: async ({ page, gateway }) => {
        await expect(form(page).locator('.booking-success')).toBeVisible();
        await expect(loading(page)).toHaveCount(0);
        expect(gateway.calls('EmsCreateRoomBooking/')).toHaveLength(1);
      },
    },
    {
      name: '"Change" of the booking form goes back to the room page, and no further',
      arrange: readyForm,
      tap: ({ page }) => form(page).locator('.change-room'),
      check: async ({ page }) => {
        await expect(form(page)).toHaveCount(0);
        await expect(roomsPage(page)).toBeVisible();
        await expect.poll(() => stackLength(page)).toBe(2);
        await expect(page.locator('page-home')).toHaveCount(1);
        // A second step back would leave the dashboard alone, with a length of 1. The poll above
        // accepts the first moment the length is 2, so it is read again here to see that it stayed
        // there.
        expect(await stackLength(page)).toBe(2);
      },
    },
  ];

  for (const control of CONTROLS) {
    test(`a double tap on ${control.name}${control.slowed ? ', on a CPU four times slower' : ''}`, async ({ app, gateway, page }) => {
      const ctx = await onRoomPage(app, gateway, page);
      await control.arrange(ctx);
      // The unslowed case gets a function that does nothing, so that the restore call below needs
      // no condition.
      const restore = control.slowed ? await slowCpu(page) : async () => undefined;
      await doubleTap(control.tap(ctx));
      // Full speed returns before the checks, so that only the taps and the app's first reaction
      // to them run slowed and the expectations keep their usual time limits.
      await restore();
      await control.check(ctx);
    });
  }
});

test.describe('a reply that is not a record takes the failure road', () => {
  const chooseBuilding = async ({ page, rooms }: Ctx) => {
    await rooms.locator('.search-building ion-select').click();
    await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Straits View' }).click();
  };
  // Ends with the click and does not wait for the dialog, because with the replies used here none
  // is to appear.
  const openDetails = async ({ page, rooms }: Ctx) => {
    await listRooms(page, rooms);
    await rooms.locator('.room-info').first().click();
  };
  const openBookings = async ({ rooms }: Ctx) => rooms.locator('ion-segment-button', { hasText: 'My Bookings' }).click();
  // Unlike readyForm, this does not wait for the host's name or an enabled button: one of the
  // form's own replies is wrong in these roads, so that wait might never end. `void` drops the
  // result of the push to fit the Promise<void> type.
  const openForm = async ({ page }: Ctx) => void (await pushForm(page, SELECTION));

  /** Each operation with the replies that are not what it answers, how the user gets there, and what then stands on the screen besides the failure's toast. */
  const ROADS: Array<{ what: string; op: string; replies: unknown[]; reach?: (ctx: Ctx) => Promise<void>; text?: string; then?: (ctx: Ctx) => Promise<void> }> = [
    { what: 'the room sign-in', op: 'EmsAuthenticateUser/', replies: [null, [null]], then: async ({ page }) => expect(roomsPage(page)).toHaveCount(0) },
    { what: 'the buildings', op: 'EmsGetBuildings/', replies: [null, { Buildings: [null] }], then: async ({ rooms }) => expect(rooms.locator('.search-building ion-select-option')).toHaveCount(0) },
    {
      what: "a building's rooms",
      op: 'EmsGetRooms/',
      replies: [null, { Rooms: [null] }],
      reach: chooseBuilding,
      then: async ({ rooms }) => {
        await rooms.locator('.search-capacity input').fill('4');
        // The checks are seen first, so that the zero rows after them describe a search area that
        // has been drawn and not one still on its way.
        await expect(rooms.locator('.room-checks')).toBeVisible();
        await expect(rooms.locator('.room-row')).toHaveCount(0);
      },
    },
    { what: "a building's data", op: 'EmsGetBuilding/', replies: [{ Floors: [null], Bookings: [] }], reach: chooseBuilding },
    { what: "a room's details", op: 'EmsGetRoom/', replies: [null, { Room: GATEWAY_ROOM, Features: [null] }], reach: openDetails, then: async ({ page }) => expect(details(page)).toHaveCount(0) },
    {
      what: 'My Bookings',
      op: 'EmsGetRoomBookings/',
      replies: [null, { Bookings: [null] }],
      reach: openBookings,
      then: async ({ rooms }) => {
        // Neither rows nor the "no bookings" text may show: a failed load must not look like an
        // empty list.
        await expect(rooms.locator('.booking-row')).toHaveCount(0);
        await expect(rooms.locator('.no-bookings')).toHaveCount(0);
      },
    },
    { what: "My Bookings' event types", op: 'EmsGetEventTypes/', replies: [{ EventTypes: [null] }], reach: openBookings, then: async ({ rooms }) => expect(rooms.locator('.booking-row')).toHaveCount(0) },
    {
      what: 'a cancellation',
      op: 'EmsCancelRoomBooking/',
      replies: [null],
      reach: async (ctx) => {
        await openCancelDialog(ctx);
        await dialog(ctx.page).locator('.cancel-confirm').click();
      },
      then: async ({ page }) => {
        // The dialog stays open with the typed reason in it, so the user can try again without
        // writing it anew.
        await expect(dialog(page).locator('textarea')).toHaveValue('Not needed any more');
        await expect(page.locator('.cancel-success')).toHaveCount(0);
      },
    },
    {
      what: "the booking form's event types",
      op: 'EmsGetEventTypes/',
      replies: [null, { EventTypes: [null] }],
      reach: openForm,
      then: async ({ page, gateway }) => {
        // The form loads in a chain of event types, user, host, and a failed step ends it: here
        // GetEmployee/ is not asked, and when GetEmployee/ itself fails, EmsGetMeetingHosts/ is
        // not.
        expect(gateway.calls('GetEmployee/')).toHaveLength(0);
        await expect(bookNow(page)).toHaveAttribute('disabled', '');
      },
    },
    { what: "the booking form's user", op: 'GetEmployee/', replies: [null], reach: openForm, then: async ({ gateway }) => expect(gateway.calls('EmsGetMeetingHosts/')).toHaveLength(0) },
    { what: "the booking form's host", op: 'EmsGetMeetingHosts/', replies: [null, { MeetingHosts: [null] }], reach: openForm, then: async ({ page }) => expect(form(page).locator('.cost-centre')).toHaveText('') },
    {
      what: 'a booking',
      op: 'EmsCreateRoomBooking/',
      replies: [null, [null], { BookingId: 409 }],
      // The last reply above is an object, yet it has no ReservationId, the field that the
      // successful booking reply in HELD carries. It counts as a failure just as null does.
      reach: async (ctx) => {
        await readyForm(ctx);
        await bookNow(ctx.page).click();
      },
      text: FAILED,
      then: async ({ page }) => {
        await expect(form(page).locator('.booking-success')).toHaveCount(0);
        // The form keeps its entries for another try.
        await expect(bookNow(page)).not.toHaveAttribute('disabled', '');
      },
    },
  ];

  for (const road of ROADS) {
    for (const reply of road.replies) {
      test(`${road.what}: ${JSON.stringify(reply)}`, async ({ app, gateway, page }) => {
        await page.clock.setFixedTime(NOW);
        await recordToasts(page);
        // The full set of good replies goes in first and one operation is then overridden, so the
        // failure seen can only come from `road.op`. In the other order the good reply would
        // replace the bad one.
        roomGateway(gateway, BOOKINGS).reply(road.op, reply as object);
        await app.openOnGateway();
        // openRoomPage waits for the buildings, which do not come when the sign-in fails, so that
        // road taps the tile and returns without waiting.
        const rooms = road.op === 'EmsAuthenticateUser/' ? await openRoomTile(page) : await openRoomPage(page);
        const ctx = { page, gateway, rooms };
        await road.reach?.(ctx);
        // The recorder keeps the text of toasts that have already closed, so the poll cannot miss
        // one that was up only briefly.
        await expect.poll(() => toastsShown(page)).toContain(road.text ?? CONNECTION);
        await expect(loading(page)).toHaveCount(0);
        await road.then?.(ctx);
        // The wrong reply has to be handled: a page error or an unhandled rejection fails the test
        // even if the right toast was shown.
        expect(failures(app)).toEqual([]);
      });
    }
  }
});

/** The room tile tapped, for a page that may close itself before it has settled. */
async function openRoomTile(page: Page): Promise<Locator> {
  await expect(loading(page)).toHaveCount(0);
  await page.locator('page-home [data-tile="singapore"]').click();
  await page.locator('page-home [data-tile="roomreservation"]').click();
  return roomsPage(page);
}

test.describe('Back while a reply is held', () => {
  // `reach` brings the page to the point where `op` is sent, `back` gives the button of the page
  // then on top, and `after` checks that `reply`, released late, is still shown.
  const HELD: Array<{ op: string; reply: unknown; reach: (ctx: Ctx) => Promise<void>; back: (ctx: Ctx) => Locator; after: (ctx: Ctx) => Promise<void> }> = [
    {
      op: 'EmsGetRooms/',
      reply: { Rooms: [GATEWAY_ROOM] },
      reach: async ({ page, rooms }) => {
        await rooms.locator('.search-building ion-select').click();
        await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Straits View' }).click();
      },
      back: ({ rooms }) => rooms.locator('.nav-back'),
      after: async ({ page, gateway }) => {
        // This request is not held and follows the rooms reply, so its arrival shows that the page
        // went on working with what was released.
        await gateway.waitFor('EmsGetBuilding/');
        await expect(loading(page)).toHaveCount(0);
      },
    },
    {
      op: 'EmsGetRoom/',
      reply: { Room: { ...GATEWAY_ROOM, RoomRecordType: 2 }, Features: [], SetupTypes: [] },
      reach: async ({ page, rooms }) => {
        await listRooms(page, rooms);
        await rooms.locator('.room-info').first().click();
      },
      back: ({ rooms }) => rooms.locator('.nav-back'),
      after: async ({ page }) => await expect(details(page)).toBeVisible(),
    },
    {
      op: 'EmsGetRoomBookings/',
      reply: { Bookings: BOOKINGS },
      reach: async ({ rooms }) => rooms.locator('ion-segment-button', { hasText: 'My Bookings' }).click(),
      back: ({ rooms }) => rooms.locator('.nav-back'),
      after: async ({ rooms }) => await expect(rooms.locator('.booking-row')).toHaveCount(2),
    },
    {
      op: 'EmsCancelRoomBooking/',
      reply: { Success: true },
      reach: async (ctx) => {
        await openCancelDialog(ctx);
        await dialog(ctx.page).locator('.cancel-confirm').click();
      },
      back: ({ rooms }) => rooms.locator('.nav-back'),
      after: async ({ page }) => await expect(page.locator('.cancel-success')).toHaveText('Your booking is cancelled'),
    },
    {
      op: 'EmsCreateRoomBooking/',
      reply: { ReservationId: 4090409 },
      reach: async (ctx) => {
        await readyForm(ctx);
        await bookNow(ctx.page).click();
      },
      // The form lies over the room page here, so it is the form's own Back that is pressed.
      back: ({ page }) => form(page).locator('.nav-back'),
      after: async ({ page }) => await expect(form(page).locator('.booking-success')).toHaveText('Your booking is successful'),
    },
  ];

  for (const held of HELD) {
    test(`${held.op} keeps its page, which then shows the reply`, async ({ app, gateway, page }) => {
      const ctx = await onRoomPage(app, gateway, page);
      // Calls made while the page opened are in the count already. With 0 of them the wait below
      // is for call 1, with 2 it would be for call 3.
      const good = gateway.calls(held.op).length;
      // Held only after the page has opened, so that start-up replies pass, and before `reach`, so
      // that the request it causes is caught. Index 0 in the release is that request.
      const replies = heldReplies(gateway, held.op);
      await held.reach(ctx);
      await gateway.waitFor(held.op, good + 1);
      const stacked = await stackLength(page);
      // The overlay covers the page: Back is pressed as the phone's back key would.
      await held.back(ctx).dispatchEvent('click');
      await replies.release(0, held.reply);
      await held.after(ctx);
      // The depth was taken while the reply was pending, 2 on the room page or 3 on the form. An
      // unchanged value means Back popped nothing.
      expect(await stackLength(page)).toBe(stacked);
      expect(failures(app)).toEqual([]);
    });
  }

  test('the site picture left while its signature is on its way changes nothing afterwards', async ({ app, page }) => {
    // A fixed date is not enough here, because the test has to jump over a timer. The installed
    // clock controls timers too, and `resume` lets it run on until the jump.
    await page.clock.install({ time: NOW });
    await page.clock.resume();
    await recordToasts(page);
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).standIn.link('gym'))).toBe(true);
    const view = page.locator('page-view-pdf');
    await expect(view.locator('ion-spinner')).toBeVisible();
    await view.locator('.nav-back').click();
    // The view must be gone before the clock is moved, or the signature would arrive while its
    // page is still open.
    await expect(view).toHaveCount(0);
    // The canned signature answers after 2 s.
    await page.clock.fastForward(3_000);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await page.locator('img.site-picture').count()).toBe(0);
    // The recorder would also hold a toast that had come and gone during the jump of 3 s, which a
    // look at the screen could miss.
    expect(await toastsShown(page)).toEqual([]);
    expect(failures(app)).toEqual([]);
  });
});
