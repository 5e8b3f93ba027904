/*
 * Browser tests that drive the enrolment screen from opening a channel to the feed, or to the
 * message that stops the member. A typical test builds a channel backend on the shared Azurite
 * instance, seeds it, opens the app against the gateway and only then opens the channel, so
 * scripted replies are in place before the app sends its membership lookup. Storage requests pass
 * a scripted proxy as envelopes, which lets a test hold, replace or inspect them. Outcomes are
 * checked on screen and also in the tables, blobs, cache rows and recorded device calls.
 */
import type { Locator, Page } from '@playwright/test';
import { cacheRow, errorLogOf, expect, standInCalls, test } from './support/app';
import { openGroupTile, stackLength } from './support/dashboard';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { DEFAULT_PICTURE, MEMBER, MEMBER_NAME, POST_PICTURE, channelBackend, copyBlobsOnTheProxy, detectedFace, holdEnvelopes, openChannel, scriptFaces, seedPost, type ChannelBackend } from './support/channel';
import { StorageProxyScript, type ProxyEnvelope } from './support/storage-proxy';
import { doubleTap } from './support/touch';

let azurite: Azurite;
// The arrow returns the assignment's promise, so Playwright waits for Azurite before the first
// test. `azurite` is still undefined while the describe bodies run, so code outside a test or hook
// must not read it.
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

const enrol = (page: Page) => page.locator('fb-enrol');
const terms = (page: Page) => enrol(page).locator('.enrol-terms');
const footerButton = (page: Page, name: 'Picture' | 'Submit') => enrol(page).locator('ion-footer ion-button', { hasText: name });
const redBox = (page: Page) => enrol(page).locator('.enrol-red-box');
const feed = (page: Page) => page.locator('fb-main');
/**
 * Matches the membership lookup only: the `()` after the table name is the query form, while
 * inserts are POSTs to a URL starting `harbourusers/`. Tests use it to hold or replace this one
 * request and leave the rest alone.
 */
const isUsersQuery = (envelope: ProxyEnvelope, channel: ChannelBackend) => envelope.Verb === 'GET' && envelope.Url.startsWith(channel.azurite.tableUrl + channel.id + 'users()');
/** The cognitive calls of one kind: detection, persons, faces of persons, training. */
const faceCalls = (channel: ChannelBackend, path: RegExp, method = 'POST') => channel.script.cognitiveCalls.filter((call) => call.method === method && path.test(call.url.split('?')[0]));

