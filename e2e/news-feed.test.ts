/*
 * Runs the news feed page against an emulated table and picture container, from loading and paging
 * to language choice, failure and offline use. A hook fills the emulator from rows() before the
 * tests. Each test then makes its own StorageProxyScript and hands it to newsSettings, which
 * mounts the proxy and points the app at the emulator. The script is the test's view of the
 * traffic: it lists the requests, can hold replies back through its gate and can replace them
 * through its answer. Several tests also read the app's local storage by row number to learn when
 * a feed or the chosen language has been saved.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SettingsValue } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { NEWS_PROXY_PATH, StorageProxyScript, createStorageProxy, type ProxyEnvelope } from './support/storage-proxy';
import type { TestGateway } from './support/test-gateway';
import { openFeed, tile } from './support/dashboard';

/**
 * Held as JSON text because a table column takes simple values and not a nested list.
 */
const OPEN_RULES = JSON.stringify([{ field0: '' }]);
/**
 * Takes a day of November and pads it to two digits: day(7) gives "2026-11-07T09:00:00Z". Without
 * the zero it would not be a valid ISO date.
 */
const day = (d: number) => `2026-11-${String(d).padStart(2, '0')}T09:00:00Z`;

/** A tiny PNG, the picture of every item that has one. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** The "en" feed: 12 teasers, two spotlight rows (one with a video), two featured rows and a ticker; a few rows of "de", "fr" and "it". */
function rows(): Array<Record<string, string>> {
  // The dates fall as the numbers rise: Teaser 1 is of 20 November and Teaser 12 of 9 November. A
  // table returns its rows by key, where "en-t10" comes before "en-t2", so the order 1 to 5
  // expected on the page cannot be the storage order.
  const teasers = Array.from({ length: 12 }, (_, i) => ({
    PartitionKey: `en-t${i + 1}`,
    Feed: 'en',
    Type: 'teaser',
    Title: `Teaser ${i + 1}`,
    Teaser: `Teaser text ${i + 1}`,
    FullDate: day(20 - i),
    CategoryTags: 'news-categories/people-and-culture',
    TopicTags: i === 0 ? 'icons/success-stories' : '',
    NewsWidgetImagePath: 'list.png',
  }));
  // The "en" rows add up to 12 + 2 + 2 + 1 = 17, the number the dashboard badge is checked
  // against, so a row added here changes that test too. Language is filled from Feed at the end,
  // and a row that names its own Language would keep it.
  return [
    ...teasers,
    { PartitionKey: 'en-s1', Feed: 'en', Type: 'spotlight', Title: 'Spot one', SpotlightKeyLine: 'Key line one', Teaser: 'Spot text', FullDate: day(21), SpotlightImagePath: 'spot.png', SpotlightLinks: JSON.stringify([{ Name: 'Annual report', Path: 'report.html' }]), SpotlightVideo: '' },
    { PartitionKey: 'en-s2', Feed: 'en', Type: 'spotlight', Title: 'Spot two', SpotlightKeyLine: 'Key line two', Teaser: 'Spot video', FullDate: day(22), SpotlightLinks: '', SpotlightVideo: 'yes' },
    { PartitionKey: 'en-f1', Feed: 'en', Type: 'featured', Title: 'Featured one', Teaser: 'Featured text', FullDate: day(7), NewsFeaturedImagePath: 'feature.png', MediaIcon: 'video' },
    { PartitionKey: 'en-f2', Feed: 'en', Type: 'featured', Title: 'Featured two', Teaser: 'Featured text', FullDate: day(6), NewsFeaturedImagePath: 'feature.png' },
    { PartitionKey: 'en-k1', Feed: 'en', Type: 'ticker', Title: 'Markets open higher' },
    ...['de', 'fr', 'it'].map((lang) => ({ PartitionKey: `${lang}-t1`, Feed: lang, Type: 'teaser', Title: `Artikel ${lang}`, Teaser: lang, FullDate: day(3) })),
  ].map((row) => ({ Language: row.Feed, ...row }));
}

let azurite: Azurite;

