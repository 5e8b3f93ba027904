/*
 * Drives the app in a browser through posting to a channel and viewing its media, with Azurite as
 * the storage behind it. A test seeds a channel, opens the app through the gateway, acts on the
 * page as a member would, and then reads tables, blobs and recorded native calls to see what was
 * really done. Envelopes recorded or held by the channel's script show the order of the writes.
 * The Azurite instance is shared by the tests, so it must be running before a channel is set up.
 * Media uploads and member reads are watched as plain browser requests, while post inserts are
 * watched as envelopes.
 */
import type { Locator, Page } from '@playwright/test';
import { errorLogOf, expect, standInCalls, test, type AppFixture } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { MEMBER, MEMBER_NAME, channelBackend, holdEnvelopes, openChannel, seedPost, type ChannelBackend, type ChannelSeed } from './support/channel';
import { stackLength } from './support/dashboard';
import type { ProxyEnvelope } from './support/storage-proxy';
import type { TestGateway } from './support/test-gateway';
import { doubleTap } from './support/touch';

/**
 * One emulator serves the whole run of tests below: it is assigned in beforeAll and read later by
 * the helpers, so no helper may use it while the tests are still being declared.
 */
let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

/** Weekdays at noon, local time: the composer reads the phone's own weekday. */
const MONDAY = new Date(2021, 2, 8, 12, 0, 0);
/**
 * Months count from zero in this constructor, so 2 is March: 13 March 2021 is a Saturday, as 8
 * March 2021 is a Monday. Noon also keeps the UTC date equal to the local one in nearly all time
 * zones, which the PostDate check on 2021-03-08 relies on.
 */
const SATURDAY = new Date(2021, 2, 13, 12, 0, 0);
/**
 * Numbered like Date.getDay(), where Sunday is 0: Monday's 1 is in the list, Saturday's 6 is not.
 */
const WEEKDAYS = [1, 2, 3, 4, 5];
/**
 * The order matters, because tests pick colleagues by index: 0 and 1 are tagged in the full post,
 * 2 in the failing steps. "de Vries" has a space, which shows how a last name of two words ends up
 * in a tag.
 */
const COLLEAGUES = [
  { gpin: '20000001', first: 'Ann', last: 'Bell' },
  { gpin: '20000002', first: 'Carl', last: 'de Vries' },
  { gpin: '20000003', first: 'Dora', last: 'Reals' },
];
/**
 * The size limit is tested at its exact edge: 100 × 1,048,576 = 104,857,600 bytes is refused and
 * 104,857,599 is taken.
 */
const MB = 1_048_576;

/**
 * These helpers return locators, which Playwright resolves anew at each use. They can therefore be
 * built before the element exists and still be used to check that it has gone.
 */
const composer = (page: Page) => page.locator('fb-add-post');
const feed = (page: Page) => page.locator('fb-main');
const busy = (page: Page) => composer(page).locator('.post-busy');
const errorBox = (page: Page) => composer(page).locator('.post-error');
const submitButton = (page: Page) => composer(page).locator('ion-button.post-submit');
const alertBox = (page: Page) => page.locator('ion-alert');
/**
 * Fills the native textarea inside the Ionic element, since fill() needs a real input. It replaces
 * what was there instead of adding to it.
 */
const typeText = (page: Page, text: string) => composer(page).locator('ion-textarea.post-text textarea').fill(text);
/**
 * Recognises the insert of a post by the verb inside the envelope and by the start of the table's
 * address. Both sides are lowercased, so the casing of the table name plays no part. For the
 * channel "harbour" the address must start with the table URL followed by "harbourposts".
 */
const isPosts = (envelope: ProxyEnvelope, channel: ChannelBackend) => envelope.Verb === 'POST' && envelope.Url.toLowerCase().startsWith((channel.azurite.tableUrl + channel.id + 'posts').toLowerCase());

/**
 * Channel doubles as the prefix of the channel's tables and containers, and Title is what the
 * member taps to open it. Flags such as PostHours or DisplayCid pass through the open part of the
 * type.
 */
type Entry = { Channel: string; Title: string } & Record<string, unknown>;

/** A member opens the channel on `day` and the composer from the feed's box; waits until the composer has read its days. */
async function openComposer(
  { app, gateway, page }: { app: AppFixture; gateway: TestGateway; page: Page },
  entry: Entry,
  seed: ChannelSeed = {},
  options: { day?: Date; prepare?: (channel: ChannelBackend) => void | Promise<void>; settings?: (s: Record<string, any>) => void } = {},
): Promise<ChannelBackend> {
  // The order of the steps counts: storage is seeded first, then `prepare` may overwrite or delete
  // what was seeded, and only then does the app open and read it.
  const channel = await channelBackend(azurite, gateway, entry);
  // The counter starts at 40, so the first post of a test gets number 41. The spread comes last,
  // which lets a test replace any of these defaults.
  await channel.seed({ counter: 40, members: [MEMBER, ...COLLEAGUES], days: WEEKDAYS, ...seed });
  await options.prepare?.(channel);
  // The clock must be set before the app opens, or the composer could read the real weekday and
  // the result would depend on the day of the run.
  await page.clock.install({ time: options.day ?? MONDAY });
  await app.openOnGateway((s) => {
    // The channel's own settings go in first, so a test's changes are made on top of them and win.
    channel.settings(s);
    options.settings?.(s);
  });
  await openChannel(page, entry.Title);
  await expect(feed(page)).toBeVisible();
  await feed(page).locator('.feed-whats-on').click();
  await expect(composer(page)).toBeVisible();
  // The busy box stays until the posting days have been read. Returning earlier would let a test
  // look for a form or an error that is not there yet.
  await expect(busy(page)).toHaveCount(0);
  return channel;
}

