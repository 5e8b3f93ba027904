import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { stackLength, toast } from './support/dashboard';
import { MEMBER, enterSeededFeed, holdEnvelopes, postIdOf, seedPost } from './support/channel';
import { doubleTap } from './support/touch';

let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

const HARBOUR = { Channel: 'harbour', Title: 'Harbour' };
const search = async (page: Page, host: string, text: string) => page.locator(`${host} ion-searchbar input`).fill(text);
/**
 * Taps the bar's Cancel and waits until the bar has finished with it: it clears its text a moment
 * later (and then lets go of the focus), which would also wipe a text typed in that moment.
 */
async function cancelSearch(page: Page, host: string): Promise<void> {
  const input = page.locator(`${host} ion-searchbar input`);
  await expect(input).toBeFocused();
  await page.locator(`${host} ion-searchbar .searchbar-cancel-button`).click();
  await expect(input).not.toBeFocused();
}
const refresh = (page: Page, host: string) => page.locator(`${host} ion-refresher`).evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
/** Direct table reads of one table go to the emulator from the page: `handle` answers them in its place. */
const routeTable = (page: Page, table: string, handle: (route: Route) => Promise<void> | void) => page.route((url) => url.pathname.endsWith('/' + table + '()'), handle);

test.describe('the likes of a post', () => {
  const likes = (page: Page) => page.locator('fb-like');
  const names = (page: Page) => likes(page).locator('.people-name');
  const POST = seedPost(3, { Gpn: '20000000', PartitionKey: '20000000', Text: 'Liked a lot', LikeCount: 3 });
  const LIKERS = [
    { post: POST, gpin: '30000000', name: 'Joanna Annbury' },
    { post: POST, gpin: '10000000', name: 'Ann Alpha' },
    { post: POST, gpin: '40000000', name: 'Bob Beta' },
  ];

  test('lists the likers in the storage’s order; the search is one piece in any case; cancel and a refresh show them all again', async ({ app, gateway, page }) => {
    const channel = await enterSeededFeed({ app, gateway, page, azurite }, HARBOUR, { counter: 3, posts: [POST], likes: LIKERS });
    await page.locator('fb-main .post-likes').click();
    await expect(names(page)).toHaveText(['Ann Alpha', 'Joanna Annbury', 'Bob Beta']);
    await expect(likes(page).locator('img').first()).toHaveAttribute('src', new RegExp(`^${azurite.blobUrl}harbour/10000000\\.jpg\\?`));
    await expectAccessible(page);
    for (const [text, shown] of [
      ['ANN', ['Ann Alpha', 'Joanna Annbury']],
      // The blank is part of the piece: "Joanna Annbury" holds "ann" but not "ann ".
      ['ann ', ['Ann Alpha']],
      ['Alpha Ann', []],
      ['', ['Ann Alpha', 'Joanna Annbury', 'Bob Beta']],
    ] as const) {
      await search(page, 'fb-like', text);
      await expect(names(page)).toHaveText([...shown]);
    }
    await search(page, 'fb-like', 'bob');
    await cancelSearch(page, 'fb-like');
    await expect(names(page)).toHaveCount(3);

    await search(page, 'fb-like', 'bob');
    await expect(names(page)).toHaveText(['Bob Beta']);
    await channel.seed({ likes: [{ post: POST, gpin: MEMBER.gpin, name: 'Tess Gateway' }] });
    await refresh(page, 'fb-like');
    await expect(names(page)).toHaveCount(4);
    await expect(likes(page).locator('ion-searchbar input')).toHaveValue('bob');
  });

  test('a post without likes shows the search bar and no rows; a read that fails shows no word', async ({ app, gateway, page }) => {
    await enterSeededFeed({ app, gateway, page, azurite }, HARBOUR, { counter: 3, posts: [POST] });
    await page.locator('fb-main .post-likes').click();
    await expect(likes(page).locator('ion-searchbar')).toBeVisible();
    await expect(names(page)).toHaveCount(0);
    await expectAccessible(page);

    await routeTable(page, 'harbourlikes', (route) => route.abort());
    await refresh(page, 'fb-like');
    await expect(likes(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(names(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('likes that come after Back change nothing and throw nothing', async ({ app, gateway, page }) => {
    await enterSeededFeed({ app, gateway, page, azurite }, HARBOUR, { counter: 3, posts: [POST], likes: LIKERS });
    const held: Route[] = [];
    await routeTable(page, 'harbourlikes', (route) => void held.push(route));
    await page.locator('fb-main .post-likes').click();
    await expect(likes(page).locator('.people-spinner')).toBeVisible();
    await expectAccessible(page);
    await expect.poll(() => held.length).toBe(1);
    await likes(page).locator('.nav-back').click();
    await expect(likes(page)).toHaveCount(0);
    await held[0].continue();
    await expect.poll(() => stackLength(page)).toBe(1);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('the members of the channel', () => {
  const users = (page: Page) => page.locator('fb-users');
  const names = (page: Page) => users(page).locator('.people-name');
  const total = (page: Page) => users(page).locator('.users-total ion-badge');
  const MEMBERS = [
    { gpin: '10000000', first: 'Ann', last: 'Alpha' },
    { gpin: '20000000', first: 'Anna', last: 'Beta' },
    { gpin: '30000000', first: 'Carl', last: 'Alphason' },
  ];

  test('lists every member with their number; the search takes the first two words in either order; cancel and a refresh show all again', async ({ app, gateway, page }) => {
    const channel = await enterSeededFeed({ app, gateway, page, azurite }, HARBOUR, { counter: 0, members: [MEMBER, ...MEMBERS] });
    await page.locator('fb-main .tool-people').click();
    await expect(names(page)).toHaveText(['Ann Alpha', 'Tess Gateway', 'Anna Beta', 'Carl Alphason']);
    await expect(total(page)).toHaveText('4');
    await expect(users(page).locator('.users-total')).toContainText('Total:');
    await expectAccessible(page);
    for (const [text, shown] of [
      ['ANN', ['Ann Alpha', 'Anna Beta']],
      ['alpha ann', ['Ann Alpha']],
      ['alpha ', ['Ann Alpha', 'Carl Alphason']],
      ['zzz', []],
    ] as const) {
      await search(page, 'fb-users', text);
      await expect(names(page)).toHaveText([...shown]);
      await expect(total(page)).toHaveText(String(shown.length));
    }
    await expect(users(page).locator('.users-none')).toHaveText('No participants');
    await expectAccessible(page);
    await cancelSearch(page, 'fb-users');
    await expect(total(page)).toHaveText('4');

    await search(page, 'fb-users', 'carl');
    await channel.seed({ members: [{ gpin: '50000000', first: 'Dora', last: 'Delta' }] });
    await refresh(page, 'fb-users');
    await expect(total(page)).toHaveText('5');
    await expect(users(page).locator('ion-searchbar input')).toHaveValue('carl');
  });

  test('a failed read counts as no members', async ({ app, gateway, page }) => {
    await enterSeededFeed({ app, gateway, page, azurite }, HARBOUR, { counter: 0 });
    await routeTable(page, 'harbourusers', (route) => route.abort());
    await page.locator('fb-main .tool-people').click();
    await expect(total(page)).toHaveText('0');
    await expect(users(page).locator('.users-none')).toHaveText('No participants');
    await expect(toast(page)).toHaveCount(0);
  });

  test('members that come after Back change nothing and throw nothing', async ({ app, gateway, page }) => {
    await enterSeededFeed({ app, gateway, page, azurite }, HARBOUR, { counter: 0 });
    const held: Route[] = [];
    await routeTable(page, 'harbourusers', (route) => void held.push(route));
    await page.locator('fb-main .tool-people').click();
    await expect(users(page).locator('.people-spinner')).toBeVisible();
    await expectAccessible(page);
    await expect.poll(() => held.length).toBe(1);
    await users(page).locator('.nav-back').click();
    await expect(users(page)).toHaveCount(0);
    await held[0].continue();
    await expect.poll(() => stackLength(page)).toBe(1);
  });
});

test.describe('the member’s notices', () => {
  const notices = (page: Page) => page.locator('fb-notification');
  const rows = (page: Page) => notices(page).locator('.notice-row');
  const isNoticeRead = (e: { Verb: string; Url: string }) => e.Verb === 'GET' && e.Url.includes('harbournotifications()');
  const POST = seedPost(4, { Text: 'Tagged post' });

  test('lists the unread notices newest first; a tap marks one read and opens its post, and it stays listed until a refresh', async ({ app, gateway, page }) => {
    const channel = await enterSeededFeed({ app, gateway, page, azurite }, HARBOUR, {
      counter: 4,
      posts: [POST],
      notifications: [
        { PostId: postIdOf(POST), Type: 'Comment', Name: 'Ann Alpha', Text: 'Ann Alpha added a comment on one of your post.' },
        { PostId: postIdOf(POST), Type: 'Comment', Name: 'Old Read', Text: 'Read already', Sent: 'yes' },
        { PostId: postIdOf(POST), Type: 'UserTag', Name: 'Anonymous', Text: 'Hello @Tess' },
      ],
    });
    await page.locator('fb-main .tool-bell').click();
    await expect(rows(page).locator('.notice-line')).toHaveText(['Anonymous tagged you in a post.', 'Ann Alpha added a comment on one of your post.']);
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', 'assets/img/lm-m-people-directory copy.svg');
    await expect(rows(page).last().locator('img')).toHaveAttribute('src', new RegExp(`^${azurite.blobUrl}harbour/${MEMBER.gpin}\\.jpg\\?`));
    await expect(rows(page).first()).toHaveClass(/ion-color-color-light-blue/);
    await expect(rows(page).first().locator('.notice-date')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2} [AP]M$/);
    await expectAccessible(page);

    await doubleTap(rows(page).last());
    await expect(page.locator('fb-post-detail .detail-text')).toHaveText('Tagged post');
    await expect.poll(() => stackLength(page)).toBe(3);
    await expect.poll(async () => (await channel.rows('notifications')).filter((row) => row['Sent'] === 'yes').map((row) => row['Name']).sort()).toEqual(['Ann Alpha', 'Old Read']);
    expect(channel.envelopesOf('notifications', 'PATCH')).toHaveLength(1);
    await page.locator('fb-post-detail .nav-back').click();
    await expect(rows(page)).toHaveCount(2);
    await refresh(page, 'fb-notification');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.notice-line')).toHaveText(['Anonymous tagged you in a post.']);
  });

  test('no unread notice shows "No notifications"; a PostId without a hyphen opens a detail without a post', async ({ app, gateway, page }) => {
    const channel = await enterSeededFeed({ app, gateway, page, azurite }, HARBOUR, { counter: 4, posts: [POST], notifications: [{ PostId: 'nohyphen', Name: 'Ann Alpha', Text: 'Broken link' }] });
    await page.locator('fb-main .tool-bell').click();
    await rows(page).click();
    await expect(page.locator('fb-post-detail .detail-spinner')).toHaveCount(0);
    await expect(page.locator('fb-post-detail .detail-post')).toHaveCount(0);
    await page.locator('fb-post-detail .nav-back').click();
    await expect.poll(async () => (await channel.rows('notifications'))[0]['Sent']).toBe('yes');
    await refresh(page, 'fb-notification');
    await expect(notices(page).locator('.notices-none')).toHaveText('No notifications');
    await expectAccessible(page);
  });

  test('a first read that fails keeps the spinner; a refresh that fails keeps the list; a reply after Back changes nothing', async ({ app, gateway, page }) => {
    let failing = true;
    const channel = await enterSeededFeed({ app, gateway, page, azurite }, HARBOUR, { counter: 4, posts: [POST], notifications: [{ PostId: postIdOf(POST), Name: 'Ann Alpha', Text: 'Kept' }] }, {
      prepare: (backend) => (backend.script.answer = (e) => (failing && isNoticeRead(e) ? { body: JSON.stringify('<html>Service Unavailable</html>') } : undefined)),
    });
    await page.locator('fb-main .tool-bell').click();
    await expect.poll(() => channel.script.envelopes.filter((e) => isNoticeRead(e) && e.status !== 0).length).toBe(1);
    await expect(notices(page).locator('.people-spinner')).toBeVisible();
    await expect(notices(page).locator('ion-refresher')).toHaveCount(0);
    await expectAccessible(page);
    await notices(page).locator('.nav-back').click();

    failing = false;
    await page.locator('fb-main .tool-bell').click();
    await expect(rows(page)).toHaveCount(1);
    failing = true;
    await refresh(page, 'fb-notification');
    await expect.poll(() => channel.script.envelopes.filter((e) => isNoticeRead(e) && e.status !== 0).length).toBe(3);
    await expect(rows(page)).toHaveCount(1);

    failing = false;
    const held = holdEnvelopes(channel.script, isNoticeRead);
    await refresh(page, 'fb-notification');
    await expect.poll(() => held.held()).toBe(true);
    await notices(page).locator('.nav-back').click();
    await expect(notices(page)).toHaveCount(0);
    held.release();
    await expect.poll(() => channel.script.envelopes.filter((e) => isNoticeRead(e) && e.status !== 0).length).toBe(4);
    await expect(toast(page)).toHaveCount(0);
  });
});
