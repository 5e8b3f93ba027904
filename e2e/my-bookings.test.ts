/*
 * Drives the "My Bookings" tab and the site pictures in a real browser, first against the canned
 * back end and then against a test gateway whose replies the tests choose. The booking tests reach
 * the tab through openMyBookings and search inside the locator it returns, while the cancel dialog
 * is looked up on the whole page. Clock, time zone, device and gateway replies are set before the
 * app opens, so that its first requests already meet them. The picture tests only listen to the
 * page's requests and console, and compare what was asked for with the shipped settings.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { errorLogOf, expect, shippedSettings, test } from './support/app';
import { loading, openRoomPage, userBooking } from './support/room-page';
import { AUTHORIZE_METHOD, testAuthorizeReply, testChannel, type TestGateway } from './support/test-gateway';
import { toast } from './support/dashboard';

const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';

/**
 * A locator is looked up afresh at each use, so this can be called before the dialog opens and can
 * also show that it has gone.
 */
const dialog = (page: Page) => page.locator('.cancel-dialog');

/** From the dashboard: the Singapore group, the room tile, then the tab "My Bookings". */
async function openMyBookings(page: Page): Promise<Locator> {
  const rooms = await openRoomPage(page);
  await rooms.locator('ion-segment-button', { hasText: 'My Bookings' }).click();
  return rooms;
}

/** Types into the reason field as a user would: each edit as its own input. */
async function typeReason(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so a second call in the same dialog starts from nothing instead
  // of adding to the first reason.
  await dialog(page).locator('textarea').fill(text);
}

