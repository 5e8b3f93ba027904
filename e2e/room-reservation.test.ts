/*
 * Drives the room booking page end to end, first on the app's canned back end and then on a test
 * gateway whose replies each test scripts. Shared helpers walk from the dashboard to the page and
 * hand back its locator, which other helpers take to choose a building, type a capacity and read
 * the rows. Data loads behind an overlay, so the tests wait for it to go before they use the form.
 * Gateway replies are registered before the step that asks for them, and the recorded calls are
 * then compared with what is expected.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, loading, test } from './support/app';
import { AUTHORIZE_METHOD, Fault, testAuthorizeReply, testChannel, type TestGateway } from './support/test-gateway';
import { tile, toast } from './support/dashboard';

// Every time of these tests is a time of day in Singapore, the area the page books in. Where the
// time of day matters it is fixed before the app loads (its timers still run): a clock changed
// later takes the timers out of Angular's zone, and one that runs the timers stops the
// framework's overlay animations.
test.use({ timezoneId: 'Asia/Singapore' });

const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
/**
 * The order counts: in code units digits come before capitals, so 1, 8 and 9 stand before C, O and
 * T.
 */
const BUILDINGS = [
  'Singapore, 1 Harbourfront Avenue (SGHF)',
  'Singapore, 8 Marina View (SGMV)',
  'Singapore, 9 Straits View (SGSV)',
  'Singapore, Changi Business Park (SGCB)',
  'Singapore, One Raffles Quay (SGRQ)',
  'Singapore, Tanjong Pagar Centre (SGTP)',
];

const roomsPage = (page: Page) => page.locator('page-room-reservation');
const value = (rooms: Locator, row: string) => rooms.locator(`.${row} .search-value`);
const capacity = (rooms: Locator) => rooms.locator('.search-capacity input');
const rows = (rooms: Locator) => rooms.locator('.room-row');

/** From the dashboard, as a user goes: the Singapore group, then its room tile. */
async function openRooms(page: Page): Promise<Locator> {
  // The dashboard is ready once start-up's overlay is gone.
  await settled(page);
  await tile(page, 'singapore').click();
  await expect(tile(page, 'roomreservation')).toBeVisible();
  await tile(page, 'roomreservation').click();
  const rooms = roomsPage(page);
  await expect(rooms.locator('ion-title')).toHaveText('Room Bookings and Facilities');
  // Returns while the first load may still be running: one test looks at the overlay at this
  // point, and tests that fill in the form call settled first.
  return rooms;
}

