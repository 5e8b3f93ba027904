/**
 * The shell's pages (dashboard, side menu, people directory, logs, the user popover): one touch is
 * one action, a reply that is not a record takes the page's failure road, and a reply that comes
 * after its page has gone changes nothing shown (a send's outcome is told once, as a toast).
 */
import type { Locator, Page } from '@playwright/test';
import { AUTHORIZE_METHOD, TEST_GPIN, testAuthorizeReply, testChannel, type TestGateway } from './support/test-gateway';
import { expect, heldReplies, openSideMenu, standInCalls, test, type AppFixture, type SettingsValue } from './support/app';
import { doubleTap, slowCpu } from './support/touch';

/**
 * The toast checks look for this text with toContainText, so a toast may hold more around it.
 * NO_USER_NAME below is compared whole, as the only entry in the list of alerts.
 */
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
const LOGS_FAILED = "Ooops, it's not possible to send the logs. Please try again.";
const NO_USER_NAME = 'There was a problem getting your user name.';

/**
 * The channel tiles share the one name "channel", so a test that wants a given channel filters
 * further by its title.
 */
const tile = (page: Page, name: string) => page.locator(`page-home [data-tile="${name}"]`);
/**
 * Matches every toast on the page. A text check on it therefore also fails when two toasts stand
 * at once, since Playwright refuses a single-element check on several elements.
 */
const toast = (page: Page) => page.locator('ion-toast');

type Person = Record<string, unknown>;
const person = (gpin: string, first: string, last: string, extra: Person = {}): Person => ({
  Gpin: gpin,
  FirstName: first,
  LastName: last,
  EmailAddress: `${first}.${last}@example.test`.toLowerCase(),
  Directs: [],
  Manager: null,
  ...extra,
});

/** Signed in on the test gateway, with the Singapore group, and the dashboard showing its tiles. */
async function openDashboard(app: AppFixture, gateway: TestGateway, change?: (s: SettingsValue) => void): Promise<Page> {
  // Set before the app opens, because signing in is part of opening it. A test that needs another
  // sign-in reply can't set it first and then call this helper: the reply set here would take its
  // place.
  gateway.reply(AUTHORIZE_METHOD, () => ({
    ...testAuthorizeReply(),
    ConnectSettings: [testChannel({ Channel: 'singapore', Title: 'Buzz' }), testChannel({ Channel: 'tidemark', Title: 'Tidemark' })],
  }));
  const page = await app.openOnGateway(change);
  await expect(tile(page, 'people')).toBeVisible();
  return page;
}

/** Resolves once the page stack has had nothing under way or queued for a few frames. */
const navIdle = (page: Page) =>
  page.evaluate(async () => {
    // Both fields are read straight off Ionic's nav element, outside its typed interface, hence
    // the cast. One tells of a change that is running, the other holds those still waiting their
    // turn.
    const nav = document.querySelector('ion-nav') as any;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The calm frames must follow one another, as any busy frame puts the count back to 0. Calm,
    // calm, busy, calm, calm, calm ends after the sixth frame, not the third, so a short gap
    // between two queued changes isn't taken for the end.
    for (let calm = 0; calm < 3; ) {
      await frame();
      calm = !nav.isTransitioning && nav.transInstr.length === 0 ? calm + 1 : 0;
    }
  });

/** Counts the completed changes of the page stack from now on, once start-up's own have ended. */
async function countNavChanges(page: Page): Promise<void> {
  await navIdle(page);
  await page.evaluate(() => {
    const w = window as any;
    // The counter lives on the window so that settledNavChanges can read it in a later evaluate
    // call. Call this once per page: a second call would add a second listener, and each change
    // would then count as 2.
    w.__navChanges = 0;
    document.querySelector('ion-nav')!.addEventListener('ionNavDidChange', () => w.__navChanges++);
  });
}