test.describe('on the canned back end', () => {
  // The expected headings and times are local ones; pinning the zone keeps them the same on a
  // machine that runs elsewhere.
  test.use({ timezoneId: 'Asia/Singapore' });

  test('lists both bookings under their headings, expands one at a time, and cancels with the shared-reservation notice', async ({ app, page }) => {
    // Only the date stands still here; timers go on running, which is why the banner can still
    // vanish by itself at the end. At 10:00 in Singapore the first booking, 3:31 PM the same day,
    // has not begun and can be listed as upcoming.
    await page.clock.setFixedTime(new Date('2020-06-03T10:00:00+08:00'));
    await app.open();
    const rooms = await openMyBookings(page);
    await expect(loading(page)).toHaveText(/Please wait\.\.\./);
    // Given an array, toHaveText checks number and order as well as text: a third heading or a
    // swapped pair would fail.
    await expect(rooms.locator('.booking-heading')).toHaveText(['Wed, 3 Jun 2020', 'Wed, 17 Jun 2020']);
    const rows = rooms.locator('.booking-row');
    await expect(rows.locator('.status-badge')).toHaveText(['Confirmed', 'Confirmed']);
    await expect(rows.first().locator('.booking-time')).toHaveText('3:31 PM - 5:00 PM');
    await expectAccessible(page);

    await rows.nth(0).locator('.booking-toggle').click();
    // Worked out from the times in the row: 3:31 PM to 5:00 PM is 89 minutes, so 1 hour 29.
    await expect(rows.nth(0).locator('.duration')).toHaveText('1 Hour 29 Minutes');
    await expect(rows.nth(0).locator('.event-type')).toHaveText('Video - Internal');
    await rows.nth(1).locator('.booking-toggle').click();
    // One block of details is left although two rows were toggled: opening the second closed the
    // first.
    await expect(rooms.locator('.booking-details')).toHaveCount(1);
    await expect(rows.nth(1).locator('.event-date')).toHaveText('17-06-2020');

    await rows.nth(1).locator('.cancel-booking').click();
    await expect(dialog(page).locator('.shared-reservation')).toHaveText('This will cancel the other room booked on the same reservation');
    await expect(dialog(page).locator('textarea')).toHaveAttribute('placeholder', 'Do not enter CID*');
    // Seven letters with blanks around them. The counter shows 7, not the 12 characters typed, so
    // outer blanks do not help to reach the minimum of 8.
    await typeReason(page, '  abcdefg   ');
    await expect(dialog(page).locator('.reason-min')).toHaveText('Min. 8 characters');
    await expect(dialog(page).locator('.reason-count')).toHaveText('7/100');
    await expect(dialog(page).locator('.cancel-confirm')).toBeDisabled();
    await expectAccessible(page);
    // The blank inside the text does count: four letters, a blank and three letters make 8, which
    // is just enough to enable the button.
    await typeReason(page, 'abcd efg');
    await expect(dialog(page).locator('.cancel-confirm')).toBeEnabled();
    await dialog(page).locator('.cancel-confirm').click();

    const banner = page.locator('.cancel-success');
    await expect(banner).toHaveText('Your booking is cancelled');
    await expect(dialog(page)).toHaveCount(0);
    // The list reloads under the overlay while the banner shows, and the banner goes 3 s after the cancellation.
    await expect(rooms.locator('.booking-row')).toHaveCount(2);
    // The wait is twice the 3 s the banner stays, which leaves room for a slow machine.
    await expect(banner).toHaveCount(0, { timeout: 6_000 });
  });

  test('45 s without a touch after a load, the reload after a cancellation included, bring back the booking tab reset', async ({ app, page }) => {
    // The clock flows as usual (the overlays animate) and is moved on at will.
    await page.clock.install({ time: new Date('2020-06-03T10:00:00+08:00') });
    // Installing the clock puts the page's timers under the test's control; resuming lets them run
    // at normal speed between the jumps below.
    await page.clock.resume();
    await app.open();
    const rooms = await openMyBookings(page);
    await expect(rooms.locator('.booking-row')).toHaveCount(2);
    // 40 s is below the limit of 45 s, so the tab must still be there when the touch comes.
    await page.clock.fastForward(40_000);
    // A touch on the tab starts the 45 s afresh.
    await rooms.locator('.my-bookings').dispatchEvent('touchstart');
    // 80 s have now passed since the load but only 40 s since the touch. Had the touch not
    // restarted the count, the reset would have come during this jump.
    await page.clock.fastForward(40_000);
    await expect(rooms.locator('ion-segment-button.segment-button-checked')).toHaveText('My Bookings');

    await rooms.locator('.booking-toggle').first().click();
    await rooms.locator('.cancel-booking').first().click();
    await typeReason(page, 'Not needed any more');
    await dialog(page).locator('.cancel-confirm').click();
    await expect(page.locator('.cancel-success')).toBeVisible();
    // The list has to be loaded again before the clock jumps, because it is the timer of this
    // second load that is measured from here on.
    await expect(loading(page)).toHaveCount(0);
    await expect(rooms.locator('.booking-row')).toHaveCount(2);
    // The timer starts with the bookings' reply, a second or two before the list shows.
    await page.clock.fastForward(40_000);
    await expect(rooms.locator('ion-segment-button.segment-button-checked')).toHaveText('My Bookings');
    // Together the two jumps make 45 s. With the second or two that ran before the list showed,
    // the first stops at about 42 s, short of the limit, and this one passes it.
    await page.clock.fastForward(5_000);
    await expect(rooms.locator('ion-segment-button.segment-button-checked')).toHaveText('Book a Meeting Room');
    // Being on the search tab is not enough: an empty capacity field shows that the search was
    // reset too.
    await expect(rooms.locator('.search-capacity input')).toHaveValue('');
  });

  test('on iOS the banner stands inside the tab and goes with it; elsewhere it stands over the page', async ({ app, page }) => {
    await page.clock.setFixedTime(new Date('2020-06-03T10:00:00+08:00'));
    // The callback changes the settings before the app starts, so the app sees an iPhone from its
    // first look at the device.
    await app.open((s) => Object.assign(s['standIn'].device, { platform: 'ios', model: 'iPhone14,2', version: '17.4' }));
    const rooms = await openMyBookings(page);
    await rooms.locator('.booking-toggle').first().click();
    await rooms.locator('.cancel-booking').first().click();
    await typeReason(page, 'Not needed any more');
    await dialog(page).locator('.cancel-confirm').click();
    // Searching inside the room page, not the whole page, is what shows that the banner belongs to
    // the tab here.
    await expect(rooms.locator('.cancel-success')).toHaveText('Your booking is cancelled');
    await expect(rooms.locator('.cancel-success')).not.toHaveClass(/over-page/);
    // The loading overlay covers the page, so the tab button is tapped only after it has gone.
    await expect(loading(page)).toHaveCount(0);
    await rooms.locator('ion-segment-button', { hasText: 'Book a Meeting Room' }).click();
    await expect(rooms.locator('.cancel-success')).toHaveCount(0);
  });

  // The canned bookings lie in June 2020. With today's date they are all past, and the same back
  // end that filled the list above now leaves it empty.
  test('with the real clock: the empty state, whose button opens a fresh search', async ({ app, page }) => {
    await app.open();
    const rooms = await openMyBookings(page);
    const empty = rooms.locator('.no-bookings');
    await expect(empty).toContainText('You have no bookings at the moment');
    await expect(empty.locator('img')).toHaveJSProperty('complete', true);
    // A picture that failed to load also counts as complete, but its natural width is 0; only the
    // two checks together show that it was really drawn.
    expect(await empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page);
    await empty.locator('.book-room').click();
    await expect(rooms.locator('ion-segment-button.segment-button-checked')).toHaveText('Book a Meeting Room');
    await expect(rooms.locator('.room-search')).toBeVisible();
  });
});

