import type { Page } from '@playwright/test';
import { errorLogOf, expect, test } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { MEMBER, MEMBER_NAME, channelBackend, holdEnvelopes, openChannel, type ChannelBackend } from './support/channel';
import { stackLength, toast } from './support/dashboard';
import { doubleTap } from './support/touch';

/**
 * One emulator serves the whole file. It is assigned in beforeAll, so helpers that use it can run
 * only inside a test.
 */
let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

const hub = (page: Page) => page.locator('fb-check-in');
const nfcPage = (page: Page) => page.locator('fb-nfc');
const qrPage = (page: Page) => page.locator('fb-qr');
const feed = (page: Page) => page.locator('fb-main');
/**
 * The arguments travel as one tuple because evaluate takes a single value. With 'root' the page
 * becomes the bottom of the stack, so its length is 1; with 'push' it lies over the page already
 * open.
 */
const open = (page: Page, name: string, params: Record<string, unknown>, how: 'root' | 'push') =>
  page.evaluate(([n, p, h]) => (window as any).standIn.open(n, p, h), [name, params, how] as const);
/** A tag whose first record is a text record: the status byte, the language code, then the text. */
const holdTag = (page: Page, text: string) => page.evaluate((t) => (window as any).standIn.nfcTag([{ type: 'T', payload: '\u0002en' + t }]), text);
/**
 * The row keys stored under the member's gpin: an empty list means not a member, and one entry
 * equal to the name means joined exactly once.
 */
const rowOfMember = (channel: ChannelBackend) => channel.rows('users').then((rows) => rows.filter((row) => row['PartitionKey'] === MEMBER.gpin).map((row) => row['RowKey']));

/** The member's channel open at its feed; `member` false takes the member row away once the feed is there. */
async function openFeed(app: { openOnGateway: (change: (s: Record<string, any>) => void) => Promise<Page> }, gateway: Parameters<typeof channelBackend>[1], page: Page, member = true) {
  const channel = await channelBackend(azurite, gateway, { Channel: 'hox', Title: 'Hox Event' });
  await channel.seed({ counter: 0, members: [MEMBER] });
  await app.openOnGateway(channel.settings);
  await openChannel(page, 'Hox Event');
  await expect(feed(page)).toBeVisible();
  // The table is named by the channel id followed by "users", with the gpin as partition key and
  // the name as row key. The row goes only after the feed is visible, so the channel is still
  // opened as a member.
  if (!member) await azurite.table('hoxusers').deleteEntity(MEMBER.gpin, MEMBER_NAME);
  // Emptied in place, keeping the same array, so that the requests made while opening the channel
  // do not count in a test's checks.
  channel.script.envelopes.length = 0;
  return channel;
}

/** The NFC page in the hub's place ("checkin") or over the feed ("main"), listening. */
async function openNfc(page: Page, from: 'checkin' | 'main'): Promise<void> {
  await open(page, 'FbNfcPage', { from }, from === 'checkin' ? 'root' : 'push');
  await expect(nfcPage(page).locator('.nfc-heading')).toHaveText('Ready to Scan...');
  // The heading alone does not prove that a listener is registered. A tag held up too early would
  // reach nobody, so this waits until the listen call has been recorded.
  await expect.poll(() => page.evaluate(() => (window as any).standIn.calls.filter((call: { kind: string }) => call.kind === 'nfc.listen').length)).toBeGreaterThan(0);
}