/** The changes counted, once the stack is idle: a second push asked by a second tap is queued long before the first one's transition has ended. */
async function settledNavChanges(page: Page): Promise<number> {
  // Idle is also the state before a tap has had any effect, so the tests first wait for the pushed
  // page to be visible and only then ask for the count.
  await navIdle(page);
  return page.evaluate(() => (window as any).__navChanges);
}

/** A few frames after the first overlay of the kind has shown, every overlay of that kind made meanwhile. */
async function settledOverlays(page: Page, selector: string): Promise<number> {
  // Without first(), two overlays would make this line fail as an ambiguous locator, instead of
  // letting the count below report 2.
  await expect(page.locator(selector).first()).toBeVisible();
  await frames(page, 3);
  // Read once, without retrying. A retrying check for one overlay could pass early, before the
  // second was made, or late, after one of two had closed.
  return page.locator(selector).count();
}

/** A few frames of the page: what a reply sets off in the app has run by then. */
const frames = (page: Page, count = 5) =>
  page.evaluate(async (n) => {
    // The loop runs inside the page, which can't see the test's variables, so the number of frames
    // is handed over as an argument.
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);

/** Releases the first held reply of the operation, and waits until the page has read it. */
async function answerLate(page: Page, held: ReturnType<typeof heldReplies>, operation: string, reply: unknown): Promise<void> {
  // The wait has to be set up before the release, or the response could pass unseen and the test
  // would hang until its timeout. The operation is looked for in the request's body; a request
  // without a body counts as no match.
  const answered = page.waitForResponse((response) => response.request().postData()?.includes(operation) ?? false);
  await held.release(0, reply);
  // finished() resolves when the body has arrived in full, not just the headers. The frames after
  // it give the app's own handlers time to run, so that a check that nothing happened means
  // something.
  await (await answered).finished();
  await frames(page);
}

/** The texts of the web view's own alerts (the platform alert's stand-in), each accepted. */
function plainAlerts(page: Page): string[] {
  // The list is returned empty and fills as dialogs come up, so callers keep the reference and
  // call this before the action that may raise one.
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    // Once a dialog listener is set, Playwright leaves closing to it. A dialog left open would
    // block the page, and the click that raised it would never finish.
    void dialog.accept();
  });
  return texts;
}

async function openAdminPrompt(page: Page): Promise<Locator> {
  // Six clicks on the logo, each awaited before the next, bring up the prompt.
  for (let i = 0; i < 6; i++) await page.locator('page-home img[alt="ZuruVazodo"]').click();
  const prompt = page.locator('ion-alert', { hasText: 'Please provide a reason' });
  await expect(prompt).toBeVisible();
  return prompt;
}

async function openLogs(page: Page): Promise<Locator> {
  await openSideMenu(page);
  await page.locator('ion-menu').getByText('Logs').click();
  const logs = page.locator('page-error-log');
  // Waiting for the title makes sure the page has rendered before a caller looks for its buttons.
  await expect(logs.locator('ion-title')).toHaveText('Error log');
  return logs;
}

/** Pushes the people directory on the given person, as a colleague's page does. */
const pushDirectory = (page: Page, gpin: string) =>
  page.evaluate((g) => {
    // The function is serialised and run in the page, so the navigation service and the page class
    // can't be imported here; they are reached through what the app's test build puts on the
    // window.
    const { navService, pages } = (window as any).standIn.exposed;
    return navService.push(pages.PeopleDirectoryPage, { gpin: g }, { animation: 'wp-transition' });
  }, gpin);

/** The people directory on the given person, with GetEmployee answered from the records. */
async function openDirectory(page: Page, gateway: TestGateway, gpin: string, ...records: Person[]): Promise<Locator> {
  // Answers by the number asked for, so the same reply serves the first person and anyone tapped
  // later. A number that isn't among the records gets { Employee: null }.
  gateway.reply('GetEmployee/', (received) => ({ Employee: records.find((r) => r['Gpin'] === received.request.Gpin) ?? null }));
  await pushDirectory(page, gpin);
  const directory = page.locator('page-people-directory');
  const shown = records.find((r) => r['Gpin'] === gpin);
  // When the opened person is among the records, this waits until the record has been loaded and
  // shown. Otherwise the directory is returned as soon as it has been pushed, and the caller has
  // to do its own waiting.
  if (shown) await expect(directory.locator('.people-name')).toHaveText(`${shown['FirstName']} ${shown['LastName']}`);
  return directory;
}

