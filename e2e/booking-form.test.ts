/*
 * End-to-end tests that open the booking form over the meeting-room page and follow a booking from
 * the start-up requests to what the room page shows afterwards. One group runs on canned data, the
 * other on a scripted gateway whose log of calls shows what was sent and in what order. Replies
 * that shape start-up are scripted before the form opens, and booking faults before Book Now is
 * pressed. Most tests keep locators for both pages, since the outcome shows as the form leaving
 * and a tab being selected underneath.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, heldReplies, test, type SettingsValue } from './support/app';
import { loading, openRoomPage, roomsPage, userBooking } from './support/room-page';
import { AUTHORIZE_METHOD, Fault, testAuthorizeReply, testChannel, type TestGateway } from './support/test-gateway';
import { toast } from './support/dashboard';

// The booking form is pushed over the meeting-room page as the room selection pushes it, so that
// the room page lies underneath and hears what the form tells it.
test.use({ timezoneId: 'Asia/Singapore' });

/**
 * The three messages are compared with the toast's message property as whole strings, so a changed
 * letter or full stop in the app fails the tests that use them.
 */
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
const CONFLICT = 'The room is no longer available during the required time, please select another room.';
const FAILED = 'Booking is unsuccessful, please check on the booking requirements for this room on the room details section.';

/**
 * The selection as the room page hands it over. The startTime and endTime strings go into the
 * booking request unchanged, while date and time are ready-made display texts; nothing here
 * derives one from the other, so 202606031500 and "3:00 PM" must be changed together. setUpCount
 * is a string and is expected as the string '6' in the request.
 */
const ROOM = {
  room_name: '39fl - Room 3906',
  room_id: 3529,
  setUpType: 4,
  roomRecordType: 2,
  startTime: '202606031500',
  endTime: '202606031600',
  time: '3:00 PM - 4:00 PM',
  date: '03-06-2026',
  setUpCount: '6',
};

/**
 * Locators look the element up again at each use, so the same form locator serves while the form
 * is open and later proves with a count of 0 that it has gone.
 */
const formPage = (page: Page) => page.locator('book-room-pdf');
const bookNow = (form: Locator) => form.locator('ion-button.book-now');
const eventName = (form: Locator) => form.locator('.event-name input');
const tabShown = (rooms: Locator) => rooms.locator('ion-segment-button.segment-button-checked');

/**
 * No overlay at this instant is all this proves. Start-up requests run one after another, each
 * under its own overlay, so a gap between two of them could satisfy it; callers that need the end
 * of a sequence first wait for something its last step produces.
 */
async function settled(page: Page): Promise<void> {
  await expect(loading(page)).toHaveCount(0);
}

/** The meeting-room page from the dashboard, settled; then the form pushed over it with the selection. */
async function openForm(page: Page, room: Record<string, unknown> = ROOM, webToken = 'page-room-token'): Promise<{ rooms: Locator; form: Locator }> {
  const rooms = await openRoomPage(page);
  // The default token differs in form from the gateway's "room-token-N", so a request shows
  // whether it used the page's token or a freshly fetched one. The "as const" keeps the argument a
  // pair, so room and token keep their own types inside the callback.
  await page.evaluate(([r, t]) => (window as any).standIn.open('RoomBookingFormPage', { room: r, webToken: t }), [room, webToken] as const);
  const form = formPage(page);
  // The title only proves that the form is on screen. Its requests may still be running, which
  // lets tests look at the overlay or hold replies after this returns.
  await expect(form.locator('ion-title')).toHaveText('Meeting Room Reservation');
  return { rooms, form };
}

/** Waits until the start-up requests are done: the host found and no overlay left. */
async function loaded(page: Page, form: Locator, host: string): Promise<void> {
  // The host comes from the last start-up request, so its name is awaited before the overlay. The
  // text must match in full: "De Souza, Ana" from the user lookup does not yet pass for "De Souza,
  // Ana (Treasury)".
  await expect(form.locator('.host-name')).toHaveText(host);
  await settled(page);
}

