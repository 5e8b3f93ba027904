import type { Locator, Page } from '@playwright/test';
import { AUTHORIZE_METHOD, testAuthorizeReply, testChannel } from './support/test-gateway';
import { expect, shippedSettings, standInCalls, test } from './support/app';
import { tile } from './support/dashboard';

/**
 * The off-page transforms by which a transition is told apart: the first slides up from 40 px
 * below, the second swings in from the side.
 */
const MD = 'translateY(40px)';
const WP = 'perspective(600px) rotateY(-20deg) translateX(30px)';

/**
 * Starts noting, per page element, the off-page transform of the first transition that moves it:
 * a page that is pushed moves in from it, the pages that a new root replaces move out to it.
 */
async function recordTransitions(page: Page): Promise<void> {
  // The wrapper lives in the loaded page, so it is installed after the app has opened and before
  // the tap whose transition matters. A reload would remove it.
  await page.evaluate(() => {
    const seen: Record<string, string> = ((window as any).__transitions = {});
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes: any, options?: any) {
      // Picks the first real transform among the keyframes: "translateY(40px)" followed by "none"
      // gives "translateY(40px)", and so does the reverse order of a leaving page. Animations
      // without such a frame, or with keyframes not given as an array, are not noted.
      const moved = Array.isArray(keyframes) ? keyframes.map((frame) => frame?.transform).find((t) => typeof t === 'string' && t !== 'none') : undefined;
      // Only the first transform per tag is kept, so a later transition of the same element cannot
      // overwrite the one under test.
      if (moved) seen[this.tagName.toLowerCase()] ??= moved;
      // The real animation still runs on the same element; without it the app would get no
      // animation object back.
      return animate.call(this, keyframes, options);
    };
  });
}
// A pushed page is in the DOM before its transition starts: poll for it.
const transitionOf = (page: Page, tag: string) => page.evaluate((t) => (window as any).__transitions[t], tag);

const channel = (Channel: string, Title: string) =>
  testChannel({ Channel, Title, FaceKey: 'a'.repeat(32), Admin: true, Stats: true, IosImage: 'http' });

/**
 * Every tile with the group it sits in, the page it opens, what that page shows (the parameters a
 * placeholder was given; a built page is checked by its row of BUILT below) and the transition.
 */
const TILES: Array<[tile: string, group: string | null, page: string, params: Record<string, unknown>, transition: string]> = [
  ['pandemic', null, 'page-pandemic', { pandemicoption: 'pandemic' }, MD],
  ['screening', null, 'page-screening', {}, MD],
  ['news-articles', 'news', 'orla-home', {}, MD],
  ['cafeteria', 'singapore', 'page-view-pdf', { page_title: "What's cooking" }, MD],
  ['gym', 'singapore', 'page-view-pdf', { page_title: 'My wellness' }, MD],
  ['faq', 'singapore', 'page-view-pdf', { page_title: 'FAQs' }, MD],
  ['shuttlebustimetable', 'singapore', 'page-view-pdf', { page_title: 'Getting around' }, MD],
  ['roomreservation', 'singapore', 'page-room-reservation', {}, MD],
  ['bitlocker', null, 'bitlocker', {}, MD],
  ['desktop', 'accounts', 'page-password', { passwordoption: 'desktop' }, MD],
  ['cardwellpin', 'accounts', 'page-password', { passwordoption: 'cardwellpin' }, MD],
  ['keystep-account', 'accounts', 'page-password', { passwordoption: 'keystep' }, MD],
  ['incidents', 'mystatus', 'page-incidents', {}, MD],
  ['requests', 'mystatus', 'page-requests', {}, MD],
  ['approvals', 'mystatus', 'page-approvals', {}, MD],
  ['service-status', null, 'page-service-statuses', {}, MD],
  ['feedback', null, 'page-feedback', {}, MD],
  ['blog', null, 'page-blog', {}, MD],
];

