import type { Locator, Page } from '@playwright/test';
import { errorLogOf, expect, noteRepliesRead, repliesRead, standInCalls, test, type SettingsValue } from './support/app';
import { expectAccessible } from './support/axe';
import { tile, toast } from './support/dashboard';
import { Fault, TEST_GPIN, type TestGateway } from './support/test-gateway';

type Person = Record<string, unknown>;

const person = (gpin: string, first: string, last: string, extra: Person = {}): Person => ({
  Gpin: gpin,
  FirstName: first,
  LastName: last,
  EmailAddress: `${first}.${last}@example.test`.toLowerCase(),
  Rank: 'Director',
  Title: 'Payments',
  Directs: [],
  Manager: null,
  ...extra,
});

/** The page as the dashboard's tile opens it, with the given navigation parameters. */
async function openDirectory(page: Page, params: Record<string, unknown> = {}): Promise<Locator> {
  // The evaluate below reads window.standIn.exposed once, without retrying, so the app has to be
  // up with its home page showing before the push.
  await expect(page.locator('page-home')).toBeVisible();
  // The callback runs in the browser and cannot see variables of the test, so the parameters
  // travel as a serialised argument. Returning the result of push makes evaluate wait for it if it
  // is a promise.
  await page.evaluate((p) => {
    const { navService, pages } = (window as any).standIn.exposed;
    return navService.push(pages.PeopleDirectoryPage, p, { animation: 'wp-transition' });
  }, params);
  return page.locator('page-people-directory');
}

/** GetEmployee answers from this table of records, by the requested GPIN. */
function employees(gateway: TestGateway, ...records: Person[]): void {
  // The function form is evaluated for each request, so one registration serves several people in
  // a test. The first record with the GPIN wins, and an unknown GPIN answers with Employee null. A
  // manager who is tapped therefore needs an entry of their own, even when nested in another
  // record.
  gateway.reply('GetEmployee/', (received) => ({ Employee: records.find((r) => r['Gpin'] === received.request.Gpin) ?? null }));
}

/** Holds every SearchEmployee reply until the test releases it. */
function heldSearches(gateway: TestGateway) {
  // The resolvers stand in order of arrival, so index 0 answers the first search of the test,
  // index 1 the second, and so on.
  const waiting: Array<(value: unknown) => void> = [];
  gateway.reply('SearchEmployee/', () => new Promise((resolve) => waiting.push(resolve)));
  return {
    // Taken from the gateway's list of calls, so it holds the answered searches as well as the
    // held ones.
    texts: () => gateway.calls('SearchEmployee/').map((call) => call.request.SearchText),
    release: async (index: number, ...found: Person[]) => {
      // The request may not have arrived when the test asks for its release. Index 1, for example,
      // waits until two searches are held; without the wait, the next line would call undefined.
      await expect.poll(() => waiting.length).toBeGreaterThan(index);
      waiting[index]({ Employees: found });
    },
  };
}

/**
 * hasText matches any part of the text and ignores case, so the name must fit a single button on
 * the page. A click on a locator that matches several fails.
 */
const button = (directory: Locator, name: string) => directory.locator('ion-button', { hasText: name });
const searchInput = (directory: Locator) => directory.locator('ion-searchbar input');
const rows = (directory: Locator) => directory.locator('.people-result');

/**
 * The assignment replaces the whole list instead of adding to it. withApps() without arguments
 * leaves no installed scheme, which the failure tests use to make a launch fail.
 */
const withApps = (...schemes: string[]) => (s: SettingsValue) => (s['standIn'].installedSchemes = schemes);

