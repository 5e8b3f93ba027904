/*
 * Drives the dashboard in a browser through Playwright, on the canned back end with app.open and
 * against a scriptable gateway with app.openOnGateway. Gateway tests line up the authorisation
 * answer before they open the app, because start-up asks for it straight away. Queued faults are
 * used up one per request, while held replies keep a request waiting so that the page can be
 * checked before the answer is released. The helpers ahead of the tests build an authorisation,
 * read the tile headings, pull to refresh and put the browser offline. Where a state comes about
 * later, the tests poll or use waiting assertions; plain expect calls read once and need such a
 * wait before them.
 */
import type { Page } from '@playwright/test';
import { AUTHORIZE_METHOD, Fault, testAuthorizeReply, testChannel, type TestGateway } from './support/test-gateway';
import { errorLogOf, expect, heldReplies, shippedSettings, standInCalls, test } from './support/app';
import { expectAccessible } from './support/axe';
import { group, tile, toast } from './support/dashboard';

/** The headings of the top-level tiles, in order (sub-tiles sit inside their group's container). */
const topLevelTiles = (page: Page) => page.locator('page-home .home-tile-list > ion-item h2').allInnerTexts();

/**
 * The description is derived from the title: channel('tidemark', 'Tidemark') gives "Tidemark for
 * the team". Without a third argument the icon is empty.
 */
const channel = (Channel: string, Title: string, Icon = '') => testChannel({ Channel, Title, Description: Title + ' for the team', Icon });

/** An authorisation that entitles every tile. */
const everything = () => ({
  ...testAuthorizeReply(),
  Screening: true,
  ConnectSettings: [channel('singapore', 'Buzz One'), channel('tidemark', 'Tidemark'), channel('singapore', 'Buzz Two')],
});

/** Pulls the content down past the point of refreshing (but not so far that it starts on its own) and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // boundingBox gives null for content that is not visible, and the next line would then throw.
  // Within refreshByPull such a throw only leads to another attempt.
  const box = (await page.locator('page-home ion-content').boundingBox())!;
  // The press starts 80 px below the top of the content, halfway across, and the moves keep that x
  // so that the pull is purely vertical.
  await page.mouse.move(box.x + box.width / 2, box.y + 80);
  await page.mouse.down();
  // Ten steps of 10 px each: the pointer goes from box.y + 80 to box.y + 180, a pull of 100 px in
  // all.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width / 2, box.y + 80 + step * 10);
    // The gesture takes one move a frame.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The refresh starts on this release, so the button has to stay down through all the moves.
  await page.mouse.up();
}

/**
 * Pulls to refresh until the refresh's authorisation reaches the gateway, and gives the number of
 * authorisations before it. The refresher takes no pull until it has set itself up, a moment
 * after the dashboard shows: it is pulled again only while no authorisation came.
 */
async function refreshByPull(page: Page, gateway: TestGateway): Promise<number> {
  // Counted once, outside the retried block, so that every attempt measures against the same
  // number. After a start-up with two failed requests it is 2, and the refresh is the third.
  const before = gateway.calls(AUTHORIZE_METHOD).length;
  await expect(async () => {
    // A request may arrive after the wait of one attempt has run out. The next attempt then sees a
    // higher count and does not pull, as a second refresh would add a request and upset callers
    // that expect exactly one.
    if (gateway.calls(AUTHORIZE_METHOD).length === before) await pullToRefresh(page);
    // When no further request comes in time this throws, which makes toPass run the block again.
    await gateway.waitFor(AUTHORIZE_METHOD, before + 1, 2_000);
  }).toPass();
  // Callers get the count from before the refresh, so the refresh's own request is number before +
  // 1.
  return before;
}

/** Offline from the first script on: the network plug-in reads the browser's online flag. */
const startOffline = (page: Page) => page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));