test.beforeAll(async () => {
  azurite = await startAzurite();
  const news = azurite.table('news');
  await news.createTable();
  // The index serves as the row key, and rows() builds equal rows on each call. The pictures
  // uploaded below therefore match the entities stored here.
  for (const [i, row] of rows().entries()) await news.createEntity({ partitionKey: row['PartitionKey'], rowKey: String(i), GatewayPersonlizationRules: OPEN_RULES, ...row });
  const pictures = azurite.container('news');
  await pictures.createIfNotExists();
  // Rows without a picture are left out, among them the spotlight row with the video and the rows
  // of the other languages.
  for (const row of rows().filter((r) => r['NewsWidgetImagePath'] || r['SpotlightImagePath'] || r['NewsFeaturedImagePath'])) {
    // No row has more than one of the three columns, so the order of the fallbacks does not
    // matter. For "en-s1" the blob becomes "en/en-s1/spot.png" in the container "news".
    const file = row['NewsWidgetImagePath'] ?? row['SpotlightImagePath'] ?? row['NewsFeaturedImagePath'];
    await pictures.uploadBlockBlob(`${row['Language']}/${row['PartitionKey']}/${file}`, PICTURE, PICTURE.length, { blobHTTPHeaders: { blobContentType: 'image/png' } });
  }
});
test.afterAll(() => azurite.stop());

/** The canned back end with the news proxy of the test gateway, reading the emulator's "news" table. */
function newsSettings(gateway: TestGateway, script: StorageProxyScript) {
  // Mounting happens before the app opens, and the caller keeps the script. A gate or an answer
  // set on it later in the test still takes effect.
  gateway.mount('/', createStorageProxy(script).handler);
  return (s: SettingsValue) => {
    s['lumoServiceUrl'] = gateway.url;
    s['testAccountData'].AzureConfig.orlaUrl = azurite.tableUrl;
    s['testAccountData'].AzureConfig.orlaBlobUrl = azurite.blobUrl;
    // One signature serves both the table and the pictures. A test does not see it directly and
    // has to take it from a recorded request.
    s['testAccountData'].orlaSas = '?' + azurite.sas({ permissions: 'rl' });
  };
}

const feedOf = (page: Page) => page.locator('orla-home');
const items = (feed: Locator) => feed.locator('.news-item');
/**
 * Reads the language out of the encoded filter: a request with "Feed%20eq%20'de'" gives "de". A
 * request without such a filter gives undefined.
 */
const languageOf = (envelope: ProxyEnvelope) => /Feed%20eq%20'(\w+)'/.exec(envelope.Url)?.[1];
/** The feed reads among the envelopes (the dashboard's count asks with "$select"). */
const feedReads = (script: StorageProxyScript) => script.envelopes.filter((e) => !e.Url.includes('$select='));
/**
 * Reads one row of the app's local storage. The tests below use 71 to 74 for the saved feeds of
 * en, de, fr and it, and 80 for the chosen language.
 */
const row = (page: Page, id: number) => page.evaluate((i) => (window as any).standIn.exposed.dbService.getFromStorage(i), id);

/**
 * Waits until the feed page has left the document. Otherwise the next visit's locators could still
 * match the page that is going.
 */
async function back(page: Page): Promise<void> {
  await feedOf(page).locator('.nav-back').click();
  await expect(feedOf(page)).toHaveCount(0);
}

