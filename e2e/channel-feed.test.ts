/*
 * Drives the channel feed in a browser against an Azurite storage emulator and a test gateway, and
 * checks both what the page shows and what reaches the storage. Most tests go through openFeed,
 * which seeds the channel, lets the test script the backend, opens the app and waits for the first
 * window of posts. A test then acts through locators scoped to the feed and compares the rendered
 * cards with the rows, blobs and envelopes of the returned ChannelBackend. The Azurite instance is
 * shared between tests and has to be running before a backend is made. Plain reads of the storage
 * do not retry, so they follow an assertion that waits for the page to settle.
 */
import type { Locator, Page } from '@playwright/test';
import { errorLogOf, expect, standInCalls, test, type AppFixture } from './support/app';
import { group, openGroupTile, stackLength } from './support/dashboard';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { MEMBER, channelBackend, holdEnvelopes, openChannel, postIdOf, seedPost, type ChannelBackend, type ChannelSeed } from './support/channel';
import type { ProxyEnvelope } from './support/storage-proxy';
import type { TestGateway } from './support/test-gateway';
import { doubleTap } from './support/touch';

/**
 * Assigned in beforeAll, so it is undefined while the describe blocks are being collected. Read it
 * only inside tests, or in functions called from them.
 */
let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

/**
 * The number of a member other than MEMBER. Seeded as both Gpn and PartitionKey it makes a post
 * somebody else's, which decides whether Like sends anything and whether Delete is shown.
 */
const OTHER = '87654321';
const feed = (page: Page) => page.locator('fb-main');
const cards = (page: Page) => feed(page).locator('.feed-post');
/**
 * hasText matches a part of the text and ignores case, so the texts seeded within one test must
 * not contain one another, or the locator finds two cards and a click on it fails.
 */
const card = (page: Page, text: string) => cards(page).filter({ has: page.locator('.post-text', { hasText: text }) });
/** The filter of a posts query, decoded: "Sequence ge 15", "(Sequence ge 5) and (Sequence lt 15)" ... */
const filterOf = (envelope: ProxyEnvelope) => decodeURIComponent(/\$filter=([^&]*)/.exec(envelope.Url)?.[1] ?? '');
/**
 * Keeps the window queries only. Other reads of the posts table, such as those of a single post,
 * do not start their filter with Sequence and would upset the counts. The parenthesis appears as
 * soon as a second condition is joined on, hence the two forms.
 */
const postQueries = (channel: ChannelBackend) => channel.envelopesOf('posts', 'GET').filter((e) => e.Url.includes('$filter=(Sequence') || e.Url.includes('$filter=Sequence'));
/**
 * A duration of 0 jumps to the end without animation, so the infinite scroll is reached at once.
 */
const scrollToEnd = (page: Page) => feed(page).locator('ion-content').evaluate((content: any) => content.scrollToBottom(0));
/**
 * Sends the refresher's own event instead of performing the pull gesture; the page's handler runs
 * just the same.
 */
const refresh = (page: Page) => feed(page).locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));

/** A member of the channel opens it from the dashboard, as the test gateway's user; the feed's first window is in. */
async function openFeed(
  { app, gateway, page }: { app: AppFixture; gateway: TestGateway; page: Page },
  entry: { Channel: string; Title: string } & Record<string, unknown>,
  seed: ChannelSeed,
  prepare: (channel: ChannelBackend) => void = () => undefined,
  settings: (s: Record<string, any>) => void = () => undefined,
): Promise<ChannelBackend> {
  const channel = await channelBackend(azurite, gateway, entry);
  // A members list in the seed replaces the default one, because the seed is spread last.
  await channel.seed({ members: [MEMBER], ...seed });
  // Runs after the seeding and before the app opens. Answers scripted here therefore already apply
  // to the first requests of the page, which a script set after openFeed returns would miss.
  prepare(channel);
  await app.openOnGateway((s) => {
    // The channel's settings come first, so that a test can overwrite single values of them, as
    // the iOS test does with the blob address.
    channel.settings(s);
    settings(s);
  });
  // This channel is reached through its group tile, the others by their title in the dashboard.
  if (entry.Channel === 'singapore') {
    await openGroupTile(page, 'singapore', 'channel');
  } else {
    await openChannel(page, entry.Title);
  }
  await expect(feed(page)).toBeVisible();
  // No spinner means that the first load has ended, with posts or with an error. Tests that count
  // queries right after openFeed rely on this.
  await expect(feed(page).locator('.feed-spinner')).toHaveCount(0);
  return channel;
}

