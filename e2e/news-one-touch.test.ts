/**
 * News and blog on their page scope: a double tap is one action, a reply that is no record takes
 * the page's failure road, and a reply that comes after its page has gone changes nothing shown
 * (a send's outcome is told once, as a toast).
 */
import type { Locator, Page } from '@playwright/test';
import { AUTHORIZE_METHOD, testAuthorizeReply, testChannel, type TestGateway } from './support/test-gateway';
import { errorLogOf, expect, heldReplies, standInCalls, test, type SettingsValue } from './support/app';
import { StorageProxyScript, createStorageProxy, type ScriptedReply } from './support/storage-proxy';
import { doubleTap, slowCpu } from './support/touch';

const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
const NO_ARTICLES = "It looks like we don't have any articles to display. Please refresh and try again...";
const OPEN_RULES = JSON.stringify([{ field0: '' }]);
const BLOB = 'https://news.blob.example.test/';

// ---- Fixtures: a small blog, a news table and a podcast table of the tests' own ------------------

const POST = { Id: 'p1', ContentId: 'c1', Subject: 'Week 1', Content: 'Hello', PublishDateJson: '2016-09-12T21:27:40', ViewCount: 1, FavoriteCount: 0, ReplyCount: 1, LikeCount: 0 };
/**
 * The Id is what REPLY_TO names further down, and the comment's text is replaced in the analysis
 * by an English one.
 */
const COMMENT = { Id: 'k1', ParentId: '0', FirstName: 'Mei', LastName: 'Tan', Content: 'Nice', PublishedJson: '2016-09-13T10:00:00', LikeCount: 0, ViewCount: 1 };
const blogReply = () => ({ Blog: { Id: 'b', Name: 'Blog', Posts: [POST] } });
const commentsReply = () => ({ Comments: [COMMENT] });
/**
 * The score and key phrases belong to the text with the given id, so the gateway's reply must
 * carry the id that the app asked about.
 */
const analysis = (id: string) => ({ AnalyzeTexts: [{ Id: id, EnglishText: 'Nice words', SentimentScore: 0.8, KeyPhrases: ['words'] }] });

/** The gateway answers the blog operations with the fixtures above. */
function blogGateway(gateway: TestGateway): void {
  // These replies are defaults. A test that wants a bad reply for one operation calls this
  // function first and sets its own reply afterwards.
  gateway.reply('GetBlog/', blogReply());
  gateway.reply('GetBlogComments/', commentsReply());
  // A function, because the id is known only from the request. The optional chaining lets a
  // request without texts give an undefined id instead of throwing in the gateway.
  gateway.reply('AnalyzeBlogTexts/', (received) => analysis(received.request?.Texts?.[0]?.Id));
  gateway.reply('AddBlogComment/', { Success: 'true' });
}

/**
 * One teaser and one ticker: the list therefore shows a single item, and the ticker is a second
 * way to open an article. The shared columns come first in the merge, so a row could override
 * them.
 */
const NEWS_ROWS = [
  { PartitionKey: 'en-a1', RowKey: '1', Type: 'teaser', Title: 'Quarterly results', Link: 'https://intranet.example.test/a1', FullDate: '2026-11-20T09:00:00Z' },
  { PartitionKey: 'en-k1', RowKey: '2', Type: 'ticker', Title: 'Markets open higher', FullDate: '2026-11-20T09:00:00Z' },
].map((row) => ({ Feed: 'en', Language: 'en', Teaser: 'text', GatewayPersonlizationRules: OPEN_RULES, ...row }));

const PODCASTS = [{ Title: 'First', Description: 'short', FullDescription: 'long', Order: 1, Audio: 'first.mp3' }];

/** The storage's answer as the news proxy relays it: the table's text as a JSON string. */
const table = (rows: unknown[]): ScriptedReply => ({ status: 200, body: JSON.stringify(JSON.stringify({ value: rows })) });