const contactButton = (directory: Locator, name: string) => directory.locator('ion-button', { hasText: name });
/**
 * Returns the function that changes the settings, ready to pass to openDashboard. withApps() with
 * no schemes sets an empty list, which means no such app is installed.
 */
const withApps = (...schemes: string[]) => (s: SettingsValue) => (s['standIn'].installedSchemes = schemes);

test.describe('one touch, one page', () => {
  // Each row gives the tile to tap, the group tile to open first (null when the tile is on the
  // dashboard itself) and the page that must come up.
  const PUSHES: Array<[string, string | null, string]> = [
    ['people', null, 'page-people-directory'],
    ['service-status', null, 'page-service-statuses'],
    ['incidents', 'mystatus', 'page-incidents'],
    ['cafeteria', 'singapore', 'page-view-pdf'],
  ];
  for (const [name, group, selector] of PUSHES) {
    test(`a double tap on the tile "${name}" pushes ${selector} once`, async ({ app, gateway }) => {
      const page = await openDashboard(app, gateway);
      // The group is opened before the counting starts, so whatever this click does to the stack
      // stays out of the expected 1.
      if (group) await tile(page, group).click();
      await countNavChanges(page);
      await doubleTap(tile(page, name));
      await expect(page.locator(selector)).toBeVisible();
      expect(await settledNavChanges(page)).toBe(1);
      await expect(page.locator(selector)).toHaveCount(1);
    });
  }

  test('a double tap on a tile pushes once on a CPU four times slower too', async ({ app, gateway }) => {
    const page = await openDashboard(app, gateway);
    await countNavChanges(page);
    // Slowed only now, so that start-up runs at full speed, and kept slow until the count has been
    // read, so that both taps and the whole transition fall within the slow stretch.
    const restore = await slowCpu(page, 4);
    await doubleTap(tile(page, 'feedback'));
    await expect(page.locator('page-feedback')).toBeVisible();
    expect(await settledNavChanges(page)).toBe(1);
    await restore();
  });

  test('a double tap on the settings icon pushes the notification settings once', async ({ app, gateway }) => {
    const page = await openDashboard(app, gateway);
    await countNavChanges(page);
    await doubleTap(page.locator('page-home img[alt="Settings"]'));
    await expect(page.locator('page-notifications')).toBeVisible();
    expect(await settledNavChanges(page)).toBe(1);
  });

  test('a double tap on a channel tile enters the channel once', async ({ app, gateway }) => {
    const page = await openDashboard(app, gateway);
    await countNavChanges(page);
    await doubleTap(tile(page, 'channel').filter({ hasText: 'Tidemark' }));
    await expect(page.locator('fb-enrol')).toBeVisible();
    expect(await settledNavChanges(page)).toBe(1);
    // The stack alone wouldn't show a handler that ran twice but navigated once, so the event it
    // sends is counted as well.
    expect((await standInCalls(page, 'telemetry.event')).filter((call) => call['name'] === 'tidemarkConnect')).toHaveLength(1);
  });

  const MENU: Array<[string, string]> = [
    ['Logs', 'page-error-log'],
    ['Update Instructions', 'page-update-instructions'],
    ['Home', 'page-home'],
  ];
  for (const [entry, selector] of MENU) {
    test(`a double tap on the side menu's "${entry}" changes the stack once`, async ({ app, gateway }) => {
      const page = await openDashboard(app, gateway);
      await openSideMenu(page);
      await countNavChanges(page);
      await doubleTap(page.locator('ion-menu ion-item', { hasText: entry }));
      // "Home" puts a new dashboard in place of the old one, and both can be in the document
      // during the change. last() picks one of them; the check for a count of 1 further down then
      // waits until the old one has gone.
      await expect(page.locator(selector).last()).toBeVisible();
      expect(await settledNavChanges(page)).toBe(1);
      await expect(page.locator(selector)).toHaveCount(1);
    });
  }

  test('a double tap on the admin prompt\'s "Go" with "errorlog" opens the logs once', async ({ app, gateway }) => {
    const page = await openDashboard(app, gateway);
    const prompt = await openAdminPrompt(page);
    await prompt.locator('input').fill('errorlog');
    await countNavChanges(page);
    await doubleTap(prompt.getByRole('button', { name: 'Go' }));
    await expect(page.locator('page-error-log')).toBeVisible();
    expect(await settledNavChanges(page)).toBe(1);
  });

  // Each finder takes the steps that bring its kind of row on screen and returns the row untapped,
  // so the test below can apply the same double tap to all three.
  const ROWS: Array<[string, (directory: Locator) => Promise<Locator>]> = [
    [
      'a search result',
      async (directory) => {
        // Typed key by key, so the search bar gets the input events of real typing.
        await directory.locator('ion-searchbar input').pressSequentially('ri');
        return directory.locator('.people-result').first();
      },
    ],
    [
      'a manager',
      async (directory) => {
        await directory.locator('ion-segment-button', { hasText: 'Managers & Directs' }).click();
        return directory.locator('.people-manager').first();
      },
    ],
    [
      'a direct report',
      async (directory) => {
        await directory.locator('ion-segment-button', { hasText: 'Managers & Directs' }).click();
        return directory.locator('.people-direct').first();
      },
    ],
  ];
  for (const [what, find] of ROWS) {
    test(`a double tap on ${what} in the people directory loads that person once`, async ({ app, gateway }) => {
      const rita = person('60000002', 'Rita', 'Report');
      // Rita is the manager, the direct report and the only search result at once. Whichever row
      // is tapped, the person loaded is 60000002, and one set of expectations fits all three
      // cases.
      const shown = person('60000000', 'Sam', 'Shown', { Manager: person('60000002', 'Rita', 'Report'), Directs: [person('60000002', 'Rita', 'Report')] });
      gateway.reply('SearchEmployee/', { Employees: [rita] });
      const page = await openDashboard(app, gateway);
      const directory = await openDirectory(page, gateway, '60000000', shown, rita);
      const row = await find(directory);
      await doubleTap(row);
      await expect(directory.locator('.people-name')).toHaveText('Rita Report');
      // One picture for Sam when the directory opens and one for Rita after the tap. Polled,
      // because the request may follow the name on screen.
      await expect.poll(() => gateway.calls('GetThumbnailPicture/').length).toBe(2);
      // The whole list is compared, in order. A second load from the same double tap would add
      // another '60000002' at the end and fail here.
      expect(gateway.calls('GetEmployee/').map((call) => call.request.Gpin)).toEqual(['60000000', '60000002']);
    });
  }
});