test.describe('people directory on the canned back end', () => {
  test('shows the own record after about 1 s, with the notice and no contact buttons, and the bordered picture after about 3 s', async ({ app, page }) => {
    await app.open();
    // The clock starts before the page is opened, so the measured times include the navigation.
    // Just lower limits are checked, so a slow machine cannot fail them.
    const started = Date.now();
    const directory = await openDirectory(page);
    await expect(directory.locator('ion-title')).toHaveText('People Directory');
    // This has to be seen while the record is still delayed; once the name shows, the loading
    // state is over.
    await expect(directory.locator('.people-loading ion-spinner')).toBeVisible();
    await expect(directory.locator('ion-searchbar')).toHaveCount(0);

    await expect(directory.locator('.people-name')).toHaveText('Alex Tester');
    const shown = Date.now() - started;
    // The record's own delay; that it comes well before the picture's shows below (the filler, no border yet).
    expect(shown).toBeGreaterThanOrEqual(900);
    await expect(directory.locator('.people-warning')).toHaveText(
      'Be aware! Do not share employee and organizational information with people you do not know. More information on go.intranet.example.test/infosec',
    );
    await expect(directory.locator('.people-rank')).toHaveText('Associate');
    await expect(directory.locator('.people-title')).toHaveText('Generic');
    const fields = directory.locator('.people-fields ion-row');
    // An array makes toHaveText check the number and order of the rows too. Label and value are
    // separate elements, so their texts join without a space, as in 'Cost CodeSG4410'. A field
    // without a value still keeps its row and label.
    await expect(fields).toHaveText([
      'Address1 Harbour Lane',
      'Business DivisionGroup Technology',
      'GPN10000001',
      'T-number',
      'Web SSO',
      'Cost CodeSG4410',
      'Mobile',
      'Phone',
    ]);
    for (const name of ['Call', 'Chat', 'Email']) await expect(button(directory, name)).toHaveClass(/button-disabled/);
    await expect(directory.locator('.people-own-notice')).toHaveText('You cannot call, chat or email your own contact details.');
    // allTextContents returns the raw text, so the double space after "Call" and "Chat" that lines
    // up the dashes is checked. toHaveText would collapse it.
    expect(await directory.locator('.people-apps li').allTextContents()).toEqual([
      'Call  - Skype Business, Tarsel Dialler, or both.',
      'Chat  - Skype for Business.',
      'Email - Blackberry Work.',
    ]);

    const picture = directory.locator('.people-thumb');
    await expect(picture).toHaveAttribute('src', 'assets/img/lm-m-avatar-filler.svg');
    // The order of these two checks matters. The first holds at once, while the filler is up; the
    // second then retries until the real picture brings the border. Swapped, the first would wait
    // for the border and the second would then look for it to be gone.
    await expect(picture).not.toHaveClass(/thumbnail-border/);
    await expect(picture).toHaveClass(/thumbnail-border/);
    // The limit lies 100 ms under the nominal three seconds, as 900 does under one second for the
    // record.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_900);
    await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
    // Entries with another prefix are let through; an uncaught exception in the page is what fails
    // the test here.
    expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
    await expectAccessible(page);
  });

  test('searches from two characters and lists each result as "First Last (GPIN)"; one character empties the list', async ({ app, page }) => {
    await app.open();
    const directory = await openDirectory(page);
    await expect(directory.locator('.people-name')).toHaveText('Alex Tester');
    const spinner = directory.locator('.people-search-spinner');

    // A search shows its spinner as the key is handled: none shows, so none was sent.
    await searchInput(directory).pressSequentially('A');
    await expect(spinner).toHaveCount(0);
    await expect(rows(directory)).toHaveCount(0);

    // pressSequentially adds to what is in the bar, so this makes "Al", the first text long enough
    // to be searched.
    await searchInput(directory).pressSequentially('l');
    await expect(spinner).toBeVisible();
    await expect(rows(directory)).toHaveText(['Alex Tester (10000001)']);
    await expect(spinner).toHaveCount(0);

    // The bar falls back to "A", below the two-character minimum, so the old result has to go
    // although no new search replaces it.
    await searchInput(directory).press('Backspace');
    await expect(rows(directory)).toHaveCount(0);
  });

  test('opens a result in the same page: the bar and list clear, the spinner shows, then the person on the Profile tab', async ({ app, page }) => {
    await app.open();
    const directory = await openDirectory(page);
    await expect(directory.locator('.people-name')).toHaveText('Alex Tester');
    // Leaving the Profile tab first gives the last check its meaning: the page must switch back by
    // itself when the person opens.
    await directory.locator('ion-segment-button', { hasText: 'Managers & Directs' }).click();
    // The canned employee is their own manager and has no reports: the chain alone, no name line.
    await expect(directory.locator('.people-manager')).toHaveText(['Alex Tester']);
    await expect(directory.locator('.people-self')).toHaveCount(0);

    await searchInput(directory).pressSequentially('Al');
    await rows(directory).first().click();
    // The same person is opened again, so the name alone would prove nothing. Seeing the spinner
    // first shows that the record was really loaded a second time.
    await expect(directory.locator('.people-loading ion-spinner')).toBeVisible();
    await expect(directory.locator('.people-name')).toHaveText('Alex Tester');
    await expect(searchInput(directory)).toHaveValue('');
    await expect(rows(directory)).toHaveCount(0);
    await expect(directory.locator('.people-fields')).toBeVisible();
    await expect(directory.locator('ion-segment-button.segment-button-checked')).toHaveText('Profile');
  });

  test('the dashboard\'s tile opens it on the own record', async ({ app, page }) => {
    await app.open();
    // Goes through the tile instead of openDirectory, so the navigation that the dashboard itself
    // performs is covered.
    await tile(page, 'people').click();
    const directory = page.locator('page-people-directory');
    await expect(directory.locator('.people-name')).toHaveText('Alex Tester');
    await expect(directory.locator('.people-own-notice')).toBeVisible();
  });

  test('the back control returns to the dashboard', async ({ app, page }) => {
    await app.open();
    const directory = await openDirectory(page);
    await directory.locator('.nav-back').click();
    // A count of zero requires the page to have left the DOM; a page hidden under the dashboard
    // would still be counted.
    await expect(page.locator('page-people-directory')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });
});

test.describe('people directory search against the gateway', () => {
  // Carries the GPIN of the signed-in test user, so employees() can answer the request made when
  // the page opens without parameters.
  const own = person(TEST_GPIN, 'Tess', 'Gateway');

  test('sends one search from two characters, and one catch-up with the text in the bar once the reply is in', async ({ app, gateway, page }) => {
    employees(gateway, own);
    // Must be registered before the first key is typed, or the search would get whatever reply the
    // gateway has otherwise.
    const search = heldSearches(gateway);
    await app.openOnGateway();
    const directory = await openDirectory(page);
    await expect(directory.locator('.people-name')).toHaveText('Tess Gateway');

    // A search shows its spinner as the key is handled; the gateway's record, in order, then
    // has the search of "jo" first: none went before it.
    await searchInput(directory).pressSequentially('j');
    await expect(directory.locator('.people-search-spinner')).toHaveCount(0);
    expect(search.texts()).toEqual([]);

    await searchInput(directory).pressSequentially('o');
    // The function itself is passed, so each poll reads the list afresh. An array passed here
    // would never change.
    await expect.poll(search.texts).toEqual(['jo']);
    expect(gateway.calls('SearchEmployee/')[0].request.MaxResults).toBe(15);
    await searchInput(directory).pressSequentially('han');
    // Waits until the last key has reached the bar. The check after it reads the list once, and
    // would prove little if keys were still on their way.
    await expect(searchInput(directory)).toHaveValue('johan');
    expect(search.texts()).toEqual(['jo']);

    // The catch-up goes only once the reply is in: a search sent while typing would stand before it.
    await search.release(0, person('20000001', 'Joan', 'Early'));
    await expect.poll(search.texts).toEqual(['jo', 'johan']);
    // The first results stay below the spinner until the catch-up's reply replaces them.
    await expect(rows(directory)).toHaveText(['Joan Early (20000001)']);
    await expect(directory.locator('.people-search-spinner')).toBeVisible();
    await expectAccessible(page);

    // The bar still reads "johan", the text just answered, so nothing is left to catch up and the
    // list of searches stays at two.
    await search.release(1, person('20000002', 'Johan', 'Late'), person('20000003', 'Johanna', 'Later'));
    // A further catch-up would show its spinner together with these results.
    await expect(rows(directory)).toHaveText(['Johan Late (20000002)', 'Johanna Later (20000003)']);
    await expect(directory.locator('.people-search-spinner')).toHaveCount(0);
    expect(search.texts()).toEqual(['jo', 'johan']);
  });

  test('drops the reply of a search that opening a person reset, without a message', async ({ app, gateway, page }) => {
    const bea = person('20000010', 'Bea', 'Other');
    employees(gateway, own, bea);
    const search = heldSearches(gateway);
    // Called before the app starts, so that repliesRead below can count the replies to both
    // searches.
    await noteRepliesRead(page);
    await app.openOnGateway();
    const directory = await openDirectory(page);
    await expect(directory.locator('.people-name')).toHaveText('Tess Gateway');

    await searchInput(directory).pressSequentially('be');
    // This first reply supplies the row that is tapped later.
    await search.release(0, bea);
    // It does not matter whether this key comes before or after the first reply lands: the second
    // request is for "bea" either way, as a catch-up or as a fresh search. It stays held while the
    // person is opened.
    await searchInput(directory).pressSequentially('a');
    await expect.poll(search.texts).toEqual(['be', 'bea']);
    await rows(directory).first().click();
    await expect(directory.locator('.people-name')).toHaveText('Bea Other');

    await search.release(1, person('20000011', 'Stale', 'Answer'));
    // The page must have read both replies, "be" and "bea", before the checks below. They expect
    // nothing to appear, so they would pass at once if the stale reply were still on its way.
    await expect.poll(() => repliesRead(page, 'SearchEmployee/')).toHaveLength(2);
    await expect(rows(directory)).toHaveCount(0);
    await expect(directory.locator('.people-search-spinner')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('applies only the latest search: a reply from before a reset neither shows nor ends the newer flight', async ({ app, gateway, page }) => {
    const bea = person('20000010', 'Bea', 'Other');
    employees(gateway, own, bea);
    const search = heldSearches(gateway);
    await noteRepliesRead(page);
    await app.openOnGateway();
    const directory = await openDirectory(page);
    await expect(directory.locator('.people-name')).toHaveText('Tess Gateway');

    await searchInput(directory).pressSequentially('be');
    await search.release(0, bea);
    await searchInput(directory).pressSequentially('a');
    await expect.poll(search.texts).toEqual(['be', 'bea']);
    await rows(directory).first().click();
    await expect(directory.locator('.people-name')).toHaveText('Bea Other');

    // Opening Bea emptied the bar, so the text is "xy" and not "beaxy". The search goes out
    // although "bea" is still unanswered: the reset gave up that flight. The held replies are now
    // 0 for "be", 1 for "bea" and 2 for "xy".
    await searchInput(directory).pressSequentially('xy');
    await expect.poll(search.texts).toEqual(['be', 'bea', 'xy']);
    await search.release(1, person('20000011', 'Stale', 'Answer'));
    // Two replies read means "be" and the stale "bea"; "xy" is still held. From here on, an empty
    // list shows that the stale person was dropped.
    await expect.poll(() => repliesRead(page, 'SearchEmployee/')).toHaveLength(2);
    await expect(rows(directory)).toHaveCount(0);
    // The spinner belongs to "xy". If the stale reply ended the flight, the spinner would vanish
    // and the next key would send a search too early.
    await expect(directory.locator('.people-search-spinner')).toBeVisible();

    // Still in flight: more typing waits for the catch-up instead of sending (a search sent now
    // would stand before the catch-up in the gateway's record).
    await searchInput(directory).pressSequentially('z');
    await expect(searchInput(directory)).toHaveValue('xyz');
    expect(search.texts()).toEqual(['be', 'bea', 'xy']);
    await search.release(2, person('20000012', 'Xy', 'Fresh'));
    // The catch-up for "xyz" is held and never released, so these results stay in place while they
    // are checked.
    await expect(rows(directory)).toHaveText(['Xy Fresh (20000012)']);
    await expect.poll(search.texts).toEqual(['be', 'bea', 'xy', 'xyz']);
  });

  test('a failed search shows the friendly error and keeps the results', async ({ app, gateway, page }) => {
    employees(gateway, own);
    await app.openOnGateway();
    const directory = await openDirectory(page);
    await expect(directory.locator('.people-name')).toHaveText('Tess Gateway');
    gateway.reply('SearchEmployee/', { Employees: [person('20000001', 'Joan', 'Early')] });
    await searchInput(directory).pressSequentially('jo');
    await expect(rows(directory)).toHaveText(['Joan Early (20000001)']);

    // Replaces the reply set above for the same call, so the search for "joa" fails where "jo"
    // succeeded. The toast shows the general connection message, not this fault text.
    gateway.reply('SearchEmployee/', { FaultDescription: 'Search is down' });
    await searchInput(directory).pressSequentially('a');
    await expect(toast(page)).toContainText('Unable to connect to the server. Please check you have a connection.');
    await expect(rows(directory)).toHaveText(['Joan Early (20000001)']);
    await expect(directory.locator('.people-search-spinner')).toHaveCount(0);
  });

  test('shows names from the gateway as text, markup included', async ({ app, gateway, page }) => {
    employees(gateway, own);
    gateway.reply('SearchEmployee/', { Employees: [person('20000666', '<img src=x onerror="window.hacked=1">', '<b>Bold</b>')] });
    await app.openOnGateway();
    const directory = await openDirectory(page);
    await expect(directory.locator('.people-name')).toHaveText('Tess Gateway');
    await searchInput(directory).pressSequentially('im');
    // The tags have to appear literally in the text. Had the page parsed them as HTML, they would
    // have become elements and dropped out of it.
    await expect(rows(directory)).toHaveText(['<img src=x onerror="window.hacked=1"> <b>Bold</b> (20000666)']);
    await expect(rows(directory).locator('img, b')).toHaveCount(0);
    // A parsed image with the source "x" would fail to load and run its onerror handler, which
    // sets this variable. Undefined means that the handler has not run.
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  });
});

test.describe('people directory records against the gateway', () => {
  test('lists a chain of three managers top first, then the person and the reports with their org-chart marks; a tap opens the manager', async ({ app, gateway, page }) => {
    // The records nest upwards: Sam's manager is Dan, Dan's is Mina and Mina's is Tara, whose null
    // Manager ends the chain. The page has to turn this round to list Tara first.
    const top = person('30000003', 'Tara', 'Top');
    const middle = person('30000002', 'Mina', 'Middle', { Manager: top });
    const direct = person('30000001', 'Dan', 'Direct', { Manager: middle });
    // Rita has a report of her own and Raj has none, so the org-chart mark is expected beside Rita
    // alone.
    const shown = person('30000000', 'Sam', 'Shown', {
      Manager: direct,
      Directs: [person('30000010', 'Rita', 'Report', { Directs: [person('30000020', 'Ola', 'Deeper')] }), person('30000011', 'Raj', 'Report')],
    });
    // Tara needs an entry of her own because tapping her sends a request with her GPIN. Mina and
    // Dan are not tapped, so their nested records are enough.
    employees(gateway, shown, { ...top, Manager: null });
    await app.openOnGateway(withApps('ms-sfb://'));
    const directory = await openDirectory(page, { gpin: '30000000' });
    await expect(directory.locator('.people-name')).toHaveText('Sam Shown');
    // toMatchObject compares just the fields named here, so other fields in the request do not
    // matter.
    expect(gateway.calls('GetEmployee/')[0].request).toMatchObject({ Gpin: '30000000', IncludeHierarchy: true });
    expect(gateway.calls('GetThumbnailPicture/')[0].request).toMatchObject({ Gpin: '30000000' });
    // Another person: Call and Chat are there, Email waits for a mail app.
    await expect(button(directory, 'Call')).not.toHaveClass(/button-disabled/);
    await expect(button(directory, 'Chat')).not.toHaveClass(/button-disabled/);
    await expect(button(directory, 'Email')).toHaveClass(/button-disabled/);
    await expect(directory.locator('.people-own-notice')).toHaveCount(0);

    await directory.locator('ion-segment-button', { hasText: 'Managers & Directs' }).click();
    await expect(directory.locator('.people-manager')).toHaveText(['Tara Top', 'Mina Middle', 'Dan Direct']);
    await expect(directory.locator('.people-self')).toHaveText('Sam Shown');
    await expect(directory.locator('.people-direct')).toHaveText(['Rita Report', 'Raj Report']);
    await expect(directory.locator('.people-direct').nth(0).getByAltText('Org Chart')).toHaveAttribute('src', 'assets/img/lm-m-org-chart.svg');
    await expect(directory.locator('.people-direct').nth(1).getByAltText('Org Chart')).toHaveCount(0);
    await expectAccessible(page);

    await directory.locator('.people-manager', { hasText: 'Tara Top' }).click();
    await expect(directory.locator('.people-name')).toHaveText('Tara Top');
    // Index 1 is the request caused by the tap; index 0 was the opening of Sam.
    expect(gateway.calls('GetEmployee/')[1].request).toMatchObject({ Gpin: '30000003', IncludeHierarchy: true });
    await expect(directory.locator('.people-fields')).toBeVisible();
  });

  test('passes the accessibility check while the record is on its way', async ({ app, gateway, page }) => {
    // The spinner would go as soon as a reply came. Without one, the loading state lasts as long
    // as the accessibility check needs.
    gateway.fail('GetEmployee/', Fault.noAnswer());
    await app.openOnGateway();
    const directory = await openDirectory(page, { gpin: '30000000' });
    await expect(directory.locator('.people-loading ion-spinner')).toBeVisible();
    await expectAccessible(page);
  });

  test('opened with the own GPIN it is the own record; a failed record shows the friendly error and ends the spinner', async ({ app, gateway, page }) => {
    gateway.reply('GetEmployee/', { FaultDescription: 'Directory unavailable' });
    await app.openOnGateway();
    const directory = await openDirectory(page, { gpin: TEST_GPIN });
    await expect(toast(page)).toContainText('Unable to connect to the server. Please check you have a connection.');
    await expect(directory.locator('.people-loading')).toHaveCount(0);
    // No record arrived, yet the notice shows, so it cannot depend on the loaded data: the GPIN
    // the page was opened with decides.
    await expect(directory.locator('.people-own-notice')).toBeVisible();
    await expect(directory.locator('.people-thumb')).toHaveAttribute('src', 'assets/img/lm-m-avatar-filler.svg');
  });

  test('from a person with a picture to one without, the placeholder shows without border', async ({ app, gateway, page }) => {
    // Being the manager of the pictured person gives the test a way to move from one to the other
    // inside the same page.
    const plain = person('40000001', 'Pia', 'Plain');
    const pictured = person('40000000', 'Pat', 'Pictured', { Manager: plain });
    employees(gateway, pictured, plain);
    // A one-pixel JPEG is enough for the browser; the second person has none.
    const jpeg = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
    gateway.reply('GetThumbnailPicture/', (received) => ({ ThumbnailPicture: received.request.Gpin === '40000000' ? jpeg : '' }));
    await noteRepliesRead(page);
    await app.openOnGateway();
    const directory = await openDirectory(page, { gpin: '40000000' });
    const picture = directory.locator('.people-thumb');
    // The border must have been there once; otherwise its absence at the end would not show that
    // it was removed.
    await expect(picture).toHaveClass(/thumbnail-border/);
    await directory.locator('ion-segment-button', { hasText: 'Managers & Directs' }).click();
    await directory.locator('.people-manager').click();
    await expect(directory.locator('.people-name')).toHaveText('Pia Plain');
    // Before the second reply is read, the placeholder could be there just because the picture is
    // still loading. Waiting for two replies tests the final state.
    await expect.poll(() => repliesRead(page, 'GetThumbnailPicture/')).toHaveLength(2);
    await expect(picture).toHaveAttribute('src', 'assets/img/lm-m-avatar-filler.svg');
    await expect(picture).not.toHaveClass(/thumbnail-border/);
  });
});

test.describe('people directory contact actions', () => {
  // The numbers are typed unknown so that tests can pass null, an empty text or a number too short
  // to dial.
  const callable = (mobile: unknown, phone: unknown) => person('50000000', 'Cara', 'Callable', { MobileNumber: mobile, PhoneNumber: phone });
  // This is the whole expected request to the dialler. It is compared with toEqual, so an
  // additional parameter or a second call fails the test. The display name must match the person
  // built by callable().
  const dialled = (number: string) => ({
    kind: 'appKinetics',
    applicationId: 'com.tarsel.gd.prod.dialler',
    service: 'com.good.gdservice.place-call',
    version: '1.0.0.0',
    method: 'placeCall',
    parameters: { addresses: [{ type: 'telephone', value: number }], displayName: 'Cara Callable' },
    attachments: [],
  });

  // The record and the settings are in place before the app starts. Waiting for the name then
  // ensures that the person is loaded before a test presses a contact button.
  async function openCallable(app: any, gateway: TestGateway, page: Page, record: Person, change?: (s: SettingsValue) => void) {
    employees(gateway, record);
    await app.openOnGateway(change);
    const directory = await openDirectory(page, { gpin: record['Gpin'] });
    await expect(directory.locator('.people-name')).toHaveText(`${record['FirstName']} ${record['LastName']}`);
    return directory;
  }

  test('"Call" with two usable numbers offers both, and the chosen one goes to the dialler', async ({ app, gateway, page }) => {
    const directory = await openCallable(app, gateway, page, callable('07700900123', '02079460000'));
    await button(directory, 'Call').click();
    const options = page.locator('ion-action-sheet');
    await expect(options.locator('.action-sheet-title')).toHaveText('Call options:');
    await expect(options.locator('button')).toHaveText(['Call with Skype', 'Call with Tarsel Dialler']);
    await options.getByText('Call with Tarsel Dialler').click();
    // Both sheets are ion-action-sheet elements, and the first may still be closing, so the second
    // is picked out by its title.
    const numbers = page.locator('ion-action-sheet', { hasText: 'Call number:' });
    await expect(numbers.locator('button')).toHaveText(['Mobile 07700900123', 'Phone 02079460000']);
    await numbers.getByText('Phone 02079460000').click();
    // The call to the dialler can follow the click with a delay, hence the polling.
    await expect.poll(() => standInCalls(page, 'appKinetics')).toEqual([dialled('02079460000')]);
    await expect(toast(page)).toHaveCount(0);
  });

  test('"Call" with one usable number dials it without asking which', async ({ app, gateway, page }) => {
    // "12" does not count as a usable number, which leaves the phone number as the one choice.
    const directory = await openCallable(app, gateway, page, callable('12', '02079460000'));
    await button(directory, 'Call').click();
    await page.locator('ion-action-sheet').getByText('Call with Tarsel Dialler').click();
    await expect.poll(() => standInCalls(page, 'appKinetics')).toEqual([dialled('02079460000')]);
    // Checked after the call was recorded, when a question about the number would already have
    // come.
    await expect(page.locator('ion-action-sheet', { hasText: 'Call number:' })).toHaveCount(0);
  });

  test('"Call" without a usable number launches the conference call at once', async ({ app, gateway, page }) => {
    // With neither number usable, the dialler is no option, so Call goes straight to Skype and no
    // sheet opens. The URI addresses the person by email. The scheme has to be installed, or the
    // launch fails as in the table of failures below.
    const directory = await openCallable(app, gateway, page, callable('12', ''), withApps('ms-sfb://'));
    await button(directory, 'Call').click();
    await expect.poll(() => standInCalls(page, 'launcher.launch')).toEqual([{ kind: 'launcher.launch', uri: 'ms-sfb://call?id=cara.callable@example.test' }]);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('"Chat" opens the conference chat', async ({ app, gateway, page }) => {
    const directory = await openCallable(app, gateway, page, callable(null, null), withApps('ms-sfb://'));
    await button(directory, 'Chat').click();
    await expect.poll(() => standInCalls(page, 'launcher.launch')).toEqual([{ kind: 'launcher.launch', uri: 'ms-sfb://chat?id=cara.callable@example.test' }]);
  });

  // Each entry holds the failing part for the test's title, the settings that make it fail, the
  // action that triggers it, the expected line in the error log and the text of the toast.
  const failures: Array<[string, (s: SettingsValue) => void, (directory: Locator, page: Page) => Promise<void>, string, string]> = [
    [
      'the dialler',
      (s) => (s['standIn'].failing = ['appKinetics']),
      async (directory, page) => {
        await button(directory, 'Call').click();
        await page.locator('ion-action-sheet').getByText('Call with Tarsel Dialler').click();
      },
      'Tarsel dialer error: {"code":-1,"message":"appKinetics failed"}',
      'Please ensure you have the Tarsel Dialler installed.',
    ],
    [
      'the conference call',
      withApps(),
      async (directory) => button(directory, 'Call').click(),
      'Skype call error: {"error":"No app can open ms-sfb"}',
      'Please ensure you have Skype for Business installed.',
    ],
    [
      'the conference chat',
      withApps(),
      async (directory) => button(directory, 'Chat').click(),
      'Skype chat error: {"error":"No app can open ms-sfb"}',
      'Please ensure you have Skype for Business installed.',
    ],
    [
      'BlackBerry Work on iOS',
      (s) => {
        // BlackBerry Work is the one mail app installed, so Email goes to it without a chooser. On
        // iOS the mail is handed over through AppKinetics, which is why making that fail is what
        // breaks it.
        s['standIn'].installedSchemes = ['gwmailto://'];
        s['standIn'].failing = ['appKinetics'];
        s['standIn'].device.platform = 'ios';
      },
      async (directory) => button(directory, 'Email').click(),
      'Opening mail error: {"code":-1,"message":"appKinetics failed"}',
      'Failed to start Blackberry Work.',
    ],
  ];
  for (const [what, change, act, line, message] of failures) {
    test(`a failure of ${what} is logged and told in a toast`, async ({ app, gateway, page }) => {
      // The dialler is offered only when there is a usable number; without one, Call goes directly
      // to the conference call that its own entry needs. The choice hangs on the entry's title
      // text, so renaming that entry means changing it here as well.
      const record = what === 'the dialler' ? callable('07700900123', '') : callable('', '');
      const directory = await openCallable(app, gateway, page, record, change);
      await act(directory, page);
      await expect(toast(page)).toContainText(message);
      // The log is read once, so this relies on the line being written by the time the toast
      // shows.
      expect(await errorLogOf(page)).toContain(line);
    });
  }

  test('with Outlook alone, "Email" asks the Outlook question in bold over two lines, and "Yes" composes to the person', async ({ app, gateway, page }) => {
    const directory = await openCallable(app, gateway, page, callable('', ''), withApps('ms-outlook://'));
    await expect(button(directory, 'Email')).not.toHaveClass(/button-disabled/);
    await button(directory, 'Email').click();
    // The question is an ion-modal, while the choice between mail apps in the next test is an
    // ion-alert with the same CSS class. The element name tells them apart.
    const question = page.locator('ion-modal.deleteAlertCustomCss');
    await expect(question.locator('.alert-title')).toHaveText('Outlook Configured');
    await expect(question.locator('.alert-message b')).toHaveText('Is your Outlook configured to access Tarsel emails?');
    // The text check does not pin down where the lines break, so the single line break is counted
    // separately.
    await expect(question.locator('.alert-message b br')).toHaveCount(1);
    await expect(question.locator('.alert-button')).toHaveText(['Yes', 'No']);
    await expect(question.locator('.alert-button.btn_primary')).toHaveText('Yes');
    // The picture is kept in the test's output folder and compared with nothing, so it cannot fail
    // the test on appearance.
    await page.screenshot({ path: test.info().outputPath('outlook-question.png') });
    await question.getByText('Yes').click();
    // Also serves as the wait for the next check, which reads the launches a single time.
    await expect(page.locator('ion-modal.deleteAlertCustomCss')).toHaveCount(0);
    expect(await standInCalls(page, 'launcher.launch')).toEqual([
      { kind: 'launcher.launch', uri: 'ms-outlook://emails/new?to=cara.callable@example.test&subject=' },
    ]);
  });

  test('on iOS with both mail apps, "Email" asks which, and BlackBerry Work gets the mail through AppKinetics', async ({ app, gateway, page }) => {
    const directory = await openCallable(app, gateway, page, callable('', ''), (s) => {
      s['standIn'].installedSchemes = ['gwmailto://', 'ms-outlook://'];
      s['standIn'].device.platform = 'ios';
    });
    await button(directory, 'Email').click();
    const choose = page.locator('ion-alert.deleteAlertCustomCss');
    await expect(choose.locator('.alert-title')).toHaveText('Choose');
    await expect(choose.locator('.alert-message')).toHaveText('Please choose mail client');
    await expect(choose.locator('button')).toHaveText(['Blackberry Works', 'Outlook']);
    await choose.getByText('Blackberry Works').click();
    await expect.poll(() => standInCalls(page, 'appKinetics')).toEqual([
      {
        kind: 'appKinetics',
        applicationId: 'com.good.gcs.g3',
        service: 'com.good.gfeservice.send-email',
        version: '1.0.0.0',
        method: 'sendEmail',
        parameters: { to: ['cara.callable@example.test'], subject: '', body: '' },
        attachments: [],
      },
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Both schemes must have been probed; arrayContaining accepts them in any order and ignores
    // repeated or additional probes.
    expect(await standInCalls(page, 'launcher.canLaunch')).toEqual(
      expect.arrayContaining([
        { kind: 'launcher.canLaunch', uri: 'gwmailto://' },
        { kind: 'launcher.canLaunch', uri: 'ms-outlook://' },
      ]),
    );
  });

  test('off iOS, BlackBerry Work opens by its URI', async ({ app, gateway, page }) => {
    // The same two apps as in the iOS test, with the platform left at its default, so the platform
    // alone accounts for the different route. The URI carries no recipient here.
    const directory = await openCallable(app, gateway, page, callable('', ''), withApps('gwmailto://', 'ms-outlook://'));
    await button(directory, 'Email').click();
    await page.locator('ion-alert').getByText('Blackberry Works').click();
    await expect.poll(() => standInCalls(page, 'launcher.launch')).toEqual([{ kind: 'launcher.launch', uri: 'gwmailto://' }]);
    // Checked after the launch was seen; an empty list read earlier could just mean that nothing
    // had happened yet.
    expect(await standInCalls(page, 'appKinetics')).toEqual([]);
  });
});