/** The canned back end whose news proxy (on the test gateway) answers every table read with `answer`. */
function newsStore(gateway: TestGateway, answer: (url: string) => ScriptedReply | undefined) {
  // A new script for each call, returned beside the settings so that a test can also hold replies
  // with its gate or look through the recorded requests.
  const script = new StorageProxyScript();
  script.answer = (envelope) => answer(envelope.Url);
  gateway.mount('/', createStorageProxy(script).handler);
  const settings = (s: SettingsValue) => {
    s['lumoServiceUrl'] = gateway.url;
    s['testAccountData'].AzureConfig.orlaUrl = 'https://news.table.example.test/';
    s['testAccountData'].AzureConfig.orlaBlobUrl = BLOB;
    s['testAccountData'].orlaSas = '?sv=2024-01-01&sig=test';
  };
  return { script, settings };
}
/**
 * A read whose address contains "/cav()" gets the podcasts. Any other read gets the news rows, the
 * dashboard's count included.
 */
const feedAnswer = (url: string) => (url.includes('/cav()') ? table(PODCASTS) : table(NEWS_ROWS));

/** Signed in on the test gateway with the News toggle; the start-up registration finds none. */
async function onNotificationGateway(app: { openOnGateway: () => Promise<Page> }, gateway: TestGateway): Promise<Page> {
  // Keeps the standard sign-in reply but replaces its channels with a single one. Both replies
  // must be in place before openOnGateway, because the app asks for them while it starts.
  gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), ConnectSettings: [testChannel({ Channel: 'tidemark', Title: 'Tidemark' })] }));
  // An empty list means that News is not yet registered, so the tap in the tests switches it on.
  gateway.reply('GetNewsFeedNotificationRegistrations/', { NewsFeedNotificationRegistrations: [] });
  const page = await app.openOnGateway();
  await expect(page.locator('page-home')).toBeVisible();
  return page;
}

// ---- Helpers --------------------------------------------------------------------------------------

const open = (page: Page, name: string, params?: unknown) => page.evaluate(([n, p]) => (window as any).standIn.open(n, p), [name, params] as const);
/** Pushes a page that no control of the app's first screens opens, as the page stack would. */
const push = (page: Page, name: string, params: unknown) =>
  page.evaluate(([n, p]) => (window as any).standIn.exposed.navService.push((window as any).standIn.exposed.pages[n as string], p, { animation: 'md-transition' }), [name, params] as const);
const link = (page: Page, key: string) => page.evaluate((k) => (window as any).standIn.link(k), key);
/**
 * Counts the pages on the stack with the dashboard as the first: the dashboard with one page over
 * it gives 2.
 */
const stackLength = (page: Page) => page.evaluate(() => (window as any).standIn.exposed.navService.length());
const toast = (page: Page) => page.locator('ion-toast');
const back = (page: Page, selector: string) => page.locator(`${selector} .nav-back`).click();
/**
 * Gives the number of openings, not their addresses, which is enough to tell one tap from two.
 */
const opened = async (page: Page) => (await standInCalls(page, 'browser.open')).length;

/**
 * Returns when the one post is shown, so callers can tap the card at once. They must have set the
 * gateway's replies before the app opened.
 */