test.describe('on the canned back end', () => {
  test('shows the selection, the internal meeting type and the host with the cost centre; Book Now needs eight characters; a booking shows the banner for 3 s and brings back My Bookings', async ({ app, page }) => {
    // The clock has to be installed before the app loads, so that the app's timers run on it and
    // can be moved by hand later. The time is set to the morning of the selected day, five hours
    // before the 15:00 start.
    await page.clock.install({ time: new Date('2026-06-03T10:00:00+08:00') });
    await page.clock.resume();
    await app.open();
    const { rooms, form } = await openForm(page);
    await expect(loading(page)).toHaveText(/Please wait\.\.\./);
    await loaded(page, form, 'Tan, Mei Ling');
    await expect(form.locator('.room-date')).toHaveText('03-06-2026');
    await expect(form.locator('.room-time')).toHaveText('3:00 PM - 4:00 PM');
    await expect(form.locator('.room-name')).toHaveText('39fl - Room 3906');
    // The select holds the whole event type object, not just its Id, so all four properties are
    // compared.
    await expect(form.locator('.event-type ion-select')).toHaveJSProperty('value', { Id: 3, Description: 'Meeting - Internal', DisplayOnWeb: true, AllowWebRequest: true });
    await expect(form.locator('.event-type ion-select .select-text')).toHaveText('Meeting - Internal');
    await expect(form.locator('.cost-centre')).toHaveText(/^[A-Z0-9]{5}$/);
    await expect(form.locator('.host-warning')).toHaveCount(0);
    await expect(bookNow(form)).toHaveText('Book Now');
    await expect(bookNow(form)).toHaveAttribute('disabled', '');
    await expectAccessible(page);

    // Seven letters between blanks count seven.
    await eventName(form).fill('   abcdefg   ');
    // The filled text has 13 characters, but the blanks at both ends are not counted: 7 remain,
    // one short of the minimum.
    await expect(form.locator('.name-min')).toHaveText('Min. 8 characters');
    await expect(form.locator('.name-count')).toHaveText('7/100');
    await expect(bookNow(form)).toHaveAttribute('disabled', '');
    // Blanks alone count 0; the counter stays.
    await eventName(form).fill('          ');
    await expect(form.locator('.name-count')).toHaveText('0/100');
    await expect(form.locator('.name-min')).toHaveText('Min. 8 characters');
    // Typing stops at 100 characters.
    await eventName(form).fill('');
    // Keys are sent one by one to meet the limit as typing does: of 104 only 100 are kept. The
    // field is emptied first, because the ten blanks left from the step before would take up part
    // of the 100.
    await eventName(form).pressSequentially('x'.repeat(104));
    await expect(eventName(form)).toHaveValue('x'.repeat(100));
    await expect(form.locator('.name-count')).toHaveText('100/100');
    await eventName(form).fill(' abcdefgh ');
    // Ten characters with a blank at either end count as 8, exactly the minimum, so the hint goes
    // and the button becomes available.
    await expect(form.locator('.name-min')).toHaveText('');
    await expect(form.locator('.name-count')).toHaveText('8/100');
    await expect(bookNow(form)).not.toHaveAttribute('disabled', '');

    await bookNow(form).click();
    await expect(form.locator('.booking-success')).toHaveText('Your booking is successful');
    // Time stands from a moment from now and then moves on by hand (a busy machine may need another moment).
    await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)).toPass();
    // The pause jumped up to 200 ms ahead, so the banner is now about 2.5 s old plus whatever
    // passed before the pause, still short of 3 s. The next 800 ms take it past 3.3 s, when the
    // form must be closing.
    await page.clock.runFor(2_300);
    await expect(form.locator('.booking-success')).toBeVisible();
    await page.clock.runFor(800);
    await page.clock.resume();
    await expect(form).toHaveCount(0);
    await expect(tabShown(rooms)).toHaveText('My Bookings');
    // The capacity field belongs to the search tab, so its absence confirms that the tab's content
    // changed and not just the highlighted button.
    await expect(rooms.locator('.search-capacity input')).toHaveCount(0);
  });
});

/**
 * Compared with Object.keys of the request, so the order counts as well as the names. Adding a
 * field to the booking means adding it here at the same position.
 */