test.describe('one touch, one overlay', () => {
  test('a double tap on the avatar opens one popover', async ({ app, gateway }) => {
    const page = await openDashboard(app, gateway);
    await doubleTap(page.locator('page-home img[alt="My profile information"]'));
    expect(await settledOverlays(page, 'ion-popover')).toBe(1);
  });

  test('a double tap on the side menu\'s "Version" opens one alert', async ({ app, gateway }) => {
    const page = await openDashboard(app, gateway);
    await openSideMenu(page);
    await doubleTap(page.locator('ion-menu ion-item', { hasText: 'Version' }));
    expect(await settledOverlays(page, 'ion-alert')).toBe(1);
  });

  // Two numbers are needed: with them the dialler choice leads to a second sheet that asks which
  // one to call.
  const callable = person('50000000', 'Cara', 'Callable', { MobileNumber: '07700900123', PhoneNumber: '02079460000' });
  // Each row gives the control, the installed apps, how to reach the control, and the overlay to
  // count. The second row's selector includes the sheet's heading, because the sheet it is opened
  // from is an ion-action-sheet too and would otherwise be counted.
  const OVERLAYS: Array<[string, (s: SettingsValue) => void, (directory: Locator, page: Page) => Promise<Locator>, string]> = [
    ['"Call"', withApps(), async (directory) => contactButton(directory, 'Call'), 'ion-action-sheet'],
    [
      '"Call with Tarsel Dialler" with two numbers',
      withApps(),
      async (directory, page) => {
        await contactButton(directory, 'Call').click();
        return page.locator('ion-action-sheet').getByText('Call with Tarsel Dialler');
      },
      'ion-action-sheet:has-text("Call number:")',
    ],
    ['"Email" with both mail apps', withApps('gwmailto://', 'ms-outlook://'), async (directory) => contactButton(directory, 'Email'), 'ion-alert'],
    ['"Email" with Outlook alone', withApps('ms-outlook://'), async (directory) => contactButton(directory, 'Email'), 'ion-modal.deleteAlertCustomCss'],
  ];
  for (const [control, apps, find, selector] of OVERLAYS) {
    test(`a double tap on the people directory's ${control} opens one ${selector}`, async ({ app, gateway }) => {
      const page = await openDashboard(app, gateway, apps);
      const directory = await openDirectory(page, gateway, '50000000', callable);
      // The button is disabled by class, so this waits until the person's record has made calling
      // possible. A tap before that might open nothing.
      await expect(contactButton(directory, 'Call')).not.toHaveClass(/button-disabled/);
      await doubleTap(await find(directory, page));
      expect(await settledOverlays(page, selector)).toBe(1);
    });
  }

  // The fourth entry is the kind of recorded call that proves the action, and the last is how
  // often it must appear after a double tap.
  const CHOICES: Array<[string, (s: SettingsValue) => void, (page: Page) => Promise<Locator>, string, number]> = [
    [
      'a phone number of "Call number:"',
      withApps(),
      async (page) => {
        await page.locator('ion-action-sheet').getByText('Call with Tarsel Dialler').click();
        return page.locator('ion-action-sheet', { hasText: 'Call number:' }).getByText('Phone 02079460000');
      },
      'appKinetics',
      1,
    ],
    [
      '"Yes" of the Outlook question',
      withApps('ms-outlook://'),
      async (page) => page.locator('ion-modal.deleteAlertCustomCss').getByText('Yes'),
      'launcher.launch',
      1,
    ],
  ];
  for (const [choice, apps, find, kind, count] of CHOICES) {
    test(`a double tap on ${choice} acts once`, async ({ app, gateway }) => {
      const page = await openDashboard(app, gateway, apps);
      const directory = await openDirectory(page, gateway, '50000000', callable);
      await expect(contactButton(directory, 'Email')).toBeVisible();
      // The kind also tells which button leads to the choice: "Call" for the phone number, "Email"
      // for the Outlook question.
      await contactButton(directory, kind === 'appKinetics' ? 'Call' : 'Email').click();
      await doubleTap(await find(page));
      await expect.poll(() => standInCalls(page, kind).then((calls) => calls.length)).toBe(count);
      await expect(page.locator('ion-action-sheet, ion-modal')).toHaveCount(0);
      // The poll above ends as soon as the first call is there. Counting again once every sheet
      // and modal has gone catches a second call that came a little later.
      expect(await standInCalls(page, kind)).toHaveLength(count);
    });
  }
});