/** The colour of a canvas pixel as "#rrggbb". */
const pixel = (canvas: Locator, x: number, y: number) =>
  canvas.evaluate((element: HTMLCanvasElement, [px, py]) => {
    // Reads a 1 × 1 area, which yields four bytes; the destructuring drops the alpha byte.
    const [r, g, b] = element.getContext('2d')!.getImageData(px, py, 1, 1).data;
    // The padding keeps two digits per channel: 11, 148, 199 becomes `#0b94c7`, where an unpadded
    // 11 would give a five-digit colour.
    return '#' + [r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('');
  }, [x, y]);

/**
 * Expects the terms on screen with the box still unticked, and checks that Submit is disabled
 * before the tick and enabled after it. A second call on the same screen fails at the disabled
 * check.
 */
async function agree(page: Page): Promise<void> {
  await expect(terms(page)).toBeVisible();
  await expect(footerButton(page, 'Submit')).toHaveAttribute('disabled');
  await enrol(page).locator('ion-checkbox').click();
  await expect(enrol(page).locator('.enrol-note')).toContainText('Please note: uploading your photo is optional.');
  await expect(footerButton(page, 'Submit')).not.toHaveAttribute('disabled');
}

/**
 * Returns once the source is clicked, not once a photo is there, so callers wait for the canvas, a
 * red box or the footer themselves. The source is the button's label; `Gallery` reaches the camera
 * plugin as `library`.
 */
async function choosePhoto(page: Page, source: 'Camera' | 'Gallery' = 'Camera'): Promise<void> {
  await footerButton(page, 'Picture').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Select source of your profile picture');
  await sheet.getByRole('button', { name: source }).click();
}

test.describe('enrolment into a channel', () => {
  test('a member reaches the feed without seeing the terms', async ({ app, gateway, page }) => {
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' });
    await channel.seed({ counter: 1, members: [MEMBER], posts: [seedPost(1)] });
    // Holding the lookup freezes the screen in its loading state, which makes the spinner, the
    // title and the accessibility check below independent of timing. The hold is set before the
    // app opens so that the request cannot slip past.
    const lookup = holdEnvelopes(channel.script, (envelope) => isUsersQuery(envelope, channel));
    await app.openOnGateway(channel.settings);
    // Checking the terms at the end would miss a brief flash, so an observer records each batch of
    // DOM changes that leaves unhidden terms in the page. It is installed before the channel
    // opens, and its array lives on `window`, so a full page reload would lose it.
    await page.evaluate(() => {
      const seen = ((window as any).termsSeen = [] as boolean[]);
      new MutationObserver(() => {
        if (document.querySelector('fb-enrol .enrol-terms:not([hidden])')) seen.push(true);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await openChannel(page, 'Harbour');
    await expect(enrol(page).locator('ion-spinner')).toBeVisible();
    await expect(enrol(page).locator('ion-title').first()).toHaveText('Loading...');
    await expectAccessible(page);
    // Proves that the request is really waiting at the proxy before it is released; the spinner
    // alone does not show that it was sent.
    await expect.poll(lookup.held).toBe(true);
    lookup.release();
    await expect(feed(page).locator('.feed-post')).toHaveCount(1);
    // A stack of one means the feed replaced the enrolment page, leaving nothing to go back to. It
    // is polled because the feed can be visible before the stack has settled.
    await expect.poll(() => stackLength(page)).toBe(1);
    expect(await page.evaluate(() => (window as any).termsSeen)).toEqual([]);
  });

  test('a name with an apostrophe and "&" reaches the member filter escaped once, and the member is found', async ({ app, gateway, page }) => {
    const last = "D'Arcy & Sons";
    // The employee reply and the seeded row must carry the same last name, since the lookup
    // filters on the full name as `RowKey`.
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' }, { authorize: (reply) => ((reply['Employee'] as any).Employee.LastName = last) });
    await channel.seed({ counter: 0, members: [{ ...MEMBER, last }] });
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Harbour');
    await expect(feed(page)).toBeVisible();
    // The apostrophe is doubled for the OData string first, then the whole is percent-encoded:
    // `D'Arcy & Sons` becomes `D''Arcy & Sons`, then `D%27%27Arcy%20%26%20Sons`. Encoding twice
    // would show `%2527`, and a bare `&` would end the query parameter early.
    expect(channel.envelopesOf('users', 'GET')[0].Url).toContain("(RowKey%20eq%20'Tess%20D%27%27Arcy%20%26%20Sons')");
  });

  // Runs without a channel backend: `app.open()` keeps the shipped settings, so this covers the
  // path where the terms appear but the check-in cannot succeed.
  test('with the shipped settings the canned channel shows the terms, and a check-in fails with its text', async ({ app, page }) => {
    await app.open();
    await openChannel(page, 'Tidemark Challenge');
    await agree(page);
    await footerButton(page, 'Submit').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(enrol(page).locator('.enrol-submit-error')).toHaveText('Unable to check you in. Please try again...');
  });

  test('a new member of a channel without Face reads six clauses, agrees and submits without a photo; the membership, the picture copy, the record and rows 3 and 100 are written', async ({ app, gateway, page }) => {
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' });
    await channel.seed({ counter: 0 });
    copyBlobsOnTheProxy(channel);
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Harbour');

    await expect(enrol(page).locator('ion-title').first()).toHaveText('Enrolment');
    await expect(enrol(page).locator('.enrol-heading')).toHaveText('HARBOUR Connect functionality within the Tarsel Lumo (Pilot)');
    // Six clauses, with one sub-item in the third, is the form without Face. A Face channel shows
    // seven, and its third clause gains a second sub-item about facial analysis.
    await expect(enrol(page).locator('.enrol-clauses > li')).toHaveCount(6);
    await expect(enrol(page).locator('.enrol-clauses > li').nth(2).locator('ol[type="a"] > li')).toHaveCount(1);
    await expect(enrol(page).locator('.enrol-clauses')).not.toContainText('facial analysis');
    // Given an array, the matcher checks the number of exit buttons as well as their texts, so a
    // third button would fail here.
    await expect(enrol(page).locator('.nav-exit')).toHaveText(['Done', 'Done']);
    await expectAccessible(page);
    await agree(page);

    await footerButton(page, 'Submit').click();
    const alert = page.locator('ion-alert');
    // Submitting without a photo asks for confirmation first; with a photo chosen, Submit goes
    // straight through, as the later tests rely on.
    await expect(alert.locator('.alert-title')).toHaveText('No photo detected');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to proceed without a photo?');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Yes' }).click();

    await expect(feed(page)).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(1);
    const [member] = await channel.rows('users');
    expect(member).toMatchObject({ PartitionKey: MEMBER.gpin, RowKey: MEMBER_NAME });
    expect(String(member['EnteredDate'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The `?` in the prefix pins the exact blob name followed by its signature query. If no such
    // PUT was sent, `copy` is undefined and the next line fails.
    const copy = channel.script.byVerb('PUT').find((e) => e.Url.startsWith(azurite.blobUrl + 'harbour/12345678.jpg?'))!;
    // Compares the whole list, so an extra, missing or reordered header fails. The default picture
    // is copied by the storage service from `x-ms-copy-source`, which is why the length is 0 and
    // the body below is null.
    expect(StorageProxyScript.headers(copy)).toEqual([
      { name: 'Content-Type', value: 'image/png' },
      { name: 'x-ms-blob-type', value: 'BlockBlob' },
      { name: 'Content-Length', value: '0' },
      { name: 'x-ms-copy-source', value: expect.stringMatching(new RegExp('^' + azurite.blobUrl + 'harbourconfig/person\\.png\\?sv=')) },
    ]);
    expect(copy.Body).toBeNull();
    expect(await channel.blob('12345678.jpg')).toEqual(DEFAULT_PICTURE);
    // Compared as text, so key order counts. The blob record carries `imageUploaded`, while cache
    // row 3 below holds the same member without it.
    expect((await channel.blob('12345678.json'))?.toString()).toBe('{"gpin":"12345678","first":"Tess","last":"Gateway","imageUploaded":false}');
    expect(await cacheRow(page, 3)).toBe('{"gpin":"12345678","first":"Tess","last":"Gateway"}');
    // Row 100 is what admits a member when the lookup cannot be answered offline; see the offline
    // tests below.
    expect(await cacheRow(page, 100)).toBe('yes');
    expect(channel.script.cognitiveCalls).toEqual([]);
  });

  test('in a Face channel a two-face photo is outlined in the first two colours and a faceless one drawn bare, each with its message and no footer', async ({ app, gateway, page }) => {
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour', Face: true });
    await channel.seed({});
    // A queue of detection replies: the first photo gets two faces, the second an empty list. Each
    // detection call takes one entry, so an additional call would shift the results of the later
    // pick.
    const faces: unknown[][] = [[detectedFace({ left: 32, top: 64, width: 64, height: 64 }), detectedFace({ left: 192, top: 64, width: 64, height: 64 })], []];
    // The query string is cut off before matching, so `$` can anchor on the path. For calls other
    // than detection the handler returns undefined.
    scriptFaces(channel.script, { persons: [], other: (call) => (/\/detect$/.test(call.url.split('?')[0]) ? { body: faces.shift() } : undefined) });
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Harbour');
    await expect(enrol(page).locator('.enrol-clauses > li')).toHaveCount(7);
    await expect(enrol(page).locator('.enrol-clauses > li').nth(2).locator('ol[type="a"] > li').nth(1)).toContainText('facial analysis feature');
    await agree(page);

    const canvas = enrol(page).locator('canvas.enrol-preview');
    await choosePhoto(page);
    await expect(redBox(page)).toHaveText('We have detected more than one face. This picture is not valid for the registration purporse');
    await expect(canvas).toBeVisible();
    // 390 px wide screen: the canvas is 350 px wide, the 320 × 240 photo scaled by 350/320.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([350, 263]);
    // Each point lies in the middle of an outline's top edge. With the scale 350/320 = 1.09375,
    // the first face's left 32, top 64 and width 64 become 35, 70 and 70, so its top edge runs
    // from x 35 to 105 at y 70. The second face starts at 210 and ends at 280, with its middle at
    // 245. Changing the photo size, the screen width or the face boxes moves these points.
    expect(await pixel(canvas, 70, 70)).toBe('#0b94c7');
    expect(await pixel(canvas, 245, 70)).toBe('#608000');
    await expect(enrol(page).locator('ion-footer ion-button')).toHaveCount(0);
    await expect(enrol(page).locator('.nav-exit').first()).toBeVisible();
    await expectAccessible(page);
    expect((await standInCalls(page, 'camera.getPicture'))[0]['options']).toEqual({
      quality: 30,
      result: 'file',
      encoding: 'jpeg',
      mediaType: 'picture',
      direction: 'front',
      correctOrientation: true,
      source: 'camera',
      allowEdit: false,
    });
    // Compares the filtered list as a whole: one pick must lock to portrait once and unlock once,
    // in that order.
    expect((await standInCalls(page)).filter((c) => String(c.kind).startsWith('orientation.'))).toEqual([
      { kind: 'orientation.lock', type: 'portrait' },
      { kind: 'orientation.unlock' },
    ]);

    // A second pick is only open to a member who opens the channel again: the footer is gone.
    await page.locator('fb-enrol .nav-exit').first().click();
    // Waits for the home page so that the second opening starts from there and not from the page
    // being left.
    await expect(page.locator('page-home')).toBeVisible();
    await openChannel(page, 'Harbour');
    await agree(page);
    await choosePhoto(page, 'Gallery');
    await expect(redBox(page)).toHaveText('No face was detected. A face needs to be present.');
    await expect(canvas).toBeVisible();
    // The same point that lay on the first outline must now show something else, since the second
    // detection found no face to outline.
    expect(await pixel(canvas, 70, 70)).not.toBe('#0b94c7');
    await expect(enrol(page).locator('ion-footer ion-button')).toHaveCount(0);
    // Recorded calls accumulate over both visits, so the second pick is at index 1. Unlike the
    // camera, the gallery allows editing.
    expect((await standInCalls(page, 'camera.getPicture'))[1]['options']).toMatchObject({ source: 'library', allowEdit: true, direction: 'front' });
  });

  test('in a Face channel a one-face photo registers the picture, the record, the person with the face and the training', async ({ app, gateway, page }) => {
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour', Face: true });
    await channel.seed({});
    // The person list holds only another member, so the enrolling member has to be created as a
    // new person before a face can be added.
    scriptFaces(channel.script, { persons: [{ personId: 'someone-else', name: '87654321', userData: 'Other Member' }], faces: [detectedFace({ left: 100, top: 60, width: 80, height: 80 })] });
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Harbour');
    await agree(page);
    await choosePhoto(page);
    await expect(enrol(page).locator('canvas.enrol-preview')).toBeVisible();
    await expect(redBox(page)).toHaveCount(0);
    await footerButton(page, 'Submit').click();

    await expect(feed(page)).toBeVisible();
    expect(await channel.blob('12345678.jpg')).toEqual(POST_PICTURE);
    expect((await channel.blob('12345678.json'))?.toString()).toBe('{"gpin":"12345678","first":"Tess","last":"Gateway","imageUploaded":true}');
    // The `$` keeps this pattern from also matching the longer `persistedFaces` path.
    // Destructuring takes the first match, and with no match `person` is undefined and the next
    // line throws.
    const [person] = faceCalls(channel, /\/persongroups\/zuruvazodo\/persons$/);
    expect(JSON.parse(person.text)).toEqual({ name: MEMBER.gpin, userData: MEMBER_NAME });
    const [face] = faceCalls(channel, /\/persongroups\/zuruvazodo\/persons\/person-[^/]+\/persistedFaces$/);
    // The face is registered by a signed link to the stored picture and not by sending the image,
    // so the blob has to be uploaded before this call is useful.
    expect(JSON.parse(face.text).url).toMatch(new RegExp('^' + azurite.blobUrl + 'harbour/12345678\\.jpg\\?sv='));
    expect(faceCalls(channel, /\/persongroups\/zuruvazodo\/train$/)).toHaveLength(1);
    expect(await channel.rows('users')).toEqual([expect.objectContaining({ PartitionKey: MEMBER.gpin, RowKey: MEMBER_NAME })]);
  });

  test('"singapore" runs no face step, whatever its Face flag, and reads "Back"', async ({ app, gateway, page }) => {
    // Face is switched on here on purpose: the six clauses and the empty list of cognitive calls
    // below show that the channel id overrides the flag.
    const channel = await channelBackend(azurite, gateway, { Channel: 'singapore', Title: 'SG Connect', Face: true });
    await channel.seed({});
    await app.openOnGateway(channel.settings);
    await openGroupTile(page, 'singapore', 'channel');
    await expect(enrol(page).locator('.enrol-clauses > li')).toHaveCount(6);
    await expect(enrol(page).locator('.nav-exit').first()).toHaveText('Back');
    await agree(page);
    await choosePhoto(page);
    await expect(enrol(page).locator('canvas.enrol-preview')).toBeVisible();
    await footerButton(page, 'Submit').click();
    await expect(feed(page)).toBeVisible();
    expect(channel.script.cognitiveCalls).toEqual([]);
    expect((await channel.blob('12345678.json'))?.toString()).toContain('"imageUploaded":true');
  });

  // Each row holds a test name, a step that scripts the proxy, and the expected red box text. The
  // scripts take the channel as a parameter because the rows are built before any backend exists.
  // The second row's script does nothing, as its refusal comes from the authorize reply set in the
  // loop.
  const REFUSALS: Array<[string, (channel: ChannelBackend) => void, string]> = [
    [
      'a refused signature',
      (channel) => (channel.script.answer = (e) => (isUsersQuery(e, channel) ? { body: JSON.stringify('<?xml version="1.0" encoding="utf-8"?><Error><Code>AuthenticationFailed</Code><Message>Server failed to authenticate the request.</Message></Error>') } : undefined)),
      'Authentication Failed. Please make sure you have the latest version of Tarsel Lumo installed.',
    ],
    ['no employee record', () => undefined, 'Unable to retrieve your information. Please make sure you have a network connection.'],
  ];
  for (const [name, script, text] of REFUSALS) {
    test(`${name} shows its red box and only the back button`, async ({ app, gateway, page }) => {
      // The override is chosen by comparing the row's name, so a renamed row has to be renamed
      // here too, or it runs with the normal employee reply.
      const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' }, { authorize: name === 'no employee record' ? (reply) => (reply['Employee'] = { TokenAuthorization: null, Employee: null }) : undefined });
      await channel.seed({});
      // Runs before the app opens, so that even the first lookup gets the scripted answer.
      script(channel);
      await app.openOnGateway(channel.settings);
      await openChannel(page, 'Harbour');
      await expect(redBox(page)).toHaveText(text);
      await expect(enrol(page).locator('ion-title').first()).toHaveText('Enrolment');
      await expect(terms(page)).toHaveCount(0);
      await expect(enrol(page).locator('ion-footer')).toHaveCount(0);
      await expectAccessible(page);
      // Takes the last exit button, where other tests use the first, so both are exercised.
      await enrol(page).locator('.nav-exit').last().click();
      await expect(page.locator('page-home')).toBeVisible();
    });
  }

  // `null` stands for a row 100 that was never written; the test then expects a refusal in place
  // of the feed.
  for (const enrolled of ['yes', null]) {
    test(`offline without a lookup reply, row 100 ${enrolled ? '"yes" admits' : 'absent refuses'}`, async ({ app, gateway, page }) => {
      const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' });
      await channel.seed({ counter: 0 });
      // The failed lookup alone does not refuse a member: the same status while online shows the
      // terms. It is the missing network, set below, that makes the app turn to row 100.
      channel.script.answer = (e) => (isUsersQuery(e, channel) ? { status: 500, body: { Message: 'offline' } } : undefined);
      await app.openOnGateway(channel.settings);
      // The home page must be up before the page scripts below use the app's exposed database
      // service and cut the network, so that start-up itself still runs online.
      await expect(page.locator('page-home')).toBeVisible();
      if (enrolled) await page.evaluate(() => (window as any).standIn.exposed.dbService.saveToStorage(100, 'yes'));
      await page.evaluate(() => (window as any).standIn.setNetwork('none'));
      await openChannel(page, 'Harbour');
      if (enrolled) {
        await expect(feed(page)).toBeVisible();
        return;
      }
      await expect(redBox(page)).toHaveText('Please make sure you have a network connection...');
      await expect(enrol(page).locator('ion-footer')).toHaveCount(0);
      expect(await errorLogOf(page)).toContain('Enrol not found in cache...');
    });
  }

  test('online, a lookup without a reply or with another storage error shows the terms; a refused membership insert is a failed check-in, and a second Submit repeats it', async ({ app, gateway, page }) => {
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' });
    await channel.seed({});
    copyBlobsOnTheProxy(channel);
    // Keeps the answer installed by the copy helper before replacing it, so the new one can pass
    // other requests on. Reading `channel.script.answer` inside the replacement would make it call
    // itself without end.
    const copying = channel.script.answer!;
    let inserts = 0;
    channel.script.answer = (e) => {
      if (isUsersQuery(e, channel)) return { status: 500, body: { Message: 'down' } };
      // The counter comes last in the condition, so it rises only on membership inserts: the first
      // is refused, the second passes. The error is stringified twice because the reply body is a
      // JSON string that itself contains JSON.
      if (e.Verb === 'POST' && e.Url.startsWith(azurite.tableUrl + 'harbourusers/') && ++inserts === 1) return { body: JSON.stringify(JSON.stringify({ 'odata.error': { code: 'InvalidInput', message: { value: 'no' } } })) };
      return copying(e);
    };
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Harbour');
    await agree(page);
    await footerButton(page, 'Submit').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(enrol(page).locator('.enrol-submit-error')).toHaveText('Unable to check you in. Please try again...');
    await expect(footerButton(page, 'Submit')).toBeVisible();
    // Both cache rows exist although the insert was refused, so neither proves that a membership
    // row is stored.
    expect(await cacheRow(page, 100)).toBe('yes');
    expect(await cacheRow(page, 3)).not.toBeNull();
    await footerButton(page, 'Submit').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(feed(page)).toBeVisible();
    // Two submissions leave one row, because the refused insert was answered by the script.
    expect(await channel.rows('users')).toHaveLength(1);
  });

  test('an unreadable person list stops the enrolment with its message and toast', async ({ app, gateway, page }) => {
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour', Face: true });
    await channel.seed({});
    // A string in place of the list makes loading fail on entry, before any terms are shown, which
    // is why this test never calls `agree`.
    scriptFaces(channel.script, { persons: 'not a list' });
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Harbour');
    await expect(redBox(page)).toHaveText('Unable to enrol. Please try again later...');
    await expect(page.locator('ion-toast')).toContainText('Error loading persons. Please close and try again...');
    await expect(enrol(page).locator('ion-footer ion-button')).toHaveCount(0);
  });

  test('a cancelled camera ends the spinner and releases the portrait lock; the choice can be made again', async ({ app, gateway, page }) => {
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' });
    await channel.seed({});
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Harbour');
    await agree(page);
    // The cancellation is queued before the pick, since the camera is called as soon as the source
    // is chosen.
    await page.evaluate(() => (window as any).standIn.queueCamera({ cancel: true }));
    await choosePhoto(page);
    await expect(footerButton(page, 'Picture')).toBeVisible();
    // The lock must be released on the failure path too; otherwise a cancelled pick would leave
    // the device fixed in portrait.
    expect((await standInCalls(page)).filter((c) => String(c.kind).startsWith('orientation.')).map((c) => c.kind)).toEqual(['orientation.lock', 'orientation.unlock']);
    expect((await errorLogOf(page)).filter((line) => line.startsWith('Camera error: '))).toHaveLength(1);
    await expect(enrol(page).locator('canvas.enrol-preview')).toBeHidden();
  });

  test('a check the member walked away from still makes the feed the root', async ({ app, gateway, page }) => {
    const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' });
    await channel.seed({ counter: 0, members: [MEMBER] });
    const lookup = holdEnvelopes(channel.script, (envelope) => isUsersQuery(envelope, channel));
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Harbour');
    // The member leaves only once the lookup is known to be waiting. Leaving sooner could end the
    // visit before the request was made, and the late reply under test would never occur.
    await expect.poll(lookup.held).toBe(true);
    await enrol(page).locator('.nav-exit').first().click();
    await expect(page.locator('page-home')).toBeVisible();
    // The reply arrives while the home page is showing, and its effect still applies: the feed
    // becomes the only page on the stack.
    lookup.release();
    await expect(feed(page)).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(1);
  });

  test.describe('one touch, one action', () => {
    test('a double tap on Picture opens one action sheet, on Submit sends one submission', async ({ app, gateway, page }) => {
      const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour' });
      await channel.seed({});
      await app.openOnGateway(channel.settings);
      await openChannel(page, 'Harbour');
      await agree(page);
      await doubleTap(footerButton(page, 'Picture'));
      await expect(page.locator('ion-action-sheet')).toHaveCount(1);
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Camera' }).click();
      await expect(enrol(page).locator('canvas.enrol-preview')).toBeVisible();
      // A photo is chosen first, so Submit raises no confirmation and both taps land on the button
      // itself. The checks below count the membership inserts and the picture uploads separately,
      // as either could be doubled alone.
      await doubleTap(footerButton(page, 'Submit'));
      await expect(feed(page)).toBeVisible();
      expect(channel.script.byVerb('POST').filter((e) => e.Url.startsWith(azurite.tableUrl + 'harbourusers/'))).toHaveLength(1);
      expect(await standInCalls(page, 'fileTransfer.upload')).toHaveLength(1);
    });
  });
});
