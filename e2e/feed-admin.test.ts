/*
 * Browser tests of the feed administration console, run against the Azurite storage emulator and a
 * test gateway. Each test starts from `openConsole`, which seeds a channel, opens its feed and
 * puts the console on top. The test then presses the console's buttons and compares what the
 * screen shows, which alerts came up, and what was sent or stored. Alerts are accepted as they
 * appear and kept in one growing list, so its length and last entry tell how far an action has
 * got.
 */
import type { Locator, Page } from '@playwright/test';
import { errorLogOf, expect, standInCalls, test, type AppFixture } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { MEMBER, channelBackend, holdEnvelopes, openChannel, postIdOf, scriptFaces, seedPost, type ChannelBackend, type ChannelSeed } from './support/channel';
import { stackLength, toast } from './support/dashboard';
import type { TestGateway } from './support/test-gateway';
import { doubleTap } from './support/touch';

/**
 * Assigned in `beforeAll`, which Playwright runs once per worker process, so tests in the same
 * worker share the emulator. Read it inside tests and helpers only; while the file loads it is
 * still undefined.
 */
let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

const OTHER = '87654321';
/**
 * The people configured for the person group. The group test seeds 22222222 into the group as
 * well, which leaves Ann and Cy as the two that are missing from it.
 */
const ENROLLED = [
  { Name: 'Ann Example', Gpin: '11111111' },
  { Name: 'Ben Example', Gpin: '22222222' },
  { Name: 'Cy Example', Gpin: '33333333' },
];

const admin = (page: Page) => page.locator('fb-admin');
const section = (page: Page, name: string) => admin(page).locator(`ion-card.admin-${name}`);
/**
 * The expression is anchored because a plain string would also match longer button texts that
 * contain it. The text goes in unescaped, so it must not hold characters with a meaning in a
 * regular expression.
 */
const button = (where: Locator, text: string) => where.locator('ion-button', { hasText: new RegExp(`^${text}$`) });
const field = (where: Locator, name: string) => where.locator(`ion-input.admin-${name} input`);
const lines = (where: Locator) => where.locator('.admin-line');

interface Console {
  channel: ChannelBackend;
  /** The texts of every alert so far, each accepted as the user closes it. */
  alerts: string[];
}

/**
 * A member opens the channel from its tile (the feed is in), then the console opens over it with
 * `standIn.open`; its opening alert is in.
 */
async function openConsole(
  { app, gateway, page }: { app: AppFixture; gateway: TestGateway; page: Page },
  seed: ChannelSeed = {},
  prepare: (channel: ChannelBackend) => void = () => undefined,
): Promise<Console> {
  const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' });
  // A seed with its own `members` replaces the default list and is not added to it, so tests that
  // pass one name MEMBER again.
  await channel.seed({ members: [MEMBER], ...seed });
  // Runs after the seeding and before the app opens, so that scripted replies are in place for the
  // app's first call.
  prepare(channel);
  const alerts: string[] = [];
  // Has to be registered before the console opens, or its first alert would be missed. Once there
  // is a listener, Playwright leaves each dialog open until it is accepted or dismissed, and the
  // page stands still meanwhile.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await app.openOnGateway((s) => {
    channel.settings(s);
    s['feedAdminEnrolledUsers'] = ENROLLED;
  });
  await openChannel(page, 'Harbour');
  await expect(page.locator('fb-main')).toBeVisible();
  await expect(page.locator('fb-main .feed-spinner')).toHaveCount(0);
  await page.evaluate(() => (window as any).standIn.open('FeedAdminPage'));
  // The whole list is compared, so this also shows that nothing else was alerted on the way. In
  // every test the alerts of its own actions therefore start at index 1.
  await expect.poll(() => alerts).toEqual(['Sas Key ready...']);
  return { channel, alerts };
}

/** The direct reads of a table that the browser sends to the storage. */
function directReads(page: Page, table: string): string[] {
  // The returned array is live: it keeps growing with each matching request, and requests sent
  // before the call are not in it. Only addresses with empty parentheses after the table name
  // count, so one that names a single row by its keys is left out.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/${table}()`)) urls.push(request.url());
  });
  return urls;
}