test.describe('dashboard on the canned back end', () => {
  test('shows the entitled top-level tiles in order, with the News and Singapore groups and the channel tile', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home .home-tile-list')).toBeVisible();
    // The headings are read once, without waiting, so the list must be visible first. The whole
    // array is compared: an extra, missing or misplaced tile fails the test.
    expect(await topLevelTiles(page)).toEqual([
      'Tarsel Keystep',
      'Pandemic',
      'News',
      'Buzz @ Tarsel Singapore',
      'Tidemark Challenge',
      'Accounts management',
      'People Directory',
      'My Status',
      'Service Status',
      'Feedback',
    ]);
    await expect(page.locator('page-home').getByText('Global pandemic preparedness')).toBeVisible();
    // A count of 0 asks for the text to be absent from the page altogether, not merely hidden as
    // the entries of a collapsed group are.
    await expect(page.locator('page-home').getByText('Daily Screening')).toHaveCount(0);
    await expect(page.locator('page-home').getByText('Blogs')).toHaveCount(0);
    await expect(page.locator('page-home').getByText('Access denied')).toHaveCount(0);
    await expect(page.locator('page-home ion-footer img[alt="My profile information"]')).toBeVisible();
    // The end of the pattern matters: a plain /tech-background/ would also match
    // tech-background-blank, the class that the "Access denied" page carries.
    await expect(page.locator('page-home ion-content')).toHaveClass(/tech-background(\s|$)/);
    // Every group starts collapsed.
    for (const name of ['news', 'singapore', 'accounts', 'mystatus']) await expect(group(page, name)).toBeHidden();
    // Host names ending in .test do not resolve, so failed look-ups are expected here and left
    // out. Any other recorded error fails the test.
    expect(app.errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await expectAccessible(page);
  });

  test('shows every image of the dashboard but the channel icon of an unreachable storage, which leaves an empty frame', async ({ app, page }) => {
    const iconRequests: string[] = [];
    // Listening starts before the app opens, so that a request made during the first drawing is
    // not missed.
    page.on('request', (request) => {
      if (request.url().includes('tidemark.svg')) iconRequests.push(request.url());
    });
    // The settings are changed through the callback of open, so the app already starts with the
    // unreachable icon address.
    await app.open((s) => (s['testAccountData'].channelIconUrl = 'https://dev-channels.blob.example.test/icons/tidemark.svg'));
    await expect(page.locator('page-home .home-tile-list')).toBeVisible();
    // Entries are drawn as their group opens, so each group is opened once to bring its images
    // into the check below.
    for (const name of ['news', 'singapore', 'accounts', 'mystatus']) {
      await tile(page, name).click();
      await expect(group(page, name)).toBeVisible();
    }
    const icon = tile(page, 'channel').locator('.placeholder-icon img');
    await expect(icon).toHaveAttribute('alt', 'tidemark Connect');
    // Polled because the source is emptied only after the request for the icon has failed, some
    // time after the tile shows.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.getAttribute('src'))).toBe('');
    // An image counts as broken when it has a source but has not finished loading or has no
    // natural width. The emptied channel icon has '' as its source, which is falsy, so it is
    // passed over.
    const broken = await page.locator('page-home img').evaluateAll((images: HTMLImageElement[]) =>
      images.filter((img) => img.getAttribute('src') && (!img.complete || img.naturalWidth === 0)).map((img) => img.getAttribute('src')),
    );
    expect(broken).toEqual([]);
    // The icon is asked for with the media signature of the canned sign-in.
    const signature = shippedSettings()['testAccountData'].httpConnectSas;
    // Comparing the whole array also proves that the icon was asked for exactly once: a retry
    // after the failure would add a second entry.
    expect(iconRequests).toEqual(['https://dev-channels.blob.example.test/icons/tidemark.svg?' + signature]);
  });

  test('keeps one group open at a time, turns its arrow, and counts the news on each opening', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home .home-tile-list')).toBeVisible();
    await tile(page, 'accounts').click();
    await expect(group(page, 'accounts')).toBeVisible();
    // The arrow's class tells the state of the group: rotate180 while it is open, rotate360 once
    // it has closed again.
    await expect(tile(page, 'accounts').locator('.group-arrow')).toHaveClass(/rotate180/);
    await expectAccessible(page);
    // Only the second tile is tapped here. The accounts group must close by itself as the other
    // one opens.
    await tile(page, 'mystatus').click();
    await expect(group(page, 'mystatus')).toBeVisible();
    await expect(group(page, 'accounts')).toBeHidden();
    await expect(tile(page, 'accounts').locator('.group-arrow')).toHaveClass(/rotate360/);
    await tile(page, 'mystatus').click();
    await expect(group(page, 'mystatus')).toBeHidden();

    // The canned account has no news storage to count against: the count is 0 once the news proxy fails.
    const badge = page.locator('page-home .news-badge');
    await tile(page, 'news').click();
    // The two dots stand in the badge while the count is under way, so this must be checked before
    // the longer wait for the 0.
    await expect(badge).toHaveText('..');
    await expect(badge).toHaveText('0', { timeout: 8_000 });
    // The first of these taps closes the group and the second opens it again, which starts the
    // second count.
    await tile(page, 'news').click();
    await tile(page, 'news').click();
    // Three taps on the news tile make two openings, so two failed news requests must be in the
    // log. They are logged when the requests fail, hence the poll with its longer limit.
    await expect.poll(async () => (await errorLogOf(page)).filter((line) => line.startsWith('Error... https://dev-news.table.example.test/news()')).length, { timeout: 8_000 }).toBe(2);
  });

  test('a tile tapped while its group still opens is not scrolled away from under the tap', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The tile sits in a collapsed group, so it can be attached but not yet visible. It has to
    // exist by now, because the script below looks it up without waiting and would fail on null.
    await expect(tile(page, 'approvals')).toBeAttached();
    // The press focuses the tile, which the browser scrolls into view: while the group is still
    // opening, that must not scroll the group's content (the tile would then move between press
    // and release, and the tap would make no click).
    const scrolled = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Click, scroll and reading run inside one script in the page. Separate Playwright calls
          // would take several round trips, and the group could have finished opening in between.
          (document.querySelector('page-home [data-tile="mystatus"]') as HTMLElement).click();
          // One frame later the group has begun to open but is still on its way, which is the
          // moment under test.
          requestAnimationFrame(() => {
            // With "nearest" the browser scrolls no further than it must to show the tile, which
            // imitates what focusing it does.
            document.querySelector('page-home [data-tile="approvals"]')!.scrollIntoView({ block: 'nearest' });
            // If the group's own content had moved to show the tile, scrollTop would be above 0.
            resolve(document.querySelector('page-home [data-group="mystatus"]')!.scrollTop);
          });
        }),
    );
    expect(scrolled).toBe(0);
    // Now a real press and release through Playwright: the tap must land on the tile and open its
    // page.
    await tile(page, 'approvals').click();
    await expect(page.locator('page-approvals')).toHaveCount(1);
  });

  test('shows the user facts of the sign-in in the popover of the avatar', async ({ app, page }) => {
    await app.open();
    await page.locator('page-home ion-footer img[alt="My profile information"]').click();
    const popover = page.locator('ion-popover user-info');
    await expect(popover.locator('.user-info-name')).toHaveText('Alex Tester');
    await expect(popover).toContainText('Associate');
    await expect(popover).toContainText('Test Engineer');
    await expect(popover.locator('ion-item', { hasText: 'Web SSO' })).toContainText('atester');
    await expect(popover.locator('ion-item', { hasText: 'T-Number' })).toContainText('T104729');
    // Narrowed to the note, because the whole item also holds the label "Cost Code". An empty
    // value must leave the note empty rather than show a filler.
    await expect(popover.locator('ion-item', { hasText: 'Cost Code' }).locator('ion-note')).toHaveText('');
    await expectAccessible(page);
  });

  test('shows the screening result of today read from the cache, on entering and on resume', async ({ app, gateway, page }) => {
    gateway.reply(AUTHORIZE_METHOD, everything);
    await app.openOnGateway();
    await expect(tile(page, 'screening')).toBeVisible();
    // With nothing cached yet the tile carries no status, so the image expected further down can
    // only come from the record written next.
    await expect(tile(page, 'screening').locator('.screening-status')).toHaveCount(0);
    // The record is stored as JSON text through the app's own storage service. Writing alone does
    // not change the tile: the dashboard reads the cache on entering and on resume, so each write
    // is followed by a resume.
    const write = (record: unknown) =>
      page.evaluate((text) => (window as any).standIn.exposed.dbService.saveToStorage(22, text), JSON.stringify(record));
    await write({ date: new Date().toISOString(), result: 'happy' });
    await page.evaluate(() => (window as any).standIn.resume());
    await expect(tile(page, 'screening').locator('img[alt="Daily Screening done - Happy"]')).toBeVisible();
    // The date is moved back by exactly one year, which keeps day and month on nearly every date.
    // A check for "today" that overlooked the year would still show a status.
    const lastYear = new Date();
    lastYear.setFullYear(lastYear.getFullYear() - 1);
    await write({ date: lastYear.toISOString(), result: 'sad' });
    await page.evaluate(() => (window as any).standIn.resume());
    await expect(tile(page, 'screening').locator('.screening-status')).toHaveCount(0);
  });
});