test.describe('the check-in hub', () => {
  test('shows the notice and the five buttons once the signature has come; "Done" leads to the dashboard', async ({ app, gateway, page }) => {
    await openFeed(app, gateway, page);
    await open(page, 'FbCheckInPage', { personGroup: 'zuruvazodo' }, 'root');
    await expect(hub(page).locator('ion-title')).toHaveText('Check In');
    await expect(hub(page).locator('.check-in-notice')).toHaveText('Important: You agree that you will not enter any client information (CID) in any of the post of comments submited.');
    await expect(hub(page).locator('.check-in-button')).toHaveText(['Enrol User', 'Detect Face', 'Text Detection', 'Object Tagging', 'Speech to Text']);
    await expectAccessible(page);
    // Leaving by a double tap must act once and end with the dashboard as the only page on the
    // stack.
    await doubleTap(hub(page).locator('.nav-exit').first());
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(1);
  });

  // The pattern for each of these buttons is the same: its text on the hub, then the element of
  // the page it opens.
  for (const [button, selector] of [
    ['Enrol User', 'fb-add-person'],
    ['Detect Face', 'fb-face-detect'],
    ['Text Detection', 'fb-ocr-detect'],
  ] as const) {
    test(`a double tap on "${button}" opens its page once`, async ({ app, gateway, page }) => {
      await openFeed(app, gateway, page);
      await open(page, 'FbCheckInPage', { personGroup: 'zuruvazodo' }, 'root');
      await doubleTap(hub(page).locator('.check-in-button', { hasText: button }));
      await expect(page.locator(selector)).toBeVisible();
      // The hub and one page over it make 2; a second tap that also navigated would make 3.
      await expect.poll(() => stackLength(page)).toBe(2);
      // The opened page may offer either kind of exit control, so the first one found is used.
      await page.locator(selector).locator('.nav-back, .nav-exit').first().click();
      await expect(hub(page)).toBeVisible();
      await expect.poll(() => stackLength(page)).toBe(1);
    });
  }
});