async function blogList(page: Page): Promise<Locator> {
  await expect(page.locator('page-home')).toBeVisible();
  await link(page, 'blog');
  const list = page.locator('page-blog');
  await expect(list.locator('.blog-card')).toHaveCount(1);
  return list;
}
async function blogPost(page: Page): Promise<Locator> {
  await (await blogList(page)).locator('.blog-card').click();
  const post = page.locator('page-blog-details');
  // The comment appears after both the comments and their analysis have been asked for. Waiting
  // for it ensures that its Reply control exists.
  await expect(post.locator('.blog-tree comment')).toHaveCount(1);
  return post;
}
async function newsFeed(page: Page): Promise<Locator> {
  await expect(page.locator('page-home')).toBeVisible();
  await link(page, 'news');
  const feed = page.locator('orla-home');
  // One item although the table has two rows, because the ticker is not part of the list.
  await expect(feed.locator('.news-item')).toHaveCount(1, { timeout: 10_000 });
  return feed;
}
const REPLY_TO = { Id: 'k1', FirstName: 'Mei', LastName: 'Tan', EnglishText: 'Nice words' };
async function replyPage(page: Page): Promise<Locator> {
  await expect(page.locator('page-home')).toBeVisible();
  // Places the reply page directly over the dashboard, without the blog list and the details that
  // normally lead to it. One step back therefore ends on the dashboard.
  await push(page, 'BlogCommentReplyPage', { comment: REPLY_TO });
  const reply = page.locator('page-blog-comment-reply');
  // The failure test reads this text back to show that the form was kept.
  await reply.locator('ion-textarea textarea').fill('Thanks');
  return reply;
}

// ---- One touch, one action -----------------------------------------------------------------------

interface TapCase {
  name: string;
  /**
   * Left out, it means full speed. The case that sets it repeats the double tap with a slower
   * page, where more time passes between a tap and the page it opens.
   */
  slowed?: boolean;
  /** Opens what holds the control and gives it, with the check of one action. */
  arrange(page: Page, gateway: TestGateway, app: { open: (s: (s: SettingsValue) => void) => Promise<Page>; openOnGateway: () => Promise<Page> }): Promise<{ control: Locator; once: () => Promise<void> }>;
}

/**
 * One page opened: it shows, and one Back leaves it for the page it came from. The stack runs its
 * changes in order, so a second push of the double tap would land before that Back (and stay).
 */
const onePage = (page: Page, selector: string, from: string, stack: number) => async () => {
  await expect(page.locator(selector)).toHaveCount(1);
  await page.evaluate(() => (window as any).standIn.exposed.navService.pop());
  await expect(page.locator(from)).toBeVisible();
  await expect(page.locator(selector)).toHaveCount(0);
  // The argument is the expected depth with the new page open. For a blog post that is 3
  // (dashboard, blog, details), so 2 remain after one Back. A second push would have made it 4 and
  // left 3.
  expect(await stackLength(page)).toBe(stack - 1);
};

/**
 * Each entry prepares its own replies and page and returns the control with its check. The loop
 * below does the tapping, so a new case needs no test code of its own.
 */