/** Tags the colleague named so through the tag button and the search. */
async function tag(page: Page, search: string, name: string, button = 'ion-button.tool-tag'): Promise<void> {
  // The list of colleagues is loaded after this tap, so the search is filled in only once the
  // spinner has gone. The search text and the name are separate because a search may be partial:
  // "carl de" finds "Carl de Vries" across first and last name.
  await composer(page).locator(button).click();
  await expect(composer(page).locator('.post-colleague-spinner')).toHaveCount(0);
  await composer(page).locator('ion-searchbar input').fill(search);
  await composer(page).locator('.post-colleague', { hasText: name }).click();
}

async function chooseActivity(page: Page, name: string): Promise<void> {
  await composer(page).locator('ion-select.post-activity').click();
  await page.locator('ion-popover').getByRole('radio', { name }).click();
  // Waits for the popover to leave, since it lies over the composer and could catch the next tap.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The post number is kept twice, as a row of the ids table and in postid.json. Tests compare both
 * at once, so a publish that moves only one of them fails. Without a row, `row` is undefined and
 * the comparison fails in place of a thrown error.
 */
const counterOf = async (channel: ChannelBackend) => {
  const [row] = await channel.rows('ids');
  return { row: row?.['Id'], blob: JSON.parse(String(await channel.blob('postid.json', true))).id };
};

test.describe('the post composer', () => {
  test.describe('posting days', () => {
    // Each case holds a name, the phone's day, the stored list and whether posting is open. The
    // text case expects '1' to count as Monday's 1, and the last case shows that an empty list
    // means no day at all, not every day.
    const DAYS: Array<[string, Date, Array<number | string>, boolean]> = [
      ['a listed Monday', MONDAY, WEEKDAYS, true],
      ['Monday listed as text', MONDAY, ['1'], true],
      ['an unlisted Saturday', SATURDAY, WEEKDAYS, false],
      ['any day of an empty list', MONDAY, [], false],
    ];
    for (const [name, day, days, ready] of DAYS) {
      test(`on ${name} the composer opens ${ready ? 'ready' : 'blocked'}`, async ({ app, gateway, page }) => {
        // The list goes up through `prepare`, after seeding, and so replaces the default weekdays
        // before the composer reads them.
        await openComposer({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, {}, { day, prepare: (c) => uploadDays(c, JSON.stringify({ Days: days })) });
        if (ready) {
          await expect(composer(page).locator('ion-textarea.post-text')).toBeVisible();
          await expect(errorBox(page)).toHaveCount(0);
        } else {
          await expect(errorBox(page)).toHaveText('Posting is only allowed on weekdays. Please come back on Monday.');
          // A blocked composer offers nothing to fill in: the form, the notice about customer data
          // and the footer with Submit are all absent, not merely disabled.
          await expect(composer(page).locator('ion-textarea, .post-cid, .post-member')).toHaveCount(0);
          await expect(composer(page).locator('ion-footer')).toHaveCount(0);
        }
        await expectAccessible(page);
      });
    }

    // Two ways in which the list cannot be read: text that JSON.parse rejects, and a blob that is
    // gone. Both must block posting, with a text other than the one for a day that is not allowed.
    const UNREADABLE: Array<[string, (channel: ChannelBackend) => Promise<unknown>]> = [
      ['no JSON', (c) => uploadDays(c, 'Days: 1, 2')],
      ['missing', (c) => c.azurite.container(c.id + 'config').deleteBlob('daysallowed.json')],
    ];
    for (const [name, prepare] of UNREADABLE) {
      test(`a days blob that is ${name} blocks with "Unable to connect. Please try again..."`, async ({ app, gateway, page }) => {
        // No day is given, so the clock stands on Monday, a day the seeded list allows. The block
        // can therefore only come from the failed read.
        await openComposer({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, {}, { prepare });
        await expect(errorBox(page)).toHaveText('Unable to connect. Please try again...');
        await expect(composer(page).locator('ion-textarea')).toHaveCount(0);
      });
    }
  });

  test('a post with text, two tags, an activity and hours: the counter, the row, then one notice per tag, and the composer closes', async ({ app, gateway, page }) => {
    const channel = await openComposer({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour', PostHours: true }, { activities: [{ name: 'Running' }, { name: 'Team Sports' }] });
    await expectAccessible(page);
    await typeText(page, 'Morning run');
    await tag(page, 'ann', 'Ann Bell');
    await tag(page, 'carl de', 'Carl de Vries');
    await expect(composer(page).locator('.post-chip')).toHaveText(['x @annbell\u00a0\u00a0', 'x @carlde vries\u00a0\u00a0']);
    // Text and tags are not enough here: this channel has PostHours and activities, so both must
    // be filled in before Submit opens.
    await expect(submitButton(page)).toHaveAttribute('disabled');
    await chooseActivity(page, 'Team Sports');
    await composer(page).locator('ion-input.post-hours input').fill('2');
    await expectAccessible(page);
    await submitButton(page).click();

    await expect(composer(page)).toHaveCount(0);
    await expect(feed(page)).toBeVisible();
    // One publish takes exactly one number: 40 becomes 41 in the row and in the blob.
    expect(await counterOf(channel)).toEqual({ row: 41, blob: 41 });
    const [post] = await channel.rows('posts');
    const guid = String(post['Guid']);
    const rowKey = `41-${guid}`;
    // The stored text is built from three parts: the typed text, the tags joined by ", ", and the
    // activity lowercased behind "#". "Team Sports" thus ends the text as "#team sports", while
    // the Activity column keeps its capitals.
    const text = 'Morning run @annbell, @carlde vries #team sports';
    // The whole row is compared, so an added, lost or retyped column fails the test: HoursSpent,
    // for one, must be the number 2 although "2" was typed. In TextEncoded a space is encoded
    // twice (" " to "%20" to "%2520"), while the comma and "#" are encoded once and "@" stays as
    // it is.
    expect(post).toEqual({
      PartitionKey: MEMBER.gpin,
      RowKey: rowKey,
      CommentCount: 0,
      LikeCount: 0,
      Gpn: MEMBER.gpin,
      Guid: guid,
      Name: MEMBER_NAME,
      Image: '',
      PostDate: expect.stringMatching(/^2021-03-08T\d\d:\d\d:\d\d\.\d{3}Z$/),
      Sequence: 41,
      Text: text,
      TextEncoded: 'Morning%2520run%2520@annbell%2C%2520@carlde%2520vries%2520%23team%2520sports',
      Activity: 'Team Sports',
      Poster: '',
      Video: '',
      Deleted: false,
      HoursSpent: 2,
    });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Polled, so that the test does not depend on the notices being stored at the moment the
    // composer disappears.
    await expect.poll(async () => (await channel.rows('notifications')).length).toBe(2);
    const notices = await channel.rows('notifications');
    // RowKey is dropped because its value is not known beforehand, and the rows are sorted by Gpn
    // so the order of storage does not matter. A notice carries only the typed text, without tags
    // or activity, and its PostId joins the post's PartitionKey and RowKey with a hyphen.
    expect(notices.map(({ RowKey: _rowKey, ...notice }) => notice).sort((a, b) => String(a['Gpn']).localeCompare(String(b['Gpn'])))).toEqual(
      [COLLEAGUES[0], COLLEAGUES[1]].map((colleague) => ({ PartitionKey: colleague.gpin, Type: 'UserTag', Text: 'Morning run', Gpn: colleague.gpin, PostId: `${MEMBER.gpin}-${rowKey}`, Sent: 'no', Name: MEMBER_NAME })),
    );
    // The notices were sent only once the post row was stored.
    const order = channel.script.envelopes.filter((e) => e.Verb === 'POST').map((e) => (isPosts(e, channel) ? 'post' : e.Url.includes('harbournotifications') ? 'notice' : 'other'));
    // Other posted envelopes are left out, so the check holds however many further writes a
    // publish makes.
    expect(order.filter((kind) => kind !== 'other')).toEqual(['post', 'notice', 'notice']);
  });

  test('a DisplayCid channel asks for the confirmation, which a tap outside does not close; "Cancel" writes nothing, "I Confirm" publishes', async ({ app, gateway, page }) => {
    const channel = await openComposer({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour', DisplayCid: true });
    await typeText(page, 'Checked');
    await submitButton(page).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Important, please read...');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('I confirm that no CID was entered and that the content adheres to the terms and conditions.');
    await expectAccessible(page);
    await page.locator('ion-alert ion-backdrop').click({ force: true });
    await expect(alertBox(page)).toBeVisible();
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(composer(page).locator('ion-textarea.post-text textarea')).toHaveValue('Checked');
    // The number is taken only after the confirmation: a cancelled post leaves both copies of the
    // counter at 40, and the confirmed one below still gets 41.
    expect(await counterOf(channel)).toEqual({ row: 40, blob: 40 });
    expect(await channel.rows('posts')).toEqual([]);

    await submitButton(page).click();
    await alertBox(page).getByRole('button', { name: 'I Confirm' }).click();
    await expect(composer(page)).toHaveCount(0);
    expect((await channel.rows('posts')).map((row) => [row['Sequence'], row['Text']])).toEqual([[41, 'Checked']]);
  });

  test('a photo post: a cancelled camera changes nothing and releases the portrait lock; the photo is uploaded as <RowKey>.jpg before the row', async ({ app, gateway, page }) => {
    const channel = await openComposer({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' });
    await page.evaluate(() => (window as any).standIn.queueCamera({ cancel: true }));
    await composer(page).locator('ion-button.tool-camera').click();
    // A cancelled camera leaves nothing new on the page to wait for, so the recorded calls are
    // polled. The unlock must follow even though no photo came back, or the app would stay locked
    // in portrait.
    await expect.poll(async () => (await standInCalls(page)).filter((c) => String(c.kind).startsWith('orientation.')).map((c) => c.kind)).toEqual(['orientation.lock', 'orientation.unlock']);
    await expect(composer(page).locator('.post-photo')).toHaveCount(0);

    await composer(page).locator('ion-button.tool-photos').click();
    await expect(composer(page).locator('.post-photo')).toBeVisible();
    // The first getPicture call is the cancelled one, so it is skipped and the second, from the
    // photo library, is examined.
    const [, library] = await standInCalls(page, 'camera.getPicture');
    expect(library['options']).toEqual({ quality: 30, result: 'file', encoding: 'jpeg', mediaType: 'picture', correctOrientation: true, source: 'library', allowEdit: true });
    // Each getPicture call has its own lock and unlock, giving four entries after two calls.
    expect((await standInCalls(page)).filter((c) => String(c.kind).startsWith('orientation.')).map((c) => c.kind)).toEqual(['orientation.lock', 'orientation.unlock', 'orientation.lock', 'orientation.unlock']);
    await expectAccessible(page);

    // Holding the insert stops the publish between upload and row. A blob found during that pause
    // must have been uploaded first; a look after the publish could not tell the order.
    const insert = holdEnvelopes(channel.script, (e) => isPosts(e, channel));
    await typeText(page, 'A picture');
    await submitButton(page).click();
    await expect.poll(() => insert.held()).toBe(true);
    // The row is not stored while the insert is held, so its RowKey is read from the body of the
    // waiting envelope.
    const rowKey = String(JSON.parse(String(channel.script.envelopes.find((e) => isPosts(e, channel))?.Body))['RowKey']);
    expect(rowKey).toMatch(/^41-/);
    expect(await channel.blob(rowKey + '.jpg')).not.toBeNull();
    // Must come before the wait for the composer to close, because the publish cannot finish while
    // its insert is held.
    insert.release();
    await expect(composer(page)).toHaveCount(0);
    expect((await channel.rows('posts')).map((row) => [row['Image'], row['Video'], row['Poster']])).toEqual([[rowKey + '.jpg', '', '']]);
  });

  test('a video post: the capture within its limits, encoded with its thumbnail, uploads <RowKey>.mp4 and its poster before the row', async ({ app, gateway, page }) => {
    const channel = await openComposer({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' });
    await composer(page).locator('ion-button.tool-video').click();
    // A capture leaves the landscape flag as it was: the portrait frame.
    await expect(composer(page).locator('.post-video:not(.landscape) .post-thumbnail img')).toBeVisible();
    // The capture is limited to one clip and a duration of 30. The Android case further down
    // expects 40 with otherwise equal options.
    const [capture] = await standInCalls(page, 'mediaCapture.captureVideo');
    expect(capture['options']).toEqual({ duration: 30, limit: 1, quality: 1 });
    const [transcode] = await standInCalls(page, 'videoEditor.transcode');
    // The address is taken from the transcode call itself. The thumbnail check then ties both
    // calls together: they must work on the same source and use the same output name.
    const source = (transcode['options'] as Record<string, unknown>)['fileUri'];
    expect(transcode['options']).toEqual({ fileUri: source, outputFileName: expect.stringMatching(/^[0-9a-f-]{36}$/), outputFileType: 'mpeg4', height: 640, maintainAspectRatio: true, saveToLibrary: false, optimizeForNetworkUse: true });
    const [thumbnail] = await standInCalls(page, 'videoEditor.createThumbnail');
    expect(thumbnail['options']).toEqual({ fileUri: source, outputFileName: (transcode['options'] as Record<string, unknown>)['outputFileName'], atTime: 0, quality: 100, height: 640 });
    await expectAccessible(page);

    const insert = holdEnvelopes(channel.script, (e) => isPosts(e, channel));
    await typeText(page, 'A clip');
    await submitButton(page).click();
    await expect.poll(() => insert.held()).toBe(true);
    const rowKey = String(JSON.parse(String(channel.script.envelopes.find((e) => isPosts(e, channel))?.Body))['RowKey']);
    // An MP4 file starts with a box whose first four bytes are its size and whose next four are
    // its type, "ftyp". Bytes 4 to 7 therefore show that a real MP4 was uploaded, not just a blob
    // with that extension.
    expect((await channel.blob(rowKey + '.mp4'))?.subarray(4, 8).toString()).toBe('ftyp');
    expect(await channel.blob(rowKey + '.jpg')).not.toBeNull();
    insert.release();
    await expect(composer(page)).toHaveCount(0);
    // The still of a video goes into Poster and not into Image, although a photo post uses the
    // same <RowKey>.jpg name for its Image.
    expect((await channel.rows('posts')).map((row) => [row['Image'], row['Video'], row['Poster']])).toEqual([['', rowKey + '.mp4', rowKey + '.jpg']]);
  });

  test.describe('the two layouts show and hide their parts', () => {
    // "harbour" keeps its tools and Submit in a footer, "tidemarknew" has icons and Submit in the
    // content and no footer. PostHours also means different fields: one hours input on the first,
    // but points, rounds and minutes on the second.
    const LAYOUTS: Array<{ channel: string; hours: boolean; activities: boolean; shown: string[]; absent: string[] }> = [
      { channel: 'harbour', hours: true, activities: true, shown: ['ion-footer .tool-tag', 'ion-footer .post-submit', 'ion-input.post-hours', 'ion-select.post-activity'], absent: ['.tm-icons', '.tm-numbers', '.tm-tag-box'] },
      { channel: 'harbour', hours: false, activities: false, shown: ['ion-footer .tool-video'], absent: ['ion-input.post-hours', 'ion-select.post-activity', '.tm-icons', '.tm-tag-box'] },
      {
        channel: 'tidemarknew',
        hours: true,
        activities: true,
        shown: ['.tm-icons .tm-video', '.tm-numbers ion-input.post-points', '.tm-numbers ion-input.post-rounds', '.tm-numbers ion-input.post-mins', '.tm-tag ion-select.post-activity', 'ion-content .post-submit'],
        absent: ['ion-footer', 'ion-input.post-hours'],
      },
      { channel: 'tidemarknew', hours: false, activities: false, shown: ['.tm-icons', '.tm-tag-box', 'ion-content .post-submit'], absent: ['ion-footer', 'ion-select.post-activity', 'ion-input.post-hours'] },
    ];
    for (const { channel: id, hours, activities, shown, absent } of LAYOUTS) {
      test(`${id}, ${hours ? 'with' : 'without'} PostHours and ${activities ? 'with' : 'without'} activities`, async ({ app, gateway, page }) => {
        await openComposer({ app, gateway, page }, { Channel: id, Title: 'Channel ' + id, PostHours: hours }, { activities: activities ? [{ name: 'Running' }] : [] });
        // The selector is passed as the message, so a failure in this loop names the part
        // concerned.
        for (const selector of shown) await expect(composer(page).locator(selector).first(), selector).toBeVisible();
        for (const selector of absent) await expect(composer(page).locator(selector), selector).toHaveCount(0);
        await expect(composer(page).locator('.post-cid')).toHaveText('Customer Identifying Data (CID) must not be entered in this comment');
        await expect(composer(page).locator('ion-textarea.post-text')).toHaveAttribute('placeholder', 'Share your thoughts, photo, video or idea - NO CID');
        // Only what is required keeps Submit disabled.
        await typeText(page, '   ');
        // Spaces alone do not keep Submit closed. With hours and activities, "harbour" needs both:
        // filling in 1 hour leaves it disabled until "Running" is chosen. "tidemarknew" needs only
        // the activity, and its points, rounds and minutes may stay empty. Without either setting
        // Submit is open at once.
        if (hours && id === 'harbour') await expect(submitButton(page)).toHaveAttribute('disabled');
        if (hours && id === 'harbour') await composer(page).locator('ion-input.post-hours input').fill('1');
        if (activities) await expect(submitButton(page)).toHaveAttribute('disabled');
        if (activities) await chooseActivity(page, 'Running');
        await expect(submitButton(page)).not.toHaveAttribute('disabled');
        await expectAccessible(page);
      });
    }
  });

  test('while busy nothing but Back can be pressed; a publish the member walked away from runs to its end and closes nothing else', async ({ app, gateway, page }) => {
    const channel = await openComposer({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' });
    await typeText(page, 'Walked away');
    await tag(page, 'ann', 'Ann Bell');
    // The hold keeps the publish in its busy state for as long as the checks below need, and lets
    // the member leave while the insert is still waiting.
    const insert = holdEnvelopes(channel.script, (e) => isPosts(e, channel));
    await submitButton(page).click();
    await expect(busy(page)).toContainText('Add post...');
    await expect(composer(page).locator('ion-content button, ion-content ion-button, ion-footer, ion-textarea, ion-searchbar')).toHaveCount(0);
    await expect(composer(page).locator('ion-header ion-button')).toHaveText(['Back']);
    await expectAccessible(page);
    await composer(page).locator('.nav-back').click();
    await expect(composer(page)).toHaveCount(0);
    // Released only after the composer has gone, so the rest of the publish runs without its page.
    insert.release();
    // The notice is the last write of a publish, so its arrival shows that the publish ran to the
    // end and the checks below are not made too early.
    await expect.poll(async () => (await channel.rows('notifications')).map((row) => row['Gpn'])).toEqual([COLLEAGUES[0].gpin]);
    expect((await channel.rows('posts')).map((row) => row['Text'])).toEqual(['Walked away @annbell']);
    await expect(feed(page)).toBeVisible();
    // A finished publish normally closes the composer. Here that page has already left, and a
    // second close would take the feed off the stack instead.
    expect(await stackLength(page)).toBe(1);
  });

  test('a late answer of the posting days after Back changes nothing', async ({ app, gateway, page }) => {
    // The channel is opened step by step here, because openComposer waits for the busy box to go
    // and would never return while the answer is held.
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' });
    await channel.seed({ counter: 1, members: [MEMBER], days: WEEKDAYS });
    await page.clock.install({ time: MONDAY });
    await app.openOnGateway((s) => channel.settings(s));
    await openChannel(page, 'Harbour');
    // The hold has to be in place before the tap on the feed's box, since that tap starts the read
    // of the posting days.
    const days = holdEnvelopes(channel.script, (e) => e.Url.includes('harbourconfig/daysallowed.json'));
    await feed(page).locator('.feed-whats-on').click();
    await expect(busy(page)).toContainText('Loading permissions...');
    await expectAccessible(page);
    await composer(page).locator('.nav-back').click();
    await expect(composer(page)).toHaveCount(0);
    days.release();
    // Counts the read only once it has a status other than 0, that is, once it is answered.
    // Without this wait the checks for "no toast, no alert" would pass before the late answer had
    // a chance to cause one.
    await expect.poll(() => channel.script.envelopes.filter((e) => e.Url.includes('daysallowed') && e.status !== 0).length).toBe(1);
    await expect(feed(page)).toBeVisible();
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  });

  test.describe('video limits', () => {
    test('a captured clip of 121 s (2.02 minutes) is refused with its alert; on Android storage access is asked for without waiting', async ({ app, gateway, page }) => {
      // The platform and the missing permission are set before the app opens, so that the app runs
      // as on Android from its start.
      await openComposer({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' }, {}, {
        settings: (s) => {
          s['standIn'].device.platform = 'android';
          s['standIn'].permissions = { READ_EXTERNAL_STORAGE: false };
        },
      });
      // 121 / 60 = 2.02 minutes, just over the limit of 2. The queued clip is also longer than the
      // duration asked of the capture, so the refusal has to come from measuring the result.
      await page.evaluate(() => (window as any).standIn.queueVideo({ duration: 121 }));
      await composer(page).locator('ion-button.tool-video').click();
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Alert');
      await expect(alertBox(page).locator('.alert-message')).toHaveText('Captured video duration exceeds the allowed duration of 2 mins. Please select shorter duration video.');
      await expect(alertBox(page).locator('button')).toHaveText(['Ok']);
      await expectAccessible(page);
      const calls = (await standInCalls(page)).filter((c) => /^(permissions|mediaCapture|videoEditor)\./.test(String(c.kind)));
      // The order shows two things: the capture goes on although access was missing and only
      // requested, and the clip is measured and refused before any transcoding.
      expect(calls.map((c) => c.kind)).toEqual(['permissions.check', 'permissions.request', 'mediaCapture.captureVideo', 'videoEditor.getVideoInfo']);
      expect(calls[2]['options']).toEqual({ duration: 40, limit: 1, quality: 1 });
      expect(await errorLogOf(page)).toContain('Permission requested: READ_EXTERNAL_STORAGE');
      await alertBox(page).getByRole('button', { name: 'Ok' }).click();
      await expect(composer(page).locator('.post-video')).toHaveCount(0);
    });

    test('a library video of 100 × 1,048,576 bytes on tidemarknew is refused with its alert', async ({ app, gateway, page }) => {
      await openComposer({ app, gateway, page }, { Channel: 'tidemarknew', Title: 'Tidemark' });
      // The size is passed as an argument because the callback runs in the browser, where the
      // constants of this module do not exist.
      await page.evaluate((size) => (window as any).standIn.queueVideo({ duration: 600, size, orientation: 'landscape' }), 100 * MB);
      await composer(page).locator('.tm-video').click();
      await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Select');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText('This file is too large too upload. The maximum supported file size is 100Mb.');
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Alert');
      await alertBox(page).getByRole('button', { name: 'Ok' }).click();
      // The first sheet leaves with its own animation; the second tap is meant for a new one.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      expect((await standInCalls(page, 'camera.getVideo')).map((c) => c['options'])).toEqual([{ quality: 50, result: 'file', source: 'library', mediaType: 'video' }]);
      // The size is checked before encoding, so a refused file costs no transcode.
      expect(await standInCalls(page, 'videoEditor.transcode')).toEqual([]);

      // One byte less is taken (and a long library video too: only its size is held to a limit).
      await page.evaluate((size) => (window as any).standIn.queueVideo({ duration: 600, size, orientation: 'landscape' }), 100 * MB - 1);
      await composer(page).locator('.tm-video').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
      // A library video takes its frame from its own orientation: the one queued as landscape gets
      // the landscape class.
      await expect(composer(page).locator('.post-video.landscape')).toBeVisible();
    });
  });

  test.describe('one touch, one action', () => {
    // The third entry says how "once" is measured: "posts" counts stored rows, "users" counts
    // reads of the member table, and the others are the names of the native calls to count.
    const CONTROLS: Array<[string, string, string]> = [
      ['Submit', 'ion-button.post-submit', 'posts'],
      ['the tag button', 'ion-button.tool-tag', 'users'],
      ['the camera', 'ion-button.tool-camera', 'camera.getPicture'],
      ['the video button', 'ion-button.tool-video', 'mediaCapture.captureVideo'],
    ];
    for (const [name, selector, what] of CONTROLS) {
      test(`a double tap on ${name} does it once`, async ({ app, gateway, page }) => {
        const channel = await openComposer({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' });
        const memberReads: string[] = [];
        // Listening starts after the composer is open, so member reads made while opening do not
        // count. These reads are plain GET requests from the page, which is why the request event
        // sees them.
        page.on('request', (request) => {
          if (request.method() === 'GET' && request.url().includes('/harbourusers()')) memberReads.push(request.url());
        });
        await typeText(page, 'Once');
        await doubleTap(composer(page).locator(selector));
        if (what === 'posts') {
          await expect(composer(page)).toHaveCount(0);
          // A second publish would have moved the counter to 42, even if its row had failed to be
          // stored.
          expect(await counterOf(channel)).toEqual({ row: 41, blob: 41 });
          expect((await channel.rows('posts')).length).toBe(1);
        } else if (what === 'users') {
          // Four entries: the three colleagues and the member, who is seeded in the same table.
          await expect(composer(page).locator('.post-colleague')).toHaveCount(4);
          expect(memberReads).toHaveLength(1);
        } else {
          await expect(composer(page).locator('.post-photo, .post-video')).toBeVisible();
          expect(await standInCalls(page, what)).toHaveLength(1);
        }
      });
    }
  });

  test.describe('a failing step shows its text, writes nothing after it and keeps the form; a retry takes a new number', () => {
    // Refuses only the PUT of the given extension and lets other requests through. The CORS header
    // lets the page read the 500 as an answer; without it the browser would report a network
    // error. The last star in the pattern covers the signature behind the file name.
    const refusedBlob = (channel: ChannelBackend, page: Page, extension: string) =>
      page.route(`${channel.azurite.blobUrl}${channel.id}/*.${extension}*`, (route) =>
        route.request().method() === 'PUT' ? route.fulfill({ status: 500, headers: { 'Access-Control-Allow-Origin': '*' }, body: 'refused' }) : route.fallback(),
      );
    const UPLOAD = 'Unable to upload. Please try again...';
    // `written` lists the blobs that stay behind, and follows the order of the steps: video, then
    // poster, then row. `retry` tells whether the number was already used: a failing counter
    // leaves 40, so the retry gets 41, while later failures have used up 41 and the retry gets 42.
    const STEPS: Array<{ step: string; media: 'photo' | 'video'; text: string; fail: (channel: ChannelBackend, page: Page) => Promise<unknown>; written: string[]; logged: string; retry: number }> = [
      {
        step: 'the post counter',
        media: 'photo',
        text: 'Insert post failed. Please try again...',
        // Only the read of postid.json fails. Returning undefined leaves the other envelopes to
        // their normal answer.
        fail: async (channel) => (channel.script.answer = (e) => (e.Verb === 'GET' && e.Url.includes('harbourconfig/postid.json') ? { status: 500, body: { Message: 'down' } } : undefined)),
        written: [],
        logged: 'Insert post failed, nextPostId got null',
        retry: 41,
      },
      { step: 'the video upload', media: 'video', text: UPLOAD, fail: (channel, page) => refusedBlob(channel, page, 'mp4'), written: [], logged: 'Azure Service - Error uploading video: ', retry: 42 },
      { step: 'the poster upload', media: 'video', text: UPLOAD, fail: (channel, page) => refusedBlob(channel, page, 'jpg'), written: ['.mp4'], logged: UPLOAD, retry: 42 },
      { step: 'the photo upload', media: 'photo', text: UPLOAD, fail: (channel, page) => refusedBlob(channel, page, 'jpg'), written: [], logged: UPLOAD, retry: 42 },
      {
        step: 'the post insert',
        media: 'video',
        text: UPLOAD,
        // The insert is answered with an "odata.error" object in doubly encoded JSON and no status
        // is set here, so the sign of failure lies in the body. Video and poster are already
        // stored by then, which is why both are listed as written.
        fail: async (channel) =>
          (channel.script.answer = (e) => (isPosts(e, channel) ? { body: JSON.stringify(JSON.stringify({ 'odata.error': { code: 'InternalError', message: { value: 'down' } } })) } : undefined)),
        written: ['.mp4', '.jpg'],
        logged: UPLOAD,
        retry: 42,
      },
    ];
    for (const { step, media, text, fail, written, logged, retry } of STEPS) {
      test(step, async ({ app, gateway, page }) => {
        const channel = await openComposer({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' });
        await typeText(page, 'Try again');
        await tag(page, 'dora', 'Dora Reals');
        await composer(page).locator(media === 'video' ? 'ion-button.tool-video' : 'ion-button.tool-camera').click();
        await expect(composer(page).locator(media === 'video' ? '.post-video' : '.post-photo')).toBeVisible();
        // The fault is set only when the form is complete, so opening, tagging and choosing media
        // run normally and just the publish meets it.
        await fail(channel, page);
        await submitButton(page).click();

        await expect(errorBox(page)).toHaveText(text);
        await expect(busy(page)).toHaveCount(0);
        await expect(composer(page).locator('ion-textarea.post-text textarea')).toHaveValue('Try again');
        await expect(composer(page).locator('.post-chip')).toHaveText(['x @dorareals\u00a0\u00a0']);
        await expect(composer(page).locator(media === 'video' ? '.post-video' : '.post-photo')).toBeVisible();
        expect(await channel.rows('posts')).toEqual([]);
        expect(await channel.rows('notifications')).toEqual([]);
        const blobs: string[] = [];
        // Cuts number and guid from the name, as the guid changes with each run: "41-<guid>.mp4"
        // becomes ".mp4". The pattern stops at the dot, which is not among its characters.
        for await (const blob of azurite.container(channel.id).listBlobsFlat()) blobs.push(blob.name.replace(/^41-[0-9a-f-]+/, ''));
        expect(blobs.sort()).toEqual([...written].sort());
        // Exactly one line, so a failure that is logged again on its way up would be noticed. Only
        // the start is compared, since some messages go on with details.
        expect((await errorLogOf(page)).filter((line) => line.startsWith(logged))).toHaveLength(1);
        await expectAccessible(page);

        // Both kinds of fault are lifted, the scripted answers and the page routes, because a step
        // uses one or the other.
        channel.script.answer = undefined;
        await page.unrouteAll();
        await submitButton(page).click();
        await expect(composer(page)).toHaveCount(0);
        // One row in total: the failed attempt left none behind, and the retry sent the kept form
        // without anything being typed again.
        expect((await channel.rows('posts')).map((row) => row['Sequence'])).toEqual([retry]);
        await expect.poll(async () => (await channel.rows('notifications')).map((row) => row['Gpn'])).toEqual([COLLEAGUES[2].gpin]);
      });
    }
  });
});

/**
 * uploadBlockBlob wants the length in bytes, which differs from text.length as soon as a character
 * falls outside ASCII. An existing blob of that name is replaced.
 */
async function uploadDays(channel: ChannelBackend, text: string): Promise<void> {
  await channel.azurite.container(channel.id + 'config').uploadBlockBlob('daysallowed.json', text, Buffer.byteLength(text));
}

test.describe('the image zoom and the video player', () => {
  const zoom = (page: Page) => page.locator('fb-image-zoom');
  const player = (page: Page) => page.locator('fb-video-play');

  /** Opens the feed of a channel with one photo post and one video post. */
  async function openFeed({ app, gateway, page }: { app: AppFixture; gateway: TestGateway; page: Page }, entry: Record<string, unknown> = {}): Promise<ChannelBackend> {
    // The spread comes last, so a test can add a setting such as DetailImage or override the
    // defaults.
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour', ...entry });
    const posts = [seedPost(2, { Text: 'With a video', Video: '2.mp4', Poster: '2.jpg' }), seedPost(1, { Text: 'With a picture', Image: '1.jpg' })];
    // Both sizes of the photo are stored, so the zoom can load either one. No MP4 is stored, as
    // the test of the feed's video looks at the player's attributes and addresses and not at
    // playback.
    await channel.seed({ counter: 2, members: [MEMBER], posts, blobs: ['1.jpg', 'detail/1.jpg', '2.jpg'] });
    await app.openOnGateway((s) => channel.settings(s));
    await openChannel(page, 'Harbour');
    await expect(feed(page).locator('.feed-post')).toHaveCount(2);
    return channel;
  }

  // Playwright's mouse is a single pointer, so a pinch is made from synthetic events, with
  // pointerId telling the fingers apart. The events bubble in order to reach listeners on
  // ancestors too.
  const pointer = (target: Locator, type: string, pointerId: number, x: number, y: number) =>
    target.evaluate((element, init) => element.dispatchEvent(new PointerEvent(init.type, { bubbles: true, pointerType: 'touch', ...init })), { type, pointerId, clientX: x, clientY: y });

  test('a post photo opens full screen without a detail prefix; a double tap scales it to 2, a pinch follows the fingers; Cancel closes it', async ({ app, gateway, page }) => {
    const channel = await openFeed({ app, gateway, page });
    await feed(page).locator('.post-media').click();
    const picture = zoom(page).locator('img.zoom-picture');
    // The dots of the address are escaped so that they match only dots. The file name must follow
    // "harbour/" directly, which rules out a detail prefix, and "?sv=" is the start of the
    // signature.
    await expect(picture).toHaveAttribute('src', new RegExp('^' + channel.azurite.blobUrl.replace(/[.]/g, '\\.') + 'harbour/1\\.jpg\\?sv='));
    await expect(picture).toHaveAttribute('alt', 'loading..');
    // The expression is false until the image has loaded and then gives its width. A broken image
    // would give 0, so 320 proves that the signed address really delivered the picture.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(320);
    // The gestures work once the signature has come: the recogniser then holds the picture's touches.
    await expect(picture).toHaveCSS('touch-action', 'none');
    await expectAccessible(page);

    const container = zoom(page).locator('.zoom-container');
    await doubleTap(picture);
    await expect(container).toHaveAttribute('style', /transform: scale\(2\);/);

    // Two fingers 100 px apart spread to 200 px while their midpoint moves 50 px right: scale 2 × 2, moved 50 / 4.
    await pointer(picture, 'pointerdown', 11, 100, 300);
    await pointer(picture, 'pointerdown', 12, 200, 300);
    await pointer(picture, 'pointermove', 12, 300, 300);
    // The translation stands behind the scale and is itself enlarged by it: 12.5 px × 4 = 50 px on
    // the screen, the distance the midpoint moved.
    await expect(container).toHaveAttribute('style', /transform: scale\(4\) translate\(12\.5px, 0px\);/);
    // Both fingers are lifted to end the pinch before the tap on Cancel.
    await pointer(picture, 'pointerup', 12, 300, 300);
    await pointer(picture, 'pointerup', 11, 100, 300);

    await zoom(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(zoom(page)).toHaveCount(0);
    await expect(feed(page)).toBeVisible();
  });

  test('with a DetailImage the zoom shows the detail-size copy', async ({ app, gateway, page }) => {
    await openFeed({ app, gateway, page }, { DetailImage: 'detail/' });
    await feed(page).locator('.post-media').click();
    // The DetailImage value goes between the container and the file name: "1.jpg" becomes
    // "detail/1.jpg".
    await expect(zoom(page).locator('img.zoom-picture')).toHaveAttribute('src', /\/harbour\/detail\/1\.jpg\?sv=/);
  });

  test('a post video plays from the channel container with the feed signature: its own player starts by itself, with its controls, no download, its poster and one MP4 source', async ({ app, gateway, page }) => {
    const channel = await openFeed({ app, gateway, page });
    await feed(page).locator('.post-play').click();
    const video = player(page).locator('video');
    await expect(video).toBeVisible();
    const base = channel.azurite.blobUrl + 'harbour/';
    // The poster is compared without its query, because the signature there is not fixed.
    expect(await video.evaluate((element: HTMLVideoElement) => ({ autoplay: element.autoplay, controls: element.controls, list: element.getAttribute('controlslist'), poster: element.poster.split('?')[0] }))).toEqual({
      autoplay: true,
      controls: true,
      list: 'nodownload',
      poster: base + '2.jpg',
    });
    const sources = await video.locator('source').evaluateAll((list) => list.map((source) => [source.getAttribute('type'), (source as HTMLSourceElement).src]));
    // `src` is read as a property, which gives the full resolved address. It must be the channel's
    // container plus the file name, followed by a signature with the expected permissions in "sp".
    expect(sources).toEqual([['video/mp4', expect.stringMatching(new RegExp('^' + base.replace(/[.]/g, '\\.') + '2\\.mp4\\?sv=.*&sp=rwdlacu'))]]);
    await expect(player(page).locator('ion-title')).toHaveText('Play');
    await expectAccessible(page);
    await player(page).getByRole('button', { name: 'Done' }).click();
    await expect(player(page)).toHaveCount(0);
  });

  test('the composer’s video plays from its own addresses, unchanged', async ({ app, gateway, page }) => {
    await openComposer({ app, gateway, page }, { Channel: 'harbour', Title: 'Harbour' });
    await composer(page).locator('ion-button.tool-video').click();
    const thumbnail = composer(page).locator('.post-thumbnail img');
    await expect(thumbnail).toBeVisible();
    const poster = await thumbnail.getAttribute('src');
    await composer(page).locator('.post-play').click();
    const video = player(page).locator('video');
    await expect(video).toBeVisible();
    expect(poster).toMatch(/^blob:/);
    // The composer's media are local blob addresses that need no signature, so the player must
    // pass them on exactly as given.
    expect(await video.getAttribute('poster')).toBe(poster);
    // Read as an attribute, to see the address as it was written and not as the browser resolved
    // it.
    const [source] = await video.locator('source').evaluateAll((list) => list.map((element) => element.getAttribute('src')));
    // The part behind "#" does not affect which blob is loaded; it only carries the encoded path.
    // The end anchor would catch a signature added behind it.
    expect(source).toMatch(/^blob:.*#data%2F[0-9a-f-]{36}\.mp4$/);
    // A readyState above 0 means the browser has loaded the video's metadata, so the address does
    // open a playable file.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThan(0);
    await player(page).getByRole('button', { name: 'Done' }).click();
    // Closing the player returns to the composer with its video still attached.
    await expect(composer(page).locator('.post-video')).toBeVisible();
  });
});

