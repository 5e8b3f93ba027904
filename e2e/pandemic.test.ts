import type { Page } from '@playwright/test';
import { AUTHORIZE_METHOD, testAuthorizeReply, type TestGateway } from './support/test-gateway';
import { expect, shippedSettings, standInCalls, test, type AppFixture, type SettingsValue } from './support/app';
import { expectAccessible } from './support/axe';
import { tile, toast } from './support/dashboard';
import { doubleTap } from './support/touch';

const { pandemicIntranetUrl, tarselTvUrl } = shippedSettings();
const HOME_PAGE = shippedSettings()['AzureConfig'].orlaBlobUrl + 'pandemic/home/home.html';
const CONNECTION_ERROR = 'Unable to connect to the server. Please check you have a connection.';
/**
 * The part of a launch through Access that stays the same; inAccess adds the kind and the address.
 */
const ACCESS_OPEN = { applicationId: 'com.good.gdgma', service: 'com.good.gdservice.open-url.http', version: '1.0.0.0', method: 'open', attachments: [] };

/** What the external route checks: URL schemes on iOS, packages on Android. */
const CHECKS = {
  authenticator: { ios: 'microsoft-authenticator://', android: 'com.azure.authenticator' },
  outlook: { ios: 'com.microsoft.office.outlook://', android: 'com.microsoft.office.outlook' },
  access: { ios: 'access://', android: 'com.good.gdgma' },
  edge: { ios: 'microsoft-edge://', android: 'com.microsoft.emmx' },
} as const;
type App = keyof typeof CHECKS;
/** The schemes and packages an installed app takes (Edge on iOS takes its https scheme too). */
const installed = (platform: Platform, apps: App[]) => apps.flatMap((name) => (name === 'edge' && platform === 'ios' ? ['microsoft-edge://', 'microsoft-edge-https://'] : [CHECKS[name][platform]]));
type Platform = 'ios' | 'android';

const pandemic = (page: Page) => page.locator('page-pandemic');
const button = (page: Page, name: string) => pandemic(page).locator('ion-button', { hasText: name });
const panels = (page: Page) => pandemic(page).locator('.pandemic-panel');
/** What left the app to another app or browser. */
const opened = async (page: Page) =>
  (await standInCalls(page)).filter((call) => ['appKinetics', 'launcher.launch', 'launcher.launchPackage', 'systemBrowser.open', 'browser.open'].includes(String(call['kind'])));

/** Signed in on the test gateway as a phone of `platform` with the apps given; the page opened by its tile. */
async function openPandemic(app: AppFixture, gateway: TestGateway, platform: Platform = 'ios', apps: App[] = [], change?: (s: SettingsValue) => void): Promise<Page> {
  const page = await app.openOnGateway((s) => {
    // The spread keeps the rest of the device description and replaces the platform alone.
    s['standIn'].device = { ...s['standIn'].device, platform };
    // An app is described by scheme on iOS and by package on Android, so the list has to be built
    // for the same platform as the device above.
    s['standIn'].installedSchemes = installed(platform, apps);
    change?.(s);
  });
  await tile(page, 'pandemic').click();
  await expect(pandemic(page).locator('ion-title')).toHaveText('Pandemic');
  return page;
}