test.describe('the feed administration console', () => {
  test('opens over the feed with "Sas Key ready...", shows its sections, and "Done" leads to the dashboard without a channel', async ({ app, gateway, page }) => {
    await openConsole({ app, gateway, page });
    await expect(admin(page).locator('ion-title')).toHaveText('Admin');
    await expect(admin(page).locator('h2')).toHaveText(['Get Blobs', 'Find Users', 'Missing Users', 'Get Likes For a User', 'Missing Pictures', 'Get Posts', 'Add Person to Group', 'Update Count']);
    await expect(admin(page).locator('ion-card')).toHaveCount(10);
    await expect(admin(page).locator('ion-spinner')).toHaveCount(0);
    await expect(admin(page).locator('.nav-back')).toHaveCount(0);
    await expect(section(page, 'users').locator('.admin-add-user')).toHaveCount(0);
    await expect(admin(page).locator('.admin-add-all')).toHaveCount(0);

    await admin(page).locator('.nav-exit', { hasText: 'Done' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(admin(page)).toHaveCount(0);
    expect(await stackLength(page)).toBe(1);
    // Missing parameters count as an empty object, so the check passes with none at all and fails
    // if the dashboard was opened with a channel or anything else.
    expect(await page.evaluate(async () => (await (document.querySelector('ion-nav') as any).getActive()).params?.navParams ?? {})).toEqual({});
  });

  test('Find, Add and Remove User: counts, the Add User that stays once offered, and typed values escaped once on their way', async ({ app, gateway, page }) => {
    const { channel, alerts } = await openConsole({ app, gateway, page }, { members: [MEMBER, { gpin: OTHER, first: 'Ola', last: 'Other' }] });
    const users = section(page, 'users');
    const reads = directReads(page, 'harbourusers');

    await button(users, 'Find User').click();
    await expect(users.locator('.admin-number')).toHaveText('Number: 2');
    await expect(users.locator('.admin-found')).toHaveText('Found: false');
    await expect(users.locator('.admin-add-user')).toHaveCount(0);
    await expect(lines(users)).toHaveText([`${MEMBER.gpin},Tess Gateway,2021-01-04T09:00:00.000Z`, `${OTHER},Ola Other,2021-01-04T09:00:00.000Z`]);

    // The quote, the ampersand and the spaces each need escaping in an address. The quote is
    // doubled for the storage's key syntax and the result is encoded once, which turns `O'Neil &
    // Co 1` into `O%27%27Neil%20%26%20Co%201`. A second encoding would show up as `%2527`.
    const gpn = "O'Neil & Co 1";
    await field(users, 'gpn').fill(gpn);
    await field(users, 'name').fill('Ann Example');
    await button(users, 'Find User').click();
    await expect(users.locator('.admin-add-user')).toBeVisible();
    await users.locator('.admin-add-user').click();
    await expect.poll(() => alerts.length).toBe(2);
    expect(JSON.parse(alerts[1])).toMatchObject({ PartitionKey: gpn, RowKey: 'Ann Example' });
    expect((await channel.rows('users')).map((row) => row['PartitionKey'])).toContain(gpn);

    // Two quick taps must cause one read. Together with the search on empty fields and the one
    // that offered Add User, that makes three.
    await doubleTap(button(users, 'Find User'));
    await expect(users.locator('.admin-found')).toHaveText('Found: true');
    await expect(users.locator('.admin-number')).toHaveText('Number: 3');
    // The person is found now, yet the button offered by the earlier search is still there.
    await expect(users.locator('.admin-add-user')).toBeVisible();
    expect(reads).toHaveLength(3);

    await users.locator('.admin-remove-user').click();
    await expect.poll(() => alerts.length).toBe(3);
    expect(alerts[2]).toBe('');
    expect((await channel.rows('users')).map((row) => row['PartitionKey'])).not.toContain(gpn);
    const [deleted] = channel.envelopesOf('users', 'DELETE');
    expect(deleted.Url).toContain("users(PartitionKey='O%27%27Neil%20%26%20Co%201',RowKey='Ann%20Example')?");

    await field(users, 'name').fill('');
    await users.locator('.admin-remove-user').click();
    // With an empty name, Remove User sends nothing and so leaves nothing to wait for. The search
    // pressed after it does: once the fourth read is out, the number of deletes can be compared
    // and is still one.
    await button(users, 'Find User').click();
    await expect.poll(() => reads.length).toBe(4);
    expect(channel.envelopesOf('users', 'DELETE')).toHaveLength(1);
    expect((await errorLogOf(page)).filter((line) => line.startsWith('Azure Service'))).toEqual([]);
  });

  test('Find Missing Users: "Done" before the records, the substring cover, an unreadable record skipped, and the two Add All buttons', async ({ app, gateway, page }) => {
    const record = (gpin: string, first: string) => ({ name: `${gpin}.json`, content: JSON.stringify({ gpin, first, last: 'Example', imageUploaded: true }), type: 'application/json' });
    const { channel, alerts } = await openConsole(
      { app, gateway, page },
      {
        // "2222" is part of 22222222.json: that record is covered.
        members: [MEMBER, { gpin: '2222', first: 'Short', last: 'Key' }],
        blobs: [record('11111111', 'Ann'), record('22222222', 'Ben'), { name: '33333333.json', content: 'not json', type: 'application/json' }, record('44444444', 'Dee'), '5-a.jpg'],
      },
    );
    const missing = section(page, 'missing-users');
    // Holding the replies to the record reads makes the moment between the "Done" alert and the
    // first record visible; the count is still 0 then.
    const records = holdEnvelopes(channel.script, (envelope) => envelope.Verb === 'GET' && /harbour\/\d+\.json\?/.test(envelope.Url));
    await button(missing, 'Find Missing Users').click();
    await expect.poll(() => alerts.at(-1)).toBe('Done');
    await expect(missing.locator('.admin-count')).toHaveText('Count: 0');
    await expect.poll(() => records.held()).toBe(true);
    records.release();
    await expect(missing.locator('.admin-count')).toHaveText('Count: 2');
    // Sorted because the records are read separately and the test does not rely on the order in
    // which they are listed.
    expect((await lines(missing).allTextContents()).sort()).toEqual(['11111111, Ann Example', '44444444, Dee Example']);
    const read = channel.script.envelopes.filter((envelope) => /harbour\/\d+\.json\?/.test(envelope.Url)).map((envelope) => /harbour\/(\d+)\.json/.exec(envelope.Url)?.[1]);
    // 22222222 is not read at all, because the member key "2222" covers its name. 33333333 is read
    // but its content is not JSON, so three reads give a count of 2.
    expect(read.sort()).toEqual(['11111111', '33333333', '44444444']);
    await expect(admin(page).locator('.admin-add-all')).toHaveCount(2);
    await expectAccessible(page);

    // The likes section holds one of the two Add All buttons, and it adds the missing users just
    // the same. The double tap must not insert anyone twice: two people are missing, so exactly
    // two inserts go out.
    await doubleTap(section(page, 'likes').locator('.admin-add-all'));
    await expect(admin(page).locator('.admin-add-all')).toHaveCount(0);
    await expect(missing.locator('.admin-count')).toHaveText('Count: 0');
    await expect
      .poll(async () => (await channel.rows('users')).map((row) => `${row['PartitionKey']}/${row['RowKey']}`).sort())
      .toEqual(['11111111/Ann Example', `${MEMBER.gpin}/Tess Gateway`, '2222/Short Key', '44444444/Dee Example']);
    expect(channel.envelopesOf('users', 'POST')).toHaveLength(2);
  });

  test('Get Likes For User and Find Missing Pictures list what they find, with their counts', async ({ app, gateway, page }) => {
    const pictured = seedPost(5, { Image: '5-a.jpg', Gpn: OTHER, PartitionKey: OTHER, Name: 'Ola Other' });
    const lost = seedPost(6, { Image: '6-b.jpg', Name: 'Lost Picture' });
    const plain = seedPost(7);
    // Of the three likes two are by OTHER, hence the count of 2 further down. Of the two named
    // pictures only 5-a.jpg is in the container, so 6-b.jpg is the one to be reported.
    const { alerts } = await openConsole(
      { app, gateway, page },
      { posts: [pictured, lost, plain], blobs: ['5-a.jpg', `${MEMBER.gpin}.jpg`], likes: [{ post: pictured, gpin: OTHER, name: 'Ola Other' }, { post: lost, gpin: OTHER, name: 'Ola Other' }, { post: plain, gpin: MEMBER.gpin }] },
    );
    const likes = section(page, 'likes');
    await field(likes, 'gpn').fill(OTHER);
    await button(likes, 'Get Likes For User').click();
    await expect(likes.locator('.admin-count')).toHaveText('Count: 2');
    await expect(lines(likes)).toHaveText([`${OTHER}, Ola Other, 2021-03-04T05:06:07.089Z`, `${OTHER}, Ola Other, 2021-03-04T05:06:07.089Z`]);
    // Listening starts after the first search, so that only the address of the search with the
    // quote is collected.
    const reads = directReads(page, 'harbourlikes');
    await field(likes, 'gpn').fill("O'Neil & Co");
    await button(likes, 'Get Likes For User').click();
    await expect(likes.locator('.admin-count')).toHaveText('Count: 0');
    // The quote doubled and the value encoded once: the filter reads back as typed.
    expect(reads.map((url) => decodeURIComponent(/\$filter=([^&]*)&/.exec(url)?.[1] ?? ''))).toEqual(["Gpn eq 'O''Neil & Co'"]);

    const pictures = section(page, 'pictures');
    await button(pictures, 'Find Missing Pictures').click();
    // The first entry is the alert from opening the console and is left out of the comparison.
    await expect.poll(() => alerts.slice(1)).toEqual(['3', 'Done']);
    // The post without a picture is matched: the container lists a name with a hyphen.
    await expect(lines(pictures)).toHaveText(['6-b.jpg, Lost Picture']);
    await expect(pictures.locator('.admin-count')).toHaveText('Count: 1');
    await expectAccessible(page);
  });

  test('Get Posts shows the header and a line per post at each press, and the sentiment of each post', async ({ app, gateway, page }) => {
    const pictured = seedPost(5, { Image: '5-a.jpg', Text: 'With a picture' });
    const piped = seedPost(6, { Text: 'one|two', Name: 'Pipe|Name' });
    const { channel } = await openConsole({ app, gateway, page }, { posts: [pictured, piped], blobs: ['5-a.jpg'] });
    const posts = section(page, 'posts');
    // The double tap counts as a single press: two posts give two sentiments. The next press adds
    // to the lists and does not replace them, so the sentiments go from 2 to 4, and the export
    // reaches 6 lines, a header and two posts for each press.
    await doubleTap(button(posts, 'Get Posts'));
    await expect(posts.locator('.admin-count-sentiment')).toHaveText('Count Sentiment: 2');
    await button(posts, 'Get Posts').click();
    await expect(posts.locator('.admin-count-posts')).toHaveText('Count Posts: 6');
    await expect(posts.locator('.admin-count-sentiment')).toHaveText('Count Sentiment: 4');

    const exported = await lines(posts.locator('.admin-export')).allTextContents();
    const header = 'Gpn|Activity|CommentCount|Guid|Image|LikeCount|Name|PostDate|Sequence|Text';
    // Only the fixed start of this line is given, because the picture's address goes on with a
    // signed query that differs between runs. The comparison below cuts matching lines down to
    // this start, and the expression after it checks the rest of the line.
    const first = `${MEMBER.gpin}|all|0|${pictured.Guid}|${azurite.blobUrl}harbour/5-a.jpg?`;
    const second = `${MEMBER.gpin}|all|0|${piped.Guid}|none|0|Pipe|Name|${piped.PostDate}|6|one|two|`;
    expect(exported.map((line) => (line.startsWith(first) ? first : line))).toEqual([header, first, second, header, first, second]);
    expect(exported[1]).toMatch(new RegExp(`\\?sv=[^|]+\\|0\\|Tess Gateway\\|${pictured.PostDate}\\|5\\|With a picture\\|$`));
    // Both sides are sorted, so the order in which the sentiments are listed does not matter.
    const sentiment = (await lines(posts.locator('.admin-sentiment')).allTextContents()).sort();
    expect(sentiment).toEqual([`${pictured.Guid}\t0.75`, `${pictured.Guid}\t0.75`, `${piped.Guid}\t0.75`, `${piped.Guid}\t0.75`].sort());
    const sent = channel.script.cognitiveCalls.filter((call) => call.url.includes('/text/analytics/v2.0/sentiment')).map((call) => JSON.parse(call.text));
    // One call for each press, with both posts as documents in it, not one call for each post.
    expect(sent).toHaveLength(2);
    expect(sent[0].documents).toEqual([
      { language: 'en', id: pictured.Guid, text: 'With a picture' },
      { language: 'en', id: piped.Guid, text: 'one|two' },
    ]);
    await expectAccessible(page);
    // The export's addresses are on the screen; nothing signed reaches the diagnostic log or the recorded calls.
    expect((await errorLogOf(page)).join('\n')).not.toMatch(/sig=/);
    // The lookahead lets a masked signature such as `sig=***` pass in the recorded calls, whereas
    // the log above may not hold `sig=` at all.
    expect(JSON.stringify(await standInCalls(page))).not.toMatch(/sig=(?!\*)/);
  });

  test('Submit Post inserts the hand-made row with its fields in order and leaves the post counter as it was', async ({ app, gateway, page }) => {
    // The counter starts at 40 while the post is given sequence 38 by hand, so any change that the
    // insert made to the counter would be visible.
    const { channel, alerts } = await openConsole({ app, gateway, page }, { counter: 40 });
    const post = section(page, 'post');
    await field(post, 'post-name').fill('Ann Example');
    await field(post, 'post-gpin').fill('11111111');
    await field(post, 'post-text').fill('By hand');
    await field(post, 'post-image').fill('40-a.jpg');
    await field(post, 'post-sequence').fill('38');
    await doubleTap(button(post, 'Submit Post'));
    await expect.poll(() => alerts.length).toBe(2);
    // The alert's text is a JSON string that itself holds JSON, so it is parsed twice: the first
    // pass gives the inner text, the second the row.
    expect(JSON.parse(JSON.parse(alerts[1]))).toMatchObject({ PartitionKey: '11111111', Sequence: 38 });

    const [insert] = channel.envelopesOf('posts', 'POST');
    expect(channel.envelopesOf('posts', 'POST')).toHaveLength(1);
    const body = JSON.parse(insert.Body ?? '{}');
    // `Object.keys` gives these names in the order of the JSON text, so comparing arrays checks
    // the order of the fields as well as their presence.
    expect(Object.keys(body)).toEqual(['PartitionKey', 'RowKey', 'CommentCount', 'LikeCount', 'Gpn', 'Guid', 'Name', 'Image', 'PostDate', 'Sequence', 'Text', 'Activity', 'Poster', 'Video', 'Deleted', 'TextEncoded', 'HoursSpent']);
    expect(body).toMatchObject({ PartitionKey: '11111111', RowKey: `38-${body.Guid}`, Gpn: '11111111', Name: 'Ann Example', Image: '40-a.jpg', Sequence: 38, Text: 'By hand', Activity: 'all', TextEncoded: '', HoursSpent: 0 });
    const [row] = await channel.rows('posts');
    expect(row).toMatchObject({ PartitionKey: '11111111', RowKey: `38-${body.Guid}`, Sequence: 38 });
    // The counter is kept in two places, the ids table and the postid.json blob, and both must
    // still say 40.
    expect((await channel.rows('ids')).map((id) => id['Id'])).toEqual([40]);
    expect(String(await channel.blob('postid.json', true))).toBe(JSON.stringify({ id: 40 }));
  });

  test('the person group: Start lists the configured people missing from it at 50 ms steps, Adjust Face adds one face after another, Train starts the training', async ({ app, gateway, page }) => {
    // Ben is configured, is in the group and has a face, so neither Start nor Adjust Face has
    // anything to do for him. Zed and Yan have no face yet, which gives Adjust Face two people to
    // work through in order.
    const persons = [
      { personId: 'p-ben', name: '22222222', userData: 'Ben Example', persistedFaceIds: ['f-1'] },
      { personId: 'p-zed', name: '99999999', userData: 'Zed Example', persistedFaceIds: [] },
      { personId: 'p-yan', name: '88888888', userData: 'Yan Example', persistedFaceIds: [] },
    ];
    // The clock has to be installed before the app opens, so that the page's timers run on it.
    // After `resume` it runs at normal speed, and the app can start as usual until the test pauses
    // it.
    await page.clock.install();
    await page.clock.resume();
    const { channel, alerts } = await openConsole({ app, gateway, page }, {}, (backend) => scriptFaces(backend.script, { persons }));
    const group = section(page, 'group');

    // `pauseAt` can only move the clock forward, so the target is taken from the page's own time
    // plus one second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await button(group, 'Start').click();
    // The page takes the reply in on the page's clock: a millisecond at a time until the totals show.
    await expect(async () => {
      await page.clock.runFor(1);
      await expect(group.locator('.admin-count-persons')).toHaveText('Count Persons: 3', { timeout: 100 });
    }).toPass();
    await expect(group.locator('.admin-count-enrolled')).toHaveText('Count Enrolled: 3');
    // 48 ms after the totals show, nobody is added yet. With 2 ms more Ann is listed at 50 ms, and
    // after another 50 ms Cy follows at 100 ms. "Done" comes only after the last person.
    await page.clock.runFor(48);
    await expect(group.locator('.admin-count-added')).toHaveText('Count Added: 0');
    await page.clock.runFor(2);
    await expect(lines(group.locator('.admin-added'))).toHaveText(['Ann Example (11111111): ']);
    expect(alerts).not.toContain('Done');
    await page.clock.runFor(50);
    await expect(lines(group.locator('.admin-added'))).toHaveText(['Ann Example (11111111): ', 'Cy Example (33333333): ']);
    await expect.poll(() => alerts.at(-1)).toBe('Done');
    // The steps from here on wait for replies and not for exact times, so the clock runs normally
    // again.
    await page.clock.resume();

    const faces = () => channel.script.envelopes.filter((envelope) => envelope.Url.includes('/persistedFaces'));
    // Holding the reply for the first face gives time to see that the second one is not sent
    // early. If the faces were added side by side, two envelopes would be out before the release.
    const first = holdEnvelopes(channel.script, (envelope) => envelope.Url.includes('/persons/p-zed/persistedFaces'));
    await doubleTap(button(group, 'Adjust Face'));
    await expect.poll(() => faces().length).toBe(1);
    // The second add waits for the first one's reply.
    await expect(lines(group.locator('.admin-adjusted'))).toHaveCount(0);
    expect(faces()).toHaveLength(1);
    first.release();
    await expect(lines(group.locator('.admin-adjusted'))).toHaveCount(2);
    expect(faces().map((envelope) => /persons\/([^/]+)\//.exec(envelope.Url)?.[1])).toEqual(['p-zed', 'p-yan']);
    // `blobUrl` is escaped because its dots would otherwise match any character. The picture's
    // file name is the person's `name` field with .jpg, so Zed's is 99999999.jpg, and a signed
    // query follows it.
    expect(JSON.parse(faces()[0].Body ?? '{}').url).toMatch(new RegExp(`^${azurite.blobUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}harbour/99999999\\.jpg\\?sv=`));
    // The number after the name counts from zero in the order of adding: 0 for Zed, 1 for Yan. The
    // reply follows it as a quoted JSON string, which is why its inner quotes carry backslashes.
    await expect(lines(group.locator('.admin-adjusted'))).toHaveText([/^Zed Example: 0"\{\\"persistedFaceId\\":\\"face-[^"]+\\"\}"$/, /^Yan Example: 1"/]);
    // Adding faces does not start the training; that takes a press of Train.
    expect(channel.script.envelopes.filter((envelope) => envelope.Url.endsWith('/train'))).toHaveLength(0);

    await button(group, 'Train').click();
    await expect.poll(() => alerts.at(-1)).toBe('""');
    expect(channel.script.envelopes.filter((envelope) => /persongroups\/zuruvazodo\/train$/.test(envelope.Url))).toHaveLength(1);
  });

  test('Update Count merges its fixed fields and says "Complete", or the failure alert when the merge is refused or the post is not there', async ({ app, gateway, page }) => {
    // The counts, the picture, the video and the poster all start with values that differ from
    // those the merge writes, so each one that matches afterwards was really changed. Sequence and
    // Text are not part of the merge and must stay.
    const counted = seedPost(9, { LikeCount: 5, CommentCount: 2, Image: '9-a.jpg', Video: '9-a.mp4', Poster: '9-a.jpg' });
    const { channel, alerts } = await openConsole({ app, gateway, page }, { posts: [counted] });
    const update = section(page, 'count-update');
    await field(update, 'partition-key').fill(counted.PartitionKey);
    await field(update, 'row-key').fill(counted.RowKey);
    await field(update, 'like-count').fill('7');
    await doubleTap(button(update, 'Start'));
    await expect.poll(() => alerts.at(-1)).toBe('Complete');
    const [row] = await channel.rows('posts');
    // LikeCount ends at 0 although 7 was typed: the merge sends its fixed values and not the
    // entry.
    expect(row).toMatchObject({ LikeCount: 0, CommentCount: 0, Deleted: false, Poster: 'xmas_poster.png', Video: 'xmas_small.mp4', Image: '', Sequence: 9, Text: counted.Text });
    expect(channel.envelopesOf('posts', 'PATCH')).toHaveLength(1);

    const refusal = JSON.stringify({ 'odata.error': { code: 'UpdateConditionNotSatisfied', message: { lang: 'en-US', value: 'The update condition specified in the request was not satisfied.' } } });
    // Only the merge gets the scripted refusal. `refusal` is already text, and it is stringified
    // again because the reply body is a JSON string holding JSON; the alert shows it with that
    // outer layer removed.
    channel.script.answer = (envelope) => (envelope.Verb === 'PATCH' ? { body: JSON.stringify(refusal) } : undefined);
    await button(update, 'Start').click();
    await expect.poll(() => alerts.at(-1)).toBe('Error adding like: ' + refusal);
    channel.script.answer = undefined;

    await field(update, 'row-key').fill('9-not-there');
    // Counted before the press, so that the comparison below shows that no merge is sent for a
    // post that is not found. The alert then carries the empty result of the lookup.
    const merges = channel.envelopesOf('posts', 'PATCH').length;
    await button(update, 'Start').click();
    await expect.poll(() => alerts.at(-1)).toMatch(/^Error adding like: \{"odata\.metadata":"[^"]+","value":\[\]\}$/);
    expect(channel.envelopesOf('posts', 'PATCH')).toHaveLength(merges);
    expect(postIdOf(counted)).toContain(counted.RowKey);
  });

  test('a failed read changes nothing with no message, and a reply after Done changes nothing shown but tells a write once', async ({ app, gateway, page }) => {
    const { channel, alerts } = await openConsole({ app, gateway, page }, { members: [MEMBER] });
    const users = section(page, 'users');
    await button(users, 'Find User').click();
    await expect(users.locator('.admin-number')).toHaveText('Number: 1');
    await page.route('**/harbourusers()**', (route) => route.abort());
    await field(users, 'gpn').fill('11111111');
    await button(users, 'Find User').click();
    await expect(lines(users)).toHaveCount(0);
    // The failed read empties the list, but the number stays at 1 from the read before it and Add
    // User is not offered.
    await expect(users.locator('.admin-number')).toHaveText('Number: 1');
    await expect(users.locator('.admin-add-user')).toHaveCount(0);
    // The pattern must be the same as the one given to `route`, or the aborting handler would stay
    // and the next search would fail too.
    await page.unroute('**/harbourusers()**');

    await button(users, 'Find User').click();
    await expect(users.locator('.admin-add-user')).toBeVisible();
    // The insert's reply is held until the console has been closed, so that it arrives when its
    // page is gone.
    const insert = holdEnvelopes(channel.script, (envelope) => envelope.Verb === 'POST' && envelope.Url.includes('harbourusers/'));
    await users.locator('.admin-add-user').click();
    await expect.poll(() => insert.held()).toBe(true);
    await admin(page).locator('.nav-exit').click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(admin(page)).toHaveCount(0);
    insert.release();
    // With the console gone, the result of the write is told in a single toast. The list of alerts
    // still holds nothing but the opening one, so it was not told a second time as an alert.
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toContainText('"PartitionKey":"11111111"');
    expect(alerts).toEqual(['Sas Key ready...']);
  });
});
