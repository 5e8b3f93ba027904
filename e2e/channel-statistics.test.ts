/*
 * Opens a channel's statistics page in a browser and checks its totals, rankings, links, refresh
 * and failure handling against posts seeded into an Azurite storage emulator. The emulator is
 * shared by the tests of a worker, while openStatistics sets up the channel for each test, opens
 * the app and taps through the feed to the page. Seeds, routes and settings have to be in place
 * before the app opens, which is why tests hand them to openStatistics. The expected figures
 * follow from POSTS, so changing a count or the order there changes the assertions too.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, type AppFixture } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { MEMBER, channelBackend, openChannel, seedPost, type ChannelBackend, type ChannelSeed } from './support/channel';
import { stackLength } from './support/dashboard';
import type { TestGateway } from './support/test-gateway';
import { doubleTap } from './support/touch';

let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());
// Pins the browser's zone so that the formatted date asserted below, 5:07:07 AM, does not depend
// on the machine running the tests.
test.use({ timezoneId: 'UTC' });

const ANN = '11111111';
const BEN = '22222222';
const stats = (page: Page) => page.locator('fb-stats');
const liked = (page: Page) => stats(page).locator('.stats-liked .stats-post');
const commented = (page: Page) => stats(page).locator('.stats-commented .stats-post');
/**
 * Matches the table query of the channel that openStatistics names "harbour"; a different channel
 * name there would leave the routes below catching nothing.
 */
const isPostsRead = (url: string) => /harbourposts\(\)/.test(url);
const activeParams = (page: Page) => page.evaluate(async () => (await (document.querySelector('ion-nav') as any).getActive()).params.navParams);

/**
 * Seven posts in the storage's order (by author, then by number): ties of likes among the second
 * to fifth, ties of comments broken by likes, an author whose first post is anonymous, a video, a
 * post whose TextEncoded is empty and one without counts.
 */
const POSTS = [
  seedPost(1, { Gpn: ANN, PartitionKey: ANN, Name: 'Anonymous', LikeCount: 2, CommentCount: 1, Image: '1.jpg' }),
  seedPost(2, { Gpn: ANN, PartitionKey: ANN, Name: 'Ann Author', LikeCount: 5, CommentCount: 1, Text: 'Crème brûlée, 100% 🎉' }),
  seedPost(3, { Gpn: ANN, PartitionKey: ANN, Name: 'Ann Author', LikeCount: 2, CommentCount: 4, Video: '3.mp4', Poster: '3.jpg' }),
  seedPost(4, { LikeCount: null, CommentCount: 3, Text: 'Never shown', TextEncoded: '' }),
  seedPost(7, { LikeCount: 2, CommentCount: 4, Text: 'Seven' }),
  seedPost(5, { Gpn: BEN, PartitionKey: BEN, LikeCount: 2, CommentCount: 1, Image: '5.jpg' }),
  seedPost(6, { Gpn: BEN, PartitionKey: BEN, LikeCount: 1 }),
];

/** The member opens the channel's feed (its Stats flag on) and taps its statistics card. */
async function openStatistics(
  { app, gateway, page }: { app: AppFixture; gateway: TestGateway; page: Page },
  seed: ChannelSeed,
  options: { entry?: Record<string, unknown>; prepare?: (channel: ChannelBackend) => void | Promise<void>; settings?: (s: Record<string, any>) => void } = {},
): Promise<ChannelBackend> {
  // The spread comes last, so a test's entry can override the defaults, Stats included.
  const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour', Stats: true, ...options.entry });
  await channel.seed({ counter: 7, members: [MEMBER], ...seed });
  await options.prepare?.(channel);
  // The channel writes its settings first and the test's callback runs second, so a test can
  // replace a value such as blobUrl.
  await app.openOnGateway((s) => {
    channel.settings(s);
    options.settings?.(s);
  });
  await openChannel(page, 'Harbour');
  await page.locator('fb-main .feed-stats').click();
  await expect(stats(page).locator('ion-title')).toHaveText('Statistics');
  return channel;
}