/**
 * Both ends are included and the highest number comes first: numbered(0, 25) gives 26 posts, from
 * 25 down to 0. The fields callback receives the post's number, not its index.
 */
const numbered = (from: number, to: number, fields: (n: number) => Record<string, unknown> = () => ({})) => Array.from({ length: to - from + 1 }, (_, i) => seedPost(to - i, fields(to - i)));

test.describe('the channel feed', () => {
  test('loads the windows of post numbers with their top-ups down to the end of the list, where the infinite scroll goes', async ({ app, gateway, page }) => {
    const channel = await openFeed({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, { counter: 25, posts: numbered(0, 25) });
    // The counter of 25 makes the first window start at 15, and 15 to 25 are 11 posts.
    await expect(cards(page)).toHaveCount(11);
    await expect(cards(page).first().locator('.post-text')).toHaveText('Post 25');
    await expectAccessible(page);
    // The second window, 5 to 14, adds 10 posts and gives 21; the third, 0 to 4, adds 5 and gives
    // 26. The scroll is repeated inside toPass because one that comes before the list is ready
    // loads nothing, and the inner timeout of one second leaves room for another try.
    for (const count of [21, 26]) {
      await expect(async () => {
        await scrollToEnd(page);
        await expect(cards(page)).toHaveCount(count, { timeout: 1_000 });
      }).toPass();
    }
    // Having all 26 posts is not yet the end for the page. The infinite scroll goes once no
    // further window is left to ask for.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(feed(page).locator('ion-infinite-scroll')).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    // The exact list proves that no window is skipped, repeated or overlapping: each upper bound
    // is the lower bound before it, and the lower bound stops at 0 where 5 minus 10 would be
    // negative. The last query, from 0 to below -1, can match no post.
    expect(postQueries(channel).map(filterOf)).toEqual(['Sequence ge 15', '(Sequence ge 5) and (Sequence lt 15)', '(Sequence ge 0) and (Sequence lt 5)', '(Sequence ge 0) and (Sequence lt -1)']);
    await expect(cards(page).last().locator('.post-text')).toHaveText('Post 0');
  });

  test('a short first window is topped up at once, and further windows follow while the list holds fewer than 5', async ({ app, gateway, page }) => {
    // With the counter at 40 the first window holds 38, 37 and 36. The next adds 25 and makes 4,
    // the one from 10 to 19 adds nothing, and the last adds 3 and makes 5. No scroll takes place
    // in this test, so all four queries come from the page's own top-up.
    const channel = await openFeed({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, { counter: 40, posts: [38, 37, 36, 25, 3].map((n) => seedPost(n)) });
    await expect(cards(page)).toHaveCount(5);
    expect(postQueries(channel).map(filterOf)).toEqual(['Sequence ge 30', '(Sequence ge 20) and (Sequence lt 30)', '(Sequence ge 10) and (Sequence lt 20)', '(Sequence ge 0) and (Sequence lt 10)']);
  });

  test('a filter change reloads the first window of that activity, and a refresh that was overtaken never replaces the list', async ({ app, gateway, page }) => {
    // Odd numbers are Running, even ones Tom's & Co, so the filter has to leave 6, 4 and 2. The
    // name carries an apostrophe, blanks and an ampersand, the characters that can break a filter
    // or an address.
    const posts = numbered(1, 6, (n) => ({ Activity: n % 2 ? 'Running' : "Tom's & Co" }));
    const channel = await openFeed({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, { counter: 6, posts, activities: [{ name: 'Running' }, { name: "Tom's & Co" }] });
    await expect(cards(page)).toHaveCount(6);
    // Holds only filters that start with Sequence itself. The query of a chosen activity joins two
    // conditions and starts with a parenthesis, so it passes while the refresh stays unanswered.
    const refreshed = holdEnvelopes(channel.script, (envelope) => envelope.Verb === 'GET' && /posts\(\)\?\$filter=Sequence/.test(envelope.Url));
    await refresh(page);
    // The first window and the held refresh make two. The refresh must be under way before the
    // filter changes, otherwise nothing would be overtaken.
    await expect.poll(() => postQueries(channel).length).toBe(2);

    await feed(page).locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: "Tom's & Co" }).click();
    await expect(cards(page)).toHaveCount(3);
    const filtered = postQueries(channel).at(-1)!;
    // The activity's apostrophe is doubled once, and "&" and blanks are encoded.
    expect(filtered.Url).toContain("Activity%20eq%20'Tom%27%27s%20%26%20Co'");
    refreshed.release();
    // Opening, refresh and filter change account for the three GetPosts rows. Waiting for the
    // third keeps the checks below from running before the released answer has been dealt with;
    // the list had 3 cards already, so a count alone would prove nothing.
    await expect.poll(async () => (await channel.rows('stats')).filter((row) => row['Type'] === 'GetPosts').length).toBe(3);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).locator('.post-text')).toHaveText(['Post 6', 'Post 4', 'Post 2']);
    expect(await errorLogOf(page)).not.toContain('Error getting posts...');
  });

  test('Like and unlike move the mark and the count as the storage moves them, and Like on one’s own post sends nothing', async ({ app, gateway, page }) => {
    const theirs = seedPost(2, { Gpn: OTHER, PartitionKey: OTHER, Text: 'Theirs', LikeCount: 2 });
    const mine = seedPost(1, { Text: 'Mine', LikeCount: 1 });
    const channel = await openFeed({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, { counter: 2, posts: [theirs, mine] });
    const like = card(page, 'Theirs').locator('ion-button.post-like');
    await like.click();
    await expect(card(page, 'Theirs').locator('.post-likes')).toHaveText('3 Likes');
    await expect(like).toHaveClass(/ion-color-primary-g/);
    // The button is free again once the like is finished, so the row can then be read without
    // polling and the next click is not lost.
    await expect(like).not.toHaveAttribute('disabled');
    expect((await channel.rows('likes')).map((row) => [row['Gpn'], row['PostId']])).toEqual([[MEMBER.gpin, postIdOf(theirs)]]);
    await like.click();
    await expect(card(page, 'Theirs').locator('.post-likes')).toHaveText('2 Likes');
    await expect(like).toHaveClass(/ion-color-secondary/);
    expect(await channel.rows('likes')).toEqual([]);
    // The count is compared in the stored post too, since the page could show 2 without the
    // storage having followed.
    expect((await channel.rows('posts')).find((row) => row['RowKey'] === theirs.RowKey)?.['LikeCount']).toBe(2);

    // Remembers how many envelopes there are, so that the check below sees only what the click on
    // the member's own post sent. The pattern covers the likes table and any access to a single
    // post by its key.
    const writes = channel.script.envelopes.length;
    await card(page, 'Mine').locator('ion-button.post-like').click();
    await expect(card(page, 'Mine').locator('.post-likes')).toHaveText('1 Likes');
    expect(channel.script.envelopes.slice(writes).filter((e) => /likes|posts\(PartitionKey/.test(e.Url))).toEqual([]);
  });

  test('Delete shows on the member’s own posts, asks first, and a delete the storage refused keeps the post with its toast', async ({ app, gateway, page }) => {
    const posts = [seedPost(3, { Text: 'Mine with a picture', Image: '3.jpg' }), seedPost(2, { Gpn: OTHER, PartitionKey: OTHER, Text: 'Theirs' })];
    const channel = await openFeed({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, { counter: 3, posts, blobs: ['3.jpg'] });
    await expect(card(page, 'Theirs').locator('.post-delete')).toHaveCount(0);
    const remove = card(page, 'Mine with a picture').locator('ion-button.post-delete');
    await remove.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Delete');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to delete the post?');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);

    // Refuses the delete of the post's row and lets everything else through, as undefined leaves
    // an envelope to the storage. The error is text inside a JSON string, hence the double
    // stringify, and no status is given: the page has to recognise the refusal from the body.
    channel.script.answer = (e) => (e.Verb === 'DELETE' && e.Url.includes('harbourposts(') ? { body: JSON.stringify(JSON.stringify({ 'odata.error': { code: 'InternalError', message: { value: 'x' } } })) } : undefined);
    await remove.click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('ion-toast')).toContainText('Error... Unable to delete the post. Please try again later.');
    await expect(card(page, 'Mine with a picture')).toHaveCount(1);

    // From here the storage answers again, and the same button on the same card must work after
    // the failed attempt.
    channel.script.answer = undefined;
    await remove.click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(card(page, 'Mine with a picture')).toHaveCount(0);
    expect((await channel.rows('posts')).map((row) => row['Text'])).toEqual(['Theirs']);
    // Deleting the post has to take its picture along, not only its row.
    expect(await channel.blob('3.jpg')).toBeNull();
  });

  test('an administrator of the channel sees Delete on every post', async ({ app, gateway, page }) => {
    // One post is another member's and one the member's own. Two Delete buttons therefore show
    // that the entry's Admin flag lifts the ownership rule.
    await openFeed({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour', Admin: true }, { counter: 2, posts: [seedPost(2, { Gpn: OTHER, PartitionKey: OTHER }), seedPost(1)] });
    await expect(feed(page).locator('.post-delete')).toHaveCount(2);
  });

  // Each entry tests one rule of the carousel: c1 and c2 run and are listed by Order, c3 runs but
  // is completed by the member, c4 has not started. The dates are fixed, so the expectations need
  // a current date between 2020 and 2029.
  const CHALLENGES = [
    { RowKey: 'c1', Title: 'Ten thousand steps', Start: '2020-01-01T00:00:00Z', End: '2030-01-01T00:00:00Z', Order: 2, Image: 'steps.jpg' },
    { RowKey: 'c2', Title: 'Swim a mile', Start: '2020-01-01T00:00:00Z', End: '2030-01-01T00:00:00Z', Order: 1 },
    { RowKey: 'c3', Title: 'Done already', Start: '2020-01-01T00:00:00Z', End: '2030-01-01T00:00:00Z', Order: 0 },
    { RowKey: 'c4', Title: 'Not yet', Start: '2029-01-01T00:00:00Z', End: '2030-01-01T00:00:00Z', Order: 3 },
  ];
  // Keyed by the channel ids of the loop below; a channel added there needs its colours here. The
  // values are in the rgb form that getComputedStyle returns.
  const COLOURS = {
    tidemarknew: { strip: 'rgb(154, 61, 55)', completed: 'rgb(229, 230, 197)', started: 'rgb(255, 243, 216)', carousel: 'rgb(238, 238, 238)' },
    harbour: { strip: 'rgb(106, 125, 57)', completed: 'rgb(229, 230, 198)', started: 'rgb(251, 244, 230)', carousel: 'rgb(182, 186, 129)' },
  };
  const background = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

  for (const [id, more, medal, all] of [
    ['tidemarknew', 'fb-challenge-category', 'medal-64px.svg', 'All'],
    ['harbour', 'fb-challenge-list', 'medal-sharp.svg', 'all'],
  ] as const) {
    test(`in channel ${id}: the strip counts the member's rows, the carousel shows the running challenges not completed by Order, Hide and Show fold it, and More opens ${more}`, async ({ app, gateway, page }) => {
      await openFeed(
        { app, gateway, page },
        { Channel: id, Title: 'Channel ' + id },
        {
          counter: 1,
          posts: [seedPost(1, { Activity: 'Running' })],
          activities: [{ name: 'Running' }],
          challenges: CHALLENGES,
          challengeData: [
            { challengeId: 'c2', status: 'started' },
            { challengeId: 'c3', status: 'completed' },
            { challengeId: 'c2', status: 'day' },
          ],
          configBlobs: ['challenges/steps.jpg'],
        },
      );
      const strip = feed(page).locator('.challenge-strip');
      // The rows are counted by status: c3 is completed and c2 started. The second row of c2 has
      // the status day and must not raise either number.
      await expect(strip.locator('.challenge-count')).toHaveText(['1COMPLETED', '1STARTED']);
      const carousel = feed(page).locator('.challenge-carousel');
      // c3 has the lowest Order, yet is left out as completed, and c4 as not started. That leaves
      // c2 with Order 1 before c1 with Order 2.
      await expect(carousel.locator('.challenge-title')).toHaveText(['Swim a mile', 'Ten thousand steps']);
      await expect(carousel.locator('.challenge-dates').first()).toHaveText('01 Jan 2020 to 01 Jan 2030');
      await expect(carousel.locator('.challenge-leaderboard img')).toHaveAttribute('src', 'assets/img/' + medal);
      await expect(carousel.locator('.challenge-more')).toContainText('More');
      // The second card is c1, the one with an image. It comes from the container named after the
      // channel plus config, and the question mark shows that a query follows the name.
      expect(await carousel.locator('.challenge-card').nth(1).evaluate((element) => getComputedStyle(element).backgroundImage)).toContain(azurite.blobUrl + id + 'config/challenges/steps.jpg?');
      expect(await background(strip)).toBe(COLOURS[id].strip);
      expect(await background(strip.locator('.challenge-completed'))).toBe(COLOURS[id].completed);
      expect(await background(strip.locator('.challenge-started'))).toBe(COLOURS[id].started);
      expect(await background(carousel)).toBe(COLOURS[id].carousel);
      await expect(feed(page).locator('.post-activity')).toHaveCount(id === 'tidemarknew' ? 1 : 0);
      await expect(feed(page).locator('.feed-tools .tool-trophy')).toHaveCount(1);
      await expectAccessible(page);

      await strip.locator('.challenge-fold').click();
      await expect(carousel).toHaveCount(0);
      await expect(strip.locator('.challenge-fold')).toHaveText('Show');
      await strip.locator('.challenge-fold').click();
      await expect(carousel).toBeVisible();
      await expect(strip.locator('.challenge-fold')).toHaveText('Hide');

      await feed(page).locator('ion-select').click();
      await expect(page.locator('ion-popover').getByRole('radio').first()).toHaveText(all);
      // The popover has to be gone before the next click, because it lies over the page and would
      // catch it.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await carousel.locator('.challenge-more').click();
      await expect(page.locator(more)).toBeVisible();
    });
  }

  test('a channel without active challenges shows neither strip nor carousel nor trophy', async ({ app, gateway, page }) => {
    await openFeed({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, { counter: 0 });
    // Waits for a tool that is present in such a channel. Without it, the checks for absent
    // elements could pass on a page that has not rendered yet.
    await expect(feed(page).locator('.feed-tools .tool-people')).toBeVisible();
    await expect(feed(page).locator('.challenge-strip, .challenge-carousel, .tool-trophy')).toHaveCount(0);
    await expect(feed(page).locator('.feed-filter')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a pending push opens the post’s detail with its keys and writes its usage event', async ({ app, gateway, page }) => {
    const post = seedPost(4, { Text: 'Pushed' });
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' });
    await channel.seed({ counter: 4, members: [MEMBER], posts: [post] });
    await app.openOnGateway(channel.settings);
    await expect(page.locator('page-home')).toBeVisible();
    // The keys travel in one text as PartitionKey|RowKey, and type_name names the channel. The app
    // is still on the dashboard here, which is why this test does not use openFeed.
    await page.evaluate((p) => (window as any).standIn.notify(p), { type_name: 'harbour', type_id: `${post.PartitionKey}|${post.RowKey}`, receivedIn: 'background' });
    await expect(page.locator('fb-post-detail .detail-text')).toHaveText('Pushed');
    await expect.poll(async () => (await channel.rows('stats')).filter((row) => row['Type'] === 'ViewPostDetailsFromNotification').map((row) => row['Id'])).toEqual([postIdOf(post)]);
    // The pending push is cleared once used, so it cannot open the same post a second time.
    expect(await page.evaluate(() => (window as any).standIn.exposed.settingsObjects.notificationPassed)).toBeNull();
    // The dashboard alone counts 1, so 2 means that the detail was put on it exactly once.
    await expect.poll(() => stackLength(page)).toBe(2);
  });

  for (const [id, back] of [
    ['harbour', 'Done'],
    ['singapore', 'Back'],
  ] as const) {
    test(`"${back}" in channel ${id} returns to the dashboard with the channel`, async ({ app, gateway, page }) => {
      await openFeed({ app, gateway, page }, { Channel: id, Title: 'Channel ' + id }, { counter: 0 });
      const exit = feed(page).locator('.nav-exit');
      await expect(exit).toHaveText(back);
      await exit.click();
      await expect(page.locator('page-home')).toBeVisible();
      await expect.poll(() => stackLength(page)).toBe(1);
      if (id === 'singapore') await expect(group(page, 'singapore')).toHaveClass(/heightFinishSG/);
    });
  }

  test('on iOS with IosImage "http" no picture address is downgraded, and a video shows "Loading..." until 2 s after it plays', async ({ app, gateway, page }) => {
    const pictures = 'https://channel-pictures.example.test/devstoreaccount1/';
    const posts = [seedPost(2, { Text: 'With a video', Video: '2.mp4', Poster: '2.jpg' }), seedPost(1, { Text: 'With a picture', Image: '1.jpg' })];
    // The clock has to be installed before the app loads, so that the page's timers are created on
    // it.
    await page.clock.install();
    await openFeed(
      { app, gateway, page },
      { Channel: 'harbour', Title: 'Harbour', IosImage: 'http' },
      { counter: 2, posts, challenges: [CHALLENGES[0]] },
      // The counter's blob copy is read from the picture endpoint: answered here, as that host has no server.
      (channel) => (channel.script.answer = (e) => (e.Url.startsWith(pictures + 'harbourconfig/postid.json') ? { body: JSON.stringify('{"id":2}') } : undefined)),
      (s) => {
        s['AzureConfig'].blobUrl = pictures;
        // The platform must be iOS for the IosImage setting of the entry to matter. Both values
        // are changed before the app starts.
        s['standIn'].device.platform = 'ios';
      },
    );
    await expect(cards(page)).toHaveCount(2);
    const sources = await feed(page).locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    const remote = sources.filter((src) => !src.startsWith('assets/'));
    // The minimum keeps the loop below from passing on an empty list.
    expect(remote.length).toBeGreaterThanOrEqual(4);
    for (const src of remote) expect(src.startsWith(pictures)).toBe(true);
    await expect(feed(page).locator('.challenge-card').first()).toHaveAttribute('style', new RegExp('url\\("?' + pictures.replace(/[.]/g, '\\.')));

    // pauseAt can only move forward, and the page's clock keeps running until the call arrives;
    // the second ahead covers that gap. After it, time moves only through runFor.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1_000));
    await card(page, 'With a video').locator('.post-play').click();
    await page.clock.runFor(20);
    await expect(card(page, 'With a video').locator('.post-video-loading')).toHaveText('Loading...');
    const [played] = await standInCalls(page, 'videoPlayer.play');
    expect(String(played['source']).startsWith(pictures + 'harbour/2.mp4?')).toBe(true);
    // 20 ms and 1,978 ms make 1,998 ms since the click, just short of the 2 s, so the text must
    // still be there. The 2 ms complete the time and the last 20 ms let the page redraw.
    await page.clock.runFor(1_978);
    await expect(card(page, 'With a video').locator('.post-video-loading')).toBeVisible();
    await page.clock.runFor(2);
    await page.clock.runFor(20);
    await expect(card(page, 'With a video').locator('.post-video-loading')).toHaveCount(0);
    await expect(card(page, 'With a video').locator('.post-play')).toBeVisible();
  });

  test('posts that do not come show the error card; a window that comes after Back changes nothing', async ({ app, gateway, page }) => {
    // The scripted answer reads this flag on each request, so setting it to false lets later
    // queries through without replacing the script.
    let failing = true;
    const channel = await openFeed({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, { counter: 1, posts: [seedPost(1)] }, (backend) => {
      backend.script.answer = (e) => (failing && e.Verb === 'GET' && /posts\(\)\?\$filter=/.test(e.Url) ? { status: 500, body: { Message: 'down' } } : undefined);
    });
    await expect(feed(page).locator('.feed-error')).toHaveText('Unable to get posts. Please try again (Swipe down to refresh)...');
    await expectAccessible(page);
    failing = false;

    const late = holdEnvelopes(channel.script, (envelope) => envelope.Verb === 'GET' && /posts\(\)\?\$filter=/.test(envelope.Url));
    await refresh(page);
    // The failed first query and the held refresh. Leaving the page earlier would test a request
    // that was never sent.
    await expect.poll(() => postQueries(channel).length).toBe(2);
    await feed(page).locator('.nav-exit').click();
    await expect(page.locator('page-home')).toBeVisible();
    late.release();
    // Waits until no envelope has the status 0 any more, the held one included. Only then do a
    // missing feed and a missing toast show that the late window changed nothing.
    await expect.poll(() => channel.script.envelopes.filter((e) => e.status !== 0).length).toBe(channel.script.envelopes.length);
    await expect(feed(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test.describe('one touch, one action', () => {
    // Name for the title, control to tap and element of the page it opens. The controls are
    // functions because the page exists only inside a test.
    const CONTROLS: Array<[string, (page: Page) => Locator, string]> = [
      ['the composer box', (page) => feed(page).locator('.feed-whats-on'), 'fb-add-post'],
      ['Comment', (page) => cards(page).first().locator('ion-button.post-comment'), 'fb-comment'],
      ['the likes', (page) => cards(page).first().locator('.post-likes'), 'fb-like'],
      ['the bell', (page) => feed(page).locator('.tool-bell'), 'fb-notification'],
    ];
    for (const [name, control, opened] of CONTROLS) {
      test(`a double tap on ${name} opens one page`, async ({ app, gateway, page }) => {
        await openFeed({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, { counter: 1, posts: [seedPost(1, { Gpn: OTHER, PartitionKey: OTHER })] });
        await doubleTap(control(page));
        await expect(page.locator(opened)).toBeVisible();
        // One page over the feed gives 2. A second tap that got through would have pushed another
        // page and given 3.
        await expect.poll(() => stackLength(page)).toBe(2);
      });
    }

    test('a double tap on Like sends one like', async ({ app, gateway, page }) => {
      const channel = await openFeed({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, { counter: 1, posts: [seedPost(1, { Gpn: OTHER, PartitionKey: OTHER })] });
      // The count alone could hide a second request, so the inserts into the likes table are
      // counted as well.
      await doubleTap(cards(page).first().locator('ion-button.post-like'));
      await expect(cards(page).first().locator('.post-likes')).toHaveText('1 Likes');
      expect(channel.envelopesOf('likes', 'POST')).toHaveLength(1);
    });
  });
});