const TAPS: TapCase[] = [
  ...[false, true].map(
    (slowed): TapCase => ({
      name: `a blog post opens its details once${slowed ? ', on a CPU four times slower' : ''}`,
      slowed,
      arrange: async (page, gateway, app) => {
        blogGateway(gateway);
        await app.openOnGateway();
        const list = await blogList(page);
        // Depth 3: dashboard, blog list, details.
        return { control: list.locator('.blog-card'), once: onePage(page, 'page-blog-details', 'page-blog', 3) };
      },
    }),
  ),
  {
    name: "a Reply of the post's comment tree opens one reply page",
    arrange: async (page, gateway, app) => {
      blogGateway(gateway);
      await app.openOnGateway();
      const post = await blogPost(page);
      // Depth 4, since the reply page lies over the details, the blog list and the dashboard.
      return { control: post.locator('.comment-reply'), once: onePage(page, 'page-blog-comment-reply', 'page-blog-details', 4) };
    },
  },
  {
    name: 'a reply of the flat comment list opens one reply page',
    arrange: async (page, _gateway, app) => {
      await app.open(() => undefined);
      await expect(page.locator('page-home')).toBeVisible();
      // The page gets its comments as parameters and does not fetch them here, so the analysis
      // fields are added by hand to the plain comment.
      const comment = { ...COMMENT, EnglishText: 'Nice words', SentimentScore: 0.8, KeyPhrases: ['words'] };
      await open(page, 'BlogCommentsPage', { comments: [comment], allComments: [comment] });
      return { control: page.locator('page-blog-comments .listed-reply'), once: onePage(page, 'page-blog-comment-reply', 'page-blog-comments', 3) };
    },
  },
  {
    name: 'Reply sends the comment once',
    arrange: async (page, gateway, app) => {
      blogGateway(gateway);
      await app.openOnGateway();
      const reply = await replyPage(page);
      return {
        control: reply.locator('.reply-send'),
        // The success text comes first, because it shows that a send has been completed. The calls
        // the gateway received are counted after that, and a double send would give 2.
        once: async () => {
          await expect(reply.locator('.reply-success')).toHaveText('Comment was successfully created.');
          expect(gateway.calls('AddBlogComment/')).toHaveLength(1);
        },
      };
    },
  },
  {
    name: 'a podcast opens its episode once',
    arrange: async (page, gateway, app) => {
      await app.open(newsStore(gateway, feedAnswer).settings);
      await expect(page.locator('page-home')).toBeVisible();
      await link(page, 'audiostream');
      const row = page.locator('audio-stream-list .podcast-item');
      await expect(row).toHaveCount(1, { timeout: 10_000 });
      // Depth 3: dashboard, podcast list, episode.
      return { control: row, once: onePage(page, 'audio-stream-detail', 'audio-stream-list', 3) };
    },
  },
  ...(['.news-item-body', '.news-ticker'] as const).map(
    (selector): TapCase => ({
      name: `a news ${selector === '.news-ticker' ? 'ticker' : 'item'} opens one browser with one beacon and one event`,
      arrange: async (page, gateway, app) => {
        await app.open(newsStore(gateway, feedAnswer).settings);
        const feed = await newsFeed(page);
        return {
          control: feed.locator(selector),
          // The opening is awaited, then the beacon and the event are counted. All three must be
          // 1, since a second tap could be stopped at the browser and still be tracked twice.
          once: async () => {
            await expect.poll(() => opened(page)).toBe(1);
            expect(await standInCalls(page, 'analytics.beacon')).toHaveLength(1);
            expect((await standInCalls(page, 'telemetry.event')).filter((call) => call['name'] === 'NewsArticleView')).toHaveLength(1);
          },
        };
      },
    }),
  ),
  {
    name: '"Done" of the article video leaves the video page only',
    arrange: async (page, _gateway, app) => {
      await app.open(() => undefined);
      await expect(page.locator('page-home')).toBeVisible();
      await open(page, 'NewsSettingsPage');
      // The video page lies over the settings page, which lies over the dashboard, so the depth is
      // 3 before "Done". One step back leaves 2, while two steps would end on the dashboard with
      // 1.
      await push(page, 'NewsVideoPage', { video: 'https://news.blob.example.test/clip.mp4' });
      return {
        control: page.locator('orla-video-play').getByRole('button', { name: 'Done' }),
        once: async () => {
          await expect(page.locator('orla-video-play')).toHaveCount(0);
          await expect(page.locator('page-orla-settings')).toBeVisible();
          expect(await stackLength(page)).toBe(2);
        },
      };
    },
  },
  {
    name: 'the News toggle sends one registration',
    arrange: async (page, gateway, app) => {
      // An empty object counts as success here, as the text "Registered" below shows.
      gateway.reply('AddNewsFeedNotificationRegistration/', {});
      await onNotificationGateway(app, gateway);
      await page.locator('page-home img[alt="Settings"]').click();
      const settings = page.locator('page-notifications');
      return {
        control: settings.locator('ion-toggle', { hasText: 'News' }),
        // A double tap on a toggle could also switch it on and off again. The success text
        // together with a single call shows that the second tap was ignored.
        once: async () => {
          await expect(settings.locator('.notifications-success')).toHaveText('Registered');
          expect(gateway.calls('AddNewsFeedNotificationRegistration/')).toHaveLength(1);
        },
      };
    },
  },
];

