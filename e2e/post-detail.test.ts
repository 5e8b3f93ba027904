/*
 * Drives the detail page of a channel post: windowed comments, sentiment badges, sending,
 * deleting, who sees Delete, a text that cannot be decoded, a late answer and double taps. Most
 * tests go through openDetail, which seeds one post, taps it in the feed and waits until the
 * spinner has gone. Checks combine what the page shows with the rows in the shared emulator and
 * the requests recorded by the proxy script. Faults are set by answering chosen requests in the
 * script, and undefined there lets a request run as usual. The page stack counts 1 for the feed, 2
 * with the detail and 3 with a page above it.
 */
import type { Locator, Page } from '@playwright/test';
import { errorLogOf, expect, test, type AppFixture } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { stackLength, toast } from './support/dashboard';
import { MEMBER, MEMBER_NAME, enterSeededFeed, holdEnvelopes, postIdOf, seedPost, type ChannelBackend, type ChannelSeed, type SeedPost } from './support/channel';
import type { ProxyEnvelope } from './support/storage-proxy';
import type { TestGateway } from './support/test-gateway';
import { doubleTap } from './support/touch';

let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

const OTHER = '87654321';
const HARBOUR = { Channel: 'harbour', Title: 'Harbour' };
const detail = (page: Page) => page.locator('fb-post-detail');
const commentCards = (page: Page) => detail(page).locator('.comment-card');
const commentCard = (page: Page, text: string) => commentCards(page).filter({ has: page.locator('.comment-text', { hasText: text }) });
/**
 * A duration of 0 jumps to the end without an animation.
 */
const scrollToEnd = (page: Page) => detail(page).locator('ion-content').evaluate((content: any) => content.scrollToBottom(0));
/** The filter of a comments query, decoded. */
const filterOf = (envelope: ProxyEnvelope) => decodeURIComponent(/\$filter=([^&]*)/.exec(envelope.Url)?.[1] ?? '');
/**
 * The error is encoded twice because the storage's answer is relayed as a text: the first parse
 * gives a string, and only the second gives the object with odata.error. No error status is set,
 * so the page has to recognise the refusal from the body.
 */
const storageError = (code: string) => ({ body: JSON.stringify(JSON.stringify({ 'odata.error': { code, message: { lang: 'en-US', value: code } } })) });
/**
 * The script records its cognitive calls in one list, so the sentiment requests are picked out by
 * their path.
 */
const sentimentCalls = (channel: ChannelBackend) => channel.script.cognitiveCalls.filter((call) => call.url.includes('/text/analytics/v2.0/sentiment'));
/** Comments 1..n of a post, numbered as stored, the newest the highest. */
const commentsOf = (post: SeedPost, count: number) => Array.from({ length: count }, (_, i) => ({ post, sequence: i + 1 }));
/** The post read of the detail page (by both keys), not the feed's windows. */
const isPostRead = (e: ProxyEnvelope) => e.Verb === 'GET' && e.Url.includes('harbourposts()') && e.Url.includes('RowKey');

/** The member opens the channel and taps the post's text; the detail page's spinner has gone. */
async function openDetail(
  fixtures: { app: AppFixture; gateway: TestGateway; page: Page },
  post: SeedPost,
  seed: ChannelSeed = {},
  options: { entry?: Record<string, unknown>; prepare?: (channel: ChannelBackend) => void; settings?: (s: Record<string, any>) => void } = {},
): Promise<ChannelBackend> {
  // The entry can add to or replace the channel's values, such as Admin. The counter starts at the
  // post's Sequence, and the seed comes last so that it can override both the counter and the
  // posts.
  const channel = await enterSeededFeed({ ...fixtures, azurite }, { ...HARBOUR, ...options.entry }, { counter: post.Sequence, posts: [post], ...seed }, options);
  await fixtures.page.locator('fb-main .post-text').first().click();
  await expect(detail(fixtures.page)).toBeVisible();
  // The spinner goes after a failed read too, so this helper does not promise that a post is
  // shown.
  await expect(detail(fixtures.page).locator('.detail-spinner')).toHaveCount(0);
  return channel;
}