/** Chooses a language in the select's popover. */
async function choose(feed: Locator, page: Page, label: string): Promise<void> {
  await feed.locator('ion-select.news-language').click();
  await page.locator('ion-popover').getByRole('radio', { name: label }).click();
  // The popover covers the page, so the next tap on the select has to wait until it is gone.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Scrolls the list to its end, where the infinite scroll asks for the next page. */
const scrollToEnd = (feed: Locator) => feed.locator('ion-content').evaluate((content: any) => content.scrollToBottom(0));

test.describe('the news feed', () => {
  test('shows the ticker, both carousels and the list 5 at a time with new-marks, then the end message; the dashboard badge counts the new articles, 0 after a visit', async ({ app, gateway, page }) => {
    const script = new StorageProxyScript();
    await app.open(newsSettings(gateway, script));

    const badge = page.locator('page-home .news-badge');
    await tile(page, 'news').click();
    // All 17 "en" rows count as new before the first visit, the ticker and both carousels' rows
    // included.
    await expect(badge).toHaveText('17', { timeout: 10_000 });

    const feed = await openFeed(page);
    await expect(feed.locator('ion-title')).toHaveText('News');
    await expect(feed.locator('ion-select.news-language')).toHaveJSProperty('value', 'en');
    await expect(feed.locator('ion-select.news-language')).toContainText('EN');
    await expect(feed.locator('.news-loading')).toBeVisible();
    await expectAccessible(page);

    await expect(feed.locator('.news-ticker')).toHaveText('Markets open higher', { timeout: 10_000 });
    // The carousels are laid out a second after the feed arrived, the list shows with them.
    await expect(feed.locator('.news-spotlight.swiper-initialized')).toBeVisible();
    await expect(feed.locator('.news-featured.swiper-initialized')).toBeVisible();
    await expect(feed.locator('.news-carousels')).not.toHaveClass(/laying-out/);
    // The number beside "News" is that of all teasers, not of the five shown so far.
    await expect(feed.locator('.news-heading')).toHaveText(['Spotlight', 'Featured 2', 'News 12']);
    await expect(items(feed)).toHaveCount(5);
    await expect(items(feed).locator('.news-item-title')).toHaveText(['Teaser 1', 'Teaser 2', 'Teaser 3', 'Teaser 4', 'Teaser 5']);
    await expect(items(feed).locator('.news-new')).toHaveCount(5);
    // The tag "news-categories/people-and-culture" is shown by its last part, with spaces for the
    // hyphens and a capital at the start. In the same way "icons/success-stories" leads to the
    // badge image checked below.
    await expect(items(feed).first().locator('.news-category')).toHaveText('People and culture');
    await expect(items(feed).first().locator('.news-date')).toHaveText('20 November, 2026');
    await expect(items(feed).first().locator('img.news-topic')).toHaveAttribute('src', 'assets/img/badge-success-stories.svg');
    const picture = items(feed).first().locator('.news-item-image');
    // The query expected on the picture is cut from the recorded feed request: what follows the
    // closing quote and bracket of its filter. The picture must thus carry the same signature as
    // the table read.
    await expect(picture).toHaveAttribute('src', `${azurite.blobUrl}news/en/en-t1/list.png?${feedReads(script)[0].Url.split("')&")[1]}`);
    // A src alone does not prove that the picture arrived. An image that failed to load has a
    // natural width of 0, while this one is 1 pixel wide.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await expect(feed.locator('.news-spotlight .news-link').first()).toHaveText('Annual report >');
    await expect(feed.locator('.news-spotlight .news-poster img.news-play')).toHaveCount(1);
    await expect(feed.locator('.news-end')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('news-feed.png') });

    // The 12 teasers appear in steps of 5, so two scrolls lead from 5 to 10 and then to 12. With
    // the last row shown, the end message appears and the infinite scroll is removed.
    await scrollToEnd(feed);
    await expect(items(feed)).toHaveCount(10);
    await scrollToEnd(feed);
    await expect(items(feed)).toHaveCount(12);
    await expect(feed.locator('.news-end')).toHaveText('News displays for 30 days in this timeline. For more: go.intranet.example.test >');
    await expect(feed.locator('ion-infinite-scroll')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('news-feed-end.png') });
    await expect.poll(() => row(page, 71)).not.toBeNull();

    // The one feed request, as the proxy received it.
    expect(feedReads(script).map((e) => [e.path, e.Verb, languageOf(e), e.upstreamStatus])).toEqual([[NEWS_PROXY_PATH, 'GET', 'en', 200]]);

    // A tapped poster plays its video in the slide.
    await feed.locator('.news-spotlight .news-poster').first().click();
    await expect(feed.locator('.news-spotlight video.news-video')).toHaveCount(1);

    await back(page);
    await tile(page, 'news').click();
    await tile(page, 'news').click();
    await expect(badge).toHaveText('0', { timeout: 10_000 });
  });

  test('"DE" keeps the language in row 80, loads the German feed and shows it again on the next visit', async ({ app, gateway, page }) => {
    const script = new StorageProxyScript();
    await app.open(newsSettings(gateway, script));
    let feed = await openFeed(page);
    await expect(items(feed)).toHaveCount(5, { timeout: 10_000 });

    await choose(feed, page, 'DE');
    await expect(items(feed).locator('.news-item-title')).toHaveText(['Artikel de'], { timeout: 10_000 });
    await expect.poll(() => row(page, 80)).toBe('de');
    // The order matters too: the feed opened in English first, and the choice caused exactly one
    // more read.
    expect(feedReads(script).map(languageOf)).toEqual(['en', 'de']);
    await expect.poll(() => row(page, 72)).not.toBeNull();
    await expectAccessible(page);

    await back(page);
    feed = await openFeed(page);
    await expect(feed.locator('ion-select.news-language')).toHaveJSProperty('value', 'de');
    await expect(items(feed).locator('.news-item-title')).toHaveText(['Artikel de'], { timeout: 10_000 });
    // Dropping the first two reads leaves those of the second visit. It asks for German straight
    // away, without an English read before it, and it asks although that feed is already cached.
    expect(feedReads(script).map(languageOf).slice(2)).toEqual(['de']);
  });

  test('a language chosen, changed and chosen again while the proxy holds the replies ends on the language chosen last, whatever order the replies come in', async ({ app, gateway, page }) => {
    const script = new StorageProxyScript();
    await app.open(newsSettings(gateway, script));
    const feed = await openFeed(page);
    await expect(items(feed)).toHaveCount(5, { timeout: 10_000 });

    const held: Array<{ language?: string; go: () => void }> = [];
    // Set after the first feed has arrived, so that one is not held. Each later request waits on a
    // promise whose resolver is stored with its language, and the test decides when the reply
    // goes.
    script.gate = (envelope) => new Promise<void>((go) => held.push({ language: languageOf(envelope), go }));
    await choose(feed, page, 'DE');
    await choose(feed, page, 'FR');
    await choose(feed, page, 'IT');
    // All three requests must be waiting before any is let go, or the replies would not compete.
    await expect.poll(() => held.map((h) => h.language), { timeout: 10_000 }).toEqual(['de', 'fr', 'it']);

    // The reply of the language chosen last comes first, the earliest last; each is in the cache
    // (which every reply still fills) before the next goes.
    script.gate = undefined;
    const rowOf: Record<string, number> = { de: 72, fr: 73, it: 74 };
    // The list is copied because reverse() works in place. The replies then go in the order it,
    // fr, de.
    for (const reply of [...held].reverse()) {
      reply.go();
      // Waiting for the reply's own cache row shows that the app has worked through it. Without
      // this wait the replies could overtake one another and the order under test would be left to
      // chance.
      await expect.poll(() => row(page, rowOf[reply.language!]), { timeout: 10_000 }).not.toBeNull();
      if (reply.language === 'it') await expect(items(feed).locator('.news-item-title')).toHaveText(['Artikel it'], { timeout: 10_000 });
    }
    // The same title was seen when the Italian reply came. Looking again after the French and
    // German ones shows that a late reply fills the cache but does not replace the list.
    await expect(items(feed).locator('.news-item-title')).toHaveText(['Artikel it']);
    await expect(feed.locator('.news-loading')).toHaveCount(0);
    await expect(feed.locator('ion-select.news-language')).toHaveJSProperty('value', 'it');
    await expect.poll(() => row(page, 80)).toBe('it');
  });

  test('with the proxy failing and nothing cached, shows the warning', async ({ app, gateway, page }) => {
    const script = new StorageProxyScript();
    // The function ignores its argument, so the dashboard's count fails along with the feed.
    script.answer = () => ({ status: 500, body: { Message: 'The news store is down' } });
    await app.open(newsSettings(gateway, script));
    const feed = await openFeed(page);
    await expect(feed.locator('.news-warning')).toHaveText("It looks like we don't have any articles to display. Please refresh and try again...", { timeout: 10_000 });
    await expect(feed.locator('.news-loading')).toHaveCount(0);
    await expect(items(feed)).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('news-feed-warning.png') });
  });

  test('offline, shows the cached list, with placeholders for its pictures', async ({ app, gateway, page }) => {
    const script = new StorageProxyScript();
    await app.open(newsSettings(gateway, script));
    let feed = await openFeed(page);
    await expect(items(feed)).toHaveCount(5, { timeout: 10_000 });
    // The feed must be saved before the page is left, because the offline visit below has nothing
    // else to show.
    await expect.poll(() => row(page, 71)).not.toBeNull();
    await back(page);

    await page.evaluate(() => (window as any).standIn.setNetwork('none'));
    // The number of requests so far is the baseline. It must be unchanged after the offline visit,
    // which shows that the list came from the cache without an attempt to reach the proxy.
    const sent = script.envelopes.length;
    feed = await openFeed(page);
    await expect(items(feed)).toHaveCount(5, { timeout: 10_000 });
    await expect(items(feed).first().locator('.news-item-image')).toHaveAttribute('src', /assets\/img\/placeholder\.png$/);
    expect(script.envelopes.length).toBe(sent);
    await expectAccessible(page);
  });
});