test.describe('one touch, one send', () => {
  test('a double tap on "Send To Server" uploads the log once, with the button disabled while it is out', async ({ app, gateway }) => {
    const page = await openDashboard(app, gateway);
    // Holding the reply keeps the upload under way for as long as the test needs. With an instant
    // answer the disabled state could be over before the check saw it.
    const upload = heldReplies(gateway, 'UserErrorLog/');
    const logs = await openLogs(page);
    const send = logs.locator('ion-button', { hasText: 'Send To Server' });
    await doubleTap(send);
    await expect(send).toHaveClass(/button-disabled/);
    await upload.release(0, { Success: true });
    await expect(send).not.toHaveClass(/button-disabled/);
    expect(gateway.calls('UserErrorLog/')).toHaveLength(1);
  });

  test('a double tap on "Send By Mail" hands one mail to the container', async ({ app, gateway }) => {
    const page = await openDashboard(app, gateway);
    const logs = await openLogs(page);
    const mail = logs.locator('ion-button', { hasText: 'Send By Mail' });
    await doubleTap(mail);
    await expect.poll(() => standInCalls(page, 'container.sendEmail').then((calls) => calls.length)).toBe(1);
    // Free again once the mail app has had the time to come up.
    await expect(mail).not.toHaveClass(/button-disabled/);
    // The poll could have passed between two mails. By now the button is free again, so a second
    // mail from the same double tap would have been recorded.
    expect(await standInCalls(page, 'container.sendEmail')).toHaveLength(1);
  });

  test('a double tap on "Tarsel Keystep" asks for the account name once and launches once', async ({ app, gateway }) => {
    const directory = heldReplies(gateway, 'GetActiveDirectoryUserInfo/');
    const page = await openDashboard(app, gateway, withApps('transmitTarsel://'));
    await doubleTap(tile(page, 'keystep'));
    // Released only after both taps, so the second one lands while the account name is still being
    // asked for.
    await directory.release(0, { AccountName: 'tess.gateway' });
    await expect.poll(() => standInCalls(page, 'launcher.launch').then((calls) => calls.length)).toBe(1);
    await frames(page);
    expect(gateway.calls('GetActiveDirectoryUserInfo/')).toHaveLength(1);
    expect(await standInCalls(page, 'launcher.launch')).toHaveLength(1);
  });

  test('a double tap on "Latest happenings" opens one browser', async ({ app, gateway }) => {
    const page = await openDashboard(app, gateway);
    await tile(page, 'singapore').click();
    await doubleTap(tile(page, 'latest-happenings'));
    // Waits for at least one, not exactly one, so that two opened browsers don't run this poll
    // into its timeout; the exact number is checked after a few more frames.
    await expect.poll(() => standInCalls(page, 'browser.open').then((calls) => calls.length)).toBeGreaterThan(0);
    await frames(page);
    expect(await standInCalls(page, 'browser.open')).toHaveLength(1);
    expect((await standInCalls(page, 'telemetry.event')).filter((call) => call['name'] === 'Latest happenings')).toHaveLength(1);
  });
});