test.describe('the pandemic page', () => {
  test('shows the viewing options; "Lumo Mobile" tapped twice opens one in-app browser at the signed page', async ({ app, gateway }) => {
    const page = await openPandemic(app, gateway);
    await expect(panels(page)).toHaveCount(1);
    await expect(pandemic(page).locator('.pandemic-viewing')).toContainText('Would you like to view the pandemic pages within Lumo Mobile?');
    await expect(pandemic(page).locator('.pandemic-viewing')).toContainText('Requires additional authorization and installation');
    await expectAccessible(page);

    await doubleTap(button(page, 'Lumo Mobile'));
    await expect.poll(() => standInCalls(page, 'browser.open')).toHaveLength(1);
    const [browser] = await standInCalls(page, 'browser.open');
    // The stand-in records the address with its signature masked.
    expect(browser['url']).toBe(HOME_PAGE + '?sv=2019-02-02&ss=bt&srt=o&sp=rl&sig=********');
    expect(browser['target']).toBe('_blank');
    expect(browser['options']).toMatchObject({ toolbar: { height: 44, color: '#f0f0f0ff' }, title: { color: '#003264ff' }, backButtonCanClose: true });
    await expect(pandemic(page).locator('.pandemic-viewing')).toBeVisible();
    // Closed, it may be opened again.
    await page.evaluate(() => (window as any).standIn.browserEvent('exit'));
    await button(page, 'Lumo Mobile').click();
    await expect.poll(() => standInCalls(page, 'browser.open')).toHaveLength(2);
  });

  test('without a news signature "Lumo Mobile" says so and opens nothing', async ({ app, gateway }) => {
    // Set before the app opens, so that signing in already receives the reply without a news
    // signature.
    gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), OrlaSas: null }));
    const page = await openPandemic(app, gateway);
    await button(page, 'Lumo Mobile').click();
    await expect(toast(page)).toContainText(CONNECTION_ERROR);
    // Read after the toast has appeared: by then the tap has been handled, so an empty list is a
    // result and not merely an early look.
    expect(await opened(page)).toEqual([]);
  });

  // The record is the same on both platforms, because the address travels as a parameter; inEdge
  // has to tell them apart.
  const inAccess = (url: string) => ({ kind: 'appKinetics', ...ACCESS_OPEN, parameters: { url } });
  const inEdge = (platform: Platform) =>
    platform === 'ios'
      ? { kind: 'launcher.launch', uri: 'microsoft-edge-https://' + pandemicIntranetUrl.replace('https://', '') }
      : { kind: 'launcher.launchPackage', packageName: 'com.microsoft.emmx', uri: pandemicIntranetUrl };

  for (const platform of ['ios', 'android'] as const) {
    // Each row holds a label, the installed apps, the answer to the Outlook question (null where
    // it is not asked), the panel left at the end (null for none) and the launches. The question
    // comes only when authenticator and Outlook are both installed; otherwise Access is used, or
    // its install panel shown. "No" also leads to Access. "Yes" offers a choice when both browsers
    // are there, launches Edge when it is the only one, and asks to install Edge when it is
    // missing.
    for (const [name, apps, answer, panel, launches] of [
      ['neither the authenticator nor Outlook, Access', ['access', 'edge'], null, null, [inAccess(pandemicIntranetUrl)]],
      ['Outlook alone, no Access', ['outlook', 'edge'], null, '.pandemic-install-access', []],
      ['both, "No", Access', ['authenticator', 'outlook', 'access'], "No, it's for personal use", '.pandemic-outlook', [inAccess(pandemicIntranetUrl)]],
      ['both, "Yes", both browsers', ['authenticator', 'outlook', 'access', 'edge'], 'Yes, Tarsel emails', '.pandemic-browsers', []],
      ['both, "Yes", Access without Edge', ['authenticator', 'outlook', 'access'], 'Yes, Tarsel emails', '.pandemic-install-edge', []],
      ['both, "Yes", Edge without Access', ['authenticator', 'outlook', 'edge'], 'Yes, Tarsel emails', '.pandemic-outlook', [inEdge(platform)]],
    ] as Array<[string, App[], string | null, string | null, object[]]>) {
      test(`on ${platform}, ${name}: "External Browser" ends in ${panel ?? 'no panel'} and ${launches.length ? 'a launch' : 'no launch'}`, async ({ app, gateway }) => {
        const page = await openPandemic(app, gateway, platform, apps);
        await button(page, 'External Browser').click();
        await expect(pandemic(page).locator('.pandemic-viewing')).toHaveCount(0);
        // Rows without an answer skip the question, so waiting for its panel there would time out.
        if (answer) {
          await expect(pandemic(page).locator('.pandemic-outlook')).toBeVisible();
          await button(page, answer).click();
        }
        await expect.poll(() => opened(page)).toEqual(launches);
        if (panel) await expect(panels(page)).toHaveCount(1);
        if (panel) await expect(pandemic(page).locator(panel)).toBeVisible();
        else await expect(panels(page)).toHaveCount(0);
        // Every check asks by this platform's names.
        const asked = (await standInCalls(page, 'launcher.canLaunch')).map((call) => call['uri']);
        // Without this the loop below would pass on an empty list and prove nothing.
        expect(asked.length).toBeGreaterThan(0);
        for (const uri of asked) expect(Object.values(CHECKS).map((one) => one[platform])).toContain(uri);
      });
    }
  }

  test('the browser choice and the install panels: each button opens its browser or its store', async ({ app, gateway }) => {
    // All four apps are needed to reach the browser choice: the first two bring up the Outlook
    // question, the last two make "Yes" offer both browsers.
    const page = await openPandemic(app, gateway, 'android', ['authenticator', 'outlook', 'access', 'edge']);
    await button(page, 'External Browser').click();
    await button(page, 'Yes, Tarsel emails').click();
    await expect(pandemic(page).locator('.pandemic-browsers')).toContainText('Which browser would you');
    await expectAccessible(page);
    await button(page, 'Microsoft Edge').click();
    await button(page, 'BlackBerry Access').click();
    // The comparison is by order, Edge before Access. The second tap also needs the choice panel
    // to be still there after the first launch.
    await expect.poll(() => opened(page)).toEqual([inEdge('android'), inAccess(pandemicIntranetUrl)]);
  });

  for (const [panel, name, store] of [
    ['.pandemic-install-edge', 'Install Microsoft Edge', 'https://apps.apple.com/us/app/microsoft-edge/id1288723196?ls=1&mt=8'],
    ['.pandemic-install-access', 'Install BlackBerry Access', 'https://apps.apple.com/us/app/blackberry-access/id792930886?ls=1&mt=8'],
  ] as const) {
    test(`"${name}" opens the store page`, async ({ app, gateway }) => {
      // The app list steers the test to its panel. Authenticator and Outlook bring up the
      // question, and "Yes" without Edge ends in its install panel. With no apps at all the
      // question is skipped and the missing Access is reported at once.
      const page = await openPandemic(app, gateway, 'ios', panel === '.pandemic-install-edge' ? ['authenticator', 'outlook'] : []);
      await button(page, 'External Browser').click();
      if (panel === '.pandemic-install-edge') await button(page, 'Yes, Tarsel emails').click();
      await expect(pandemic(page).locator(panel)).toContainText('This is a one-time process.');
      await expectAccessible(page);
      await button(page, name).click();
      await expect.poll(() => opened(page)).toEqual([{ kind: 'systemBrowser.open', url: store, target: '_system', options: '' }]);
    });
  }

  test('"tarseltv" asks about Outlook first and leads to the TV portal', async ({ app }) => {
    const page = await app.openOnGateway((s) => {
      s['standIn'].installedSchemes = installed('android', ['access']);
    });
    // The tile shows that the dashboard is up before the link is delivered.
    await expect(tile(page, 'pandemic')).toBeVisible();
    expect(await page.evaluate(() => (window as any).standIn.link('tarseltv'))).toBe(true);
    await expect(pandemic(page).locator('ion-title')).toHaveText('Tarsel TV');
    await expect(panels(page)).toHaveCount(1);
    // Neither authenticator nor Outlook is installed here, which on the external route would skip
    // this question; the TV option asks it all the same.
    await expect(pandemic(page).locator('.pandemic-outlook')).toContainText('This content requires additional authorization.');
    await expectAccessible(page);
    await button(page, "No, it's for personal use").click();
    await expect.poll(() => opened(page)).toEqual([inAccess(tarselTvUrl)]);
  });

  test('an unknown option shows the header alone', async ({ app }) => {
    const page = await app.openOnGateway();
    await expect(tile(page, 'pandemic')).toBeVisible();
    await page.evaluate(() => {
      // Pushes the page straight onto the navigation stack, which lets the test pass an option of
      // its own choosing.
      const { navService, pages } = (window as any).standIn.exposed;
      return navService.push(pages.PandemicPage, { pandemicoption: 'news' });
    });
    await expect(pandemic(page).locator('ion-title')).toHaveText('Pandemic');
    await expect(pandemic(page).locator('.nav-back')).toBeVisible();
    // Checked after the title and the Back button, so the absence of panels is read from a page
    // that has rendered.
    await expect(panels(page)).toHaveCount(0);
  });

  test('on Android each resume hides the activity indicator 300 ms later', async ({ app, gateway, page }) => {
    // Installed before the app opens, so that the timers the app sets run on the controlled clock.
    await page.clock.install();
    await openPandemic(app, gateway, 'android');
    const hides = () => standInCalls(page, 'activityIndicator.hide');
    // Hides may already have been recorded while the app started, so the test counts from here and
    // not from zero.
    const before = (await hides()).length;
    // pauseAt refuses a time that has passed, and the page's clock keeps running between the
    // reading and the call. The target therefore lies 100 ms ahead, and toPass tries again with a
    // fresh reading if that was too short.
    await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)).toPass();
    await page.evaluate(() => (window as any).standIn.resume());
    // 150 ms after the resume is short of the 300 ms delay, so nothing may have been hidden yet;
    // the further 300 ms below make 450 and take the clock past it.
    await page.clock.runFor(150);
    expect(await hides()).toHaveLength(before);
    await page.clock.runFor(300);
    // The dashboard beneath hides it too.
    await expect.poll(async () => (await hides()).length).toBe(before + 2);
    await page.clock.resume();
  });

  test('a signature that comes after Back opens nothing', async ({ app, page }) => {
    // The canned back end gives the news signature after 2 s.
    await page.clock.install();
    await app.open();
    await tile(page, 'pandemic').click();
    // The tap starts the wait for the signature; Back must follow before the canned reply is due.
    await button(page, 'Lumo Mobile').click();
    await pandemic(page).locator('.nav-back').click();
    await expect(pandemic(page)).toHaveCount(0);
    // 2,500 ms takes the clock past the reply at 2 s, and the 500 ms further down give anything it
    // sets off time to show.
    await page.clock.runFor(2_500);
    await expect(page.locator('page-home')).toBeVisible();
    await page.clock.runFor(500);
    expect(await opened(page)).toEqual([]);
    // The late reply must not raise the connection error either, since the page that asked has
    // gone.
    await expect(toast(page)).toHaveCount(0);
  });
});
