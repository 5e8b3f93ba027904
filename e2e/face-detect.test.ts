/*
 * Checks face detection on two routes: from a picture already posted in a channel, and from one
 * taken with the camera at the check-in hub, which can then be uploaded as a post. Storage is a
 * local emulator, while the replies of the face service are scripted for each test. Detection
 * yields face ids, identification turns ids into person ids, and the group's person list turns
 * those into names; the tests break this chain at different points. What counts is the cards, the
 * colours drawn on the canvas, and the calls and rows left behind.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, standInCalls, test } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { MEMBER, MEMBER_NAME, POST_PICTURE, channelBackend, detectedFace, holdEnvelopes, openChannel, scriptFaces, seedPost, type ChannelBackend } from './support/channel';
import type { CognitiveCall } from './support/storage-proxy';
import { stackLength, toast } from './support/dashboard';
import { doubleTap } from './support/touch';

/**
 * Shared by the tests of this file and ready only once beforeAll has run, so faceChannel may be
 * called only inside a test.
 */
let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

const facePage = (page: Page) => page.locator('fb-face-detect');
const feed = (page: Page) => page.locator('fb-main');
const cards = (page: Page) => facePage(page).locator('.face-card');
const canvas = (page: Page) => facePage(page).locator('canvas.face-canvas');
/**
 * Keeps the POST calls and cuts off the query string first, so that a pattern can be anchored at
 * the end of the path.
 */
const faceCalls = (channel: ChannelBackend, path: RegExp) => channel.script.cognitiveCalls.filter((call) => call.method === 'POST' && path.test(call.url.split('?')[0]));