test('on Android, hides the activity indicator of a hand-over on entering and 300 ms after a resume', async ({ app, page }) => {
  await app.open((s) => Object.assign(s['standIn'].device, { platform: 'android', model: 'Pixel 7', version: '14' }));
  await expect(page.locator('page-home .home-tile-list')).toBeVisible();
  // The call for entering must be in before the resume, otherwise the count of 2 below could be
  // reached without a delayed call.
  await expect.poll(async () => (await standInCalls(page, 'activityIndicator.hide')).length).toBe(1);
  // Taken before the resume is sent, so the measured time covers the whole delay plus the polling
  // and can only come out longer than the delay itself.
  const resumed = Date.now();
  await page.evaluate(() => (window as any).standIn.resume());
  await expect.poll(async () => (await standInCalls(page, 'activityIndicator.hide')).length).toBe(2);
  // The floor is 250 and not 300 to leave 50 ms for timer inaccuracy. A hide without delay would
  // normally be seen well below it. There is no upper limit here beyond that of the poll.
  expect(Date.now() - resumed).toBeGreaterThanOrEqual(250);
});

test.describe('dashboard against the test gateway', () => {
  test('a user without entitlements sees exactly the seven tiles shown always', async ({ app, gateway, page }) => {
    // The overrides come after the spread, so they win over the same fields of the standard reply.
    gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), Permissions: [], ConnectSettings: [], Screening: false }));
    await app.openOnGateway();
    await expect(page.locator('page-home .home-tile-list')).toBeVisible();
    // The machine lookup's answer is logged just before the dashboard takes it.
    await expect.poll(() => errorLogOf(page)).toContainEqual(expect.stringMatching(/^get KRT Response value: /));
    // Compared with the full list in the next test, six of thirteen are gone: Daily Screening,
    // News, the Singapore group, the channel tile, BitLocker Recovery and Blogs.
    expect(await topLevelTiles(page)).toEqual(['Tarsel Keystep', 'Pandemic', 'Accounts management', 'People Directory', 'My Status', 'Service Status', 'Feedback']);
  });

  test('a user with every entitlement sees every tile in order, the Singapore channels only in their group', async ({ app, gateway, page }) => {
    gateway.reply(AUTHORIZE_METHOD, everything);
    // The list of machines travels as JSON text inside the response field, hence the stringify
    // within the object.
    gateway.reply('GetAppStoreList/', { response: JSON.stringify([{ name: 'KRT-0001' }]) });
    await app.openOnGateway();
    // The headings below are read only once, so the test first waits for this tile.
    await expect(tile(page, 'bitlocker')).toBeVisible();
    // Of the three channels in the authorisation only Tidemark stands at the top level. Buzz One
    // and Buzz Two have the kind "singapore" and turn up in that group, in the order given and
    // ahead of its fixed entries.
    expect(await topLevelTiles(page)).toEqual([
      'Tarsel Keystep',
      'Pandemic',
      'Daily Screening',
      'News',
      'Buzz @ Tarsel Singapore',
      'Tidemark',
      'BitLocker Recovery',
      'Accounts management',
      'People Directory',
      'My Status',
      'Service Status',
      'Feedback',
      'Blogs',
    ]);
    await tile(page, 'singapore').click();
    // The group's entries are drawn as it opens: the check waits for them.
    await expect(group(page, 'singapore').locator('ion-item h2')).toHaveText([
      'Buzz One',
      'Buzz Two',
      'Latest happenings',
      "What's cooking",
      'My wellness',
      'FAQs',
      'Getting around',
      'Room Bookings and Facilities',
    ]);
    // The lookup's path holds the same number that the GetEmployee/ request sends as Gpin in a
    // later test.
    const [lookup] = gateway.calls('GetAppStoreList/');
    expect(lookup.request.request).toBe('users/12345678/machines');
  });

  test('a failed start-up online shows "Access denied" alone, with the header still working', async ({ app, gateway, page }) => {
    // Start-up asks twice before it gives up, so both requests have to fail. With a single fault
    // the second request would be answered and the tiles would show.
    gateway.fail(AUTHORIZE_METHOD, Fault.status(500), Fault.status(500));
    await app.openOnGateway();
    const denied = page.locator('page-home .home-denied');
    await expect(denied.locator('h1')).toHaveText('Access denied');
    await expect(denied).toContainText('You are not currently entitled to access this application. If you think this is incorrect, please raise ticket from Lumo');
    await expect(denied.locator('img')).toHaveAttribute('src', 'assets/img/m-ico-denied.svg');
    await expect(page.locator('page-home ion-footer')).toHaveCount(0);
    await expect(page.locator('page-home ion-content')).toHaveClass(/tech-background-blank/);
    // One selector covers both other states of the page, so "Access denied" must stand alone.
    await expect(page.locator('page-home .home-tile-list, page-home .home-offline')).toHaveCount(0);
    // No lookup for a user nobody knows.
    expect(gateway.calls('GetAppStoreList/')).toEqual([]);
    await expectAccessible(page);
    await page.locator('page-home img[alt="Settings"]').click();
    await expect(page.locator('page-notifications')).toBeVisible();
  });

  test('a failed start-up offline shows the network advice and the footer', async ({ app, gateway, page }) => {
    // This has to come before the app opens: an init script takes effect only in documents loaded
    // after it was added.
    await startOffline(page);
    // The same two faults as in the online test, so the browser's online flag alone decides
    // between the advice and "Access denied".
    gateway.fail(AUTHORIZE_METHOD, Fault.status(500), Fault.status(500));
    await app.openOnGateway();
    const advice = page.locator('page-home .home-offline');
    await expect(advice).toHaveAttribute('role', 'alert');
    // Given an array, toHaveText checks number, order and full text of the elements, so an
    // additional bold line would fail too.
    await expect(advice.locator('b')).toHaveText(['Please make sure that your device has network connectivity.', 'Swipe down to refresh and try again.']);
    await expect(advice.locator('li')).toHaveText([
      'Attempt to connect to a different Wi-Fi network in range of your device.',
      'If you have the ability to access a cellular data network on your device, try using it.',
      'Move your router to a new location to improve signal strength.',
      'If you are connecting with a Virtual Private Network (VPN) or proxy service, disable it and connect directly.',
    ]);
    await expect(advice).toContainText("If you're connecting over Wi-Fi, follow these suggestions:");
    await expect(advice).toContainText('to rule out any potential network configuration problems. Some examples:');
    await expect(page.locator('page-home ion-footer')).toBeVisible();
    await expect(page.locator('page-home .home-tile-list, page-home .home-denied')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a good start-up answer after the watchdog replaces "Access denied" by the tiles', async ({ app, gateway, page }) => {
    // The clock is installed before the app loads, so that the watchdog's timer already runs on it
    // and can be fast-forwarded.
    await page.clock.install();
    const authorization = heldReplies(gateway, AUTHORIZE_METHOD);
    await app.openOnGateway();
    // The clock may jump only once the request is out; otherwise the 15 s could pass before
    // start-up is waiting for anything.
    await gateway.waitFor(AUTHORIZE_METHOD);
    await page.clock.fastForward(15_000);
    await expect(page.locator('page-home .home-denied')).toBeVisible();
    // Index 0 is the first held request, the one start-up still has open although the watchdog has
    // already given up on it.
    await authorization.release(0, testAuthorizeReply());
    await expect(page.locator('page-home .home-tile-list')).toBeVisible();
    await expect(page.locator('page-home .home-denied')).toHaveCount(0);
    await expect(page.locator('page-home ion-footer')).toBeVisible();
    await expect(tile(page, 'blog')).toBeVisible();
  });

  test('opens a news push that came before the dashboard once it shows', async ({ app, gateway, page }) => {
    // Holding the answer keeps start-up waiting, so the push below is certain to come before the
    // dashboard.
    const authorization = heldReplies(gateway, AUTHORIZE_METHOD);
    await app.openOnGateway();
    await gateway.waitFor(AUTHORIZE_METHOD);
    await page.evaluate(() => (window as any).standIn.notify({ type_name: 'news', type_id: 'en|article-1', receivedIn: 'foreground' }));
    await authorization.release(0, testAuthorizeReply());
    await expect(page.locator('orla-home')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });

  test('pull-to-refresh re-authorises and applies the answer', async ({ app, gateway, page }) => {
    gateway.fail(AUTHORIZE_METHOD, Fault.status(500), Fault.status(500));
    await app.openOnGateway();
    await expect(page.locator('page-home .home-denied')).toBeVisible();
    // Both failed start-up requests are counted already, so before is 2 here. The faults are used
    // up by then, and the refresh gets the gateway's ordinary answer.
    const before = await refreshByPull(page, gateway);
    await expect(page.locator('page-home .home-tile-list')).toBeVisible();
    // Exactly one request more: a refresh that asked twice would give 4 instead of 3.
    expect(gateway.calls(AUTHORIZE_METHOD)).toHaveLength(before + 1);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a refresh without an answer within 15 s reports the time-out and still takes the late answer', async ({ app, gateway, page }) => {
    await page.clock.install();
    gateway.fail(AUTHORIZE_METHOD, Fault.status(500), Fault.status(500));
    // The two failures come first; the refresh's authorisation is the third request.
    const authorization = heldReplies(gateway, AUTHORIZE_METHOD);
    await app.openOnGateway();
    await expect(page.locator('page-home .home-denied')).toBeVisible();
    await refreshByPull(page, gateway);
    // 14 s after the refresh began it must still be silent; the next 1 s completes the 15. The
    // installed clock also runs on by itself, so the check in between has less than a second to
    // spare.
    await page.clock.fastForward(14_000);
    await expect(toast(page)).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(toast(page)).toContainText('Refresh timeout. Please try again later...');
    // The time-out must also end the spinner; otherwise the page would seem to be refreshing for
    // as long as the answer is missing.
    await expect(page.locator('page-home ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(page.locator('page-home .home-denied')).toBeVisible();
    // The index counts held requests only: the refresh is the third request on the wire but the
    // first one held, hence 0.
    await authorization.release(0, testAuthorizeReply());
    await expect(page.locator('page-home .home-tile-list')).toBeVisible();
  });

  test('the popover asks the gateway for the record when the sign-in brought none', async ({ app, gateway, page }) => {
    // The Employee object is there but both of its fields are null, so the sign-in succeeds
    // without bringing any user facts.
    gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), Employee: { TokenAuthorization: null, Employee: null } }));
    // Held so that the "Loading..." texts can be checked before the record arrives.
    const record = heldReplies(gateway, 'GetEmployee/');
    await app.openOnGateway();
    await page.locator('page-home ion-footer img[alt="My profile information"]').click();
    const popover = page.locator('ion-popover user-info');
    await expect(popover.locator('ion-note')).toHaveText(['Loading...', 'Loading...', 'Loading...', 'Loading...']);
    await expect(popover.locator('.user-info-name')).toHaveText('Loading...');
    await record.release(0, { Employee: { Gpin: '12345678', FirstName: 'Tess', LastName: 'Gateway', Rank: 'VP', Title: 'Engineer', CostCodeId: 'CC1', TNumber: '', UserName: 'tgateway' } });
    await expect(popover.locator('.user-info-name')).toHaveText('Tess Gateway');
    // The notes come in a fixed order: Gpin, cost code, T-number, user name. The empty TNumber
    // must turn its "Loading..." into an empty note.
    await expect(popover.locator('ion-note')).toHaveText(['12345678', 'CC1', '', 'tgateway']);
    expect(gateway.calls('GetEmployee/')[0].request).toMatchObject({ Gpin: '12345678', IncludeHierarchy: true });
  });

  test('the popover keeps "Loading..." and shows the toast when the record cannot be had', async ({ app, gateway, page }) => {
    gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), Employee: { TokenAuthorization: null, Employee: null } }));
    gateway.fail('GetEmployee/', Fault.status(500));
    await app.openOnGateway();
    await page.locator('page-home ion-footer img[alt="My profile information"]').click();
    await expect(toast(page)).toContainText('Unable to connect to the server. Please check you have a connection.');
    // Checked after the toast, so the failure has been handled by then and the text is no longer
    // just the state before the answer.
    await expect(page.locator('ion-popover user-info .user-info-name')).toHaveText('Loading...');
  });
});