/** Signed in on the test gateway as a user of the Singapore channel, with two bookings tomorrow. */
async function onGateway(app: { openOnGateway: () => Promise<Page> }, gateway: TestGateway, bookings: unknown[]): Promise<Page> {
  // Replies are registered before the app opens, since the sign-in is among its first calls. The
  // channel list is replaced by Singapore alone, the rest of the usual reply stays.
  gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), ConnectSettings: [testChannel({ Channel: 'singapore', Title: 'Buzz' })] }));
  let signIns = 0;
  // Each sign-in gets a token with its own number, room-token-1, then room-token-2. The shared
  // beginning lets a test search the log for any of them at once.
  gateway.reply('EmsAuthenticateUser/', () => ({ WebToken: `room-token-${++signIns}` }));
  gateway.reply('EmsGetBuildings/', { Buildings: [{ Id: 60, Description: 'Straits View' }] });
  gateway.reply('EmsGetRoomBookings/', { Bookings: bookings });
  gateway.reply('EmsGetEventTypes/', { EventTypes: [{ Id: 8, Description: 'Video - Internal' }, { Id: 3, Description: 'Meeting - Internal' }] });
  return app.openOnGateway();
}

const booking = userBooking;

test.describe('on the gateway', () => {
  // Both moments fall on a different day in UTC: 22:30 on 28 February in Los Angeles is already
  // the 29th there, 06:30 on 29 February in Tokyo still the 28th. The start must therefore come
  // from the local date. The end is a year later, and as 2025 has no 29 February, the Tokyo span
  // runs on to 1 March.
  const SPANS: Array<[zone: string, now: string, start: string, end: string]> = [
    ['America/Los_Angeles', '2024-02-28T22:30:00-08:00', '20240228', '20250228'],
    ['Asia/Tokyo', '2024-02-29T06:30:00+09:00', '20240229', '20250301'],
  ];
  for (const [zone, now, startDate, endDate] of SPANS) {
    // The zone belongs to the browser context and cannot be changed inside a test, so each span
    // gets a group of its own.
    test.describe(zone, () => {
      test.use({ timezoneId: zone });
      test(`at ${now} asks for the user's bookings from ${startDate} to ${endDate}, after a sign-in and before the event types`, async ({ app, gateway, page }) => {
        await page.clock.setFixedTime(new Date(now));
        await onGateway(app, gateway, [booking(41, '01 Mar 2024 09:00', '01 Mar 2024 10:00')]);
        const rooms = await openMyBookings(page);
        // The calls are read only after the row shows; by then the bookings' reply has been
        // handled.
        await expect(rooms.locator('.booking-row')).toHaveCount(1);
        const names = gateway.methodNames().filter((name) => name.startsWith('Ems'));
        // The slice begins one call before the first request for bookings, which leaves out what
        // the room page asked earlier, and runs to the end, so an additional call after the event
        // types would fail too.
        expect(names.slice(names.indexOf('EmsGetRoomBookings/') - 1)).toEqual(['EmsAuthenticateUser/', 'EmsGetRoomBookings/', 'EmsAuthenticateUser/', 'EmsGetEventTypes/']);
        const [request] = gateway.calls('EmsGetRoomBookings/').map((call) => call.request);
        expect([request.StartDate, request.EndDate, request.CurrentUserOnly]).toEqual([startDate, endDate, true]);
        await expect(rooms.locator('.status-badge')).toHaveClass(/pending/);
        const errorLog = (await errorLogOf(page)).filter((line) => line.includes('getEmsGetRoomBookings'));
        expect(errorLog).toHaveLength(1);
        // The call leaves exactly one line in the error log, and that line must not carry the
        // sign-in token.
        expect(errorLog[0]).not.toContain('room-token');
      });
    });
  }

  test.describe('in Singapore', () => {
    test.use({ timezoneId: 'Asia/Singapore' });

    test('a failed cancellation shows its text and keeps the dialog with its reason; offline sends nothing', async ({ app, gateway, page }) => {
      // 09:40 lies inside booking 42, 09:30 to 11:00, and a day before booking 41. The rows stand
      // in the order of the reply, so the one in progress is the second.
      await page.clock.setFixedTime(new Date('2024-06-03T09:40:00+08:00'));
      await onGateway(app, gateway, [booking(41, '04 Jun 2024 09:00', '04 Jun 2024 10:00'), booking(42, '03 Jun 2024 09:30', '03 Jun 2024 11:00')]);
      gateway.reply('EmsCancelRoomBooking/', { FaultDescription: 'The reservation is locked' });
      const rooms = await openMyBookings(page);
      const rows = rooms.locator('.booking-row');
      await expect(rows).toHaveCount(2);
      // The booking in progress: listed, not cancellable.
      await rows.nth(1).locator('.booking-toggle').click();
      await expect(rows.nth(1).locator('.cancel-booking')).toBeDisabled();
      await rows.nth(0).locator('.booking-toggle').click();
      await rows.nth(0).locator('.cancel-booking').click();
      await expect(dialog(page).locator('.shared-reservation')).toHaveCount(0);
      await typeReason(page, '  Moved to Friday ');
      await dialog(page).locator('.cancel-confirm').click();
      await expect(toast(page)).toHaveJSProperty('message', 'The reservation is locked');
      await expect(dialog(page).locator('textarea')).toHaveValue('  Moved to Friday ');
      // The notes go out exactly as typed, outer blanks included, although the dialog leaves those
      // out when it counts characters.
      expect(gateway.calls('EmsCancelRoomBooking/').map((call) => call.request.Notes)).toEqual(['  Moved to Friday ']);
      await expect(loading(page)).toHaveCount(0);

      // One single toast at a time: the fault's closes a second later.
      await expect(toast(page)).toHaveCount(0);
      await page.evaluate(() => (window as any).standIn.setNetwork('none'));
      await dialog(page).locator('.cancel-confirm').click();
      await expect(toast(page)).toHaveJSProperty('message', CONNECTION);
      // Still the one call from the failed attempt: offline, the second confirm ends in the toast
      // without reaching the gateway.
      expect(gateway.calls('EmsCancelRoomBooking/')).toHaveLength(1);
      await expect(dialog(page)).toBeVisible();
    });
  });
});

