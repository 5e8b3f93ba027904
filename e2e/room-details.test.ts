/*
 * Checks the way from a listed meeting room through its details dialog, or straight from the row,
 * to the booking form. The tests fix the clock first where the time matters, since the page
 * derives its default span from it: the next full hour, for one hour. They then list the rooms of
 * a building for a number of people and tap a row. The canned tests cover the dialog, the back
 * button and the messages that stop a selection; the gateway tests cover what is asked of the room
 * system and how its answers and faults show. Several checks wait for a toast to go before the
 * next step, because the same text may be expected again.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, heldReplies, test } from './support/app';
import { loading, openRoomPage as openRooms, roomsPage } from './support/room-page';
import { AUTHORIZE_METHOD, testAuthorizeReply, testChannel, type TestGateway } from './support/test-gateway';
import { toast } from './support/dashboard';

// The times of these tests are times of day in Singapore, the area the page books in. They are
// fixed before the app loads, so that the app's timers stay its own and keep running.
test.use({ timezoneId: 'Asia/Singapore' });

/**
 * These three texts are compared with the toast's `message` property, so they have to match in
 * full.
 */
const PAST_START = 'Meeting start time should not be in the past.';
const END_NOT_AFTER_START = 'Meeting end time should not be the same or earlier than start time.';
const OVER_CAPACITY = 'Room capacity is lesser than input capacity.';
const CANNED_NOTES = ['- Suitable for up to three people', '- Wall screen with HDMI connection', '- Whiteboard and markers provided', '- Step-free access from the lift lobby'];

const dialog = (page: Page) => page.locator('.details-dialog');
const rows = (rooms: Locator) => rooms.locator('.room-row');
const bookingForm = (page: Page) => page.locator('book-room-pdf');

/** A building chosen on its sheet and a capacity typed: the list of the rooms that hold it. */
async function listRooms(page: Page, rooms: Locator, building: string, seats: string): Promise<void> {
  // `hasText` takes part of a label, so the building's name has to fit a single button of the
  // sheet. The capacity is typed only after the sheet and the loading overlay are gone, and the
  // wait for a first row means the building must have a room for that many people.
  await rooms.locator('.search-building ion-select').click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: building }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
  await rooms.locator('.search-capacity input').fill(seats);
  await expect(rows(rooms).first()).toBeVisible();
}

/** Notes, from now on, every moment a details dialog shows. */
async function watchDialogs(page: Page): Promise<() => Promise<number>> {
  // An observer inside the page also catches a dialog that opens and closes between two checks of
  // the test. It counts batches of DOM changes during which a dialog is present, not dialogs, so
  // the only useful question is whether the count is zero. It has to be started before the tap it
  // watches.
  await page.evaluate(() => {
    const seen = ((window as any).__dialogsSeen = { count: 0 });
    new MutationObserver(() => {
      if (document.querySelector('.details-dialog')) seen.count++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as any).__dialogsSeen.count as number);
}

/** A time chosen on a picker's wheels, then "Done". */
async function pickTime(page: Page, rooms: Locator, row: 'search-start' | 'search-end', hour: string, minute: string, period: 'AM' | 'PM'): Promise<void> {
  // `row` is the class of the tapped field. The selector for the modal skips those marked
  // `overlay-hidden`, Ionic's mark for an overlay that isn't presented, so only the open picker is
  // used.
  await rooms.locator(`.${row}`).click();
  const wheel = page.locator('ion-modal.room-picker:not(.overlay-hidden) ion-datetime');
  for (const [column, text] of [['Select an hour', hour], ['Select a minute', minute], ['Select a day period', period]]) {
    // The anchors make the match exact. Without them the hour "1" would also fit 10, 11 and 12.
    await wheel.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) }).click();
  }
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal.room-picker:not(.overlay-hidden)')).toHaveCount(0);
}