test.describe('news and blog: a double tap is one action', () => {
  for (const one of TAPS) {
    test(one.name, async ({ app, gateway, page }) => {
      const { control, once } = await one.arrange(page, gateway, app);
      // The double tap must find the control already on screen, so that its two taps follow
      // closely on one another.
      await expect(control.first()).toBeVisible();
      // The slowdown begins after the arranging, which runs at full speed. Cases without it get an
      // empty function, so the restore step below needs no condition.
      const restore = one.slowed ? await slowCpu(page, 4) : async () => undefined;
      await doubleTap(control.first());
      // Runs while the CPU is still slowed, so the opened page also has to settle under that load
      // before its number is checked.
      await once();
      await restore();
    });
  }
});

// ---- Replies that are no record ------------------------------------------------------------------

interface NullCase {
  name: string;
  /** Arranges the bad reply, opens the page and checks its failure road. */
  run(page: Page, gateway: TestGateway, app: { open: (s: (s: SettingsValue) => void) => Promise<Page>; openOnGateway: () => Promise<Page> }, reply: 'null' | 'list'): Promise<void>;
}

const NULLS: NullCase[] = [
  {
    name: 'the blog list (GetBlog/) shows the connection toast and an empty body',
    run: async (page, gateway, app, reply) => {
      blogGateway(gateway);
      // Replaces the good reply that blogGateway has just set, so the two calls must stay in this
      // order.
      gateway.reply('GetBlog/', reply === 'null' ? null : { Blog: { Posts: [null] } });
      await app.openOnGateway();
      await expect(page.locator('page-home')).toBeVisible();
      await link(page, 'blog');
      await expect(toast(page)).toContainText(CONNECTION);
      // None of the three may show: no spinner that goes on, no card made from the null, and not
      // the notice for a blog without posts, which would hide the failure.
      await expect(page.locator('page-blog').locator('ion-spinner, .blog-card, .blog-empty')).toHaveCount(0);
    },
  },
  ...(['GetBlogComments/', 'AnalyzeBlogTexts/'] as const).map(
    (method): NullCase => ({
      name: `the blog details (${method}) show the connection toast and keep the post`,
      run: async (page, gateway, app, reply) => {
        blogGateway(gateway);
        // The bad list has to sit under the name that the method's reply uses, or the case would
        // test an unknown form instead of a null record.
        const bad = method === 'GetBlogComments/' ? { Comments: [null] } : { AnalyzeTexts: [null] };
        gateway.reply(method, reply === 'null' ? null : bad);
        await app.openOnGateway();
        // The post list still loads normally, because only the details' replies were replaced.
        await (await blogList(page)).locator('.blog-card').click();
        const post = page.locator('page-blog-details');
        await expect(toast(page).first()).toContainText(CONNECTION);
        await expect(post.locator('.blog-subject')).toHaveText('Week 1');
        // All three circles stay at 0, so no comment was counted from the bad reply, while the
        // post itself is still shown.
        await expect(post.locator('.rag-circle')).toHaveText(['0', '0', '0']);
      },
    }),
  ),
  {
    name: 'the reply page (AddBlogComment/) shows the connection toast and keeps the form',
    run: async (page, gateway, app, reply) => {
      blogGateway(gateway);
      // This operation answers with a single record and has no list inside, so the bad form is an
      // array in place of the record.
      gateway.reply('AddBlogComment/', reply === 'null' ? null : [null]);
      await app.openOnGateway();
      const form = await replyPage(page);
      await form.locator('.reply-send').click();
      await expect(toast(page)).toContainText(CONNECTION);
      await expect(form.locator('.reply-success')).toHaveCount(0);
      await expect(form.locator('ion-textarea textarea')).toHaveValue('Thanks');
      // After the failure the user can send again: the text is still there and the button is not
      // left disabled.
      await expect(form.locator('.reply-send')).not.toHaveAttribute('disabled', '');
    },
  },
  {
    name: 'the podcast list leaves the list empty (no reply: no message; a row that is no record: the alert)',
    run: async (page, gateway, app, reply) => {
      // The list form is already text and is therefore serialised once. The result is the same
      // body that table([null]) would give, and the literal text returns in the expected alert.
      const answer = reply === 'null' ? { status: 200, body: null } : { status: 200, body: JSON.stringify('{"value":[null]}') };
      const { script, settings } = newsStore(gateway, () => answer);
      await app.open(settings);
      await expect(page.locator('page-home')).toBeVisible();
      await link(page, 'audiostream');
      const list = page.locator('audio-stream-list');
      await expect(list.locator('ion-title')).toHaveText('Podcast');
      await expect(list.locator('.podcast-loading')).toHaveCount(0, { timeout: 10_000 });
      // An empty list would also result if the podcasts had never been asked for, so the request
      // itself is checked.
      expect(script.envelopes.some((envelope) => envelope.Url.includes('/cav()'))).toBe(true);
      // The two forms differ here: a null reply leaves the list empty without a word, while the
      // null row is reported with the text that was received.
      expect(await standInCalls(page, 'alert')).toEqual(reply === 'null' ? [] : [{ kind: 'alert', message: 'Received Error: {"value":[null]}' }]);
      await expect(list.locator('.podcast-item')).toHaveCount(0);
    },
  },
  {
    name: 'the news feed shows its warning',
    run: async (page, gateway, app, reply) => {
      // The same answer goes to the dashboard's count and to the feed, so neither has a usable
      // row. The page must end on its warning, without a spinner and without an item.
      const answer = reply === 'null' ? { status: 200, body: null } : table([null]);
      await app.open(newsStore(gateway, () => answer).settings);
      await expect(page.locator('page-home')).toBeVisible();
      await link(page, 'news');
      const feed = page.locator('orla-home');
      await expect(feed.locator('.news-warning')).toHaveText(NO_ARTICLES, { timeout: 10_000 });
      await expect(feed.locator('.news-loading, .news-item')).toHaveCount(0);
    },
  },
  {
    name: 'the notification settings (AddNewsFeedNotificationRegistration/) show the failure and switch News back',
    run: async (page, gateway, app, reply) => {
      // Set before the app starts, and not overwritten by onNotificationGateway, which sets
      // replies for other operations.
      gateway.reply('AddNewsFeedNotificationRegistration/', reply === 'null' ? null : [null]);
      await onNotificationGateway(app, gateway);
      await page.locator('page-home img[alt="Settings"]').click();
      const settings = page.locator('page-notifications');
      const news = settings.locator('ion-toggle', { hasText: 'News' });
      await news.click();
      await expect(settings.locator('.notifications-error')).toHaveText('Failed to register (On Lumo) push notification. Please try again.');
      // The tap had switched the toggle on, so it must be put back. The device is not registered
      // for pushes either, which shows that this step depends on the gateway's answer.
      await expect(news).toHaveAttribute('aria-checked', 'false');
      expect(await standInCalls(page, 'push.register')).toEqual([]);
    },
  },
];