/**
 * Returns after the click without waiting for the comment to be stored; callers have to wait for a
 * card or a toast.
 */
async function send(page: Page, text: string): Promise<void> {
  await detail(page).locator('.comment-box input').fill(text);
  await detail(page).locator('ion-button.comment-send').click();
}

test.describe('the post detail', () => {
  test('reads the comments window by window down to the empty one, each comment once, newest first, and the infinite scroll goes', async ({ app, gateway, page }) => {
    const post = seedPost(30, { Gpn: OTHER, PartitionKey: OTHER, Text: 'Twenty-five comments', CommentCount: 25 });
    const channel = await openDetail({ app, gateway, page }, post, { comments: commentsOf(post, 25) });
    await expect(detail(page).locator('.detail-text')).toHaveText('Twenty-five comments');
    // The first window starts at 25 - 10 = 15 and has no upper bound. It includes both ends, 15
    // and 25, which makes eleven cards rather than ten.
    await expect(commentCards(page)).toHaveCount(11);
    await expect(commentCards(page).first().locator('.comment-sentiment')).toHaveText('Sentiment 75%');
    await expectAccessible(page);
    // The second window brings comments 5 to 14 and makes 21 cards, the third brings 1 to 4 and
    // makes 25. Scroll and count are retried together, since a scroll made too early may load
    // nothing.
    for (const count of [21, 25]) {
      await expect(async () => {
        await scrollToEnd(page);
        await expect(commentCards(page)).toHaveCount(count, { timeout: 1_000 });
      }).toPass();
    }
    // One more scroll is needed after the last card, because the page learns that nothing is left
    // only from an empty window.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(detail(page).locator('ion-infinite-scroll')).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    const id = postIdOf(post);
    // The complete list is compared in order, so a window that is read twice or skipped fails.
    // Each upper bound is exclusive and equals the previous lower bound, which keeps a comment
    // from showing twice. After the window starting at 0 the bound becomes -1, which matches
    // nothing.
    expect(channel.envelopesOf('comments', 'GET').map(filterOf)).toEqual([
      `(PostId eq '${id}') and (Sequence ge 15)`,
      `(PostId eq '${id}') and (Sequence ge 5) and (Sequence lt 15)`,
      `(PostId eq '${id}') and (Sequence ge 0) and (Sequence lt 5)`,
      `(PostId eq '${id}') and (Sequence ge 0) and (Sequence lt -1)`,
    ]);
    await expect(commentCards(page).locator('.comment-text')).toHaveText(Array.from({ length: 25 }, (_, i) => `Comment ${25 - i}`));
    await expect(commentCards(page).first().locator('.comment-name')).toHaveText(`${MEMBER_NAME} commented`);
  });

  test('a post without comments shows no infinite scroll and asks for the post’s sentiment alone', async ({ app, gateway, page }) => {
    const post = seedPost(3, { Text: 'Quiet post' });
    const channel = await openDetail({ app, gateway, page }, post);
    await expect(detail(page).locator('.detail-sentiment')).toHaveText('Sentiment 75%');
    await expect(detail(page).locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(commentCards(page)).toHaveCount(0);
    // The list holds one call with one document, so no request goes out for the missing comments.
    expect(sentimentCalls(channel).map((call) => JSON.parse(call.text))).toEqual([{ documents: [{ language: 'en', id: 'post', text: 'Quiet post' }] }]);
    await expectAccessible(page);
  });

  test('badges are the whole percent rounded down without binary error, and a score that rounds to 0 or was not given shows none', async ({ app, gateway, page }) => {
    const post = seedPost(5, { Text: 'Scored', CommentCount: 4 });
    // In binary arithmetic 0.57 * 100 is 56.99999999999999 and 0.29 * 100 is 28.999999999999996,
    // so plain rounding down would show 56 and 28. The value 0.999 must stay at 99 and not become
    // 100, and 0.004 gives 0, which shows no badge.
    const scores: Record<string, number> = { post: 0.57, c1: 0.29, c2: 0.004, c3: 0.999 };
    // The ids c1 to c4 tie the comments to the keys of the scores; c4 has no score on purpose.
    await openDetail({ app, gateway, page }, post, { comments: [1, 2, 3, 4].map((n) => ({ post, sequence: n, id: `c${n}` })) }, {
      prepare: (channel) =>
        (channel.script.cognitive = (call) => {
          if (!call.url.includes('/sentiment')) return undefined;
          // Only the documents in the request get a score, so the answer fits whether the post and
          // the comments are asked for together or apart. The comment c4 is filtered out here and
          // named among the errors instead.
          const documents = (JSON.parse(call.text).documents as Array<{ id: string }>).filter(({ id }) => id in scores);
          return { body: { documents: documents.map(({ id }) => ({ id, score: scores[id] })), errors: [{ id: 'c4', message: 'Empty text' }] } };
        }),
    });
    await expect(detail(page).locator('.detail-sentiment')).toHaveText('Sentiment 57%');
    await expect(commentCard(page, 'Comment 1').locator('.comment-sentiment')).toHaveText('Sentiment 29%');
    await expect(commentCard(page, 'Comment 3').locator('.comment-sentiment')).toHaveText('Sentiment 99%');
    await expect(commentCard(page, 'Comment 2').locator('.comment-sentiment')).toHaveCount(0);
    await expect(commentCard(page, 'Comment 4').locator('.comment-sentiment')).toHaveCount(0);
  });

  // The last value is the number of notices expected: one for another member, none when the author
  // comments on their own post.
  for (const [whose, author, notices] of [
    ['another member’s post', OTHER, 1],
    ['one’s own post', MEMBER.gpin, 0],
  ] as const) {
    test(`a comment on ${whose} is stored with the next number, moves the post up, ${notices ? 'then tells the author' : 'tells nobody'}, and shows on top as typed`, async ({ app, gateway, page }) => {
      const post = seedPost(120, { Gpn: author, PartitionKey: author, Text: 'Commented', CommentCount: 3 });
      const channel = await openDetail({ app, gateway, page }, post, { comments: commentsOf(post, 3) });
      await expect(commentCards(page)).toHaveCount(3);
      // Accents, a bare percent sign and doubled spaces show whether the text survives the way to
      // the storage and back. A percent sign followed by a space would make decodeURIComponent
      // throw if the text had not been encoded first.
      const typed = 'Déjà vu: 100% sure  ,  ça va';
      await send(page, typed);
      await expect(commentCards(page)).toHaveCount(4);
      // This check collapses runs of white space, so it expects single spaces. The exact text,
      // double spaces included, is compared through textContent on the next line.
      await expect(commentCards(page).first().locator('.comment-text')).toHaveText('Déjà vu: 100% sure , ça va');
      expect(await commentCards(page).first().locator('.comment-text').textContent()).toBe(typed);
      await expect(detail(page).locator('.comment-box input')).toHaveValue('');

      const stored = (await channel.rows('comments')).find((row) => row['Text'] === typed)!;
      expect(stored).toMatchObject({ Sequence: 4, Gpn: MEMBER.gpin, Name: MEMBER_NAME, PostId: postIdOf(post), Image: '' });
      // The post takes the next number of the channel, 120 + 1 = 121, and the counter in the ids
      // table moves with it.
      expect((await channel.rows('posts'))[0]).toMatchObject({ CommentCount: 4, Sequence: 121 });
      expect((await channel.rows('ids'))[0]['Id']).toBe(121);
      const rows = await channel.rows('notifications');
      expect(rows).toHaveLength(notices);
      if (notices) {
        expect(rows[0]).toMatchObject({ PartitionKey: OTHER, Gpn: OTHER, Type: 'Comment', Text: `${MEMBER_NAME} added a comment on one of your post.`, PostId: postIdOf(post), Sent: 'no', Name: MEMBER_NAME });
        const order = channel.script.envelopes.map((envelope) => envelope.Url);
        // The notice has to be requested after the comment, so that nobody is told of a comment
        // that was never sent. The trailing slash picks the inserts, as queries have brackets
        // after the table name.
        expect(order.findIndex((url) => url.includes('harbournotifications/'))).toBeGreaterThan(order.findIndex((url) => url.includes('harbourcomments/')));
      }
    });
  }

  test('a comment the storage refused shows the toast, writes no notice, and the box stays empty', async ({ app, gateway, page }) => {
    const post = seedPost(9, { Gpn: OTHER, PartitionKey: OTHER, Text: 'Refusing' });
    const channel = await openDetail({ app, gateway, page }, post, {}, {
      // Only the insert is refused. Everything else, the feed and the post included, still comes
      // from the emulator.
      prepare: (backend) => (backend.script.answer = (e) => (e.Verb === 'POST' && e.Url.includes('harbourcomments/') ? storageError('InternalError') : undefined)),
    });
    await send(page, 'Lost?');
    await expect(toast(page)).toContainText('Error... Unable to upload comment. Please try again later.');
    await expect(detail(page).locator('.comment-box input')).toHaveValue('');
    // No notice may even be attempted; the empty table alone would not tell that apart from a
    // failed attempt.
    expect(channel.envelopesOf('notifications', 'POST')).toEqual([]);
    expect(await channel.rows('notifications')).toEqual([]);
  });

  test('the send button stays disabled while the box is empty or no post is loaded', async ({ app, gateway, page }) => {
    const post = seedPost(2, { Text: 'Present' });
    // Only the detail page's own read fails. The feed still loads, which is needed to have a post
    // to tap.
    await openDetail({ app, gateway, page }, post, {}, { prepare: (channel) => (channel.script.answer = (e) => (isPostRead(e) ? { status: 500, body: { Message: 'down' } } : undefined)) });
    await expect(detail(page).locator('.detail-post')).toHaveCount(0);
    await expect(detail(page).locator('ion-button.comment-send')).toHaveAttribute('disabled');
    // With text in the box, the missing post is the only reason left for the button to be
    // disabled.
    await detail(page).locator('.comment-box input').fill('No post to go with');
    await expect(detail(page).locator('ion-button.comment-send')).toHaveAttribute('disabled');
    expect(await errorLogOf(page)).toContain('Error getting posts...');
    await expectAccessible(page);
  });

  test('Delete shows on one’s own post only, and on comments for their author or an administrator', async ({ app, gateway, page }) => {
    const theirs = seedPost(4, { Gpn: OTHER, PartitionKey: OTHER, Text: 'Theirs', CommentCount: 2 });
    // The member is an administrator here and wrote only the second comment. Delete must show on
    // both comments, yet not on the post, because that right does not extend to other members'
    // posts.
    await openDetail({ app, gateway, page }, theirs, { comments: [{ post: theirs, sequence: 1, gpin: OTHER, text: 'Their comment' }, { post: theirs, sequence: 2, text: 'My comment' }] }, { entry: { Admin: true } });
    await expect(detail(page).locator('.detail-delete')).toHaveCount(0);
    await expect(commentCards(page).locator('.comment-delete')).toHaveCount(2);
  });

  test('a member who is no administrator sees Delete on their own comments only', async ({ app, gateway, page }) => {
    const mine = seedPost(4, { Text: 'Mine', CommentCount: 2 });
    // Without the Admin entry, owning the post gives no right to delete another member's comment
    // on it.
    await openDetail({ app, gateway, page }, mine, { comments: [{ post: mine, sequence: 1, gpin: OTHER, text: 'Their comment' }, { post: mine, sequence: 2, text: 'My comment' }] });
    await expect(detail(page).locator('.detail-delete')).toHaveCount(1);
    await expect(commentCard(page, 'Their comment').locator('.comment-delete')).toHaveCount(0);
    await expect(commentCard(page, 'My comment').locator('.comment-delete')).toHaveCount(1);
  });

  test('deleting the post asks first; a refused delete keeps the page with its toast, a confirmed one removes it and closes this page', async ({ app, gateway, page }) => {
    const mine = seedPost(6, { Text: 'Mine to delete', Image: '6.jpg' });
    // The script reads this flag on every request, so clearing it lets the next delete through
    // without opening the page again.
    let refuse = true;
    const channel = await openDetail({ app, gateway, page }, mine, { blobs: ['6.jpg'] }, {
      // The verb has to be tested as well, since the address of a query contains the same opening
      // bracket.
      prepare: (backend) => (backend.script.answer = (e) => (refuse && e.Verb === 'DELETE' && e.Url.includes('harbourposts(') ? storageError('InternalError') : undefined)),
    });
    const alert = page.locator('ion-alert');
    await detail(page).locator('ion-button.detail-delete').click();
    await expect(alert.locator('.alert-title')).toHaveText('Delete');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to delete the post?');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page)).toContainText('Error... Unable to delete the post. Please try again later.');
    await expect(detail(page).locator('.detail-post')).toBeVisible();
    // Two pages, the feed and the detail: the refused delete has not closed anything.
    expect(await stackLength(page)).toBe(2);

    refuse = false;
    await detail(page).locator('ion-button.detail-delete').click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect.poll(() => stackLength(page)).toBe(1);
    await expect(page.locator('fb-main')).toBeVisible();
    expect(await channel.rows('posts')).toEqual([]);
    // The photo has to go along with the post's row.
    expect(await channel.blob('6.jpg')).toBeNull();
  });

  test('deleting a comment asks first; a refused delete keeps the card with its toast, a confirmed one removes it', async ({ app, gateway, page }) => {
    const post = seedPost(7, { Text: 'With comments', CommentCount: 2 });
    let refuse = true;
    const channel = await openDetail({ app, gateway, page }, post, { comments: [{ post, sequence: 1, text: 'Keep me' }, { post, sequence: 2, text: 'Delete me' }] }, {
      prepare: (backend) => (backend.script.answer = (e) => (refuse && e.Verb === 'DELETE' && e.Url.includes('harbourcomments(') ? storageError('InternalError') : undefined)),
    });
    const alert = page.locator('ion-alert');
    await commentCard(page, 'Delete me').locator('ion-button.comment-delete').click();
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to delete the comment?');
    // Answering No must leave the comment alone; the card is still needed for the next attempt.
    await alert.getByRole('button', { name: 'No' }).click();
    // The first alert has to be gone before the next one opens, or the locator could match both.
    await expect(alert).toHaveCount(0);
    await commentCard(page, 'Delete me').locator('ion-button.comment-delete').click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page)).toContainText('Error... Unable to delete the comment. Please try again later.');
    await expect(commentCard(page, 'Delete me')).toHaveCount(1);

    refuse = false;
    await commentCard(page, 'Delete me').locator('ion-button.comment-delete').click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(commentCard(page, 'Delete me')).toHaveCount(0);
    await expect(commentCards(page)).toHaveCount(1);
    // The card could vanish without the row being deleted, so the stored rows are checked too.
    expect((await channel.rows('comments')).map((row) => row['Text'])).toEqual(['Keep me']);
  });

  test('a text that cannot be decoded shows as stored, after the alert', async ({ app, gateway, page }) => {
    // The sequence %zz is no valid escape, so decoding throws a URIError. The page then falls back
    // to the encoded text as it stands and not to the plain Text field.
    const post = seedPost(8, { Text: 'Plain', TextEncoded: 'broken%zz' });
    await openDetail({ app, gateway, page }, post);
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Error decoding: {"name":"URIError","message":"URI malformed"}');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(detail(page).locator('.detail-text')).toHaveText('broken%zz');
  });

  test('a post that comes after Back changes nothing and throws nothing', async ({ app, gateway, page }) => {
    const post = seedPost(2, { Text: 'Late' });
    // The feed is entered directly, because openDetail waits for the spinner to go and would hang
    // on the held read.
    const channel = await enterSeededFeed({ app, gateway, page, azurite }, HARBOUR, { counter: 2, posts: [post] });
    // The hold is set before the tap and catches the detail page's read only, so the feed keeps
    // working.
    const held = holdEnvelopes(channel.script, isPostRead);
    await page.locator('fb-main .post-text', { hasText: 'Late' }).click();
    await expect(detail(page).locator('.detail-spinner')).toBeVisible();
    await expectAccessible(page);
    // Back is pressed only once the read is known to be held, otherwise its answer might not be
    // late.
    await expect.poll(() => held.held()).toBe(true);
    await detail(page).locator('.nav-back').click();
    await expect(detail(page)).toHaveCount(0);
    held.release();
    // Waits until the released read has its status, so the late answer is through before the post
    // is opened again.
    await expect.poll(() => channel.script.envelopes.filter((e) => isPostRead(e) && e.status !== 0).length).toBe(1);
    // The post opened again: its comments are the only ones asked for.
    await page.locator('fb-main .post-text', { hasText: 'Late' }).click();
    await expect(detail(page).locator('.detail-text')).toHaveText('Late');
    // A second comments query would mean that the late post had started a load for the page
    // already closed.
    await expect.poll(() => channel.envelopesOf('comments', 'GET').length).toBe(1);
    await expect(toast(page)).toHaveCount(0);
  });

  test.describe('one touch, one action', () => {
    // Each entry holds a name for the test title, the control to tap and the tag of the page it
    // opens. The controls are functions because a page exists only inside a running test.
    const PAGES: Array<[string, (page: Page) => Locator, string]> = [
      ['the likes', (page) => detail(page).locator('.detail-likes'), 'fb-like'],
      ['Comment', (page) => detail(page).locator('ion-button.detail-comment'), 'fb-comment'],
      ['the photo', (page) => detail(page).locator('.detail-photo'), 'fb-image-zoom'],
    ];
    for (const [name, control, opened] of PAGES) {
      test(`a double tap on ${name} opens one page`, async ({ app, gateway, page }) => {
        // The post needs an image and its stored blob so that there is a photo to tap.
        await openDetail({ app, gateway, page }, seedPost(1, { Text: 'Tapped', Image: '1.jpg' }), { blobs: ['1.jpg'] });
        await doubleTap(control(page));
        await expect(page.locator(opened)).toBeVisible();
        // Visibility alone could miss a page opened twice. The stack must hold three: the feed,
        // the detail and one page on top.
        await expect.poll(() => stackLength(page)).toBe(3);
      });
    }

    test('a double tap on Like sends one like, and the marked button stays disabled', async ({ app, gateway, page }) => {
      const channel = await openDetail({ app, gateway, page }, seedPost(1, { Gpn: OTHER, PartitionKey: OTHER, Text: 'Liked', LikeCount: 2 }));
      await doubleTap(detail(page).locator('ion-button.detail-like'));
      // The count goes from 2 to 3; had the second tap counted as well, it would show 4.
      await expect(detail(page).locator('.detail-likes')).toHaveText('3 Likes');
      await expect(detail(page).locator('ion-button.detail-like')).toHaveAttribute('disabled');
      expect(channel.envelopesOf('likes', 'POST')).toHaveLength(1);
    });

    test('a double tap on send stores one comment, and on Delete opens one alert', async ({ app, gateway, page }) => {
      const post = seedPost(1, { Text: 'Once' });
      const channel = await openDetail({ app, gateway, page }, post);
      // The post is loaded here, so the empty box is what keeps the button disabled.
      await expect(detail(page).locator('ion-button.comment-send')).toHaveAttribute('disabled');
      await detail(page).locator('.comment-box input').fill('Only once');
      await doubleTap(detail(page).locator('ion-button.comment-send'));
      await expect(commentCards(page)).toHaveCount(1);
      // The cards could hide a duplicate that was sent but not yet shown, so the requests are
      // counted as well.
      expect(channel.envelopesOf('comments', 'POST')).toHaveLength(1);
      await doubleTap(detail(page).locator('ion-button.detail-delete'));
      // A second alert would lie over the first and ask the same question twice.
      await expect(page.locator('ion-alert')).toHaveCount(1);
    });
  });
});