/** The colour of a canvas pixel as "#rrggbb". */
const pixel = (locator: Locator, x: number, y: number) =>
  locator.evaluate((element: HTMLCanvasElement, [px, py]) => {
    const [r, g, b] = element.getContext('2d')!.getImageData(px, py, 1, 1).data;
    // Each channel is padded to two digits: 11, 148, 199 gives "#0b94c7", where the unpadded 11
    // would give only "b". Coordinates are the canvas's own pixels, not CSS pixels, and
    // transparency is ignored.
    return '#' + [r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('');
  }, [x, y]);

/** Emotions at the rounding edges: 0.07 and 0.14 read 7 % and 14 %, not 8 % and 15 %. */
const EMOTION = { neutral: 0.56, surprise: 0.14, happiness: 0.07 };
/**
 * The name shown on a card comes from userData. The second person has none, so being identified
 * still leaves that face without a name.
 */
const PERSONS = [
  { personId: 'p-ann', name: '11111111', userData: 'Ann Example' },
  { personId: 'p-bo', name: '22222222' },
];
/** Twelve faces in a row over the 320 × 240 picture; the first and the last are Ann, the second a person without userData. */
const twelveFaces = () =>
  Array.from({ length: 12 }, (_, i) => ({ ...detectedFace({ left: 4 + 26 * i, top: 100, width: 20, height: 20 }, 'f' + i), faceAttributes: { ...detectedFace({ left: 0, top: 0, width: 1, height: 1 }).faceAttributes, emotion: EMOTION } }));
/** Identification: each id of the request with the candidate `who` names, or none. */
const identify = (who: Record<string, string>) => (call: CognitiveCall) => {
  // Returning undefined declines a call that is not an identification.
  if (!/\/identify$/.test(call.url.split('?')[0])) return undefined;
  const ids = JSON.parse(call.text).faceIds as string[];
  // Keeps one entry per requested id in the same order. An id missing from `who` gets an empty
  // candidate list, as for a face nobody recognises.
  return { body: ids.map((faceId) => ({ faceId, candidates: who[faceId] ? [{ personId: who[faceId], confidence: 0.9 }] : [] })) };
};

/**
 * The counter of 4 matches the one seeded post, so the next post gets number 5. Null leaves the
 * counter unseeded; passing undefined would not do, because it brings back the default of 4.
 */
async function faceChannel(gateway: Parameters<typeof channelBackend>[1], id = 'hox', counter: number | null = 4) {
  const channel = await channelBackend(azurite, gateway, { Channel: id, Title: 'Hox Event', Face: true });
  await channel.seed({ counter: counter ?? undefined, members: [MEMBER], posts: [seedPost(4, { Image: 'p4.jpg' })], blobs: ['p4.jpg'] });
  return channel;
}

test.describe('face detection on a post picture', () => {
  test('detects by the address, identifies in batches of ten, names faces from the group and shows cards, colours and the count line', async ({ app, gateway, page }) => {
    const channel = await faceChannel(gateway);
    // Twelve faces are more than one batch holds. f11 falls in the second batch, so its name also
    // proves that the second reply reached the right card.
    scriptFaces(channel.script, { faces: twelveFaces(), persons: PERSONS, other: identify({ f0: 'p-ann', f1: 'p-bo', f11: 'p-ann' }) });
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Hox Event');
    await doubleTap(feed(page).locator('.post-face'));
    await expect(cards(page)).toHaveCount(12);
    // The feed and one face page: the double tap opened it only once.
    expect(await stackLength(page)).toBe(2);

    const [detect] = faceCalls(channel, /\/face\/v1\.0\/detect$/);
    // The service is given the picture's storage address together with a query string, not the
    // picture's bytes.
    expect(JSON.parse(detect.text).url).toMatch(new RegExp('^' + azurite.blobUrl + 'hox/p4\\.jpg\\?'));
    expect(faceCalls(channel, /\/detect$/)).toHaveLength(1);
    const batches = faceCalls(channel, /\/identify$/).map((call) => JSON.parse(call.text));
    expect(batches.map((batch) => [batch.personGroupId, batch.faceIds.length])).toEqual([
      ['zuruvazodo', 10],
      ['zuruvazodo', 2],
    ]);

    // In floating point 0.07 * 100 is 7.000000000000001, so rounding up would wrongly show 8 %.
    // The first line is the name, found through person p-ann.
    await expect(cards(page).nth(0).locator('p')).toHaveText(['Ann', 'neutral: 56%, surprise: 14%, happiness: 7%, ', 'NoGlasses', 'Eye Makeup: no , Lip Makeup: no', 'Hair Color: ']);
    // This face was identified as p-bo, who has no userData, so the card starts with the emotions
    // and does not show the number stored as name.
    await expect(cards(page).nth(1).locator('p').first()).toHaveText('neutral: 56%, surprise: 14%, happiness: 7%, ');
    await expect(cards(page).nth(11).locator('p').first()).toHaveText('Ann');
    // A named face and an unidentified one get different card colours. This one, rgb(11, 148,
    // 199), is the #0b94c7 that the camera test reads from the canvas.
    await expect(cards(page).nth(0)).toHaveCSS('background-color', 'rgb(11, 148, 199)');
    await expect(cards(page).nth(2)).toHaveCSS('background-color', 'rgb(153, 0, 0)');
    await expect(facePage(page).locator('.face-count')).toHaveText('We have detected 12 faces in the image.');
    await expect(canvas(page)).toBeVisible();
    // The canvas keeps to the screen: 390 px less 40, whatever the picture's own width.
    expect(await canvas(page).evaluate((c: HTMLCanvasElement) => c.width)).toBe(350);
    // The picture is already a post, so nothing is offered for uploading.
    await expect(facePage(page).locator('.face-upload, ion-footer')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('in "vel" the cards give gender and age; a person list that cannot be read leaves the faces unnamed with its toast', async ({ app, gateway, page }) => {
    const channel = await faceChannel(gateway, 'vel');
    // Identification still answers for f0, but a person id without a readable person list leads to
    // no name.
    scriptFaces(channel.script, { faces: twelveFaces().slice(0, 2), persons: { error: 'not a list' }, other: identify({ f0: 'p-ann' }) });
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Hox Event');
    await feed(page).locator('.post-face').click();
    await expect(toast(page)).toContainText('Error loading persons. Please close and try again...');
    await expect(cards(page)).toHaveCount(2);
    // The first line is gender and age, so no name line stands before it.
    await expect(cards(page).nth(0).locator('p').first()).toHaveText('female, 30');
    await expect(facePage(page).locator('.face-count')).toHaveCount(0);
  });

  test('a detection reply that is not a face list ends the spinner with its toast and draws nothing; no identification is asked', async ({ app, gateway, page }) => {
    const channel = await faceChannel(gateway);
    // An object where a list of faces is expected. The failure has to be noticed before
    // identification, which would have no ids to ask about.
    scriptFaces(channel.script, { faces: { error: { code: 'InvalidURL' } }, persons: PERSONS });
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Hox Event');
    await feed(page).locator('.post-face').click();
    await expect(toast(page)).toContainText('Error uploading image...');
    await expect(facePage(page).locator('ion-spinner')).toHaveCount(0);
    await expect(canvas(page)).toBeHidden();
    await expect(cards(page)).toHaveCount(0);
    expect(faceCalls(channel, /\/identify$/)).toEqual([]);
  });

  test('a detection answered after Back changes nothing shown', async ({ app, gateway, page }) => {
    const channel = await faceChannel(gateway);
    // The reply is deliberately a bad one: handled by a page still open it would raise a toast, so
    // a late effect would be visible.
    scriptFaces(channel.script, { faces: { error: 'not a list' }, persons: PERSONS });
    const detection = holdEnvelopes(channel.script, (envelope) => /\/face\/v1\.0\/detect/.test(envelope.Url));
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Hox Event');
    await feed(page).locator('.post-face').click();
    // Back is pressed only after the detection is known to be waiting; otherwise it might not have
    // been sent yet.
    await expect.poll(detection.held).toBe(true);
    await facePage(page).locator('.nav-back').click();
    await expect(facePage(page)).toHaveCount(0);
    detection.release();
    await expect.poll(() => faceCalls(channel, /\/detect$/).length).toBe(1);
    // Gives the page a frame in which to react to the released reply. The check for no toast
    // passes at once when there is none, so without this pause it could run too early.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(toast(page)).toHaveCount(0);
    expect(await stackLength(page)).toBe(1);
  });
});

test.describe('face detection from the check-in hub', () => {
  // Opens the channel first and waits for its feed, then makes the hub the root page and enters
  // face detection from there. It returns with the page still waiting for a picture.
  async function openFromHub(app: { openOnGateway: (change: (s: Record<string, any>) => void) => Promise<Page> }, page: Page, channel: ChannelBackend) {
    await app.openOnGateway(channel.settings);
    await openChannel(page, 'Hox Event');
    await expect(feed(page)).toBeVisible();
    await page.evaluate(() => (window as any).standIn.open('FbCheckInPage', { personGroup: 'zuruvazodo' }, 'root'));
    await page.locator('fb-check-in .check-in-button', { hasText: 'Detect Face' }).click();
    await expect(facePage(page).locator('.face-heading')).toHaveText('Please take a picture');
  }

  test('"Take Picture" shows the faces; "Upload to Post" stores the picture and the post row, and goes', async ({ app, gateway, page }) => {
    const channel = await faceChannel(gateway);
    // The canvas is 350 wide for a picture of 320, a factor of 1.09375. The first square's left 32
    // and width 64 become 35 and 70, so the middle of its top edge is at x = 70; its top 64
    // becomes y = 70.
    const faces = [detectedFace({ left: 32, top: 64, width: 64, height: 64 }, 'f0'), detectedFace({ left: 192, top: 64, width: 64, height: 64 }, 'f1')];
    scriptFaces(channel.script, { faces, persons: PERSONS, other: identify({ f1: 'p-ann' }) });
    await openFromHub(app, page, channel);
    await expectAccessible(page);

    await doubleTap(facePage(page).locator('.face-take'));
    await expect(cards(page)).toHaveCount(2);
    // The camera was opened once although the button was tapped twice.
    expect(await standInCalls(page, 'camera.getPicture')).toHaveLength(1);
    // A fresh picture has no address yet, so its bytes are sent instead of a link.
    expect(faceCalls(channel, /\/detect$/)[0].headers['content-type']).toBe('application/octet-stream');
    await expect(canvas(page)).toBeVisible();
    // 350 / 320 of the picture: the squares' top edges at y = 70.
    expect(await pixel(canvas(page), 70, 70)).toBe('#0b94c7');
    // Left 192 and width 64 scale to 210 and 70, so the middle of the top edge is 210 + 35 = 245.
    // The colour differs from the first square's.
    expect(await pixel(canvas(page), 245, 70)).toBe('#608000');
    await expect(cards(page).nth(1).locator('p').first()).toHaveText('Ann');
    await expectAccessible(page);

    channel.script.envelopes.length = 0;
    await doubleTap(facePage(page).locator('.face-upload'));
    // The button goes once the post is stored, so the same picture cannot be posted twice; the
    // picture itself stays on view.
    await expect(facePage(page).locator('.face-upload')).toHaveCount(0);
    await expect(canvas(page)).toBeVisible();
    const posts = await channel.rows('posts');
    // The seeded counter is 4, so the new post takes number 5.
    const added = posts.filter((post) => post['Sequence'] === 5);
    // Comparing the whole list proves that the double tap wrote one row, not two. The image name
    // is the post number, a dash, 36 characters of hex digits and dashes, and the extension.
    expect(added).toEqual([expect.objectContaining({ PartitionKey: MEMBER.gpin, Name: MEMBER_NAME, Image: expect.stringMatching(/^5-[0-9a-f-]{36}\.jpg$/), Text: '' })]);
    // The stored blob has to equal the camera's picture byte for byte, without the drawn squares.
    expect(await channel.blob(String(added[0]['Image']))).toEqual(POST_PICTURE);
    // Exactly two file transfers in this order, so the second tap on either button started no
    // further one.
    expect((await standInCalls(page, 'fileTransfer.upload')).map((call) => call['method'])).toEqual(['POST', 'PUT']);
  });

  // The two steps that can fail before the row is written: null leaves no counter to take a number
  // from, while with 4 a number is there but storage turns the picture down.
  for (const [failure, text, counter, refused] of [
    ['without a post number', 'Insert post failed. Please try again...', null, false],
    ['with the picture refused by the storage', 'Unable to upload. Please try again...', 4, true],
  ] as const) {
    test(`${failure} no post row is written, the toast shows and the button stays`, async ({ app, gateway, page }) => {
      const channel = await faceChannel(gateway, 'hox', counter);
      scriptFaces(channel.script, { faces: [detectedFace({ left: 32, top: 64, width: 64, height: 64 })], persons: PERSONS });
      await openFromHub(app, page, channel);
      await facePage(page).locator('.face-take').click();
      await expect(cards(page)).toHaveCount(1);
      // Matches only blobs whose name starts with "5-", the number the new post would get, so the
      // seeded p4.jpg is unaffected. It has to be in place before the upload button is clicked.
      if (refused) await page.route((url) => url.href.startsWith(azurite.blobUrl + 'hox/5-'), (route) => route.fulfill({ status: 403, body: 'AuthenticationFailed' }));
      await facePage(page).locator('.face-upload').click();
      await expect(toast(page)).toContainText(text);
      // The button and the picture stay, so the user can try again without taking a new one.
      await expect(facePage(page).locator('.face-upload')).toBeVisible();
      await expect(canvas(page)).toBeVisible();
      expect(await channel.rows('posts')).toHaveLength(1);
      // Not even an attempt to insert was made: the row comes after the picture, so no post can
      // point to an image that was never stored.
      expect(channel.envelopesOf('posts', 'POST')).toEqual([]);
    });
  }
});
