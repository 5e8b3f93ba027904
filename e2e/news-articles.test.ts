import type { Locator, Page } from '@playwright/test';
import { expect, shippedSettings, standInCalls, test, type SettingsValue } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { StorageProxyScript, createStorageProxy } from './support/storage-proxy';
import type { TestGateway } from './support/test-gateway';
import { openFeed, toast } from './support/dashboard';

const OFFLINE = 'To view an article you need to be online. Please make sure you have a network connection.';
/**
 * The address of an article is built from PartitionKey (see articleUrl), while Link is what the
 * beacon reports as pageURL. Neither title may contain the other, because item() finds a row by a
 * part of its text.
 */
const ROWS = [
  { PartitionKey: 'en-a1', Title: 'Quarterly results', Link: 'https://intranet.example.test/a1', FullDate: '2026-11-20T09:00:00Z' },
  { PartitionKey: 'en-a2', Title: 'New offices', Link: 'https://intranet.example.test/a2', FullDate: '2026-11-19T09:00:00Z' },
];

/**
 * Keep the trailing slash: the addresses below are made by appending a path directly to this
 * value.
 */
const BLOB = 'https://news.blob.example.test/';
let azurite: Azurite;
/**
 * Set in beforeAll, so it is still undefined while the tests are being declared. Code that runs at
 * that stage must not read it.
 */
let signature: string;

test.beforeAll(async () => {
  azurite = await startAzurite();
  const news = azurite.table('news');
  await news.createTable();
  for (const [i, row] of ROWS.entries()) {
    // The row is spread last, so its own columns would win over a shared one of the same name. The
    // row keys are the indexes as text, "0" and "1".
    await news.createEntity({ partitionKey: row.PartitionKey, rowKey: String(i), Feed: 'en', Language: 'en', Type: 'teaser', Teaser: 'text', GatewayPersonlizationRules: JSON.stringify([{ field0: '' }]), ...row });
  }
  // Kept without a leading question mark, which articleSettings and articleUrl add themselves.
  signature = azurite.sas({ permissions: 'rl' });
});
test.afterAll(() => azurite.stop());

/** The canned back end reading the emulator's news table through the test gateway's news proxy, on a device of the platform. */
function articleSettings(gateway: TestGateway, platform = 'browser') {
  // The proxy is mounted as soon as a test builds the argument for app.open, so it stands before
  // the app starts. The returned function changes the settings object in place.
  gateway.mount('/', createStorageProxy(new StorageProxyScript()).handler);
  return (s: SettingsValue) => {
    s['lumoServiceUrl'] = gateway.url;
    s['testAccountData'].AzureConfig.orlaUrl = azurite.tableUrl;
    // No picture of these rows is read; the article and its video stay on an https news store.
    s['testAccountData'].AzureConfig.orlaBlobUrl = BLOB;
    s['testAccountData'].orlaSas = '?' + signature;
    s['standIn'].device.platform = platform;
  };
}

const loadStart = (page: Page, url: string) => page.evaluate((u) => (window as any).standIn.browserEvent('loadstart', { url: u }), url);
/**
 * For "en-a1" this gives the news store's address followed by "newsarticles/en/en-a1/article.html"
 * and the signature. The language folder is fixed, so a key of another feed would need a different
 * helper.
 */
const articleUrl = (key: string) => `${BLOB}newsarticles/en/${key}/article.html?${signature}`;
/** An address as the stand-ins record it: with its signature masked. */
const recorded = (url: string) => url.replace(/sig=[^&]*/, 'sig=********');
const opened = async (page: Page) => (await standInCalls(page, 'browser.open')).map((call) => call['url']);
/**
 * Gives the Status values in the order of the taps, so one comparison checks both the number of
 * events and their sequence.
 */
const articleEvents = async (page: Page) => (await standInCalls(page, 'telemetry.event')).filter((call) => call['name'] === 'NewsArticleView').map((call) => (call['properties'] as Record<string, string>)['Status']);

/** The news feed with its two rows. */
async function openArticles(page: Page): Promise<Locator> {
  const feed = await openFeed(page);
  await expect(feed.locator('.news-item')).toHaveCount(2, { timeout: 10_000 });
  return feed;
}
const item = (feed: Locator, title: string) => feed.locator('.news-item-body', { hasText: title });

