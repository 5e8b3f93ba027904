/*
 * Checks what happens when an article is opened, from the pure helpers up to the page that uses
 * them. The first two groups call the beacon and push-address functions directly with tables of
 * input and result. The third builds a NewsFeedPage over a TestKit and reads the recorded calls:
 * browser openings, beacons, telemetry events, toasts and alerts. Fake timers are installed before
 * the page exists, so its waits can be stepped to the millisecond. The settings objects are shared
 * between tests, which is why a pending push is cleared after each one.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { settings } from '../../../core/settings';
import { AzureConfig, settingsObjects } from '../../../core/shared';
import { PageAnalytics } from '../../../platform/page-analytics';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { OrlaService, type NewsItem } from '../orla.service';
import { livingPage } from '../../../../testing/page-life';
import { BB_ACCESS_MISSING, BROWSER_OPTIONS, OFFLINE_ARTICLE, beaconVariables, beaconTimeOfDay, pushArticleUrl } from './article-viewing';
import { NewsFeedPage } from './news-feed.page';

/**
 * The two keys differ, so a mix-up would show: PartitionKey names the article's folder in the
 * opened address, while RowKey is the ArticleId of the telemetry event.
 */
const ITEM: NewsItem = {
  PartitionKey: 'a1',
  RowKey: '7',
  Language: 'en',
  Type: 'teaser',
  Title: 'Quarterly results',
  Link: 'https://news.example.test/a1',
  FullDate: '2026-11-20T09:00:00Z',
  ChannelTags: 'channel',
  TopicTags: 'topic',
  GatewayPersonlizationRules: '[{"field0":""}]',
};
const EMPLOYEE = { Gpin: '12345678', OuId: 'OU1', Rank: 'Director', Country: 'CH' };

