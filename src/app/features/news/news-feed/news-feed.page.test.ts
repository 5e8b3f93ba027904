/*
 * Drives the feed page through its loads with a fake news service and a fake clock. Each feed read
 * is queued in FakeOrla and stays open until the test answers it, so replies can come late, in
 * another order or after the page has gone. Most tests start the page, answer a read and step the
 * clock to just before and then onto a deadline. What they pin down is that loads join or replace
 * one another without a replaced load touching the page. The last group checks the text pipes on
 * their own.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { OrlaService, type NewsFeed, type NewsItem } from '../orla.service';
import { livingPage } from '../../../../testing/page-life';
import { NewsFeedPage } from './news-feed.page';
import { CategoryTagsPipe, NewsDatePipe } from './news-pipes';

/**
 * Keys count from 1, so items('n', 3) gives n1, n2 and n3; the tests recognise items by these keys
 * alone.
 */
const items = (prefix: string, count: number): NewsItem[] => Array.from({ length: count }, (_, i) => ({ PartitionKey: `${prefix}${i + 1}` }));
/**
 * The overrides are spread last, so a test can empty or replace single lists. The newArticles
 * count follows the news argument, not a list given in the overrides.
 */
const feed = (news: number, more: Partial<NewsFeed> = {}): NewsFeed => ({
  news: items('n', news),
  spotlight: items('s', 2),
  featured: items('f', 1),
  ticker: items('k', 1),
  sas: 'sv=1&sig=s',
  cached: false,
  newArticles: news,
  newFeaturedArticles: 1,
  ...more,
});
const keys = (list: NewsItem[]) => list.map((item) => item.PartitionKey);

/** The news service with feed reads that the test answers, one by one. */
class FakeOrla {
  stored: string | null = null;
  readonly reads: Array<{ language: string | null | undefined; answer: (feed: NewsFeed | null) => void }> = [];
  readonly getLanguage = vi.fn(async () => this.stored);
  readonly setLanguage = vi.fn(async (language: string) => {
    this.stored = language;
    return true;
  });
  /**
   * Hands out a promise and files its resolver with the requested language. The index in reads is
   * therefore the order of the requests, whatever order they are answered in.
   */
  readonly getAzureFeed = vi.fn((language?: string | null) => new Promise<NewsFeed | null>((answer) => this.reads.push({ language, answer })));
  readonly getCachedEmployee = vi.fn(async (): Promise<unknown> => ({ Employee: { Gpin: '12345678' } }));
}