const BOOKING_FIELDS = [
  'CultureInfo',
  'Token',
  'UserName',
  'Gpin',
  'SetupCount',
  'TokenAuthorization',
  'UserCredential',
  'WebToken',
  'RoomId',
  'RoomRecordType',
  'SetupTypeId',
  'EventTypeId',
  'EventName',
  'StartTime',
  'EndTime',
];

/**
 * Two entries are there to be left out: "Training", and "Team Meeting", which contains the word
 * but does not start with "Meeting - ". Internal stands before Client/External here, while the
 * form lists them the other way round, so the reply's order is not simply kept.
 */
const EVENT_TYPES = [
  { Id: 1, Description: 'Training' },
  { Id: 3, Description: 'Meeting - Internal' },
  { Id: 2, Description: 'Meeting - Client/External' },
  { Id: 9, Description: 'Team Meeting' },
];

/** Signed in on the test gateway as a user of the Singapore channel, with the form's replies scripted. */
async function openOnGateway(app: { openOnGateway: (change?: (s: SettingsValue) => void) => Promise<Page> }, gateway: TestGateway, change?: (s: SettingsValue) => void): Promise<Page> {
  gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), ConnectSettings: [testChannel({ Channel: 'singapore', Title: 'Buzz' })] }));
  // Numbering the tokens shows which sign-in a request relied on. In the booking test the room
  // page takes room-token-1, the form's event types room-token-2 and the booking room-token-3.
  let signIns = 0;
  gateway.reply('EmsAuthenticateUser/', () => ({ WebToken: `room-token-${++signIns}` }));
  gateway.reply('EmsGetBuildings/', { Buildings: [{ Id: 60, Description: 'Straits View' }] });
  gateway.reply('EmsGetEventTypes/', { EventTypes: EVENT_TYPES });
  gateway.reply('GetEmployee/', { Employee: { Gpin: '12345678', FirstName: 'Ana', LastName: 'De Souza' } });
  // Both hosts fit the search text "De Souza, Ana". The tests expect the first one, with cost
  // centre SG7Q2, so the order of this list matters.
  gateway.reply('EmsGetMeetingHosts/', { MeetingHosts: [{ Id: 41, Name: 'De Souza, Ana (Treasury)', CostCodeId: 'SG7Q2' }, { Id: 42, Name: 'De Souza, Ana Maria', CostCodeId: 'SG1A1' }] });
  // The ReservationId is the number that the "New" test gives to one of its bookings; changing it
  // here without changing it there leaves no row to mark.
  gateway.reply('EmsCreateRoomBooking/', { ReservationId: 4090409, BookingId: 409 });
  gateway.reply('EmsGetRoomBookings/', { Bookings: [] });
  return app.openOnGateway(change);
}

/** The form loaded on the gateway, with an event name that makes Book Now available. */
async function readyForm(page: Page, room: Record<string, unknown> = ROOM): Promise<{ rooms: Locator; form: Locator }> {
  const opened = await openForm(page, room);
  await loaded(page, opened.form, 'De Souza, Ana (Treasury)');
  // The blanks around the name are deliberate: they are ignored when the length is checked, yet
  // stay in the field and are sent as typed.
  await eventName(opened.form).fill('  Quarterly review ');
  await expect(bookNow(opened.form)).not.toHaveAttribute('disabled', '');
  return opened;
}