describe('the article page-view beacon', () => {
  // Only hours above 12 lose 12, so midnight keeps its 0 ("0:05AM") and noon stays 12, while the
  // switch to PM comes at 12 and not at 13.
  it.each([
    [0, 5, '0:05AM'],
    [9, 45, '9:45AM'],
    [12, 0, '12:00PM'],
    [12, 30, '12:30PM'],
    [13, 7, '1:07PM'],
    [23, 59, '11:59PM'],
  ])('at %i:%i local time prop15 is %s', (hours, minutes, shown) => {
    expect(beaconTimeOfDay(new Date(2027, 0, 1, hours, minutes))).toBe(shown);
  });

  it('sets the 21 variables in order, the time in UTC with milliseconds, the weekday in English and lower-case MD5 digests', () => {
    const at = new Date(2027, 0, 3, 13, 7, 9, 42); // a Sunday
    const variables = beaconVariables(ITEM, EMPLOYEE, at);
    // The order is compared on the pairs themselves, before they become an object for lookup by
    // name.
    expect(variables.map(([name]) => name)).toEqual(
      'pageURL prop4 prop6 prop8 visitorID ts prop15 prop16 prop23 prop37 prop29 prop31 prop41 prop42 prop45 prop46 prop60 prop61 prop62 prop63 prop64'.split(' '),
    );
    const v = Object.fromEntries(variables);
    // The date was made from local parts, so its UTC text depends on the machine's time zone and
    // is compared with toISOString, not with a literal. The time of day and the weekday are local
    // and can be written out.
    expect(v['ts']).toBe(at.toISOString());
    expect(v['ts']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect([v['prop15'], v['prop16']]).toEqual(['1:07PM', 'Sunday']);
    // MD5 of "12345678", a known digest.
    expect(v['visitorID']).toBe('25d55ad283aa400af464c76d713c07ad');
    // The pattern also proves that OuId, Rank and Country were found, because the "NA" of an
    // unknown value would not match it.
    expect([v['prop37'], v['prop63'], v['prop64']].every((d) => /^[0-9a-f]{32}$/.test(d))).toBe(true);
    expect([v['pageURL'], v['prop6'], v['prop29'], v['prop31'], v['prop41'], v['prop42'], v['prop46'], v['prop60']]).toEqual([
      ITEM.Link, 'teaser', ITEM.FullDate, 'en', 'channel', 'topic', 'Quarterly results', '[{"field0":""}]',
    ]);
    expect([v['prop4'], v['prop8'], v['prop23'], v['prop45'], v['prop61'], v['prop62']]).toEqual(['newsarticle', 'NA', 'Orla App', 'NA', 'NA', 'NA']);
  });

  // Covers the ways to be unknown: no record at all, an empty string (Gpin), null (OuId) and
  // fields that are absent (Rank and Country). Hashing an empty string instead would give a
  // valid-looking digest.
  it.each([
    ['no employee record', undefined],
    ['a record without the fields', { Gpin: '', OuId: null }],
  ])('with %s the hashed variables are "NA"', (_name, employee) => {
    const v = Object.fromEntries(beaconVariables(ITEM, employee as never, new Date()));
    expect([v['visitorID'], v['prop37'], v['prop63'], v['prop64']]).toEqual(['NA', 'NA', 'NA', 'NA']);
  });
});

describe("a news push's article", () => {
  const BLOB = 'https://news.example.test/';
  // The first bar splits the reference, so "it|x|y" has the key "x|y", whose own bar is encoded as
  // %7C. The language is lower-cased, but the key keeps its case. A refused reference gives null:
  // an unlisted language, no bar, an empty key, "..", or a key with a slash, backslash, "?", "#"
  // or line break.
  it.each([
    ['en|a1', BLOB + 'newsarticles/en/a1/article.html?sig=s'],
    ['DE|Artikel 1', BLOB + 'newsarticles/de/Artikel%201/article.html?sig=s'],
    ['it|x|y', BLOB + 'newsarticles/it/x%7Cy/article.html?sig=s'],
    ['es|a1', null],
    ['en|', null],
    ['en|..', null],
    ['en|../../secret', null],
    ['en|a\\b', null],
    ['en|a?b', null],
    ['en|a#b', null],
    ['en|a\nb', null],
    ['en', null],
  ])('%j opens %s', (typeId, url) => {
    expect(pushArticleUrl(typeId, BLOB, '?sig=s')).toBe(url);
  });
});

describe('NewsFeedPage opening articles', () => {
  let kit: TestKit;
  let page: NewsFeedPage;
  let destroy: () => void;
  const events = () => kit.calls.of('telemetry.event').map(({ name, properties }) => ({ name, properties }));

  beforeEach(() => {
    vi.useFakeTimers();
    useTestSettings();
    AzureConfig.orlaBlobUrl = 'https://news.example.test/';
    kit = new TestKit();
    // The feed promise stays pending, so no feed is laid out during these tests, and there is no
    // employee record.
    const orla = { getLanguage: async () => null, getAzureFeed: () => new Promise(() => undefined), getCachedEmployee: async () => null };
    TestBed.configureTestingModule({
      providers: [provideTestKit(kit), { provide: OrlaService, useValue: orla }, { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }],
    });
    ({ page, destroy } = livingPage(() => new NewsFeedPage()));
    // Set by hand because no feed arrives to bring it. It has no leading "?", since newsBlobUrl
    // puts one in front.
    page.sas = 'sv=1&sig=s';
  });
  afterEach(() => {
    destroy();
    // This object outlives the test, and a push left in it would be opened by the next page that
    // starts.
    settingsObjects.notificationPassed = null;
    vi.useRealTimers();
  });

  it('an item tap sends the beacon and the event, then opens the article, also without an employee record', () => {
    page.inappbrowser(ITEM);
    expect(kit.calls.of('analytics.beacon')).toHaveLength(1);
    expect(page.EmployeeData).toBeUndefined();
    const tracker = TestBed.inject(PageAnalytics).getInstance(settings.s_account);
    expect([tracker['visitorID'], tracker['prop46'], tracker['prop15']]).toEqual(['NA', 'Quarterly results', expect.stringMatching(/^\d{1,2}:\d{2}[AP]M$/)]);
    expect(events()).toEqual([
      {
        name: 'NewsArticleView',
        properties: { Type: 'TouchEvent', ArticleLink: ITEM.Link, ArticleId: '7', ArticleLanguage: 'en', ArticleType: 'teaser', Device: JSON.stringify(kitDevice(kit)), Status: 'Viewed' },
      },
    ]);
    // toEqual ignores the order of keys, so the order of the properties is checked separately.
    expect(Object.keys(events()[0].properties as object)).toEqual(['Type', 'ArticleLink', 'ArticleId', 'ArticleLanguage', 'ArticleType', 'Device', 'Status']);
    // The item's Link goes into the beacon and the event, but what opens is the article's own file
    // in the news store: folder, language "en", PartitionKey "a1", then the signature.
    expect(kit.calls.of('browser.open').map((call) => [call['url'], call['target']])).toEqual([['https://news.example.test/newsarticles/en/a1/article.html?sv=1&sig=s', '_blank']]);
  });

  it.each([
    ['the browser shows', () => kit.browser!.raise('loadstop', { url: 'x' }), 0],
    ['1 s passes without a word from the browser', () => undefined, 1_000],
  ])('a second tap while the first article opens does nothing, until %s', async (_name, shown, wait) => {
    page.inappbrowser(ITEM);
    // A repeated item tap, a link tap and a hand-over all come while the first browser is opening,
    // and none of them may add an opening, a beacon or an event.
    page.inappbrowser(ITEM);
    page.inappbrowserlink('https://www.bank.example.test/report', 'en', 'spotlight');
    page.startBbAccessWithUrl('https://intranet.example.test/');
    expect([kit.calls.of('browser.open').length, kit.calls.of('analytics.beacon').length, events().length]).toEqual([1, 1, 1]);
    // In the timed case the clock goes to 999 ms and then to 1,000, the value of
    // BROWSER_OPENING_MS. In the other case it stands still, so loadstop alone must free the next
    // tap.
    await vi.advanceTimersByTimeAsync(wait ? wait - 1 : 0);
    shown();
    await vi.advanceTimersByTimeAsync(wait ? 1 : 0);
    page.inappbrowser(ITEM);
    expect([kit.calls.of('browser.open').length, kit.calls.of('analytics.beacon').length]).toEqual([2, 2]);
  });

  it('an open browser changes nothing once the page has gone', () => {
    kit.device = { ...kit.device, platform: 'android' };
    page.inappbrowser(ITEM);
    destroy();
    // The browser is still open after the page is destroyed and keeps raising events; its handlers
    // must then neither hand an address over nor hide the indicator.
    kit.browser!.raise('loadstart', { url: 'https://www.other.example.test/' });
    kit.browser!.raise('loadstop', { url: 'https://www.other.example.test/' });
    expect([kit.calls.of('appKinetics'), kit.calls.of('activityIndicator.hide')]).toEqual([[], []]);
  });

  it('names its button images in the assets', () => {
    const images = ['backButton', 'forwardButton', 'closeButton'].flatMap((button) => {
      const { image, imagePressed } = BROWSER_OPTIONS[button] as { image: string; imagePressed: string };
      return [image, imagePressed];
    });
    // A set, because each button uses one picture for both states: six names come down to three.
    expect(new Set(images)).toEqual(new Set(['assets/img/back-brw.png', 'assets/img/forward-brw.png', 'assets/img/close-brw.png']));
  });

  it('offline, a link tap sends its event without the link and the beacon, shows the toast and opens nothing', () => {
    kit.network = 'none';
    page.inappbrowserlink('https://www.bank.example.test/report', 'de', 'spotlight');
    // A link tap has no row key, so the address itself serves as the ArticleId.
    expect(events()).toEqual([
      { name: 'NewsArticleView', properties: { Type: 'TouchEvent', ArticleId: 'https://www.bank.example.test/report', ArticleLanguage: 'de', ArticleType: 'spotlight', Device: JSON.stringify(kitDevice(kit)), Status: 'Offline' } },
    ]);
    expect(kit.calls.of('analytics.beacon')).toEqual([]);
    expect(kit.toasts()).toEqual([OFFLINE_ARTICLE]);
    expect(kit.calls.of('browser.open')).toEqual([]);
  });

  it('a failing hand-over hides the indicator after 200 ms and alerts 100 ms later', async () => {
    kit.failing.add('appKinetics');
    // Not awaited, because the clock has to be moved while the hand-over is still running. The
    // alert is due at 200 + 100 = 300 ms.
    void page.startBbAccess({ url: 'https://intranet.example.test/' });
    await vi.advanceTimersByTimeAsync(199);
    expect(kit.calls.of('activityIndicator.hide')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.calls.of('activityIndicator.hide')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(kit.calls.of('alert')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.calls.of('alert')).toEqual([{ kind: 'alert', message: BB_ACCESS_MISSING, title: 'Blackberry Access', buttonName: 'Done' }]);
  });

  // A type_id that is null or absent leaves the push pending. Any other value uses it up, even
  // when it is refused and nothing opens, as with "en|../x" or the number 42.
  it.each([
    [{ type_name: 'news', type_id: 'fr|a9' }, ['https://news.example.test/newsarticles/fr/a9/article.html?sig=p'], null],
    [{ type_name: 'news', type_id: 'en|../x' }, [], null],
    [{ type_name: 'news', type_id: 42 }, [], null],
    [{ type_name: 'news', type_id: null }, [], { type_name: 'news', type_id: null }],
    [{ type_name: 'news' }, [], { type_name: 'news' }],
  ])('a pending push %j opens %j without event or beacon, leaving %j', (payload, opened, left) => {
    // A payload comes from outside the app: its type_id may be anything.
    settingsObjects.notificationPassed = payload as never;
    // Unlike page.sas this signature carries its own "?", because pushArticleUrl appends it as it
    // stands.
    settingsObjects.orlaSas = '?sig=p';
    // A push opens its article even without a network, where a tap would show the offline toast.
    kit.network = 'none';
    page.ngOnInit();
    // Read straight after ngOnInit with no await: the push is handled synchronously, before the
    // stored language or a feed is there.
    expect(kit.calls.of('browser.open').map((call) => call['url'])).toEqual(opened);
    expect(settingsObjects.notificationPassed).toEqual(left);
    expect([...events(), ...kit.calls.of('analytics.beacon')]).toEqual([]);
  });
});

/**
 * The events carry the device as JSON text, so the order of these five keys counts as well as
 * their values.
 */
function kitDevice(kit: TestKit) {
  const { platform, model, uuid, manufacturer, version } = kit.device;
  return { platform, model, uuid, manufacturer, version };
}