test.describe('news and blog: a reply that is no record takes the failure road', () => {
  for (const one of NULLS) {
    // Both forms of a bad reply run through the same case, so a case's checks have to hold for
    // both or branch on the form.
    for (const reply of ['null', 'list'] as const) {
      test(`${one.name}: ${reply === 'null' ? 'a null reply' : 'a list holding null'}`, async ({ app, gateway, page }) => {
        await one.run(page, gateway, app, reply);
      });
    }
  }
});

// ---- Replies after the page has gone -------------------------------------------------------------

test.describe('news and blog: a reply after its page has gone', () => {
  test('Back during the news feed\'s first load: the late feed raises no error and is still cached', async ({ app, gateway, page }) => {
    const { script, settings } = newsStore(gateway, feedAnswer);
    const held: Array<() => void> = [];
    // The dashboard's count carries "$select=" and passes at once. Holding it as well would put a
    // second entry in the list and make index 0 uncertain.
    script.gate = (envelope) => (envelope.Url.includes('$select=') ? Promise.resolve() : new Promise<void>((go) => held.push(go)));
    await app.open(settings);
    await expect(page.locator('page-home')).toBeVisible();
    await link(page, 'news');
    await expect(page.locator('orla-home .news-loading')).toBeVisible();
    // Leaving before the request has reached the proxy would test a different situation, so the
    // test waits until the feed read is held.
    await expect.poll(() => held.length, { timeout: 10_000 }).toBe(1);
    await back(page, 'orla-home');
    await expect(page.locator('orla-home')).toHaveCount(0);

    held[0]();
    // Row 71 holds the saved English feed. Once it is filled, the late reply has been handled as
    // far as the cache, although the page is gone.
    await expect.poll(() => page.evaluate(() => (window as any).standIn.exposed.dbService.getFromStorage(71)), { timeout: 10_000 }).not.toBeNull();
    // The feed after the cache: the page's step on it is what threw.
    await expect.poll(() => opened(page)).toBe(0);
    // Faults are looked for in two places: the app's own error log and the errors that the test
    // fixture collected from the page.
    expect((await errorLogOf(page)).filter((line) => line.startsWith('Unhandled'))).toEqual([]);
    expect(app.errors.filter((error) => /Unhandled|pageerror/.test(error))).toEqual([]);
  });

  test('Back while the blog list loads: a late fault shows no toast over the dashboard', async ({ app, gateway, page }) => {
    blogGateway(gateway);
    // The index passed to release counts the requests in order: 0 is the visit that was left, 1
    // the later one.
    const replies = heldReplies(gateway, 'GetBlog/');
    await app.openOnGateway();
    await expect(page.locator('page-home')).toBeVisible();
    await link(page, 'blog');
    await expect(page.locator('page-blog ion-spinner')).toBeVisible();
    await back(page, 'page-blog');
    await expect(page.locator('page-blog')).toHaveCount(0);
    // The wait is set up before the reply is released, since a response that arrives earlier would
    // be missed. It is awaited after the release.
    const answered = page.waitForResponse((response) => response.url().startsWith(gateway.url));
    await replies.release(0, { FaultDescription: 'The blog is down' });
    await answered;
    // A later visit's list has come: the late fault has long been handled.
    await link(page, 'blog');
    await replies.release(1, blogReply());
    await expect(page.locator('page-blog .blog-card')).toHaveCount(1);
    // That no toast appears can only be judged after the fault has had time to act. The second
    // visit's finished list marks that moment.
    await expect(toast(page)).toHaveCount(0);
  });

  test('Back while the blog details load: a late fault shows no toast', async ({ app, gateway, page }) => {
    blogGateway(gateway);
    const replies = heldReplies(gateway, 'GetBlogComments/');
    await app.openOnGateway();
    await (await blogList(page)).locator('.blog-card').click();
    await expect(page.locator('page-blog-details .blog-loading')).toBeVisible();
    await back(page, 'page-blog-details');
    await expect(page.locator('page-blog-details')).toHaveCount(0);
    await replies.release(0, { FaultDescription: 'Comments are down' });
    // The blog list is still on the stack, so its card can be tapped again. The second visit asks
    // for the comments anew and gets the good reply with index 1.
    await page.locator('page-blog .blog-card').click();
    await replies.release(1, commentsReply());
    await expect(page.locator('page-blog-details .blog-tree comment')).toHaveCount(1);
    await expect(toast(page)).toHaveCount(0);
  });

  test('Back while the podcasts load: a late storage error is not alerted', async ({ app, gateway, page }) => {
    const releases: Array<() => void> = [];
    // The number of held reads selects the reply. While one has arrived, the podcast read gets a
    // text that is no table. Once the second visit's read is there too, the number is 2 and the
    // rows are sent.
    const { script, settings } = newsStore(gateway, (url) => (url.includes('/cav()') && releases.length === 1 ? { status: 200, body: JSON.stringify('AuthenticationFailed') } : table(PODCASTS)));
    script.gate = (envelope) => (envelope.Url.includes('/cav()') ? new Promise<void>((go) => releases.push(go)) : Promise.resolve());
    await app.open(settings);
    await expect(page.locator('page-home')).toBeVisible();
    await link(page, 'audiostream');
    await expect.poll(() => releases.length, { timeout: 10_000 }).toBe(1);
    await back(page, 'audio-stream-list');
    await expect(page.locator('audio-stream-list')).toHaveCount(0);
    // Released while the second visit has not begun, so the condition above still counts one read
    // and this reply is the error.
    releases[0]();
    await expect.poll(() => script.envelopes.filter((envelope) => envelope.Url.includes('/cav()')).length).toBe(1);
    await link(page, 'audiostream');
    await expect.poll(() => releases.length).toBe(2);
    releases[1]();
    // The second list is complete, so the first reply has long been answered. The check for alerts
    // follows from there.
    await expect(page.locator('audio-stream-list .podcast-item')).toHaveCount(1, { timeout: 10_000 });
    expect(await standInCalls(page, 'alert')).toEqual([]);
  });

  // The refused case expects the general connection text, not the words of the fault that the
  // gateway sent.
  for (const [outcome, answer, text] of [
    ['created', { Success: 'true' }, 'Comment was successfully created.'],
    ['refused', { FaultDescription: 'No comments today' }, CONNECTION],
  ] as const) {
    test(`Back while a reply is sent: its late outcome (${outcome}) is told once as a toast`, async ({ app, gateway, page }) => {
      blogGateway(gateway);
      const replies = heldReplies(gateway, 'AddBlogComment/');
      await app.openOnGateway();
      const form = await replyPage(page);
      await form.locator('.reply-send').click();
      // The page may be left only after the comment has reached the gateway. Otherwise the test
      // would not show what happens to a send already under way.
      await expect.poll(() => gateway.calls('AddBlogComment/').length).toBe(1);
      // The overlay covers the page's own Back; the hardware back is what a user has.
      await page.evaluate(() => (window as any).standIn.exposed.navService.pop());
      await expect(form).toHaveCount(0);
      await replies.release(0, answer);
      // The form that would have shown the outcome is gone, so a toast tells it instead, and the
      // exact number rules out a second one.
      await expect(toast(page)).toHaveCount(1);
      await expect(toast(page)).toContainText(text);
      await expect(page.locator('page-home')).toBeVisible();
    });
  }

  test('Back while News is being switched on: the late outcome is told once as a toast', async ({ app, gateway, page }) => {
    // Set before the app starts, so the registration sent by the tap is the one held at index 0.
    const replies = heldReplies(gateway, 'AddNewsFeedNotificationRegistration/');
    await onNotificationGateway(app, gateway);
    await page.locator('page-home img[alt="Settings"]').click();
    const settings = page.locator('page-notifications');
    await settings.locator('ion-toggle', { hasText: 'News' }).click();
    // Proves that the registration is on its way before the settings page is left.
    await expect.poll(() => gateway.calls('AddNewsFeedNotificationRegistration/').length).toBe(1);
    await back(page, 'page-notifications');
    await expect(settings).toHaveCount(0);
    await replies.release(0, {});
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toContainText('Registered');
    // The device registration follows the gateway's answer even though the page has gone, and it
    // runs exactly once.
    await expect.poll(() => standInCalls(page, 'push.register')).toHaveLength(1);
  });
});