/** Pages that are built: what each shows once open, in place of the placeholder's parameters. */
const titled = (title: string) => async (opened: Locator) => {
  await expect(opened.locator('ion-title')).toHaveText(title);
};
/**
 * Keyed by selector, not by tile, so tiles that share a page share a check. The row's parameters
 * are handed in for pages whose content depends on them.
 */
const BUILT: Record<string, (opened: Locator, params: Record<string, unknown>) => Promise<void>> = {
  'page-password': async (opened, { passwordoption }) => {
    // Three tiles open the same page, and only the option tells which title is due: "cardwellpin"
    // has to show "Cardwell".
    const title = ({ desktop: 'Desktop', cardwellpin: 'Cardwell', keystep: 'Keystep Account' } as Record<string, string>)[String(passwordoption)];
    await expect(opened.locator('ion-title')).toHaveText(title ?? '');
  },
  // Without parameters the tickets page opens on its Log Ticket pane.
  'page-incidents': async (opened) => {
    // Read as a property of the element, since a component's value need not be reflected in an
    // attribute.
    await expect(opened.locator('ion-segment')).toHaveJSProperty('value', 'log-ticket');
    await expect(opened.locator('page-log-incident')).toBeVisible();
  },
  'page-requests': titled('My Requests'),
  // A site picture shows under its title (the placeholder stands in when the store is out of reach).
  'page-view-pdf': async (opened, { page_title }) => {
    await expect(opened.locator('ion-title')).toHaveText(String(page_title));
    // The alternative text is checked rather than the picture's address, so the test holds for the
    // placeholder picture too.
    await expect(opened.locator('img.site-picture')).toHaveAttribute('alt', String(page_title));
  },
  'page-room-reservation': titled('Room Bookings and Facilities'),
  // The test gateway's empty replies show the list's empty card.
  'page-approvals': async (opened) => {
    await expect(opened.locator('ion-title')).toHaveText('Approvals');
    await expect(opened.locator('.approvals-empty')).toHaveText('No approvals to display.');
  },
  'orla-home': titled('News'),
  'page-service-statuses': titled('Service Status'),
  'page-feedback': titled('Feedback'),
  'page-pandemic': async (opened) => {
    await expect(opened.locator('ion-title')).toHaveText('Pandemic');
    await expect(opened.locator('.pandemic-viewing')).toBeVisible();
  },
  'page-screening': async (opened) => {
    await expect(opened.locator('ion-title')).toHaveText('Daily Screening');
    await expect(opened.locator('.screening-summary')).toBeVisible();
  },
  bitlocker: async (opened) => {
    // Playwright normalises white space when it compares with a string, so the number of blanks
    // between the words does not matter.
    await expect(opened).toContainText('Generate  password');
  },
  'page-blog': async (opened) => {
    await expect(opened.locator('ion-title')).toHaveText('Blogs');
    // Either posts or the empty card will do; `first()` is needed because several cards may match.
    await expect(opened.locator('.blog-card, .blog-empty').first()).toBeVisible();
  },
};

/** Signed in on the test gateway with every tile entitled. */
async function openWithEverything(app: { openOnGateway: () => Promise<Page> }, gateway: import('./support/test-gateway').TestGateway) {
  // Given as a function, so a fresh reply is built for each call. The two channels serve different
  // tests: "singapore" shows inside the group of that name, "tidemark" is picked by its title.
  gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), Screening: true, ConnectSettings: [channel('singapore', 'Buzz'), channel('tidemark', 'Tidemark')] }));
  // The list of apps is itself a JSON string inside the reply, hence the inner `stringify`.
  gateway.reply('GetAppStoreList/', { response: JSON.stringify([{ name: 'KRT-0001' }]) });
  const page = await app.openOnGateway();
  // Callers get the page only once this tile is there, so they do not tap on a dashboard that is
  // still filling.
  await expect(tile(page, 'bitlocker')).toBeVisible();
  return page;
}