test.describe('NFC check-in', () => {
  test('a check-in tag from the hub writes the membership row and makes the feed the root', async ({ app, gateway, page }) => {
    // Starts without a membership row, so that the row found at the end must come from the tag.
    const channel = await openFeed(app, gateway, page, false);
    await openNfc(page, 'checkin');
    await expectAccessible(page);
    // True means a listener took the tag.
    expect(await holdTag(page, 'hox-check-in')).toBe(true);
    await expect(feed(page)).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(1);
    expect(await rowOfMember(channel)).toEqual([MEMBER_NAME]);
    // The log keeps the raw payload, so the status byte and the language code "en" still stand
    // before the text.
    expect(await errorLogOf(page)).toContain('Type: T | Msg: \u0002enhox-check-in');
  });

  test('an existing member gets the feed without an insert', async ({ app, gateway, page }) => {
    const channel = await openFeed(app, gateway, page);
    await openNfc(page, 'checkin');
    // The check-in word is enough anywhere in the text; a greeting before it does no harm.
    await holdTag(page, 'welcome hox-check-in');
    await expect(feed(page)).toBeVisible();
    // One lookup finds the row, and therefore no insert follows.
    await expect.poll(() => channel.envelopesOf('users', 'GET').length).toBe(1);
    expect(channel.envelopesOf('users', 'POST')).toEqual([]);
  });

  test('a lookup the gateway refuses (no reply) counts as no row: the row is written and the feed opens', async ({ app, gateway, page }) => {
    const channel = await openFeed(app, gateway, page, false);
    await openNfc(page, 'checkin');
    // Set only once the page is listening, so that opening the channel cannot use it up. The
    // single entry hits the lookup, and the insert after it goes through.
    channel.script.faults = [500];
    await holdTag(page, 'hox-check-in');
    await expect(feed(page)).toBeVisible();
    await expect.poll(() => rowOfMember(channel)).toEqual([MEMBER_NAME]);
  });

  test('a check-out tag pushed from the feed deletes the row by the name encoded once, and pops to the feed', async ({ app, gateway, page }) => {
    const channel = await openFeed(app, gateway, page);
    await openNfc(page, 'main');
    await holdTag(page, 'hox-check-out');
    await expect(feed(page)).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(1);
    // Read once without polling: the row has to be gone by the time the page has popped.
    expect(await rowOfMember(channel)).toEqual([]);
    const [remove] = channel.envelopesOf('users', 'DELETE');
    // The blank in the name appears as %20. Encoding it twice would give %2520, which names a
    // different row, and the member would stay.
    expect(remove.Url).toContain("(PartitionKey='12345678',RowKey='Tess%20Gateway')");
  });

  test('a check-out answered after Back changes nothing shown: the feed stays, the row goes', async ({ app, gateway, page }) => {
    const channel = await openFeed(app, gateway, page);
    await openNfc(page, 'main');
    // Holds back only the delete, so that Back can be pressed while it is still unanswered.
    const remove = holdEnvelopes(channel.script, (envelope) => envelope.Verb === 'DELETE');
    await holdTag(page, 'hox-check-out');
    await expect(nfcPage(page).locator('ion-spinner')).toBeVisible();
    // Waits until the request is really held; otherwise the answer might arrive before the page is
    // left.
    await expect.poll(remove.held).toBe(true);
    await nfcPage(page).locator('.nav-exit').first().click();
    await expect.poll(() => stackLength(page)).toBe(1);
    remove.release();
    await expect.poll(() => rowOfMember(channel)).toEqual([]);
    await expect(feed(page)).toBeVisible();
    // Checked again after the late answer: a second pop at that moment would take the feed away.
    expect(await stackLength(page)).toBe(1);
    await expect(toast(page)).toHaveCount(0);
  });

  // Three ways to be invalid: a check-out tag where only check-in is expected, the right word in
  // capitals, since matching is case-sensitive, and a text without either word. The last column
  // names the page that has to show afterwards.
  for (const [from, text, after] of [
    ['checkin', 'hox-check-out', 'hub'],
    ['checkin', 'HOX-CHECK-IN', 'hub'],
    ['main', 'welcome', 'feed'],
  ] as const) {
    test(`from "${from}" the tag "${text}" is invalid: the toast, then the ${after}`, async ({ app, gateway, page }) => {
      const channel = await openFeed(app, gateway, page);
      await openNfc(page, from);
      await holdTag(page, text);
      await expect(toast(page)).toContainText('Invalid tag!!!');
      await expect(after === 'hub' ? hub(page) : feed(page)).toBeVisible();
      await expect.poll(() => stackLength(page)).toBe(1);
      // No request of any kind went to the users table, so the tag is turned down before storage
      // is asked.
      expect(channel.envelopesOf('users')).toEqual([]);
    });
  }

  test('a double tap on "Done" leaves once: over the feed, the feed stays', async ({ app, gateway, page }) => {
    await openFeed(app, gateway, page);
    await openNfc(page, 'main');
    await doubleTap(nfcPage(page).locator('.nav-exit').first());
    await expect(nfcPage(page)).toHaveCount(0);
    await expect(feed(page)).toBeVisible();
    expect(await stackLength(page)).toBe(1);
    // False shows that leaving the page also removed its listener, so a later tag has no effect.
    expect(await holdTag(page, 'hox-check-in')).toBe(false);
  });
});

test.describe('QR check-in', () => {
  test('on opening only the title and "Done" show; "Done", tapped twice, returns to the hub once', async ({ app, gateway, page }) => {
    await openFeed(app, gateway, page);
    await open(page, 'FbQrPage', { from: 'checkin' }, 'root');
    await expect(qrPage(page).locator('ion-title')).toHaveText('Hox QR Scan');
    await expect(qrPage(page).locator('ion-content')).toHaveText('');
    await expect(qrPage(page).locator('ion-spinner, [role="alert"]')).toHaveCount(0);
    await expectAccessible(page);
    await doubleTap(qrPage(page).locator('.nav-exit').first());
    await expect(hub(page)).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(1);
    // Filtering by the prefix catches a call to any scanner function: opening and leaving the page
    // must not touch the scanner.
    expect(await page.evaluate(() => (window as any).standIn.calls.filter((call: { kind: string }) => call.kind.startsWith('qrScanner.')))).toEqual([]);
  });
});