test.describe('a reply that is not a record', () => {
  // The label does more than name the test: a case further down compares it with 'null' to choose
  // its record, so a changed label would silently change what that case sends.
  const BAD: Array<[string, unknown]> = [
    ['null', null],
    ['a list holding null', [null]],
  ];
  for (const [what, reply] of BAD) {
    test(`the people directory's record as ${what} tells the connection text and ends the spinner`, async ({ app, gateway }) => {
      const page = await openDashboard(app, gateway);
      gateway.reply('GetEmployee/', reply as object);
      // Pushed directly, because openDirectory would set a well-formed GetEmployee reply over the
      // bad one.
      await pushDirectory(page, '60000001');
      const directory = page.locator('page-people-directory');
      await expect(toast(page)).toContainText(CONNECTION);
      await expect(directory.locator('.people-loading')).toHaveCount(0);
      await expect(directory.locator('ion-searchbar')).toBeVisible();
    });

    test(`a search answered with ${what} tells the connection text and keeps the results`, async ({ app, gateway }) => {
      const page = await openDashboard(app, gateway);
      gateway.reply('SearchEmployee/', { Employees: [person('20000001', 'Joan', 'Early')] });
      const directory = await openDirectory(page, gateway, TEST_GPIN, person(TEST_GPIN, 'Tess', 'Gateway'));
      await directory.locator('ion-searchbar input').pressSequentially('jo');
      await expect(directory.locator('.people-result')).toHaveText(['Joan Early (20000001)']);
      // For null the whole reply is null; for the other case the reply is a proper object whose
      // list is [null]. So both the envelope and its entries are tried.
      gateway.reply('SearchEmployee/', reply === null ? null : { Employees: reply });
      // The third letter, making "joa", sets off a second search, and that one gets the bad reply.
      // Joan must still be listed afterwards, although the new search failed.
      await directory.locator('ion-searchbar input').pressSequentially('a');
      await expect(toast(page)).toContainText(CONNECTION);
      await expect(directory.locator('.people-result')).toHaveText(['Joan Early (20000001)']);
      await expect(directory.locator('.people-search-spinner')).toHaveCount(0);
    });

    test(`a person whose reports are ${what === 'null' ? 'a list holding a text' : what} tells the connection text`, async ({ app, gateway }) => {
      const page = await openDashboard(app, gateway);
      // The record is sound apart from its reports: ['someone'] in the first case, [null] in the
      // second. The name must stay empty all the same, so one bad report holds back the whole
      // person rather than showing half of it.
      const broken = person('60000003', 'Bo', 'Broken', { Directs: what === 'null' ? ['someone'] : [null] });
      gateway.reply('GetEmployee/', { Employee: broken });
      await pushDirectory(page, '60000003');
      await expect(toast(page)).toContainText(CONNECTION);
      await expect(page.locator('page-people-directory .people-name')).toHaveText('');
    });

    test(`the popover's record as ${what} tells the connection text and keeps "Loading..."`, async ({ app, gateway }) => {
      gateway.reply('GetEmployee/', reply as object);
      // Signing in brings no employee record, so the popover has to ask for it with GetEmployee/.
      // The app is then opened directly, because openDashboard would set its own sign-in reply
      // over this one.
      gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), Employee: { TokenAuthorization: null, Employee: null } }));
      const page = await app.openOnGateway();
      await page.locator('page-home img[alt="My profile information"]').click();
      await expect(toast(page)).toContainText(CONNECTION);
      await expect(page.locator('ion-popover user-info .user-info-name')).toHaveText('Loading...');
    });

    test(`the account name as ${what} alerts the missing user name and launches nothing`, async ({ app, gateway }) => {
      gateway.reply('GetActiveDirectoryUserInfo/', reply as object);
      const page = await openDashboard(app, gateway, withApps('transmitTarsel://'));
      const alerts = plainAlerts(page);
      await tile(page, 'keystep').click();
      await expect.poll(() => alerts).toEqual([NO_USER_NAME]);
      expect(await standInCalls(page, 'launcher.launch')).toEqual([]);
    });

    test(`the machine lookup as ${what} leaves the BitLocker tile hidden`, async ({ app, gateway }) => {
      gateway.reply('GetAppStoreList/', reply as object);
      const page = await openDashboard(app, gateway);
      // The tile is absent before the lookup as well, so its absence proves something only once
      // the lookup is known to have been made.
      await gateway.waitFor('GetAppStoreList/');
      await expect(tile(page, 'people')).toBeVisible();
      await expect(tile(page, 'bitlocker')).toHaveCount(0);
    });

    test(`the log upload answered with ${what} tells its failure`, async ({ app, gateway }) => {
      gateway.reply('UserErrorLog/', reply as object);
      const page = await openDashboard(app, gateway);
      const logs = await openLogs(page);
      await logs.getByRole('button', { name: 'Send To Server' }).click();
      await expect(toast(page)).toContainText(LOGS_FAILED);
    });
  }
});