/** The building sheet's entries, without its Cancel. */
async function buildingChoices(page: Page, rooms: Locator): Promise<string[]> {
  await rooms.locator('.search-building ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  // allInnerTexts does not wait, so without this an unopened sheet would read as an empty list.
  await expect(sheet.locator('.action-sheet-button').first()).toBeVisible();
  const texts = (await sheet.locator('.action-sheet-group:not(.action-sheet-group-cancel) .action-sheet-button').allInnerTexts()).map((t) => t.trim());
  // Leaving by Cancel keeps the building as it was, and waiting for the sheet to go keeps it from
  // covering the next click.
  await sheet.locator('.action-sheet-cancel').click();
  await expect(sheet).toHaveCount(0);
  return texts;
}

/**
 * Picks by a part of the entry's text, which must fit one entry only, because click fails when
 * several match. The requests that follow are not awaited here; that is left to the caller.
 */
async function chooseBuilding(page: Page, rooms: Locator, name: string): Promise<void> {
  await rooms.locator('.search-building ion-select').click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: name }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Waits until no request of the page is in flight (the overlay has come and gone). */
async function settled(page: Page): Promise<void> {
  await expect(loading(page)).toHaveCount(0);
}

/** Name and capacity of each row shown. */
async function shownRooms(rooms: Locator): Promise<Array<[string, number]>> {
  // The two reads below do not wait, so a row must be there first. An empty list therefore fails
  // here by timeout; tests that expect none count the rows instead.
  await expect(rows(rooms).first()).toBeVisible();
  const names = await rows(rooms).locator('.room-name').allInnerTexts();
  const seats = await rows(rooms).locator('.room-capacity span').allInnerTexts();
  return names.map((name, i) => [name, Number(seats[i])]);
}

/** The floor of a canned room name ("39fl - Room 3906"); the one room without a floor sorts first. */
const floorOf = (name: string) => (/^(\d+)fl - /.exec(name) ? Number(/^(\d+)fl/.exec(name)![1]) : -99);

test.describe('on the canned back end', () => {
  test('opens on "Book a Meeting Room" and offers "Select" and the six buildings in code-unit order', async ({ app, page }) => {
    await app.open();
    const rooms = await openRooms(page);
    await expect(rooms.locator('ion-segment-button.segment-button-checked')).toHaveText('Book a Meeting Room');
    await expect(loading(page)).toHaveText(/Please wait\.\.\./);
    // Checked once the overlay has faded in: a text half faded in has too little contrast.
    await expect(page.locator('ion-loading .loading-wrapper').first()).toHaveCSS('opacity', '1');
    await expectAccessible(page);
    await settled(page);
    expect(await buildingChoices(page, rooms)).toEqual(['Select', ...BUILDINGS]);
    await expect(value(rooms, 'search-location')).toHaveText('Singapore');
    await expectAccessible(page);
  });

  test('a capacity from 1 to 20 lists exactly the rooms that hold it, by floor and then by name', async ({ app, page }) => {
    await app.open();
    const rooms = await openRooms(page);
    await settled(page);
    await chooseBuilding(page, rooms, '9 Straits View');
    await settled(page);

    // This list serves as the full set from which the expected lists for 12 and 20 are worked out.
    await capacity(rooms).fill('1');
    const all = await shownRooms(rooms);
    expect(all.length).toBeGreaterThan(40);
    expect(all.every(([, seats]) => seats >= 1)).toBe(true);
    // Sorts a copy, so that all keeps the page's order. Floors compare as numbers and names only
    // break ties: 9fl goes before 39fl, although as text '39fl' would come first.
    const order = [...all].sort(([a], [b]) => floorOf(a) - floorOf(b) || (a < b ? -1 : a > b ? 1 : 0));
    expect(all).toEqual(order);

    for (const seats of ['12', '20']) {
      await capacity(rooms).fill(seats);
      // The list may be rebuilt some time after the typing, so the count is polled until it fits,
      // and only then are names and order compared.
      await expect.poll(async () => (await shownRooms(rooms)).length).toBe(all.filter(([, held]) => held >= Number(seats)).length);
      expect(await shownRooms(rooms)).toEqual(all.filter(([, held]) => held >= Number(seats)));
    }
    await expect(rooms.locator('.capacity-warning')).toHaveCount(0);
    await expectAccessible(page);

    await rooms.locator('.room-check.show-timeline').click();
    await expect(rows(rooms).first().locator('.timeline')).toBeVisible();
    await expectAccessible(page);

    await rooms.locator('ion-segment-button', { hasText: 'My Bookings' }).click();
    await expect(rooms.locator('.room-search')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('letters are dropped as typed, and two digits typed quickly that end above 20 never show the list under the warning', async ({ app, page }) => {
    await app.open();
    const rooms = await openRooms(page);
    await settled(page);
    await chooseBuilding(page, rooms, '8 Marina View');
    await settled(page);
    await capacity(rooms).pressSequentially('a4b');
    await expect(capacity(rooms)).toHaveValue('4');
    await expect(rows(rooms).first()).toBeVisible();

    // Empties the list before the observer starts, so that rows left from capacity 4 cannot be
    // recorded against the warning.
    await capacity(rooms).fill('');
    await expect(rows(rooms)).toHaveCount(0);
    // Note every moment rows show while the warning does.
    await page.evaluate(() => {
      const seen = ((window as any).__rowsUnderWarning = [] as number[]);
      // The observer runs after each batch of changes to the document, so it also catches rows
      // that come and go between two looks from the test.
      new MutationObserver(() => {
        const shown = document.querySelectorAll('page-room-reservation .room-row').length;
        if (shown && document.querySelector('page-room-reservation .capacity-warning')) seen.push(shown);
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The 2 alone is a valid capacity and could bring up a list; the 5 makes it 25, above 20, and
    // that list must then not appear.
    await capacity(rooms).pressSequentially('25');
    await expect(rooms.locator('.capacity-warning')).toHaveText('Max. capacity at 20');
    // Opening and closing the building sheet outlasts the show the first digit's rebuild would have made.
    expect(await buildingChoices(page, rooms)).toHaveLength(7);
    await expect(rows(rooms)).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__rowsUnderWarning)).toEqual([]);
  });

  // The start is the next full hour and the end one hour later, so 09:40 gives 10:00 to 11:00.
  // Late in the evening two cases differ: 22:10 starts at 23:00 but ends at 23:45, still within
  // the day, and 23:30 moves to 00:00 of the next day, 04-06-2024.
  const DEFAULTS: Array<[time: string, start: string, end: string, day: string]> = [
    ['2024-06-03T09:40:00+08:00', '10:00 AM', '11:00 AM', '03-06-2024'],
    ['2024-06-03T12:05:00+08:00', '1:00 PM', '2:00 PM', '03-06-2024'],
    ['2024-06-03T21:59:00+08:00', '10:00 PM', '11:00 PM', '03-06-2024'],
    ['2024-06-03T22:10:00+08:00', '11:00 PM', '11:45 PM', '03-06-2024'],
    ['2024-06-03T23:30:00+08:00', '12:00 AM', '1:00 AM', '04-06-2024'],
  ];
  for (const [time, start, end, day] of DEFAULTS) {
    test(`at ${time.slice(11, 16)} the search starts ${day} from ${start} to ${end}`, async ({ app, page }) => {
      await page.clock.setFixedTime(new Date(time));
      await app.open();
      const rooms = await openRooms(page);
      await expect(value(rooms, 'search-date')).toHaveText(day);
      await expect(value(rooms, 'search-start')).toHaveText(start);
      await expect(value(rooms, 'search-end')).toHaveText(end);
    });
  }
});

/** Signed in on the test gateway as a user of the Singapore channel, so that the room tile shows. */
async function openOnGateway(app: { openOnGateway: () => Promise<Page> }, gateway: TestGateway): Promise<Page> {
  gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), ConnectSettings: [testChannel({ Channel: 'singapore', Title: 'Buzz' })] }));
  // Counts within one call, so each test starts at room-token-1. Each sign-in gets a new token,
  // which lets a test tell from a request's WebToken which sign-in it rests on.
  let signIns = 0;
  gateway.reply('EmsAuthenticateUser/', () => ({ WebToken: `room-token-${++signIns}` }));
  gateway.reply('EmsGetBuildings/', { Buildings: [{ Id: 60, Description: 'Straits View' }, { Id: 7, Description: 'Annex' }] });
  return app.openOnGateway();
}

/**
 * Both rooms are on the same floor, so the name decides their order: Amber is shown first although
 * Teal comes first here. Both hold at least 6, so a capacity of 6 rules out neither.
 */
const TWO_ROOMS = {
  Rooms: [
    { Id: 11, Description: 'Room Teal', DefaultCapacity: 6, FloorId: 3, Floor: { Id: 3, Description: '3rd Floor', Sequence: 3 }, Building: { Description: 'Straits View' }, RoomType: { Id: 1, Description: 'Meeting Room' } },
    { Id: 12, Description: 'Room Amber', DefaultCapacity: 8, FloorId: 3, Floor: { Id: 3, Description: '3rd Floor', Sequence: 3 }, Building: { Description: 'Straits View' }, RoomType: { Id: 2, Description: 'Video Room' } },
  ],
};

test.describe('on the gateway', () => {
  test('signs in, loads the area, and signs in afresh before the rooms and before the building data around the booking day', async ({ app, gateway, page }) => {
    // The last day of a year makes the days around it cross a month and a year: the request below
    // must run from 20241230 to 20250101.
    await page.clock.setFixedTime(new Date('2024-12-31T09:40:00+08:00'));
    await openOnGateway(app, gateway);
    const rooms = await openRooms(page);
    await gateway.waitFor('EmsGetBuildings/');
    await settled(page);
    const buildings = gateway.calls('EmsGetBuildings/')[0].request;
    expect([buildings.WebToken, buildings.Area]).toEqual(['room-token-1', 'Singapore']);

    // Drops the calls of the opening, so the record starts with the building choice. The token
    // count goes on: the next sign-ins give room-token-2 and room-token-3.
    gateway.clearRecord();
    gateway.reply('EmsGetRooms/', TWO_ROOMS);
    gateway.reply('EmsGetBuilding/', { Floors: null, Bookings: [] });
    await chooseBuilding(page, rooms, 'Straits View');
    await gateway.waitFor('EmsGetBuilding/');
    expect(gateway.methodNames()).toEqual(['EmsAuthenticateUser/', 'EmsGetRooms/', 'EmsAuthenticateUser/', 'EmsGetBuilding/']);
    const roomsRequest = gateway.calls('EmsGetRooms/')[0].request;
    const fields = Object.keys(roomsRequest);
    // Checks the order in which the fields are sent, which toMatchObject below ignores. Fields
    // ahead of WebToken are left out of the comparison.
    expect(fields.slice(fields.indexOf('WebToken'))).toEqual(['WebToken', 'BuildingId', 'SetupTypeId', 'FloorId', 'FeatureId', 'RoomTypeId']);
    expect(roomsRequest).toMatchObject({ WebToken: 'room-token-2', BuildingId: 60, SetupTypeId: 0, FloorId: 0, FeatureId: 0, RoomTypeId: 0 });
    expect(gateway.calls('EmsGetBuilding/')[0].request).toMatchObject({ WebToken: 'room-token-3', BuildingId: 60, StartDate: '20241230', EndDate: '20250101' });
  });

  test('marks a room booked over the span unavailable and one booked up to its start free, with their bars under the five hour labels', async ({ app, gateway, page }) => {
    await page.clock.setFixedTime(new Date('2024-06-03T09:40:00+08:00'));
    await openOnGateway(app, gateway);
    gateway.reply('EmsGetRooms/', TWO_ROOMS);
    // Two time formats are mixed. The one with an offset is converted, so 03:15 at +01:00 is 02:15
    // UTC and 10:15 in Singapore; the one without is taken as Singapore time. Bookings name their
    // room by description, with no id to match on.
    gateway.reply('EmsGetBuilding/', {
      Floors: [{ Id: 3, Description: '3rd Floor' }],
      Bookings: [
        // 10:15 to 11:45 covers the chosen 10:00 to 11:00.
        { Room: { Description: 'Room Teal' }, ReserveStartTime: '2024-06-03T03:15:00+01:00', ReserveEndTime: '2024-06-03T04:45:00+01:00' },
        // 09:00 to 10:00 ends where the chosen span starts.
        { Room: { Description: 'Room Amber' }, ReserveStartTime: '03 Jun 2024 09:00', ReserveEndTime: '03 Jun 2024 10:00' },
        // Unreadable: it marks nothing.
        { Room: { Description: 'Room Amber' }, ReserveStartTime: 'Monday 10 am', ReserveEndTime: '03 Jun 2024 11:00' },
      ],
    });
    const rooms = await openRooms(page);
    await settled(page);
    await chooseBuilding(page, rooms, 'Straits View');
    await gateway.waitFor('EmsGetBuilding/');
    await settled(page);
    await capacity(rooms).fill('6');

    await expect(rows(rooms).locator('.room-name')).toHaveText(['Room Amber']);
    await expect(rows(rooms).locator('.room-video')).toHaveCount(1);
    // The filter for free rooms is on at first, and this click turns it off. The booked room then
    // appears, but its button is disabled.
    await rooms.locator('.room-check.available-only').click();
    await expect(rows(rooms).locator('.room-name')).toHaveText(['Room Amber', 'Room Teal']);
    await expect(rows(rooms).nth(1).locator('ion-button.room-select')).toHaveAttribute('disabled', '');
    await expect(rows(rooms).nth(0).locator('ion-button.room-select')).not.toHaveAttribute('disabled', '');

    await rooms.locator('.room-check.show-timeline').click();
    // The five labels start at the hour before the start, with the chosen two set off.
    await expect(rows(rooms).first().locator('.timeline-head .timeline-cell')).toHaveText(['', '9 AM', '10', '11', '12', '1']);
    await expect(rows(rooms).first().locator('.timeline-head .timeline-selected')).toHaveText(['10', '11']);
    const bars = (row: number) => rows(rooms).nth(row).locator('.timeline-bar');
    await expect(bars(1)).toHaveCount(1);
    // An hour is 17% wide and the first hour, 9 AM, begins at 16%. The booking from 10:15 begins
    // 1.25 hours in, at 16 + 1.25 x 17 = 37.25%, and its 1.5 hours take 25.5%.
    expect(await bars(1).evaluate((bar: HTMLElement) => [bar.style.left, bar.style.width])).toEqual(['37.25%', '25.5%']);
    // One bar, though two bookings name Room Amber: the one with the unreadable start adds none.
    // The other fills the first hour, 9 to 10.
    await expect(bars(0)).toHaveCount(1);
    expect(await bars(0).evaluate((bar: HTMLElement) => [bar.style.left, bar.style.width])).toEqual(['16%', '17%']);
    await expectAccessible(page);
  });

  // A reply that cannot be parsed ends in the general connection message, while a FaultDescription
  // is shown word for word.
  const FAULTS: Array<[name: string, answer: () => Fault | object, shown: string]> = [
    ['a reply that does not parse', () => Fault.raw('<html>not a reply</html>'), CONNECTION],
    ['a fault of the room system', () => ({ FaultDescription: 'The room system is closed for maintenance' }), 'The room system is closed for maintenance'],
  ];
  for (const [name, answer, shown] of FAULTS) {
    test(`${name} shows "${shown}" in one toast`, async ({ app, gateway }) => {
      const page = await openOnGateway(app, gateway);
      gateway.reply('EmsGetRooms/', () => answer());
      const rooms = await openRooms(page);
      await settled(page);
      await chooseBuilding(page, rooms, 'Annex');
      await expect(toast(page)).toHaveCount(1);
      await expect(toast(page)).toHaveJSProperty('message', shown);
      // A failed room request must end the chain: the building data is not asked for afterwards.
      expect(gateway.calls('EmsGetBuilding/')).toHaveLength(0);
      await expectAccessible(page);
    });
  }

  test('a building without rooms shows the alert "No rooms found" with "OK"', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    gateway.reply('EmsGetRooms/', { Rooms: [] });
    const rooms = await openRooms(page);
    await settled(page);
    await chooseBuilding(page, rooms, 'Annex');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('No rooms found');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await capacity(rooms).fill('4');
    await expect(rooms.locator('.room-checks')).toBeVisible();
    await expect(rows(rooms)).toHaveCount(0);
  });

  test('offline at opening: the connection toast, nothing sent, and the page closes a second later', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    await page.evaluate(() => (window as any).standIn.setNetwork('none'));
    await page.clock.install();
    await openRooms(page);
    // The toast's own code may still be on its way: its timers run on the test's clock too.
    await page.clock.runFor(900);
    await expect(toast(page)).toHaveJSProperty('message', CONNECTION);
    await expect(roomsPage(page)).toHaveCount(1);
    // Brings the total to 1100 ms. The page was still there after 900 and has to be gone now,
    // which places the close at about a second.
    await page.clock.runFor(200);
    await expect(roomsPage(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    expect(gateway.methodNames().filter((name) => name.startsWith('Ems'))).toEqual([]);
  });

  test('the back button does nothing while the sign-in runs', async ({ app, gateway }) => {
    const page = await openOnGateway(app, gateway);
    const held: Array<(value: unknown) => void> = [];
    // Replaces the answer set in openOnGateway. Each sign-in stays open until the test calls the
    // kept resolver, which holds the page in the middle of signing in.
    gateway.reply('EmsAuthenticateUser/', () => new Promise((resolve) => held.push(resolve)));
    const rooms = await openRooms(page);
    await expect.poll(() => held.length).toBe(1);
    // The loading overlay covers the page: the back button is pressed as the phone's back key would.
    await rooms.locator('.nav-back').dispatchEvent('click');
    await rooms.locator('.nav-back').dispatchEvent('click');
    await expect(rooms).toBeVisible();
    held[0]({ WebToken: 'late-token' });
    // The building request shows that the presses did not break off the sign-in either; once it
    // has settled, an ordinary click closes the page.
    await gateway.waitFor('EmsGetBuildings/');
    await settled(page);
    await rooms.locator('.nav-back').click();
    await expect(roomsPage(page)).toHaveCount(0);
  });
});