describe('NewsFeedPage', () => {
  let kit: TestKit;
  let orla: FakeOrla;
  let page: NewsFeedPage;
  let destroy: () => void;
  // With 0 ms it still runs pending promise callbacks and timers that are already due, which lets
  // the page get as far as its next wait.
  const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  const completable = () => ({ target: { complete: vi.fn() } }) as unknown as Event & { target: { complete: ReturnType<typeof vi.fn> } };

  beforeEach(async () => {
    vi.useFakeTimers();
    useTestSettings();
    kit = new TestKit();
    orla = new FakeOrla();
    TestBed.configureTestingModule({
      providers: [provideTestKit(kit), { provide: OrlaService, useValue: orla }, { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }],
    });
    // The page is only built here. Each test starts it itself, because some need the moments
    // before the first reply and others no load at all.
    page = made();
  });
  afterEach(() => {
    destroy();
    vi.useRealTimers();
  });

  function made(): NewsFeedPage {
    const one = livingPage(() => new NewsFeedPage());
    // Keeps the destroy of the newest page for afterEach; a test that makes a second page has to
    // destroy the first one itself.
    destroy = one.destroy;
    return one.page;
  }

  /** Starts the page and lays out the first feed it asks for. */
  async function started(first: NewsFeed | null = feed(12)): Promise<void> {
    page.ngOnInit();
    await flush();
    orla.reads[0].answer(first);
    // One second covers both layout steps, the carousel lists at 100 ms and the end of the layout
    // at 1,000 ms, so the test goes on from a settled page.
    await flush(1_000);
  }

  it('starts with its headings, the stored language and one load that the second start-up load joins', async () => {
    orla.stored = 'de';
    page.ngOnInit();
    expect([page.heading, page.spotlight_heading, page.featured_heading, page.articles_heading]).toEqual(['News', 'Spotlight', 'Featured', 'News']);
    await flush();
    expect(page.languageSelected).toBe('de');
    await flush(1_000);
    // Still a single read after a second, although start-up asks for a load twice: the later one
    // found the first unanswered and joined it.
    expect(orla.reads.map((read) => read.language)).toEqual(['de']);
    expect(page.loading).toBe(true);
  });

  it('shows the list at once, the carousel lists 100 ms later and the whole layout after 1 s', async () => {
    page.ngOnInit();
    await flush();
    orla.reads[0].answer(feed(12));
    await flush();
    expect(keys(page.news_displayed)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    expect([page.spotlight, page.featured, page.layingOut, page.loading]).toEqual([[], [], true, true]);
    expect([page.newArticlesCount, page.newFeaturedArticlesCount, page.sas]).toEqual([12, 1, 'sv=1&sig=s']);

    await flush(100);
    expect([keys(page.spotlight), keys(page.featured)]).toEqual([['s1', 's2'], ['f1']]);
    expect(page.layingOut).toBe(true);
    // 100 + 899 = 999 ms after the reply, one short of the end of the layout.
    await flush(899);
    expect(page.loading).toBe(true);
    await flush(1);
    expect([page.layingOut, page.loading, page.refreshing, page.displayEndMessage]).toEqual([false, false, false, false]);
  });

  it('pages 5 more items 300 ms after each scroll step, then shows the end message', async () => {
    await started(feed(12));
    const shown: number[] = [];
    for (let step = 0; step < 2; step++) {
      const event = completable();
      page.doInfinite(event);
      await flush(299);
      shown.push(page.news_displayed.length);
      await flush(1);
      shown.push(page.news_displayed.length);
      expect(event.target.complete).toHaveBeenCalledTimes(1);
    }
    // Lengths at 299 and 300 ms of both steps: 5 then 10, and 10 then 12, because only two of the
    // twelve items were left.
    expect(shown).toEqual([5, 10, 10, 12]);
    // The index moves by whole pages of 5, so it ends at 15, past the 12 items there are.
    expect([page.index, page.displayEndMessage]).toEqual([15, true]);
  });

  // The first page holds 5 items, so a sixth is what makes scrolling worthwhile. A feed with
  // nothing but a ticker still counts as a feed and gets the end message, not the warning.
  it.each([
    ['5 items', feed(5), true],
    ['only a ticker', feed(0, { spotlight: [], featured: [] }), true],
    ['6 items', feed(6), false],
  ])('with %s shows the end message at once: %s', async (_name, first, end) => {
    page.ngOnInit();
    await flush();
    orla.reads[0].answer(first);
    await flush();
    expect(page.displayEndMessage).toBe(end);
  });

  it.each([
    ['no feed', null],
    ['a feed whose lists are all empty', feed(0, { spotlight: [], featured: [], ticker: [] })],
    ['a feed without lists', { sas: '', cached: true } as unknown as NewsFeed],
  ])('shows the warning for %s, and keeps the ticker of an earlier load', async (_name, answer) => {
    await started(feed(12));
    const done = page.getFreshFeed('en');
    await flush();
    orla.reads[1].answer(answer);
    // The clock is not moved here, so a failed load has to finish without the layout delays; if it
    // waited for a timer, this await would hang.
    expect(await done).toBe(false);
    expect([page.warning, page.loading, page.refreshing]).toEqual([true, false, false]);
    // The lists of the earlier feed are emptied, but its ticker k1 stays.
    expect([page.news, page.news_displayed, page.spotlight, page.featured]).toEqual([[], [], [], []]);
    expect(keys(page.ticker)).toEqual(['k1']);
  });

  it('lets a pull during a load join it and closes the refresher when it ends', async () => {
    page.ngOnInit();
    await flush();
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    await flush();
    expect(orla.getAzureFeed).toHaveBeenCalledTimes(1);
    orla.reads[0].answer(feed(3));
    // The refresher belongs to the joined load, so it closes when that load's layout ends, 1,000
    // ms after the reply, and not when the feed arrives.
    await flush(999);
    expect(refresher.complete).not.toHaveBeenCalled();
    await flush(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  describe('language changes', () => {
    const choose = (language: string) => {
      page.langClick();
      page.onLanguageChange(new CustomEvent('ionChange', { detail: { value: language } }));
    };

    it('stores the language, loads it, and sends "NewsLanguageChange" with the device', async () => {
      await started();
      choose('fr');
      await flush();
      expect(orla.setLanguage).toHaveBeenCalledWith('fr');
      expect([page.languageSelected, page.loading]).toEqual(['fr', true]);
      // Nothing was stored at start-up, so the first read named no language.
      expect(orla.reads.map((read) => read.language)).toEqual([undefined, 'fr']);
      expect(kit.calls.of('telemetry.event')).toEqual([
        { kind: 'telemetry.event', name: 'NewsLanguageChange', properties: { Type: 'TouchEvent', Language: 'fr', Device: JSON.stringify(kit.device) } },
      ]);
      orla.reads[1].answer(feed(1, { news: items('fr', 1) }));
      await flush(1_000);
      expect([keys(page.news), page.loading]).toEqual([['fr1'], false]);
    });

    it('shows the language chosen last when the replies come in another order', async () => {
      await started();
      choose('de');
      choose('fr');
      await flush();
      // reads[2] is the French request, made last and answered first. The German reply 50 ms later
      // belongs to a replaced load and must be dropped.
      orla.reads[2].answer(feed(1, { news: items('fr', 1) }));
      await flush(50);
      orla.reads[1].answer(feed(1, { news: items('de', 1) }));
      await flush(1_000);
      expect([keys(page.news), page.languageSelected, page.loading, page.refreshing]).toEqual([['fr1'], 'fr', false, false]);
      // Another second gives any layout step of the late German reply time to run, and the list
      // must still be French.
      await flush(1_000);
      expect(keys(page.news)).toEqual(['fr1']);
    });

    it('keeps an earlier reply from ending the loading of a later load', async () => {
      await started();
      choose('de');
      await flush();
      orla.reads[1].answer(feed(1, { news: items('de', 1) }));
      // 500 ms here and 600 ms after the next choice make 1,100 ms since the German reply, which
      // is past the 1,000 ms at which its layout would have ended.
      await flush(500);
      choose('fr');
      await flush(600);
      // The German layout step has passed: it belongs to a replaced load and ends nothing.
      expect([page.loading, page.refreshing, page.layingOut]).toEqual([true, true, true]);
      orla.reads[2].answer(feed(1, { news: items('fr', 1) }));
      await flush(1_000);
      expect([keys(page.news), page.loading]).toEqual([['fr1'], false]);
    });

    it('looks again after 4 s while still loading, and joins the running load', async () => {
      await started();
      choose('it');
      await flush(3_999);
      // Counts how often the page looked up the stored language: twice before the 4 s mark and a
      // third time on it. That third look must not cause a third feed read.
      expect(orla.getLanguage).toHaveBeenCalledTimes(2);
      await flush(1);
      expect(orla.getLanguage).toHaveBeenCalledTimes(3);
      expect(orla.getAzureFeed).toHaveBeenCalledTimes(2);
    });
  });

  it.each([
    ['before the feed arrives', 0],
    ['while it is laid out', 500],
  ])('once the page has gone %s, its load and a joined one resolve false and change nothing', async (_name, after) => {
    page.ngOnInit();
    await flush();
    const joined = page.getFreshFeed('en');
    if (after) {
      orla.reads[0].answer(feed(12));
      await flush(after);
    }
    const shown = page.news_displayed.length;
    destroy();
    // When the feed was already answered above, this second answer does nothing, since a promise
    // settles once. In the other case it is the first reply, and it comes after the page has gone.
    orla.reads[0].answer(feed(12));
    await flush(2_000);
    expect(await joined).toBe(false);
    // In the second case layingOut stays true for good: the step that would clear it at 1,000 ms
    // must not run on a destroyed page. The single read shows that the extra call really joined.
    expect([page.news_displayed.length, page.layingOut, orla.reads.length]).toEqual([shown, after > 0, 1]);
  });

  it('takes the employee record on each entry and keeps it when none can be had', async () => {
    page.ionViewWillEnter();
    await flush();
    // The service answers with a wrapper, and the page keeps the record inside it.
    expect(page.EmployeeData).toEqual({ Gpin: '12345678' });
    orla.getCachedEmployee.mockResolvedValue(null);
    page.ionViewWillEnter();
    await flush();
    expect(page.EmployeeData).toEqual({ Gpin: '12345678' });
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s hides the busy indicator 300 ms after each resume: %i time(s)', async (platform, times) => {
    kit.device = { ...kit.device, platform };
    // The page from beforeEach was built before the platform was changed. It is destroyed first,
    // so that one page hears the resume and the count is not doubled.
    destroy();
    page = made();
    kit.resume();
    await flush(299);
    expect(kit.calls.of('activityIndicator.hide')).toEqual([]);
    await flush(1);
    expect(kit.calls.of('activityIndicator.hide')).toHaveLength(times);
  });

  it('opens the article test page with the tile transition and the news settings without one', async () => {
    await page.goToArticle();
    await page.goToSettings();
    expect(kit.calls.all.filter((call) => call.kind.startsWith('nav.'))).toEqual([
      { kind: 'nav.push', page: 'NewsArticlePage', params: {}, opts: { animation: 'md-transition', origin: expect.anything() } },
      { kind: 'nav.push', page: 'NewsSettingsPage', params: undefined, opts: { origin: expect.anything() } },
    ]);
  });

  it('plays a video per tapped poster and stops only the one started last', async () => {
    await started();
    const [first, second] = page.spotlight;
    page.videoPlay(first, 'spotlight');
    page.videoPlay(second, 'spotlight');
    page.stopPlay();
    // Starting the second video leaves the first one's flag set, because stopPlay clears the flag
    // of the item started last and does not go through the list.
    expect([first.playing, second.playing]).toEqual([true, false]);
  });
});

describe('news texts', () => {
  // Commas and semicolons separate tags, and empty ones are dropped. Of each tag the last path
  // part counts, a trailing slash aside; hyphens and underscores become blanks and the first
  // letter a capital. So "locations/singapore" gives "Singapore".
  it.each([
    ['news-categories/people-and-culture', 'People and culture'],
    ['news-categories/people-and-culture, locations/singapore', 'People and culture | Singapore'],
    ['markets;;technology_and_data/', 'Markets | Technology and data'],
    ['', ''],
    [undefined, ''],
  ])('CategoryTagsPipe makes %j into %j', (tags, text) => {
    expect(new CategoryTagsPipe().transform(tags)).toBe(text);
  });

  // A date-time without a zone is read as local time, so 23:59 on 31 January stays on that day
  // whatever zone the test runs in.
  it.each([
    ['2026-12-07T09:00:00', '7 December, 2026'],
    ['2027-01-31T23:59:00', '31 January, 2027'],
    ['not a date', ''],
    [undefined, ''],
  ])('NewsDatePipe writes %j as %j', (date, text) => {
    expect(new NewsDatePipe().transform(date)).toBe(text);
  });
});