test.describe('the tiles open their pages', () => {
  for (const [name, group, selector, params, transition] of TILES) {
    // The parameters are part of the name, which tells apart the rows that open the same page.
    test(`"${name}" opens ${selector} with ${JSON.stringify(params)}, and back returns to the dashboard`, async ({ app, gateway }) => {
      const page = await openWithEverything(app, gateway);
      // A tile inside a group is reached by opening the group first; rows with null sit directly
      // on the dashboard.
      if (group) await tile(page, group).click();
      await recordTransitions(page);
      await tile(page, name).click();
      const opened = page.locator(selector);
      // For a placeholder the parameters are compared as JSON text, so the order of keys in the
      // table counts as well.
      if (BUILT[selector]) await BUILT[selector](opened, params);
      else await expect(opened.locator('.placeholder-params')).toHaveText(JSON.stringify(params));
      await expect.poll(() => transitionOf(page, selector)).toBe(transition);
      // A built page may refuse to be left while its first request runs: back again until it goes.
      await expect(async () => {
        await opened.locator('.nav-back').click();
        // The short timeout lets a refused "back" fail quickly, so that `toPass` taps again
        // instead of waiting for a page that stays.
        await expect(page.locator(selector)).toHaveCount(0, { timeout: 1_000 });
      }).toPass();
      await expect(page.locator('page-home')).toBeVisible();
    });
  }

  test('"People Directory" opens the directory with the tile-style transition', async ({ app, page }) => {
    await app.open();
    // Recording starts after the dashboard is up, so the noted transition belongs to the tap on
    // the tile.
    await recordTransitions(page);
    await tile(page, 'people').click();
    await expect(page.locator('page-people-directory')).toBeVisible();
    await expect.poll(() => transitionOf(page, 'page-people-directory')).toBe(WP);
  });

  test('each tap sends one telemetry event named by its key, with the device', async ({ app, page }) => {
    await app.open();
    await tile(page, 'pandemic').click();
    await expect(page.locator('page-pandemic')).toBeVisible();
    const events = await standInCalls(page, 'telemetry.event');
    // The complete list is compared, so a second event for the same tap would fail. The device
    // travels as a JSON string, not as an object.
    expect(events).toEqual([
      {
        kind: 'telemetry.event',
        name: 'pandemic',
        properties: { Type: 'PageView', Device: JSON.stringify({ platform: 'browser', model: 'Browser', uuid: '00000000-0000-0000-0000-000000000001', manufacturer: 'Browser', version: '1.0' }) },
      },
    ]);
  });

  test('the settings icon opens the notification settings', async ({ app, page }) => {
    await app.open();
    await recordTransitions(page);
    await page.locator('page-home img[alt="Settings"]').click();
    await expect(page.locator('page-notifications ion-title')).toHaveText('Notification Settings');
    await expect.poll(() => transitionOf(page, 'page-notifications')).toBe(MD);
  });
});

