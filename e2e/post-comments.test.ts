/*
 * Drives the comments page of a channel post: reading comments in windows, sending, deleting,
 * unreadable answers, an answer that arrives after Back, and a double tap. Most tests enter
 * through openComments, which seeds the channel, opens the page from the feed and waits for the
 * first load to end. They then compare what the cards show with the rows in the emulator or with
 * the requests recorded by the proxy script. The emulator is shared by the whole run of tests, and
 * the fault cases replace single answers through the script.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AppFixture } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { stackLength, toast } from './support/dashboard';
import { MEMBER_NAME, enterSeededFeed, holdEnvelopes, postIdOf, seedPost, type ChannelBackend, type ChannelSeed, type SeedPost } from './support/channel';
import type { ProxyEnvelope } from './support/storage-proxy';
import type { TestGateway } from './support/test-gateway';
import { doubleTap } from './support/touch';

let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

const OTHER = '87654321';
const comments = (page: Page) => page.locator('fb-comment');
const cards = (page: Page) => comments(page).locator('.comment-card');
const card = (page: Page, text: string) => cards(page).filter({ has: page.locator('.comment-text', { hasText: text }) });
/**
 * A duration of 0 jumps to the end without an animation.
 */
const scrollToEnd = (page: Page) => comments(page).locator('ion-content').evaluate((content: any) => content.scrollToBottom(0));
/**
 * The filter is cut out of the raw address before decoding, so an encoded ampersand inside a value
 * cannot end it early. An address without a filter gives an empty string.
 */
const filterOf = (envelope: ProxyEnvelope) => decodeURIComponent(/\$filter=([^&]*)/.exec(envelope.Url)?.[1] ?? '');
const isCommentRead = (e: ProxyEnvelope) => e.Verb === 'GET' && e.Url.includes('harbourcomments()');
/**
 * Sequences start at 1: a count of 3 gives comments 1, 2 and 3.
 */
const numbered = (post: SeedPost, count: number) => Array.from({ length: count }, (_, i) => ({ post, sequence: i + 1 }));

/** The member opens the channel and taps Comment on the post's card (the feed's copy of the post goes with it). */
async function openComments(
  fixtures: { app: AppFixture; gateway: TestGateway; page: Page },
  post: SeedPost,
  seed: ChannelSeed = {},
  options: { entry?: Record<string, unknown>; prepare?: (channel: ChannelBackend) => void } = {},
): Promise<ChannelBackend> {
  // The counter starts at the post's own Sequence, so the next number handed out is one higher.
  // The seed is spread last and can therefore replace the counter or the posts.
  const channel = await enterSeededFeed({ ...fixtures, azurite }, { Channel: 'harbour', Title: 'Harbour', ...options.entry }, { counter: post.Sequence, posts: [post], ...seed }, options);
  await fixtures.page.locator('fb-main ion-button.post-comment').first().click();
  await expect(comments(fixtures.page)).toBeVisible();
  // Waiting for the spinner to go means that callers start after the first load, so a test that
  // holds that load back cannot use this helper.
  await expect(comments(fixtures.page).locator('.comments-spinner')).toHaveCount(0);
  return channel;
}