test.describe('the channel statistics', () => {
  test('opened from the feed’s card, the totals, the posters and the two top lists follow the posts, ties included', async ({ app, gateway, page }) => {
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the next statement
    // starts. The route waits on held, which keeps the page in its loading state until the test
    // lets go.
    const held = new Promise<void>((resolve) => (release = resolve));
    await openStatistics({ app, gateway, page }, { posts: POSTS, blobs: ['1.jpg', '5.jpg', '3.jpg'] }, {
      prepare: () => page.route((url) => isPostsRead(url.href), async (route: Route) => (await held, route.fallback())),
    });
    await expect(stats(page).locator('ion-spinner')).toBeVisible();
    await expectAccessible(page);
    release();

    // Likes add up as 2+5+2+0+2+2+1 = 14 and comments as 1+1+4+3+4+1 = 14, missing counts being
    // zero. Only posts 1 and 5 carry an Image; the video's poster is not counted.
    await expect(stats(page).locator('.stats-figure')).toHaveText(['7Posts', '14Likes', '14Comments', '2Images']);
    await expect(stats(page).locator('.stats-heading')).toHaveText(['Top 10 Users Posting', 'Top 5 Liked Posts', 'Top 5 Commented Posts']);
    // Posts are grouped by author number, not by name: the three posts of ANN count together under
    // the name on the first of them, "Anonymous".
    await expect(stats(page).locator('.stats-posters li')).toHaveText(['Anonymous: 3', 'Tess Gateway: 2', `Member ${BEN}: 2`]);
    // Post 2 leads with 5 likes; posts 1, 3, 7 and 5 tie at 2 and keep the storage order, and post
    // 6 with 1 like drops out.
    await expect(liked(page).locator('.post-text')).toHaveText(['Crème brûlée, 100% 🎉', 'Post 1', 'Post 3', 'Seven', 'Post 5']);
    // Posts 3 and 7 have 4 comments, post 4 has 3. Among those with 1, post 2 wins on its 5 likes,
    // and post 1 precedes post 5, which falls off the list. The empty text is post 4, whose empty
    // TextEncoded wins over Text.
    await expect(commented(page).locator('.post-text')).toHaveText(['Post 3', 'Seven', '', 'Crème brûlée, 100% 🎉', 'Post 1']);
    await expect(liked(page).first().locator('.post-name')).toHaveText('Ann Author');
    await expect(liked(page).nth(1).locator('.post-date')).toHaveText('Mar 4, 2021, 5:07:07 AM');
    await expect(commented(page).nth(2).locator('.post-summary')).toHaveText(/^0 Likes\s*·\s*3 Comments$/);
    // The ranked figure is bold; the play image lies over the poster on commented cards only.
    await expect(liked(page).locator('.post-ranked')).toHaveText(['5 Likes', '2 Likes', '2 Likes', '2 Likes', '2 Likes']);
    await expect(commented(page).locator('.post-ranked')).toHaveText(['4 Comments', '4 Comments', '3 Comments', '1 Comments', '1 Comments']);
    expect(await liked(page).first().locator('.post-likes').evaluate((element) => getComputedStyle(element).fontWeight)).toBe('700');
    await expect(liked(page).nth(2).locator('.post-poster')).toHaveCount(1);
    await expect(liked(page).locator('.post-play')).toHaveCount(0);
    await expect(commented(page).first().locator('.post-play')).toHaveAttribute('src', 'assets/img/lm-m-play-video.svg');
    // Only post 1 has an image among the commented five, so a video's poster must not carry the
    // picture class.
    await expect(commented(page).locator('.post-picture')).toHaveCount(1);
    await expectAccessible(page);

    await liked(page).nth(1).locator('.post-picture').click();
    await expect(page.locator('fb-image-zoom')).toBeVisible();
    expect(await activeParams(page)).toEqual({ imageName: '1.jpg' });
    await page.locator('fb-image-zoom .zoom-cancel').click();
    await expect(page.locator('fb-image-zoom')).toHaveCount(0);
    await liked(page).first().locator('.post-author').click();
    await expect(page.locator('page-people-directory')).toBeVisible();
    expect(await activeParams(page)).toEqual({ gpin: ANN });
  });

  test('a channel without posts shows four zeros, and a refresh reads anew', async ({ app, gateway, page }) => {
    // The seeded counter stays at 7 here, so the zero for posts shows that the total comes from
    // the posts read.
    const channel = await openStatistics({ app, gateway, page }, {});
    await expect(stats(page).locator('.stats-circle')).toHaveText(['0', '0', '0', '0']);
    await expect(stats(page).locator('.stats-posters li, .stats-post')).toHaveCount(0);
    await expectAccessible(page);

    await channel.seed({ posts: [seedPost(1, { LikeCount: 1 })] });
    // Raises the refresher's event directly instead of performing a pull gesture.
    await stats(page).locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect(stats(page).locator('.stats-circle')).toHaveText(['1', '1', '0', '0']);
    await expect(liked(page)).toHaveCount(1);
  });

  test('a failed read shows the error box, and a read that comes after Back changes nothing', async ({ app, gateway, page }) => {
    await openStatistics({ app, gateway, page }, { posts: POSTS }, {
      // Without the CORS header a cross-origin reply would reach the page as a network error, not
      // as a status 500.
      prepare: () => page.route((url) => isPostsRead(url.href), (route) => route.fulfill({ status: 500, body: 'down', headers: { 'Access-Control-Allow-Origin': '*' } })),
    });
    await expect(stats(page).locator('.stats-error')).toHaveText('Ooops something went wrong, please try again later.');
    await expect(stats(page).locator('ion-refresher, .stats-total')).toHaveCount(0);
    await expectAccessible(page);
    await stats(page).locator('.nav-back').click();
    await expect(stats(page)).toHaveCount(0);

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let read = false;
    await page.unrouteAll();
    await page.route((url) => isPostsRead(url.href), async (route) => {
      // Set before the wait, so the poll below knows the request is out before Back is tapped;
      // otherwise the page could leave without a read pending.
      read = true;
      await held;
      await route.fulfill({ status: 500, body: 'down', headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    await page.locator('fb-main .feed-stats').click();
    await expect.poll(() => read).toBe(true);
    await stats(page).locator('.nav-back').click();
    await expect(stats(page)).toHaveCount(0);
    release();
    // One page left means the late failure popped nothing beyond the statistics page.
    await expect.poll(() => stackLength(page)).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('on an iOS device with IosImage "http" every picture keeps the endpoint’s scheme', async ({ app, gateway, page }) => {
    const pictures = 'https://channel-pictures.example.test/devstoreaccount1/';
    await openStatistics({ app, gateway, page }, { posts: POSTS }, {
      entry: { IosImage: 'http' },
      // The feed reads the counter's blob copy from the picture endpoint: answered here, as that host has no server.
      prepare: (channel) => void (channel.script.answer = (e) => (e.Url.startsWith(pictures + 'harbourconfig/postid.json') ? { body: JSON.stringify('{"id":7}') } : undefined)),
      settings: (s) => {
        s['AzureConfig'].blobUrl = pictures;
        s['standIn'].device.platform = 'ios';
      },
    });
    await expect(liked(page)).toHaveCount(5);
    // evaluateAll does not wait for elements, hence the count of liked cards above. An image
    // without a src becomes an empty string, stays in the remote list and fails the prefix check.
    const sources = await stats(page).locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    const remote = sources.filter((src) => !src.startsWith('assets/'));
    // The floor keeps the loop below from passing on an empty or nearly empty list.
    expect(remote.length).toBeGreaterThanOrEqual(14);
    for (const src of remote) expect(src.startsWith(pictures + 'harbour/')).toBe(true);
  });

  // Both rows act on the second liked card, post 1, which gives the author ANN and the picture
  // 1.jpg.
  for (const [name, control, params] of [
    ['an author', '.post-author', { gpin: ANN }],
    ['a picture', '.post-picture', { imageName: '1.jpg' }],
  ] as const) {
    test(`a double tap on ${name} opens one page`, async ({ app, gateway, page }) => {
      await openStatistics({ app, gateway, page }, { posts: POSTS });
      await doubleTap(liked(page).nth(1).locator(control));
      // Feed, statistics and the opened page make three; a second opening would make four.
      await expect.poll(() => stackLength(page)).toBe(3);
      expect(await activeParams(page)).toEqual(params);
    });
  }
});