test.describe('channels', () => {
  test('a channel tile makes the enrolment page the only page, for that channel', async ({ app, gateway }) => {
    const page = await openWithEverything(app, gateway);
    await recordTransitions(page);
    // Channel tiles share one key, so the title is what selects the right one.
    await tile(page, 'channel').filter({ hasText: 'Tidemark' }).click();
    await expect(page.locator('fb-enrol .nav-subtitle')).toContainText('Tidemark');
    await expect.poll(() => memberLookups(gateway)).toEqual(['tidemarkusers']);
    await expect(page.locator('page-home')).toHaveCount(0);
    // No back button, as there is no page below to return to: the dashboard was replaced, not
    // covered.
    await expect(page.locator('fb-enrol .nav-back')).toHaveCount(0);
    // A new root comes in under the pages it replaces, which leave with the transition.
    await expect.poll(() => transitionOf(page, 'page-home')).toBe(MD);
    // The enrolment takes its rights and picture kind from the app-wide settings object, so that
    // object is read directly.
    const state = await page.evaluate(() => {
      const s = (window as any).standIn.exposed.settingsObjects;
      return { fbAdmin: s.fbAdmin, stats: s.stats, iosImage: s.iosImage, channel: s.channel?.Channel };
    });
    // These values come from the entry built by `channel`: its `Admin`, `Stats` and `IosImage`
    // must arrive in the settings along with the channel id.
    expect(state).toEqual({ fbAdmin: true, stats: true, iosImage: 'http', channel: 'tidemark' });
    expect((await standInCalls(page, 'telemetry.event')).map((e) => e.name)).toEqual(['tidemarkConnect']);
  });

  test('a Singapore channel opens from inside its group with its own channel id', async ({ app, gateway }) => {
    const page = await openWithEverything(app, gateway);
    await tile(page, 'singapore').click();
    // Looked up inside the group, because the other channel's tile has the same key and would
    // match as well.
    await page.locator('page-home [data-group="singapore"] [data-tile="channel"]').click();
    await expect(page.locator('fb-enrol .nav-exit').first()).toHaveText('Back');
    // The table name is made from the channel id: "singapore" is looked up in "singaporeusers".
    await expect.poll(() => memberLookups(gateway)).toEqual(['singaporeusers']);
  });
});

/** The member tables that the enrolment page looked the member up in, through the storage proxy. */
const memberLookups = (gateway: import('./support/test-gateway').TestGateway) =>
  gateway.received.flatMap((request) => /\/(\w+users)\(\)\?\$filter=/.exec(String(request.envelope?.['Url'] ?? ''))?.[1] ?? []);