test.describe('article viewing', () => {
  test('a tap sends the beacon and the event and opens the article; offline two taps show one toast and open nothing', async ({ app, gateway, page }) => {
    await app.open(articleSettings(gateway));
    const feed = await openArticles(page);
    await item(feed, 'Quarterly results').click();
    // Comparing the whole list also proves that the tap opened the article once. The beacon and
    // the event are read below without polling, so they must be recorded by the time this open is.
    await expect.poll(() => opened(page)).toEqual([recorded(articleUrl('en-a1'))]);
    const [open] = await standInCalls(page, 'browser.open');
    expect(open['target']).toBe('_blank');
    expect(open['options']).toMatchObject({ toolbar: { height: 44, color: '#f0f0f0ff' }, backButtonCanClose: true, allowInlineMediaPlayback: 'yes' });
    expect(await articleEvents(page)).toEqual(['Viewed']);
    const [beacon] = await standInCalls(page, 'analytics.beacon');
    // The beacon names the row's Link as the page, not the store address that was opened above.
    expect(beacon['variables']).toMatchObject({ pageURL: ROWS[0].Link, prop4: 'newsarticle', prop6: 'teaser', prop23: 'Orla App', prop46: 'Quarterly results', prop31: 'en' });

    await page.evaluate(() => (window as any).standIn.setNetwork('none'));
    await item(feed, 'New offices').click();
    await item(feed, 'New offices').click();
    await expect(toast(page)).toHaveCount(1);
    // Being offline holds back the opening but not the tracking: one "Viewed" and two "Offline"
    // events, and likewise 1 + 2 = 3 beacons.
    await expect.poll(() => articleEvents(page)).toEqual(['Viewed', 'Offline', 'Offline']);
    expect(await standInCalls(page, 'analytics.beacon')).toHaveLength(3);
    // With a single string expected, this assertion refuses more than one matching element. It
    // therefore also fails if the second tap has added another toast by now.
    await expect(toast(page)).toContainText(OFFLINE);
    expect(await opened(page)).toEqual([recorded(articleUrl('en-a1'))]);
  });

  test('Android: other sites go to the managed browser; a video pushes "Play", closes the article and reopens it on "Done"', async ({ app, gateway, page }) => {
    await app.open(articleSettings(gateway, 'android'));
    const feed = await openArticles(page);
    await item(feed, 'Quarterly results').click();
    await expect.poll(() => opened(page)).toEqual([recorded(articleUrl('en-a1'))]);

    // This address differs from the article's in its file name but lies in the same folder of the
    // news store. The list of one hand-over below shows that it stays in the in-app browser.
    await loadStart(page, articleUrl('en-a1').replace('article.html', 'dodivurivezadi.html'));
    await loadStart(page, 'https://www.other.example.test/page');
    await expect.poll(() => standInCalls(page, 'appKinetics')).toEqual([
      expect.objectContaining({ applicationId: 'com.good.gdgma', service: 'com.good.gdservice.open-url.http', version: '1.0.0.0', method: 'open', parameters: { url: 'https://www.other.example.test/page' } }),
    ]);
    await expect.poll(() => standInCalls(page, 'activityIndicator.show')).toEqual([{ kind: 'activityIndicator.show', title: 'Please Wait', text: 'Loading...' }]);

    // An article's video lies on the news store; only the first scheme mark is replaced.
    const store = BLOB.replace(/^https:\/\//, '');
    await loadStart(page, `rovazezedazizod://${store}news/clip.mp4?v=rovazezedazizod://`);
    const video = page.locator('orla-video-play');
    await expect(video.locator('ion-title')).toHaveText('Play');
    await expect(video.locator('video source')).toHaveAttribute('src', `https://${store}news/clip.mp4?v=rovazezedazizod://`);
    await expect.poll(() => standInCalls(page, 'browser.close')).toHaveLength(1);
    await expectAccessible(page);
    await video.getByRole('button', { name: 'Done' }).click();
    await expect(video).toHaveCount(0);
    // Two equal entries: the first from the tap, the second from the reopening after "Done". The
    // feed's body must then be fully opaque again.
    await expect.poll(() => opened(page)).toEqual([recorded(articleUrl('en-a1')), recorded(articleUrl('en-a1'))]);
    await expect(feed.locator('.news-body')).toHaveCSS('opacity', '1');
  });

  test('Android: a failing hand-over shows the alert', async ({ app, gateway, page }) => {
    await app.open(articleSettings(gateway, 'android'));
    await openArticles(page);
    await page.locator('orla-home .news-item-body').first().click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    // Set after the article has opened, so the failure concerns the hand-over that the next load
    // event triggers.
    await page.evaluate(() => ((window as any).standIn.config.failing = ['appKinetics']));
    await loadStart(page, 'https://www.other.example.test/');
    await expect
      .poll(() => standInCalls(page, 'alert'))
      .toEqual([{ kind: 'alert', message: 'Blackberry Access is required. Please install from Play Store.', title: 'Blackberry Access', buttonName: 'Done' }]);
  });

  test('iOS: public-site loads open the system browser at most once per 2 s, and a video plays in the streaming player', async ({ app, gateway, page }) => {
    await app.open(articleSettings(gateway, 'ios'));
    const feed = await openArticles(page);
    // The clock is faked after the feed has loaded, so loading runs on real timers and the steps
    // below are counted on the fake ones. The polls are not affected, since they run in the test
    // process.
    await page.clock.install();
    await item(feed, 'Quarterly results').click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const site = 'https://www.bank.example.test/careers';
    await loadStart(page, site);
    // The three loads of the same site come at 0, 2,000 and 2,001 ms of advanced time. A gap of
    // exactly 2 s is still too short, so two openings are expected.
    await page.clock.runFor(2_000);
    await loadStart(page, site);
    await page.clock.runFor(1);
    await loadStart(page, site);
    await expect.poll(() => standInCalls(page, 'systemBrowser.open')).toEqual([
      { kind: 'systemBrowser.open', url: site, target: '_system', options: 'location=yes' },
      { kind: 'systemBrowser.open', url: site, target: '_system', options: 'location=yes' },
    ]);
    await loadStart(page, 'https://intranet.example.test/rovazezedazizod://clip.mp4');
    await expect.poll(() => standInCalls(page, 'streamingMedia.playVideo')).toEqual([{ kind: 'streamingMedia.playVideo', url: 'https://intranet.example.test/https://clip.mp4' }]);
    // Unlike on Android, the article's browser is not closed for the video, and no other site goes
    // to the managed browser.
    expect(await standInCalls(page, 'browser.close')).toEqual([]);
    expect(await standInCalls(page, 'appKinetics')).toEqual([]);
  });

  // The expected lists are functions because this loop runs while the tests are being declared,
  // before beforeAll has set the signature. The first case also shows that an upper-case language
  // in the push leads to the lower-case folder.
  for (const [typeId, expected] of [
    ['EN|en-a2', () => [recorded(articleUrl('en-a2'))]],
    ['en|../secrets', () => []],
  ] as const) {
    test(`a news push "${typeId}" from the tray opens ${typeId.includes('..') ? 'nothing' : 'its article'} without event or beacon, and is consumed`, async ({ app, gateway, page }) => {
      await app.open(articleSettings(gateway));
      await expect(page.locator('page-home')).toBeVisible();
      await page.evaluate((id) => (window as any).standIn.notify({ type_name: 'news', type_id: id, receivedIn: 'background' }), typeId);
      await expect(page.locator('orla-home .news-item')).toHaveCount(2, { timeout: 10_000 });
      // An undefined value is turned into null, so both count as consumed. Waiting for this gives
      // the checks below their meaning: they read the recorded calls once, when the push has been
      // dealt with.
      await expect.poll(() => page.evaluate(() => (window as any).standIn.exposed.settingsObjects.notificationPassed ?? null)).toBeNull();
      expect(await opened(page)).toEqual(expected());
      expect(await articleEvents(page)).toEqual([]);
      expect(await standInCalls(page, 'analytics.beacon')).toEqual([]);
    });
  }

  test('the article test page shows the configured article in a frame', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    await page.evaluate(() => (window as any).standIn.open('NewsArticlePage'));
    const article = page.locator('orla-article');
    await expect(article.locator('ion-title')).toHaveText('Article Page');
    // The expected address is read from the shipped settings, so a changed setting does not break
    // this test.
    await expect(article.locator('iframe')).toHaveAttribute('src', shippedSettings()['newsArticleTestUrl']);
    await expectAccessible(page);
  });
});