test.describe('the comments page', () => {
  test('fills below ten at once from a CommentCount older than the stored one, and the last scroll removes the infinite scroll', async ({ app, gateway, page }) => {
    // The count of 15 is above the 12 comments stored. The first window starts at 15 - 10 = 5 and
    // brings comments 5 to 12, only eight cards, so the page asks for the window below 5 without a
    // scroll and gets the other four.
    const post = seedPost(20, { Text: 'Behind', CommentCount: 15 });
    const channel = await openComments({ app, gateway, page }, post, { comments: numbered(post, 12) });
    await expect(cards(page)).toHaveCount(12);
    await expect(cards(page).locator('.comment-text')).toHaveText(Array.from({ length: 12 }, (_, i) => `Comment ${12 - i}`));
    const id = postIdOf(post);
    expect(channel.envelopesOf('comments', 'GET').map(filterOf)).toEqual([`(PostId eq '${id}') and (Sequence ge 5)`, `(PostId eq '${id}') and (Sequence ge 0) and (Sequence lt 5)`]);
    await expect(comments(page).locator('ion-infinite-scroll')).toHaveCount(1);
    await expectAccessible(page);
    // A single scroll may come before the page is ready to react to it, so scroll and check are
    // repeated together. The short inner timeout lets a missed scroll be tried again soon.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(comments(page).locator('ion-infinite-scroll')).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    // Once the window starting at 0 has been read, the next one has the upper bound -1. No comment
    // can match it, and that empty answer is what removes the infinite scroll.
    expect(channel.envelopesOf('comments', 'GET').map(filterOf).at(-1)).toBe(`(PostId eq '${id}') and (Sequence ge 0) and (Sequence lt -1)`);
    await expect(cards(page)).toHaveCount(12);
  });

  test('a CommentCount of 0 in the opener shows every stored comment, without the infinite scroll', async ({ app, gateway, page }) => {
    // The opener's count only sets where the first window starts; comments numbered above it are
    // still shown.
    const post = seedPost(20, { Text: 'Counted none', CommentCount: 0 });
    await openComments({ app, gateway, page }, post, { comments: numbered(post, 3) });
    await expect(cards(page)).toHaveCount(3);
    await expect(comments(page).locator('ion-infinite-scroll')).toHaveCount(0);
  });

  test('a comment is stored with the next number and tells the author; the first window is read again from the old count and shows it on top', async ({ app, gateway, page }) => {
    // The post belongs to another member, because a comment on one's own post writes no notice.
    const post = seedPost(50, { Gpn: OTHER, PartitionKey: OTHER, Text: 'Theirs', CommentCount: 3 });
    const channel = await openComments({ app, gateway, page }, post, { comments: numbered(post, 3) });
    await expect(cards(page)).toHaveCount(3);
    await comments(page).locator('.comment-box input').fill('From the comments page');
    await comments(page).locator('ion-button.comment-send').click();
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first().locator('.comment-text')).toHaveText('From the comments page');
    expect((await channel.rows('comments')).find((row) => row['Text'] === 'From the comments page')).toMatchObject({ Sequence: 4, Name: MEMBER_NAME });
    // Commenting also takes a new number for the post: the counter goes from 50 to 51 and the post
    // takes that value as its Sequence.
    expect((await channel.rows('posts'))[0]).toMatchObject({ CommentCount: 4, Sequence: 51 });
    expect((await channel.rows('ids'))[0]['Id']).toBe(51);
    // Matching against an array also compares its length, so exactly one notice must have been
    // written.
    expect(await channel.rows('notifications')).toMatchObject([{ Gpn: OTHER, Type: 'Comment', Text: `${MEMBER_NAME} added a comment on one of your post.`, PostId: postIdOf(post) }]);
    // Read again from the opener's count, 3: no further window asked for.
    expect(channel.envelopesOf('comments', 'GET').map(filterOf)).toEqual(Array(2).fill(`(PostId eq '${postIdOf(post)}') and (Sequence ge 0)`));
  });

  test('a comment the storage refused shows the toast and writes no notice', async ({ app, gateway, page }) => {
    const post = seedPost(5, { Gpn: OTHER, PartitionKey: OTHER, Text: 'Refusing' });
    const channel = await openComments({ app, gateway, page }, post, {}, {
      // An answer of undefined lets the request go on to the emulator. Only the insert is refused,
      // and the refusal lies in the relayed XML text, as no error status is set here.
      prepare: (backend) =>
        (backend.script.answer = (e) => (e.Verb === 'POST' && e.Url.includes('harbourcomments/') ? { body: JSON.stringify('<?xml version="1.0"?><Error><Code>AuthenticationFailed</Code></Error>') } : undefined)),
    });
    await comments(page).locator('.comment-box input').fill('Refused');
    await comments(page).locator('ion-button.comment-send').click();
    await expect(toast(page)).toContainText('Error... Unable to upload comment. Please try again later.');
    expect(await channel.rows('notifications')).toEqual([]);
    // The typed text is not put back after a refusal.
    await expect(comments(page).locator('.comment-box input')).toHaveValue('');
  });

  test('Delete shows on the member’s own comments; a confirmed delete removes the card', async ({ app, gateway, page }) => {
    const post = seedPost(5, { Text: 'Mixed', CommentCount: 2 });
    const channel = await openComments({ app, gateway, page }, post, { comments: [{ post, sequence: 1, gpin: OTHER, text: 'Theirs' }, { post, sequence: 2, text: 'Mine' }] });
    await expect(card(page, 'Theirs').locator('.comment-delete')).toHaveCount(0);
    await card(page, 'Mine').locator('ion-button.comment-delete').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Delete');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // The cards hide while the delete is out: the stored rows say when it has gone through.
    await expect.poll(async () => (await channel.rows('comments')).map((row) => row['Gpn'])).toEqual([OTHER]);
    // This check alone would also pass while the cards are hidden, so it has to follow the poll on
    // the stored rows.
    await expect(card(page, 'Mine')).toHaveCount(0);
    await expect(card(page, 'Theirs')).toHaveCount(1);
  });

  // The second body is valid JSON holding a string, but the text inside that string is not JSON,
  // so it is the inner parse that fails.
  for (const [what, reply] of [
    ['no reply', { status: 500, body: { Message: 'down' } }],
    ['a reply that is not JSON', { body: JSON.stringify('not json') }],
  ] as const) {
    test(`a comment list with ${what} leaves the list empty without a word`, async ({ app, gateway, page }) => {
      const post = seedPost(5, { Text: 'Unreadable', CommentCount: 2 });
      await openComments({ app, gateway, page }, post, { comments: numbered(post, 2) }, { prepare: (backend) => (backend.script.answer = (e) => (isCommentRead(e) ? reply : undefined)) });
      await expect(cards(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      await expectAccessible(page);
    });
  }

  test('comments that come after Back change nothing and throw nothing', async ({ app, gateway, page }) => {
    const post = seedPost(5, { Text: 'Late', CommentCount: 1 });
    const channel = await enterSeededFeed({ app, gateway, page, azurite }, { Channel: 'harbour', Title: 'Harbour' }, { counter: 5, posts: [post], comments: numbered(post, 1) });
    // The hold has to be in place before the tap, or the comments could arrive before Back is
    // pressed.
    const held = holdEnvelopes(channel.script, isCommentRead);
    await page.locator('fb-main ion-button.post-comment').click();
    await expect(comments(page).locator('.comments-spinner')).toBeVisible();
    await expectAccessible(page);
    // Going back only after the read has been caught makes sure that its answer comes in after the
    // page is gone.
    await expect.poll(() => held.held()).toBe(true);
    await comments(page).locator('.nav-back').click();
    await expect(comments(page)).toHaveCount(0);
    held.release();
    // The released answer must be through before the page is opened again, so that the two reads
    // cannot be confused.
    await expect.poll(() => channel.script.envelopes.filter((e) => isCommentRead(e) && e.status !== 0).length).toBe(1);
    // The page opened again: its sentiment request is the only one.
    await page.locator('fb-main ion-button.post-comment').click();
    await expect(cards(page)).toHaveCount(1);
    // A second call would mean that the late comments had still been processed by the closed page.
    await expect.poll(() => channel.script.cognitiveCalls.length).toBe(1);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a double tap on send stores one comment', async ({ app, gateway, page }) => {
    const post = seedPost(5, { Text: 'Once' });
    const channel = await openComments({ app, gateway, page }, post);
    await comments(page).locator('.comment-box input').fill('Once only');
    await doubleTap(comments(page).locator('ion-button.comment-send'));
    await expect(cards(page)).toHaveCount(1);
    expect(channel.envelopesOf('comments', 'POST')).toHaveLength(1);
    // Two pages are the feed and the comments page, so the second tap opened nothing.
    expect(await stackLength(page)).toBe(2);
  });
});