test.describe('launchers', () => {
  test('"Tarsel Keystep" fetches the account name once and launches the authenticator with it', async ({ app, gateway, page }) => {
    gateway.reply('GetActiveDirectoryUserInfo/', { AccountName: 'tess.gateway' });
    // The clock is controlled from before the start, so the pause between the two taps can be
    // skipped.
    await page.clock.install();
    // Registers the authenticator's scheme as installed, so that the tap launches it instead of
    // opening the download page.
    await app.openOnGateway((s) => (s['standIn'].installedSchemes = ['transmitTarsel://']));
    await tile(page, 'keystep').click();
    await expect.poll(async () => (await standInCalls(page, 'launcher.launch')).length).toBe(1);
    // The next tap, once the authenticator has had the time to come up.
    await page.clock.fastForward(1_000);
    await tile(page, 'keystep').click();
    // The full list shows that both taps launched with the same name, while the single gateway
    // call below shows that the second one reused it.
    await expect.poll(async () => (await standInCalls(page, 'launcher.launch')).map((c) => c.uri)).toEqual([
      'transmitTarsel://?username=tess.gateway',
      'transmitTarsel://?username=tess.gateway',
    ]);
    expect(gateway.calls('GetActiveDirectoryUserInfo/')).toHaveLength(1);
    await expect(page.locator('page-keysteplogin')).toHaveCount(0);
  });

  test('without an account name it alerts and launches nothing', async ({ app, gateway }) => {
    gateway.reply('GetActiveDirectoryUserInfo/', { AccountName: null });
    const dialogs: string[] = [];
    const page = await app.openOnGateway();
    // The listener has to be there before the tap: without one, Playwright dismisses the dialog
    // and its text is lost.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await tile(page, 'keystep').click();
    await expect.poll(() => dialogs).toEqual(['There was a problem getting your user name.']);
    // Read after the alert has appeared, when the tap has had its outcome.
    expect(await standInCalls(page, 'launcher.launch')).toEqual([]);
  });

  test('without the authenticator it opens the download page, whose "Download" opens the store', async ({ app, page }) => {
    await app.open();
    await recordTransitions(page);
    await tile(page, 'keystep').click();
    const download = page.locator('page-keysteplogin');
    await expect(download.locator('ion-title')).toHaveText('Tarsel Keystep');
    await expect(download).toContainText('Keystep allows you to have greater security, efficiency and faster access to your Tarsel resources.');
    await expect(download.locator('.keystep-feature')).toHaveText([
      '• Enrolment',
      '• Log-in',
      '• Unlock',
      '• Two-factor authentication (Biometric)',
      '• Enhanced security',
      '• Location awareness',
      '• Touch ID and Face ID support',
    ]);
    await expect(download.locator('img[src="assets/img/lm_m_app_icon_tarselkeystep.svg"]')).toBeVisible();
    // The account name goes to the launcher, as the recorded address below shows, but must not
    // appear on the page.
    await expect(download).not.toContainText('atester');
    await expect.poll(() => transitionOf(page, 'page-keysteplogin')).toBe(MD);
    // The launch is attempted even though no authenticator answers; the download page is what
    // follows from its failure.
    expect((await standInCalls(page, 'launcher.launch')).map((c) => c.uri)).toEqual(['transmitTarsel://?username=atester']);

    await download.getByRole('button', { name: 'Download' }).click();
    // Download also closes the page, so the user finds the dashboard when coming back from the
    // store.
    await expect(page.locator('page-keysteplogin')).toHaveCount(0);
    expect(await standInCalls(page, 'systemBrowser.open')).toEqual([
      { kind: 'systemBrowser.open', url: 'https://apps.example.test/android/keystep', target: '_system', options: 'location=yes' },
    ]);
  });

  test('"Cancel" of the download page returns to the dashboard and opens nothing', async ({ app, page }) => {
    await app.open();
    await tile(page, 'keystep').click();
    await page.locator('page-keysteplogin').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('page-keysteplogin')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    // The record is empty, so Cancel differs from Download in exactly this: the page goes, but no
    // store opens.
    expect(await standInCalls(page, 'systemBrowser.open')).toEqual([]);
  });

  test('"Latest happenings" opens the page with the news signature in the themed in-app browser, which its close button closes', async ({ app, page }) => {
    await app.open();
    // The tile sits inside the group and can only be tapped once that is open.
    await tile(page, 'singapore').click();
    await tile(page, 'latest-happenings').click();
    await expect.poll(async () => (await standInCalls(page, 'browser.open')).length, { timeout: 6_000 }).toBe(1);
    const [opened] = await standInCalls(page, 'browser.open');
    // The news signature of the canned sign-in goes with the address; the record masks its "sig".
    const signature: string = shippedSettings()['testAccountData'].orlaSas;
    // Splits the signature in two: "?a=1&sig=xyz" would give "?a=1", which stays readable in the
    // recorded address, and "xyz", which must not occur anywhere in the record.
    const [query, sig] = signature.split('&sig=');
    expect(JSON.stringify(opened)).not.toContain(sig);
    // Only the listed properties are compared; further options in the record do not matter.
    expect(opened).toMatchObject({
      url: 'https://news.blob.example.test/steady-course/home/home.html' + query + '&sig=********',
      target: '_blank',
      options: {
        toolbar: { height: 44 },
        title: { staticText: 'Latest Happenings', color: '#000000ff' },
        backButton: { image: 'assets/img/back.png', align: 'right', event: 'backPressed' },
        closeButton: { image: 'assets/img/btn_back.png', align: 'left', event: 'closePressed' },
        backButtonCanClose: true,
        allowInlineMediaPlayback: true,
        clearcache: true,
        clearsessioncache: true,
      },
    });
    expect((await standInCalls(page, 'telemetry.event')).map((e) => e.name)).toEqual(['Latest happenings']);
    // Plays the event that the toolbar's close button is configured to send; the app has to answer
    // it by closing the browser exactly once.
    await page.evaluate(() => (window as any).standIn.browserEvent('closePressed'));
    expect(await standInCalls(page, 'browser.close')).toHaveLength(1);
  });
});