test.describe('a reply after its page has gone', () => {
  // Each function starts its load and returns the step that leaves the page, without taking it.
  // That lets the test wait for the request to reach the gateway in between.
  const LOADS: Array<[string, string, (page: Page, gateway: TestGateway) => Promise<() => Promise<void>>]> = [
    [
      'the people directory\'s record',
      'GetEmployee/',
      async (page) => {
        await pushDirectory(page, '60000000');
        return () => page.locator('page-people-directory .nav-back').click();
      },
    ],
    [
      'the people directory\'s search',
      'SearchEmployee/',
      async (page, gateway) => {
        // Only the search is held in this case. The person's own record is answered at once, so
        // the directory is fully shown before the typing starts.
        const directory = await openDirectory(page, gateway, TEST_GPIN, person(TEST_GPIN, 'Tess', 'Gateway'));
        await directory.locator('ion-searchbar input').pressSequentially('jo');
        return () => directory.locator('.nav-back').click();
      },
    ],
    [
      'the popover\'s record',
      'GetEmployee/',
      async (page) => {
        await page.locator('page-home img[alt="My profile information"]').click();
        await expect(page.locator('ion-popover user-info')).toBeVisible();
        return () => page.keyboard.press('Escape');
      },
    ],
  ];
  for (const [what, operation, leave] of LOADS) {
    test(`${what}, answered after Back, shows nothing and throws nothing`, async ({ app, gateway }) => {
      const held = heldReplies(gateway, operation);
      if (what.startsWith('the popover')) {
        gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), Employee: { TokenAuthorization: null, Employee: null } }));
      }
      const page = what.startsWith('the popover') ? await app.openOnGateway() : await openDashboard(app, gateway);
      const back = await leave(page, gateway);
      // Leaving earlier could mean the request is never sent, and there would be no held reply to
      // release.
      await gateway.waitFor(operation);
      await back();
      await expect(page.locator('page-people-directory, ion-popover')).toHaveCount(0);
      await answerLate(page, held, operation, { FaultDescription: 'Too late' });
      // Read once on purpose: a retrying check for no toast would also pass if a toast came up and
      // faded in time. answerLate has already given the page its frames.
      expect(await toast(page).count()).toBe(0);
      expect(gateway.calls(operation)).toHaveLength(1);
      await expect(page.locator('page-home')).toBeVisible();
    });
  }

  test('the account name, answered after a new dashboard took the place of the old, alerts nothing', async ({ app, gateway }) => {
    const held = heldReplies(gateway, 'GetActiveDirectoryUserInfo/');
    const page = await openDashboard(app, gateway, withApps('transmitTarsel://'));
    const alerts = plainAlerts(page);
    await tile(page, 'keystep').click();
    await gateway.waitFor('GetActiveDirectoryUserInfo/');
    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    await expect.poll(() => page.locator('page-home').count()).toBe(1);
    // With the dashboard still in place, a null reply here raises the missing user name alert, as
    // a test above shows. That makes it the reply that would betray a handler still acting for the
    // old page.
    await answerLate(page, held, 'GetActiveDirectoryUserInfo/', null);
    expect(alerts).toEqual([]);
    expect(await standInCalls(page, 'launcher.launch')).toEqual([]);
  });

  test('the log upload, failed after Back, is told once as a toast on the dashboard', async ({ app, gateway }) => {
    const held = heldReplies(gateway, 'UserErrorLog/');
    const page = await openDashboard(app, gateway);
    const logs = await openLogs(page);
    await logs.getByRole('button', { name: 'Send To Server' }).click();
    // The upload has to be out before the page is popped, so that its failure really arrives with
    // no log page left.
    await gateway.waitFor('UserErrorLog/');
    // Its overlay covers the page: the page goes as the hardware back button or a swipe takes it.
    await page.evaluate(() => (window as any).standIn.exposed.navService.pop());
    await expect(page.locator('page-error-log')).toHaveCount(0);
    await held.release(0, { FaultDescription: 'Too late' });
    await expect(toast(page)).toContainText(LOGS_FAILED);
    // The text check already needs a single toast; this states the rule outright, that the failure
    // isn't told a second time.
    await expect(toast(page)).toHaveCount(1);
  });
});