test.describe('the site pictures', () => {
  const PICTURES: Array<[key: string, title: string, file: string]> = [
    ['cafeteria', "What's cooking", 'lunch-menu.jpg'],
    ['gym', 'My wellness', 'gym-timetable.jpg'],
    ['faq', 'FAQs', 'Faq.jpg'],
    ['shuttlebustimetable', 'Getting around', 'bus-schedule.jpg'],
  ];
  for (const [key, title, file] of PICTURES) {
    test(`"${key}" shows "${title}" from ${file}, with the placeholder when the store cannot be reached`, async ({ app, page }) => {
      const canned = shippedSettings().testAccountData;
      const asked: string[] = [];
      // The listener is attached before the app opens and gathers addresses as they leave the
      // browser, so a request counts even when it fails.
      page.on('request', (request) => {
        if (request.url().includes('singapore4qx')) asked.push(request.url());
      });
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await app.open();
      await expect(page.locator('page-home')).toBeVisible();
      // Taken in the test's own process just before the link is followed, as the start for the
      // minimum time checked below.
      const started = Date.now();
      expect(await page.evaluate((k) => (window as any).standIn.link(k), key)).toBe(true);
      const view = page.locator('page-view-pdf');
      await expect(view.locator('ion-title')).toHaveText(title);
      await expect(view.locator('ion-spinner')).toBeVisible();
      await expectAccessible(page);
      await expect(view.locator('ion-spinner')).toHaveCount(0, { timeout: 5_000 });
      // The spinner must have stayed for more than 1.5 s in all: the placeholder does not appear
      // at once.
      expect(Date.now() - started).toBeGreaterThan(1_500);
      await expect(view.locator('img.site-picture')).toHaveAttribute('src', 'assets/img/placeholder.png');
      // An exact list: one request, with no second try, made of the store's base address, the
      // folder, the file and the signature.
      expect(asked).toEqual([canned.AzureConfig.orlaBlobUrl + 'singapore4qx/' + file + canned.orlaSas]);
      await expectAccessible(page);
      // The first character only joins the signature to the address; without it, a line that holds
      // the bare signature is found too.
      const signature = canned.orlaSas.slice(1);
      // Console and error log are searched together, after the failed load, for the signature or
      // the folder's name. Comparing with an empty list makes a failure print the offending lines.
      expect([...lines, ...(await errorLogOf(page))].filter((line) => line.includes(signature) || line.includes('singapore4qx'))).toEqual([]);
    });
  }
});