test.describe('on the gateway', () => {
  test('loads the types with a fresh token, then the user, then the hosts with the page token, and books with the selection in the booking order', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    await settled(page);
    const { form } = await openForm(page);
    await loaded(page, form, 'De Souza, Ana (Treasury)');
    // The room page's own start-up ends with EmsGetBuildings/, so what follows its last occurrence
    // in the log belongs to the form.
    const formCalls = () => gateway.methodNames().slice(gateway.methodNames().lastIndexOf('EmsGetBuildings/') + 1);
    expect(formCalls()).toEqual(['EmsAuthenticateUser/', 'EmsGetEventTypes/', 'GetEmployee/', 'EmsGetMeetingHosts/']);
    expect(gateway.calls('EmsGetEventTypes/')[0].request.WebToken).toBe('room-token-2');
    expect(gateway.calls('GetEmployee/')[0].request).toMatchObject({ Gpin: '12345678', IncludeHierarchy: false });
    // The host search uses the token handed over with the selection, unlike the event types, which
    // use a new one. Its text is built from the looked-up user as last name, comma, first name.
    expect(gateway.calls('EmsGetMeetingHosts/')[0].request).toMatchObject({ WebToken: 'page-room-token', SearchText: 'De Souza, Ana' });
    await expect(form.locator('.cost-centre')).toHaveText('SG7Q2');

    await form.locator('.event-type ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    // The cancel button sits in a group of its own and is excluded, so the list holds just the
    // choices in the order shown.
    await expect(sheet.locator('.action-sheet-group:not(.action-sheet-group-cancel) .action-sheet-button')).toHaveText(['Select', 'Meeting - Client/External', 'Meeting - Internal']);
    await sheet.locator('.action-sheet-button', { hasText: 'Meeting - Client/External' }).click();
    await expect(sheet).toHaveCount(0);
    await eventName(form).fill('  Quarterly review ');
    await bookNow(form).click();
    const [booking] = await gateway.waitFor('EmsCreateRoomBooking/');
    expect(Object.keys(booking.request)).toEqual(BOOKING_FIELDS);
    expect(booking.request).toMatchObject({
      Gpin: '12345678',
      SetupCount: '6',
      WebToken: 'room-token-3',
      RoomId: 3529,
      RoomRecordType: 2,
      SetupTypeId: 4,
      EventTypeId: 2,
      EventName: '  Quarterly review ',
      StartTime: '202606031500',
      EndTime: '202606031600',
    });
    await expect(form.locator('.booking-success')).toHaveText('Your booking is successful');
  });

  test('a room without a record type books without RoomRecordType', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    const { form } = await readyForm(page, { ...ROOM, roomRecordType: undefined });
    await bookNow(form).click();
    const [booking] = await gateway.waitFor('EmsCreateRoomBooking/');
    // The key must be missing altogether, not sent empty, and the remaining fields keep their
    // order.
    expect(Object.keys(booking.request)).toEqual(BOOKING_FIELDS.filter((field) => field !== 'RoomRecordType'));
  });

  test('Book Now tapped again during the banner sends no second booking, and the booking is reported once', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    const { rooms, form } = await readyForm(page);
    await bookNow(form).click();
    await expect(form.locator('.booking-success')).toBeVisible();
    await expect(bookNow(form)).toHaveAttribute('disabled', '');
    // As a second tap reaches the button whatever it draws.
    await bookNow(form).dispatchEvent('click');
    await bookNow(form).dispatchEvent('click');
    // This test runs on real time: the banner alone takes 3 s, so closing gets more than the usual
    // waiting time.
    await expect(form).toHaveCount(0, { timeout: 10_000 });
    await gateway.waitFor('EmsGetRoomBookings/');
    await settled(page);
    await expect(tabShown(rooms)).toHaveText('My Bookings');
    expect(gateway.calls('EmsCreateRoomBooking/')).toHaveLength(1);
    // The room page loads My Bookings when it hears of a booking, so one load means one report.
    // The counts are taken after the form has gone and the overlay has cleared, when a duplicate
    // would have had time to appear.
    expect(gateway.calls('EmsGetRoomBookings/')).toHaveLength(1);
  });

  test('the booking just made is marked "New" in My Bookings, and no other', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    const { rooms, form } = await readyForm(page);
    // Replaces the empty list from the set-up. It has to stand before Book Now is pressed, because
    // the room page fetches the list as soon as the booking is reported.
    gateway.reply('EmsGetRoomBookings/', {
      Bookings: [userBooking(3014757, '03 Jun 2030 09:00', '03 Jun 2030 10:00'), userBooking(4090409, '03 Jun 2030 15:00', '03 Jun 2030 16:00')],
    });
    await bookNow(form).click();
    await expect(form).toHaveCount(0, { timeout: 10_000 });
    await settled(page);
    const rows = rooms.locator('.booking-row');
    await expect(rows.locator('.booking-name')).toHaveText(['Review 3014757', 'Review 4090409']);
    // Texts are matched row by row, so the empty string for the first booking is a check too: the
    // mark must not appear there.
    await expect(rows.locator('.booking-new')).toHaveText(['', 'New']);
  });

  test('the back button during the banner reports the booking once, and the later delayed close leaves the room page standing', async ({ app, gateway, page }) => {
    await page.clock.install();
    await page.clock.resume();
    await openOnGateway(app, gateway);
    const { rooms, form } = await readyForm(page);
    await bookNow(form).click();
    await expect(form.locator('.booking-success')).toBeVisible();
    await settled(page);
    await form.locator('.nav-back').click();
    await expect(form).toHaveCount(0);
    await gateway.waitFor('EmsGetRoomBookings/');
    await settled(page);
    await expect(tabShown(rooms)).toHaveText('My Bookings');
    // Five seconds carry the clock past the 3 s close that was pending when the user left. If that
    // timer still closed the topmost page, the room page would now disappear, and a second report
    // would show as a second load.
    await page.clock.fastForward(5_000);
    await expect(rooms).toBeVisible();
    await expect(tabShown(rooms)).toHaveText('My Bookings');
    expect(gateway.calls('EmsGetRoomBookings/')).toHaveLength(1);
  });

  test('a conflict shows its message for 4 s, then goes back to the room page with nothing reported', async ({ app, gateway, page }) => {
    await page.clock.install();
    await page.clock.resume();
    await openOnGateway(app, gateway);
    gateway.fail('EmsCreateRoomBooking/', Fault.conflict());
    const { rooms, form } = await readyForm(page);
    await bookNow(form).click();
    await expect(toast(page)).toHaveJSProperty('message', CONFLICT);
    await expect(toast(page)).toHaveCount(1);
    await settled(page);
    await expect(bookNow(form)).toHaveAttribute('disabled', '');
    // 3.3 s leaves the form open with 0.7 s to spare for real time spent on the checks above; 900
    // ms more makes 4.2 s, past the 4 s after which it closes.
    await page.clock.fastForward(3_300);
    await expect(form).toHaveCount(1);
    await page.clock.fastForward(900);
    await expect(form).toHaveCount(0);
    await expect(tabShown(rooms)).toHaveText('Book a Meeting Room');
    // Nothing was booked, so the room page must stay on its search tab and have no reason to load
    // the user's bookings.
    expect(gateway.calls('EmsGetRoomBookings/')).toHaveLength(0);
  });

  test('another fault keeps the form with its entries, and Book Now tries again', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    gateway.fail('EmsCreateRoomBooking/', Fault.status(500));
    const { form } = await readyForm(page);
    await bookNow(form).click();
    await expect(toast(page)).toHaveJSProperty('message', FAILED);
    await settled(page);
    await expect(eventName(form)).toHaveValue('  Quarterly review ');
    await expect(form.locator('.host-name')).toHaveText('De Souza, Ana (Treasury)');
    await expect(bookNow(form)).not.toHaveAttribute('disabled', '');
    // The form is checked again once the toast has gone, because after a conflict that is the
    // moment it closes. Here it must stay.
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(form).toHaveCount(1);
    await bookNow(form).click();
    await expect(form.locator('.booking-success')).toBeVisible();
    // The failed attempt counts as well: one call that got the 500 and one that succeeded, with
    // nothing scripted anew in between.
    expect(gateway.calls('EmsCreateRoomBooking/')).toHaveLength(2);
  });

  test('offline at Book Now: the connection toast, and nothing sent', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    const { form } = await readyForm(page);
    // The network goes only after the form is ready, since its start-up requests need it.
    await page.evaluate(() => (window as any).standIn.setNetwork('none'));
    await bookNow(form).click();
    await expect(toast(page)).toHaveJSProperty('message', CONNECTION);
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    expect(gateway.calls('EmsCreateRoomBooking/')).toHaveLength(0);
    await expect(bookNow(form)).not.toHaveAttribute('disabled', '');
  });

  test('a search without hosts says the name is invalid and keeps Book Now off', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    gateway.reply('EmsGetMeetingHosts/', {});
    const { form } = await openForm(page);
    await expect(form.locator('.host-warning')).toHaveText('Invalid name, please try again');
    // Without a host the name from the user lookup stays on display, so a name on screen does not
    // mean that a host was found.
    await expect(form.locator('.host-name')).toHaveText('De Souza, Ana');
    await settled(page);
    // The event name is long enough, so only the missing host can be keeping the button off. The
    // next test relies on the same reasoning.
    await eventName(form).fill('Quarterly review');
    await expect(bookNow(form)).toHaveAttribute('disabled', '');
    await expectAccessible(page);
  });

  test('a user lookup without the employee says the name is invalid and sends no host search', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    gateway.reply('GetEmployee/', {});
    const { form } = await openForm(page);
    await expect(form.locator('.host-warning')).toHaveText('Invalid name, please try again');
    await settled(page);
    await eventName(form).fill('Quarterly review');
    await expect(bookNow(form)).toHaveAttribute('disabled', '');
    expect(gateway.calls('EmsGetMeetingHosts/')).toHaveLength(0);
  });

  test('the back button does nothing while a start-up request runs, each under its own overlay', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    // Held replies keep a request open until release is called, with 0 for the first call. That
    // gives the test time to press back in the middle of each request.
    const types = heldReplies(gateway, 'EmsGetEventTypes/');
    const user = heldReplies(gateway, 'GetEmployee/');
    const { form } = await openForm(page);
    await gateway.waitFor('EmsGetEventTypes/');
    await expect(loading(page)).toHaveText(/Please wait\.\.\./);
    // The overlay covers the form: the back button is pressed as the phone's back key would.
    await form.locator('.nav-back').dispatchEvent('click');
    await types.release(0, { EventTypes: EVENT_TYPES });
    await gateway.waitFor('GetEmployee/');
    await expect(loading(page)).toHaveCount(1);
    await form.locator('.nav-back').dispatchEvent('click');
    await expect(form).toHaveCount(1);
    // With the user reply still held, no host search may have gone out: the requests wait for one
    // another.
    expect(gateway.calls('EmsGetMeetingHosts/')).toHaveLength(0);
    await user.release(0, { Employee: { FirstName: 'Ana', LastName: 'De Souza' } });
    await loaded(page, form, 'De Souza, Ana (Treasury)');
    // A real click works now because no overlay lies over the form, and this time it must close
    // it.
    await form.locator('.nav-back').click();
    await expect(form).toHaveCount(0);
    await expect(roomsPage(page)).toBeVisible();
  });

  test('45 s without a touch close the form, and the room page shows its search reset', async ({ app, gateway, page }) => {
    await page.clock.install();
    await page.clock.resume();
    await openOnGateway(app, gateway);
    const { rooms, form } = await openForm(page);
    await loaded(page, form, 'De Souza, Ana (Treasury)');
    // The room page behind shows My Bookings: the reset brings back its search.
    await page.evaluate(() => (window as any).standIn.exposed.events.publish('rec:updated'));
    await gateway.waitFor('EmsGetRoomBookings/');
    await settled(page);
    await page.clock.fastForward(30_000);
    // A touch starts the 45 s afresh.
    await form.locator('.form-body').dispatchEvent('touchstart');
    // 70 s have passed since the form loaded, but only 40 since the touch, so the form stays open.
    // Six more make 46 s without a touch, just past the limit.
    await page.clock.fastForward(40_000);
    await expect(form).toHaveCount(1);
    await page.clock.fastForward(6_000);
    await expect(form).toHaveCount(0);
    await expect(tabShown(rooms)).toHaveText('Book a Meeting Room');
  });

  test('on Android a shorter window hides Book Now, and it comes back with the height', async ({ app, gateway, page }) => {
    await openOnGateway(app, gateway, (s) => Object.assign(s['standIn'].device, { platform: 'android', model: 'Pixel 8', manufacturer: 'Google', version: '14' }));
    const { form } = await readyForm(page);
    const size = page.viewportSize()!;
    // Taking 300 pixels off the height imitates the on-screen keyboard opening. The button is
    // expected to leave the page entirely, hence a count of 0, and to return once the full size is
    // restored.
    await page.setViewportSize({ width: size.width, height: size.height - 300 });
    await expect(bookNow(form)).toHaveCount(0);
    await page.setViewportSize(size);
    await expect(bookNow(form)).toBeVisible();
  });
});