test.describe('on the canned back end', () => {
  test('opens the canned room about 1.5 s after the tap under the tapped name and building, one section at a time', async ({ app, page }) => {
    // A fixed time stops the date but lets timers run, so the wait before the dialog still passes.
    // From 9:40 the default span is 10:00 to 11:00.
    await page.clock.setFixedTime(new Date('2024-06-03T09:40:00+08:00'));
    await app.open();
    const rooms = await openRooms(page);
    await listRooms(page, rooms, '9 Straits View', '4');
    const row = rows(rooms).nth(2);
    // Name and building are read from the row before the tap, because the dialog is expected to
    // repeat those of the tapped row.
    const name = await row.locator('.room-name').innerText();
    const building = await row.locator('.room-building').innerText();

    // The time from the tap to the dialog, as the page measures it.
    await page.evaluate(() => {
      // The listener runs in the capture phase, before handlers on the tapped element itself, and
      // `||=` keeps the first click only. The observer likewise notes just the first moment the
      // dialog is there.
      const clock = ((window as any).__dialogTiming = { tapped: 0, shown: 0 });
      document.addEventListener('click', () => (clock.tapped ||= performance.now()), true);
      new MutationObserver(() => {
        if (!clock.shown && document.querySelector('.details-dialog')) clock.shown = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await row.locator('.room-info').click();
    await expect(loading(page)).toHaveText(/Please wait\.\.\./);
    await expect(dialog(page)).toBeVisible();
    const { tapped, shown } = await page.evaluate(() => (window as any).__dialogTiming);
    // Both times were taken in the page, so the test's own round trips don't count. The bound
    // leaves 10 ms of tolerance below 1.5 s.
    expect(shown - tapped).toBeGreaterThanOrEqual(1_490);

    await expect(dialog(page).locator('.details-title')).toHaveText(name);
    await expect(dialog(page).locator('.details-building')).toHaveText(building);
    await expect(dialog(page).locator('.section-header')).toHaveText(['Room Details', 'Setup Type', 'Features']);
    await expect(dialog(page).locator('.details-fields .detail-label')).toHaveText(['ROOM CODE', 'ROOM TYPE', 'FLOOR', 'NOTES', 'REQUIRES CHECK-IN']);
    // `toHaveText` folds line breaks into spaces, so this checks the words of the notes only.
    // Their lines are checked next, on the rendered text.
    await expect(dialog(page).locator('.details-fields .detail-value')).toHaveText(['SG-SGHF-02-Room 207', 'Meeting Room', '2nd Floor', CANNED_NOTES.join('\n'), 'No']);
    // The notes keep their lines on the screen.
    expect((await dialog(page).locator('.room-notes').innerText()).split('\n')).toEqual(CANNED_NOTES);
    // An arrow pointing up marks the open section, one pointing down a closed one. The list
    // follows the order of the headers, so it shows at once that a single section is open.
    const arrows = () => dialog(page).locator('.section-arrow').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(await arrows()).toEqual(['assets/img/arrow-up.svg', 'assets/img/arrow-down.svg', 'assets/img/arrow-down.svg']);
    await expect(dialog(page).getByRole('button', { name: 'Select This Room' })).toBeEnabled();
    await expectAccessible(page);

    await dialog(page).locator('.section-setuptypes').click();
    await expect(dialog(page).locator('.details-fields')).toHaveCount(0);
    await expect(dialog(page).locator('.setup-name')).toHaveText(['Existing/Fixed Layout']);
    await expect(dialog(page).locator('.setup-type .detail-label')).toHaveText(['MIN CAPACITY', 'MAX CAPACITY']);
    await expect(dialog(page).locator('.setup-type .detail-value')).toHaveText(['', '']);
    // Tapped twice: the second tap on an open section must leave it open, which the feature names
    // and the upward arrow below confirm.
    await dialog(page).locator('.section-features').click();
    await dialog(page).locator('.section-features').click();
    await expect(dialog(page).locator('.feature-name')).toHaveText(['Disabled Access', 'Whiteboard']);
    expect(await dialog(page).locator('.feature img').evaluateAll((dots) => dots.map((dot) => dot.getAttribute('src')))).toEqual(['assets/img/black_dot.svg', 'assets/img/black_dot.svg']);
    expect(await arrows()).toEqual(['assets/img/arrow-down.svg', 'assets/img/arrow-down.svg', 'assets/img/arrow-up.svg']);
    await expectAccessible(page);

    // The back button closes the dialog and the page stays; the next one opens on Features again.
    // The dialog covers the page: the back button is pressed as the phone's back key would.
    await rooms.locator('.nav-back').dispatchEvent('click');
    await expect(dialog(page)).toHaveCount(0);
    await expect(rooms).toBeVisible();
    await row.locator('.room-info').click();
    await expect(dialog(page).locator('.feature-name')).toHaveText(['Disabled Access', 'Whiteboard']);
    // The close icon: the next dialog opens on Room Details.
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await row.locator('.room-info').click();
    await expect(dialog(page).locator('.details-fields')).toBeVisible();
    await expect(dialog(page).locator('.features')).toHaveCount(0);

    // A second back leaves the page, once the dialog is closed.
    await rooms.locator('.nav-back').dispatchEvent('click');
    await expect(dialog(page)).toHaveCount(0);
    // With the dialog gone nothing covers the button any more, so this one is an ordinary click.
    await rooms.locator('.nav-back').click();
    await expect(roomsPage(page)).toHaveCount(0);
  });

  test('the back button during the load leaves nothing: the page stays and the dialog that comes closes with one back', async ({ app, page }) => {
    await app.open();
    const rooms = await openRooms(page);
    await listRooms(page, rooms, '9 Straits View', '4');
    await rows(rooms).first().locator('.room-info').click();
    // Waits until the load has begun, so that both presses of the back button fall into it.
    await expect(loading(page)).toHaveCount(1);
    // The overlay covers the page: the back button is pressed as the phone's back key would.
    await rooms.locator('.nav-back').dispatchEvent('click');
    await rooms.locator('.nav-back').dispatchEvent('click');
    await expect(dialog(page)).toBeVisible();
    await expect(rooms).toBeVisible();
    // The two presses during the load must not be saved up: the dialog still came, and this single
    // press closes it without leaving the page.
    await rooms.locator('.nav-back').dispatchEvent('click');
    await expect(dialog(page)).toHaveCount(0);
    await expect(rooms).toBeVisible();
  });

  test('"Select" on a row loads the room and opens the booking form with the span, never the dialog', async ({ app, page }) => {
    // From 14:20 the next full hour gives 3:00 PM to 4:00 PM, the span the form has to show below.
    await page.clock.setFixedTime(new Date('2024-06-03T14:20:00+08:00'));
    await app.open();
    const rooms = await openRooms(page);
    await listRooms(page, rooms, '9 Straits View', '6');
    // Started before the tap, so that even a short flash of the dialog on the way to the form
    // would be counted.
    const dialogsSeen = await watchDialogs(page);
    const name = await rows(rooms).first().locator('.room-name').innerText();
    await rows(rooms).first().locator('ion-button.room-select').click();
    await expect(loading(page)).toHaveCount(1);
    await expect(bookingForm(page)).toHaveCount(1);
    for (const shown of [name, '3:00 PM - 4:00 PM', '03-06-2024']) await expect(bookingForm(page)).toContainText(shown);
    await expect(toast(page)).toHaveCount(0);
    // The form refuses to be left while its own start-up requests are out: the last finds the host's cost centre.
    await expect(bookingForm(page).locator('.cost-centre')).not.toBeEmpty();
    await expect(loading(page)).toHaveCount(0);
    await bookingForm(page).locator('.nav-back').click();
    await expect(bookingForm(page)).toHaveCount(0);
    await expect(rows(rooms).first()).toBeVisible();
    expect(await dialogsSeen()).toBe(0);
  });

  // The two edges of the default span. At 22:10 the next full hour is 23:00, and an end one hour
  // later would fall on the next day, so the span stops at 11:45 PM. At 23:30 the next full hour
  // is already midnight, so the whole span moves to 4 June and keeps its full hour.
  const LATE: Array<[time: string, span: string, day: string]> = [
    ['2024-06-03T22:10:00+08:00', '11:00 PM - 11:45 PM', '03-06-2024'],
    ['2024-06-03T23:30:00+08:00', '12:00 AM - 1:00 AM', '04-06-2024'],
  ];
  for (const [time, span, day] of LATE) {
    // Characters 11 to 15 of the ISO time are the hour and minute, such as "22:10".
    test(`at ${time.slice(11, 16)} the default span ${span} on ${day} selects without a message`, async ({ app, page }) => {
      await page.clock.setFixedTime(new Date(time));
      await app.open();
      const rooms = await openRooms(page);
      await listRooms(page, rooms, '9 Straits View', '2');
      await rows(rooms).first().locator('.room-info').click();
      await dialog(page).getByRole('button', { name: 'Select This Room' }).click();
      await expect(bookingForm(page)).toHaveCount(1);
      await expect(bookingForm(page)).toContainText(span);
      await expect(bookingForm(page)).toContainText(day);
      await expect(dialog(page)).toHaveCount(0);
      // No toast means that neither span was refused as past or as ending too early.
      await expect(toast(page)).toHaveCount(0);
    });
  }

  test('from a listed room to a made booking: the form books the selection and the room page shows My Bookings', async ({ app, page }) => {
    await page.clock.setFixedTime(new Date('2024-06-03T09:40:00+08:00'));
    await app.open();
    const rooms = await openRooms(page);
    await listRooms(page, rooms, '9 Straits View', '4');
    const name = await rows(rooms).first().locator('.room-name').innerText();
    await rows(rooms).first().locator('.room-info').click();
    await dialog(page).getByRole('button', { name: 'Select This Room' }).click();
    const form = bookingForm(page);
    await expect(form.locator('.room-name')).toHaveText(name);
    // The cost centre and the end of the loading overlay show that the form's start-up requests
    // are done. The event name is filled in only after that.
    await expect(form.locator('.cost-centre')).not.toBeEmpty();
    await expect(loading(page)).toHaveCount(0);
    await form.locator('.event-name input').fill('Design review');
    await form.locator('ion-button.book-now').click();
    await expect(form.locator('.booking-success')).toHaveText('Your booking is successful');
    // The form closes by itself some time after the success text, with no tap from the test, hence
    // the longer timeout.
    await expect(form).toHaveCount(0, { timeout: 10_000 });
    await expect(rooms.locator('ion-segment-button.segment-button-checked')).toHaveText('My Bookings');
    // The search fields belong to the other segment, so they have to be gone while My Bookings is
    // shown.
    await expect(rooms.locator('.search-capacity input')).toHaveCount(0);
  });

  test('an end not after the start, and more people than the room holds, each give their message and keep the dialog', async ({ app, page }) => {
    await page.clock.setFixedTime(new Date('2024-06-03T09:40:00+08:00'));
    await app.open();
    const rooms = await openRooms(page);
    await listRooms(page, rooms, '9 Straits View', '4');
    const row = rows(rooms).first();
    // Taken from the row so that the test can later ask for exactly one person more than the room
    // holds.
    const seats = Number(await row.locator('.room-capacity span').innerText());

    // The end picked at the start: the picker itself says so, and so does the selection.
    await pickTime(page, rooms, 'search-end', '10', '00', 'AM');
    await expect(toast(page)).toHaveJSProperty('message', END_NOT_AFTER_START);
    // The selection gives the same message as the picker. The first toast has to be gone, or the
    // check after the selection could be met by the old one.
    await expect(toast(page)).toHaveCount(0);
    await row.locator('.room-info').click();
    await dialog(page).getByRole('button', { name: 'Select This Room' }).click();
    await expect(toast(page)).toHaveJSProperty('message', END_NOT_AFTER_START);
    await expect(dialog(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // The refused span stays as it was picked. Only a start in the past brings the default span
    // back, as the last test shows.
    await expect(rooms.locator('.search-start .search-value')).toHaveText('10:00 AM');
    await expect(rooms.locator('.search-end .search-value')).toHaveText('10:00 AM');
    // A valid end again, so that the number of people is the only thing left to refuse.
    await pickTime(page, rooms, 'search-end', '11', '00', 'AM');

    // More people typed while the room's details were on their way.
    await row.locator('.room-info').click();
    await expect(loading(page)).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
    // `fill` doesn't need the field to be reachable by a tap, so it works although the dialog is
    // on top. The selection has to use the number typed now, not the one the list was made with:
    // for a room of 8, the 9 is refused.
    await rooms.locator('.search-capacity input').fill(String(seats + 1));
    await dialog(page).getByRole('button', { name: 'Select This Room' }).click();
    await expect(toast(page)).toHaveJSProperty('message', OVER_CAPACITY);
    await expect(dialog(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    await expect(bookingForm(page)).toHaveCount(0);
    await expect(rooms.locator('.search-start .search-value')).toHaveText('10:00 AM');
  });
});

/** Signed in on the test gateway as a user of the Singapore channel, with two rooms in one building. */
async function openOnGateway(app: { openOnGateway: () => Promise<Page> }, gateway: TestGateway, bookings: object[] = []): Promise<Page> {
  // Replies given as functions are built anew for each call. The usual sign-in reply is kept
  // except for its channels, which are replaced by the one for Singapore.
  gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), ConnectSettings: [testChannel({ Channel: 'singapore', Title: 'Buzz' })] }));
  // Each sign-in to the room system gets the next token, room-token-1, room-token-2 and so on, so
  // a recorded request tells which sign-in it used.
  let signIns = 0;
  gateway.reply('EmsAuthenticateUser/', () => ({ WebToken: `room-token-${++signIns}` }));
  gateway.reply('EmsGetBuildings/', { Buildings: [{ Id: 60, Description: 'Straits View' }] });
  const floor = { Id: 3, Description: '3rd Floor', Sequence: 3 };
  // Teal comes first here and Amber first on the page, so a test that wants Teal takes the second
  // row.
  gateway.reply('EmsGetRooms/', {
    Rooms: [
      { Id: 11, Description: 'Room Teal', DefaultCapacity: 6, FloorId: 3, Floor: floor, Building: { Description: 'Straits View' }, RoomType: { Id: 1, Description: 'Meeting Room' } },
      { Id: 12, Description: 'Room Amber', DefaultCapacity: 8, FloorId: 3, Floor: floor, Building: { Description: 'Straits View' }, RoomType: { Id: 1, Description: 'Meeting Room' } },
    ],
  });
  // `bookings` decides which rooms are busy; without it both rooms are free. All replies are in
  // place before the app opens on the next line.
  gateway.reply('EmsGetBuilding/', { Floors: [floor], Bookings: bookings });
  return app.openOnGateway();
}

/** Room Teal booked 11:00 to 12:00 on 3 June 2024. */
const TEAL_AT_ELEVEN = [{ Room: { Description: 'Room Teal' }, ReserveStartTime: '03 Jun 2024 11:00', ReserveEndTime: '03 Jun 2024 12:00' }];

test.describe('on the gateway', () => {
  test("shows the room system's details as text, asked for the booking day, with a busy room's selection disabled", async ({ app, gateway, page }) => {
    // From 10:20 the default span is 11:00 to 12:00, exactly the time for which Room Teal is
    // booked.
    await page.clock.setFixedTime(new Date('2024-06-03T10:20:00+08:00'));
    await openOnGateway(app, gateway, TEAL_AT_ELEVEN);
    // The features and setup types are in neither alphabetical nor Id order, so the sorted names
    // below must come from the page. By Id, "Disabled Access" with its 9 would be last; it is
    // expected first.
    gateway.reply('EmsGetRoom/', {
      Room: { Id: 11, Code: 'SV-03-TEAL', RoomType: { Description: '<b>Board</b> Room' }, Floor: { Description: '3rd Floor' }, Notes: 'Line one\nLine <i>two</i>', RequiresCheckIn: true },
      Features: [{ Id: 4, Description: 'Whiteboard' }, { Id: 2, Description: 'Video' }, { Id: 9, Description: 'Disabled Access' }],
      SetupTypes: [{ Id: 7, Description: 'U-Shape', MinimumCapacity: 2, MaximumCapacity: 10 }, { Id: 5, Description: 'Boardroom' }],
    });
    const rooms = await openRooms(page);
    await listRooms(page, rooms, 'Straits View', '6');
    // The list starts with available rooms only. This tap lifts that filter, so that the busy Room
    // Teal can be opened at all.
    await rooms.locator('.room-check.available-only').click();
    await expect(rows(rooms).locator('.room-name')).toHaveText(['Room Amber', 'Room Teal']);
    // Drops the calls made while opening and listing, so that the next check sees just those
    // caused by the tap.
    gateway.clearRecord();
    await rows(rooms).nth(1).locator('.room-info').click();
    await expect(dialog(page)).toBeVisible();

    expect(gateway.methodNames()).toEqual(['EmsAuthenticateUser/', 'EmsGetRoom/']);
    // The details call signs in afresh: token 4 means three sign-ins came before it. Start and end
    // are both the booking day, written as year, month and day.
    expect(gateway.calls('EmsGetRoom/')[0].request).toMatchObject({ WebToken: 'room-token-4', RoomId: 11, StartDate: '20240603', EndDate: '20240603' });
    await expect(dialog(page).locator('.details-fields .detail-value')).toHaveText(['SV-03-TEAL', '<b>Board</b> Room', '3rd Floor', 'Line one\nLine <i>two</i>', 'Yes']);
    // The tags in the room type and notes must show as characters; no element may come of them.
    await expect(dialog(page).locator('b, i')).toHaveCount(0);
    expect((await dialog(page).locator('.room-notes').innerText()).split('\n')).toEqual(['Line one', 'Line <i>two</i>']);
    await expect(dialog(page).getByRole('button', { name: 'Select This Room' })).toBeDisabled();
    await dialog(page).locator('.section-setuptypes').click();
    await expect(dialog(page).locator('.setup-name')).toHaveText(['Boardroom', 'U-Shape']);
    // Minimum and maximum for each type in sorted order. Boardroom has no capacities in the reply
    // and shows two blanks, then U-Shape shows 2 and 10.
    await expect(dialog(page).locator('.setup-type .detail-value')).toHaveText(['', '', '2', '10']);
    await dialog(page).locator('.section-features').click();
    await expect(dialog(page).locator('.feature-name')).toHaveText(['Disabled Access', 'Video', 'Whiteboard']);
    await expectAccessible(page);
  });

  test('a fault of the room details shows its text and opens nothing', async ({ app, gateway, page }) => {
    await openOnGateway(app, gateway);
    // Here the fault's own text reaches the user, in the toast checked below.
    gateway.reply('EmsGetRoom/', { FaultDescription: 'Room details are not available' });
    const rooms = await openRooms(page);
    await listRooms(page, rooms, 'Straits View', '6');
    const dialogsSeen = await watchDialogs(page);
    await rows(rooms).first().locator('.room-info').click();
    await expect(toast(page)).toHaveJSProperty('message', 'Room details are not available');
    // The same message is expected again after "Select", so the first toast has to go before that
    // tap.
    await expect(toast(page)).toHaveCount(0);
    await rows(rooms).first().locator('ion-button.room-select').click();
    await expect(toast(page)).toHaveJSProperty('message', 'Room details are not available');
    await expect(toast(page)).toHaveCount(0);
    // The info tap and "Select" each asked for the room, so the fault of the first was not kept
    // for the second.
    expect(gateway.calls('EmsGetRoom/')).toHaveLength(2);
    expect(await dialogsSeen()).toBe(0);
    await expect(bookingForm(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a start gone by the time of the selection: the dialog closes, and 2 s later the default span is back with the list marked for it', async ({ app, gateway, page }) => {
    await page.clock.setFixedTime(new Date('2024-06-03T09:40:00+08:00'));
    await openOnGateway(app, gateway, TEAL_AT_ELEVEN);
    // Held so that the clock can be moved while the call is out. It is set before the first room
    // is opened, which makes that call reply 0.
    const held = heldReplies(gateway, 'EmsGetRoom/');
    const rooms = await openRooms(page);
    await listRooms(page, rooms, 'Straits View', '6');
    // Both rooms are free for 10:00 to 11:00. Teal's booking begins at 11:00, the moment the span
    // ends, and touching it doesn't make the room busy.
    await expect(rows(rooms).locator('.room-name')).toHaveText(['Room Amber', 'Room Teal']);
    await rows(rooms).nth(1).locator('.room-info').click();
    // The clock passes the start of 10:00 while the details are on their way.
    await page.clock.setFixedTime(new Date('2024-06-03T10:05:00+08:00'));
    await held.release(0, { Room: { Id: 11 } });
    await dialog(page).getByRole('button', { name: 'Select This Room' }).click();
    await expect(toast(page)).toHaveJSProperty('message', PAST_START);
    await expect(dialog(page)).toHaveCount(0);
    // The old start stays on screen while the message shows. The default span returns only once
    // the toast has gone, so the order of these checks matters. Worked out anew from 10:05, it is
    // 11:00 AM to 12:00 PM.
    await expect(rooms.locator('.search-start .search-value')).toHaveText('10:00 AM');
    await expect(toast(page)).toHaveCount(0);
    await expect(rooms.locator('.search-start .search-value')).toHaveText('11:00 AM');
    await expect(rooms.locator('.search-end .search-value')).toHaveText('12:00 PM');
    // Room Teal is booked from 11:00: the available rooms are those of the span on screen.
    await expect(rows(rooms).locator('.room-name')).toHaveText(['Room Amber']);
    await expect(bookingForm(page)).toHaveCount(0);
  });
});
