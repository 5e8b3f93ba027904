/*
 * Tests how a member changes or resets their channel picture, first on the change-picture page and
 * then in the side menu's picture panel, against an Azurite emulator and a test gateway. openFeed
 * stores an earlier picture, opens the channel and records uploads, which the browser sends
 * straight to the blob address; copies and other storage calls pass through the proxy script and
 * are checked there. The outcome is read from the page's message and from the stored blob, which
 * must hold either the earlier bytes, the new photo or the default picture. Face detection is
 * answered by scripts that have to be in place before the app opens.
 */
import type { Page, Request } from '@playwright/test';
import { errorLogOf, expect, openSideMenu, standInCalls, test, type AppFixture } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { DEFAULT_PICTURE, MEMBER, POST_PICTURE, channelBackend, copyBlobsOnTheProxy, detectedFace, openChannel, scriptFaces, type ChannelBackend } from './support/channel';
import { stackLength } from './support/dashboard';
import { StorageProxyScript } from './support/storage-proxy';
import { AUTHORIZE_METHOD, type TestGateway } from './support/test-gateway';
import { doubleTap } from './support/touch';

let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

/**
 * The member whose picture the panel shows without any means of changing it. The spelling Gpn is
 * that of the posts, while MEMBER has gpin.
 */
const OTHER = { Name: 'Other Member', Gpn: '87654321' };
const NOTICE = 'Only upload content that is appropriate in a business context. Do not enter any CID.';
/**
 * These tests turn on the number of faces: one is accepted, two are refused.
 */
const ONE_FACE = [detectedFace({ left: 100, top: 60, width: 80, height: 80 })];
const TWO_FACES = [detectedFace({ left: 32, top: 64, width: 64, height: 64 }), detectedFace({ left: 192, top: 64, width: 64, height: 64 })];
/**
 * Not a real image. Its bytes differ from those of the new photo and of the default picture, so
 * comparing the blob tells which write, if any, took place.
 */
const OLD_PICTURE = Buffer.from('an earlier picture');

const changePage = (page: Page) => page.locator('fb-change-picture');
const panel = (page: Page) => page.locator('picture-change-sidemenu');
/**
 * Cuts the query off before matching, because the pattern is bound to the end of the path.
 */
const detections = (channel: ChannelBackend) => channel.script.cognitiveCalls.filter((call) => /\/face\/v1\.0\/detect$/.test(call.url.split('?')[0]));
/**
 * Reads the parameters of the page on top of the navigation stack, that is, what the page below
 * handed over when opening it.
 */
const activeParams = (page: Page) => page.evaluate(async () => (await (document.querySelector('ion-nav') as any).getActive()).params.navParams);
const pictureMenu = (page: Page, state: unknown) => page.evaluate((s) => (window as any).standIn.pictureMenu(s), state);
const refresh = (page: Page) => changePage(page).locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));

/**
 * The emulator does not carry out a copy by address, and its refusal (a 500) has no body, which
 * the proxy passes on as an empty text, the storage's answer to a copy it accepted. The storage
 * service itself refuses such a copy with its error body: from now on the proxy answers so.
 */
function refuseCopiesOnTheProxy(channel: ChannelBackend): void {
  // Takes the place of whatever answer was scripted before. Envelopes without the copy header get
  // undefined and go on to the emulator, and the header's name is compared in lower case because
  // header names ignore case.
  channel.script.answer = (envelope) =>
    envelope.Verb === 'PUT' && StorageProxyScript.headers(envelope).some((header) => header.name.toLowerCase() === 'x-ms-copy-source')
      ? { body: JSON.stringify('<?xml version="1.0" encoding="utf-8"?><Error><Code>CannotVerifyCopySource</Code><Message>The source of the copy could not be read.</Message></Error>') }
      : undefined;
}

/** The member opens the channel's feed, with their earlier picture in the channel, and records the uploads to their picture. */
async function openFeed(
  { app, gateway, page }: { app: AppFixture; gateway: TestGateway; page: Page },
  entry: Record<string, unknown> = {},
  prepare: (channel: ChannelBackend) => void = () => undefined,
): Promise<{ channel: ChannelBackend; uploads: Request[] }> {
  const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour', ...entry });
  // The earlier picture is there from the start, so a refused photo or reset can be shown to have
  // left it alone.
  await channel.seed({ counter: 0, members: [MEMBER], blobs: [{ name: MEMBER.gpin + '.jpg', content: OLD_PICTURE, type: 'image/jpeg' }] });
  prepare(channel);
  const uploads: Request[] = [];
  // Registered before the app opens, so no upload is missed. The question mark in the prefix ties
  // it to exactly this blob with its signature; the proxy's own PUT envelopes are not seen here.
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().startsWith(azurite.blobUrl + 'harbour/' + MEMBER.gpin + '.jpg?')) uploads.push(request);
  });
  await app.openOnGateway(channel.settings);
  await openChannel(page, 'Harbour');
  await expect(page.locator('fb-main .feed-own-picture')).toBeVisible();
  return { channel, uploads };
}

/** The member taps their own picture above the posts. */
async function openChangePage(page: Page): Promise<void> {
  await page.locator('fb-main .feed-own-picture').click();
  await expect(changePage(page).locator('ion-title')).toHaveText('Change Profile Image');
}

test.describe('the change-picture page', () => {
  test('in a Face channel a two-face photo is refused and nothing is uploaded; a one-face photo is uploaded as <gpn>.jpg, one authorisation follows, then the success', async ({ app, gateway, page }) => {
    // Handed out in order, one per detection: the camera's photo gets two faces and the library's
    // photo gets one. A further detection would find the list empty, and the count of 2 below
    // confirms that there is none.
    const faces = [TWO_FACES, ONE_FACE];
    const { channel, uploads } = await openFeed({ app, gateway, page }, { Face: true }, (backend) =>
      scriptFaces(backend.script, { other: (call) => (/\/detect$/.test(call.url.split('?')[0]) ? { body: faces.shift() } : undefined) }),
    );
    await openChangePage(page);
    await expect(changePage(page).locator('.picture-name')).toHaveText('Tess Gateway');
    await expect(changePage(page).locator('.picture-gpn')).toHaveText('GPN: ' + MEMBER.gpin);
    await expect(changePage(page).locator('.picture-notice')).toHaveText(NOTICE);
    const picture = changePage(page).locator('.picture-image img');
    // Kept to compare after the upload. The blob keeps its name, so only a changed address makes
    // the browser fetch the new picture.
    const before = await picture.getAttribute('src');
    expect(before).toMatch(new RegExp('^' + azurite.blobUrl + 'harbour/12345678\\.jpg\\?sv='));
    await expectAccessible(page);

    await changePage(page).locator('.picture-camera').click();
    await expect(changePage(page).locator('.picture-error')).toHaveText('Ooops!\u00a0We have detected more than one face. This picture is not valid for the registration purporse');
    await expectAccessible(page);
    // The message alone does not prove the refusal, so both the upload list and the stored bytes
    // are checked.
    expect(uploads).toEqual([]);
    expect(await channel.blob(MEMBER.gpin + '.jpg')).toEqual(OLD_PICTURE);

    // Counted after the refused photo, so the difference below belongs to the accepted one.
    const authorisations = gateway.calls(AUTHORIZE_METHOD).length;
    await changePage(page).locator('.picture-gallery').click();
    await expect(changePage(page).locator('.picture-success')).toHaveText('Picture set successfully.');
    await expectAccessible(page);
    expect(uploads).toHaveLength(1);
    expect(new URL(uploads[0].url()).searchParams.get('rnd')).toMatch(/^0\.\d+$/);
    expect(await channel.blob(MEMBER.gpin + '.jpg')).toEqual(POST_PICTURE);
    // Exactly one authorisation goes with the upload. The refresh further down adds the second.
    expect(gateway.calls(AUTHORIZE_METHOD)).toHaveLength(authorisations + 1);
    expect(detections(channel)).toHaveLength(2);
    // The renewed signature and the change's marker give the picture a new address.
    expect(await picture.getAttribute('src')).not.toBe(before);
    expect((await standInCalls(page, 'camera.getPicture')).map((call) => (call['options'] as any).source)).toEqual(['camera', 'library']);

    await refresh(page);
    // Unlike the error of a refused reset, which a refresh keeps, the success gives way to the
    // notice.
    await expect(changePage(page).locator('.picture-notice')).toHaveText(NOTICE);
    expect(gateway.calls(AUTHORIZE_METHOD)).toHaveLength(authorisations + 2);
  });

  test('without Face any photo is uploaded unchecked; a cancelled camera shows no message', async ({ app, gateway, page }) => {
    const { channel, uploads } = await openFeed({ app, gateway, page });
    await openChangePage(page);
    // Queues a cancel for the next picture request only; the click after it takes a photo as
    // usual.
    await page.evaluate(() => (window as any).standIn.queueCamera({ cancel: true }));
    await changePage(page).locator('.picture-camera').click();
    await expect.poll(async () => (await errorLogOf(page)).filter((line) => line.startsWith('Camera error: ')).length).toBe(1);
    // A cancel is logged but not shown to the member, so the notice has to stay in place of an
    // error.
    await expect(changePage(page).locator('.picture-notice')).toHaveText(NOTICE);
    // The orientation is locked for the camera and must be released on a cancel too, or the app
    // would stay locked. This is read before the second photo is taken.
    expect((await standInCalls(page)).filter((c) => String(c.kind).startsWith('orientation.')).map((c) => c.kind)).toEqual(['orientation.lock', 'orientation.unlock']);

    await changePage(page).locator('.picture-camera').click();
    await expect(changePage(page).locator('.picture-success')).toHaveText('Picture set successfully.');
    expect(uploads).toHaveLength(1);
    // The entry has no Face here, so the photo must go up without any call to the detection
    // service.
    expect(channel.script.cognitiveCalls).toEqual([]);
  });

  test('the reset asks first, authorises, and copies person.png over the picture', async ({ app, gateway, page }) => {
    // The emulator cannot carry out the copy of the reset, so the proxy script performs it and the
    // stored bytes can be compared.
    const { channel } = await openFeed({ app, gateway, page }, {}, copyBlobsOnTheProxy);
    await openChangePage(page);
    const alert = page.locator('ion-alert');
    await changePage(page).locator('.picture-reset').click();
    await expect(alert.locator('.alert-title')).toHaveText('Confirm delete your profile picture');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to permanently delete your profile picture?');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    // The copy would be a PUT through the proxy, so an empty list means that No sent nothing.
    expect(channel.script.byVerb('PUT')).toEqual([]);

    // Starts to listen only now, which leaves out the authorisations made while the app was
    // opening. Both kinds of request land in one list to show their order: the reset authorises
    // before it copies, whereas the upload is followed by its authorisation.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('LumoAuthenticate')) sent.push('authorize');
      if (request.url().includes('ConnectProxyMethod') && request.postData()?.includes('x-ms-copy-source')) sent.push('copy');
    });
    await changePage(page).locator('.picture-reset').click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(changePage(page).locator('.picture-success')).toHaveText('Picture set successfully.');
    expect(await channel.blob(MEMBER.gpin + '.jpg')).toEqual(DEFAULT_PICTURE);
    expect(sent).toEqual(['authorize', 'copy']);
  });

  test('a reset whose copy the storage refuses says so, keeps the picture, and a refresh keeps the error', async ({ app, gateway, page }) => {
    const { channel } = await openFeed({ app, gateway, page }, {}, refuseCopiesOnTheProxy);
    await openChangePage(page);
    await changePage(page).locator('.picture-reset').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(changePage(page).locator('.picture-error')).toHaveText('Ooops!\u00a0Picture reset was not successful. Please try again later.');
    await expect(changePage(page).locator('.picture-success')).toHaveCount(0);
    // The copy was really attempted, and only once; without this the unchanged picture could also
    // mean that nothing was sent.
    expect(channel.script.byVerb('PUT')).toHaveLength(1);
    expect(await channel.blob(MEMBER.gpin + '.jpg')).toEqual(OLD_PICTURE);
    await expectAccessible(page);

    const authorisations = gateway.calls(AUTHORIZE_METHOD).length;
    await refresh(page);
    // Waits for the refresh to have authorised before looking at the error, which would otherwise
    // be found simply because the refresh had not run yet.
    await expect.poll(() => gateway.calls(AUTHORIZE_METHOD).length).toBe(authorisations + 1);
    await expect(changePage(page).locator('.picture-error')).toHaveText(/Picture reset was not successful/);
  });

  test('a detection that never answers ends with the network text after 30 s', async ({ app, gateway, page }) => {
    // Has to come before the app loads, so that its 30-second timer runs on the controlled clock.
    await page.clock.install();
    const { channel, uploads } = await openFeed({ app, gateway, page }, { Face: true }, (backend) =>
      scriptFaces(backend.script, { other: (call) => (/\/detect$/.test(call.url.split('?')[0]) ? { hang: true } : undefined) }),
    );
    await openChangePage(page);
    await changePage(page).locator('.picture-camera').click();
    await expect(changePage(page).locator('ion-spinner')).toBeVisible();
    await expectAccessible(page);
    // The detection must be on its way before time is moved, so that the 30 seconds are those of
    // the waiting request.
    await expect.poll(() => detections(channel).length).toBe(1);
    await page.clock.runFor(30_000);
    await expect(changePage(page).locator('.picture-error')).toHaveText('Ooops!\u00a0Error uploading image. Make sure you have a network connection and try again.');
    expect(await errorLogOf(page)).toContain('Azure Service - Timer 30 seconds timed out... detectFaceOctet()');
    expect(uploads).toEqual([]);
  });

  // The success comes first, as it shows that the whole course from photo to upload is over; a
  // second picture request caused by the double tap would be counted by then.
  const photoTaken = async (page: Page) => {
    await expect(changePage(page).locator('.picture-success')).toBeVisible();
    expect(await standInCalls(page, 'camera.getPicture')).toHaveLength(1);
  };
  // Returns a check for the table below. The change page stands at 2, so one page opened from it
  // gives 3, and the parameters tell that it is the intended page.
  const pagePushed = (params: Record<string, string>) => async (page: Page) => {
    await expect.poll(() => stackLength(page)).toBe(3);
    expect(await activeParams(page)).toEqual(params);
  };
  // Title, control and check for what a single action leaves behind. The channel has no Face here,
  // so the two photo rows need no scripted detection.
  const TAPS: Array<[string, string, (page: Page) => Promise<void>]> = [
    ['the camera', '.picture-camera', photoTaken],
    ['the library', '.picture-gallery', photoTaken],
    ['the reset', '.picture-reset', (page) => expect(page.locator('ion-alert')).toHaveCount(1)],
    ['the picture', '.picture-image', pagePushed({ imageName: MEMBER.gpin + '.jpg' })],
    ['the arrow', '.picture-directory', pagePushed({ gpin: MEMBER.gpin })],
  ];
  for (const [name, control, once] of TAPS) {
    test(`a double tap on ${name} does its one action`, async ({ app, gateway, page }) => {
      await openFeed({ app, gateway, page });
      await openChangePage(page);
      await doubleTap(changePage(page).locator(control));
      await once(page);
    });
  }
});

test.describe('the picture panel of the side menu', () => {
  // A function, because azurite has no value yet when the describe block is collected. The
  // signature it makes allows reading only.
  const userData = () => ({ blobURL: azurite.blobUrl, type: 'harbour', sasGlobal: azurite.sas({ permissions: 'r' }), user: MEMBER });

  test('with the flag off the menu shows its entries; the panel shows another member and, tapped, closes the menu and opens the picture', async ({ app, gateway, page }) => {
    await openFeed({ app, gateway, page });
    await openSideMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    await expect(menu.locator('ion-item')).toHaveText(['Home', 'Version', 'Logs', 'Update Instructions']);
    await expect(panel(page)).toHaveCount(0);
    await menu.evaluate((element: any) => element.close());

    // Without showLoggedInUser the panel shows the member given as postData and offers no editing.
    await pictureMenu(page, { userData: userData(), postData: OTHER });
    await expect(panel(page).locator('.sidemenu-name')).toHaveText(OTHER.Name);
    await expect(panel(page).locator('.sidemenu-gpn')).toHaveText('GPN: ' + OTHER.Gpn);
    // The lookahead rejects any further parameter called rnd: the address of another member's
    // picture carries the signature alone, while the member's own ends in an rnd value.
    await expect(panel(page).locator('.sidemenu-picture img')).toHaveAttribute('src', new RegExp('^' + azurite.blobUrl + 'harbour/87654321\\.jpg\\?sv=[^&]*(&(?!rnd=)[^&]*)*$'));
    await expect(panel(page).locator('.sidemenu-pencil, .sidemenu-edit-bar')).toHaveCount(0);
    // The panel takes the place of the entries; they are not merely covered by it.
    await expect(menu.locator('ion-item')).toHaveCount(0);
    await expectAccessible(page);

    await panel(page).locator('.sidemenu-picture').click();
    await expect(page.locator('fb-image-zoom')).toBeVisible();
    expect(await activeParams(page)).toEqual({ imageName: OTHER.Gpn + '.jpg' });
    // The picture opens on the page below, so the menu has to close or it would lie over it.
    await expect.poll(() => menu.evaluate((element: any) => element.isOpen())).toBe(false);

    // A null state removes the panel, and the ordinary entries must come back.
    await pictureMenu(page, null);
    await expect(panel(page)).toHaveCount(0);
    await openSideMenu(page);
    await expect(menu.locator('ion-item')).toHaveText(['Home', 'Version', 'Logs', 'Update Instructions']);
  });

  test('the member’s panel checks for one face, uploads, and shows the success until the 10-second renewal', async ({ app, gateway, page }) => {
    await page.clock.install();
    // The entry sets no Face, and yet a detection is expected below: the panel checks the photo in
    // any case, where the page does so only in a Face channel.
    const { channel, uploads } = await openFeed({ app, gateway, page }, {}, (backend) => scriptFaces(backend.script, { faces: ONE_FACE }));
    await pictureMenu(page, { showLoggedInUser: true, userData: userData(), postData: {} });
    await expect(panel(page).locator('.sidemenu-name')).toHaveText('Tess Gateway');
    await expect(panel(page).locator('.sidemenu-gpn')).toHaveText('GPN: ' + MEMBER.gpin);
    const picture = panel(page).locator('.sidemenu-picture img');
    const before = await picture.getAttribute('src');
    expect(before).toMatch(/&rnd=0\.\d+$/);
    // The controls stay hidden until the pencil is tapped, so each test that edits begins with it.
    await expect(panel(page).locator('.sidemenu-edit-bar')).toHaveCount(0);
    await panel(page).locator('.sidemenu-pencil').click();
    await expect(panel(page).locator('.sidemenu-notice')).toHaveText(NOTICE);
    await expectAccessible(page);

    const authorisations = gateway.calls(AUTHORIZE_METHOD).length;
    await panel(page).locator('.sidemenu-camera').click();
    await expect(panel(page).locator('.sidemenu-success')).toHaveText('Picture set successfully.');
    expect(uploads).toHaveLength(1);
    expect(await channel.blob(MEMBER.gpin + '.jpg')).toEqual(POST_PICTURE);
    expect(detections(channel)).toHaveLength(1);
    // Here the panel differs from the page: its upload is followed by no authorisation. The
    // picture's address has to change nevertheless, as the next check demands.
    expect(gateway.calls(AUTHORIZE_METHOD)).toHaveLength(authorisations);
    expect(await picture.getAttribute('src')).not.toBe(before);
    await expectAccessible(page);

    // Moves the clock over the 10-second renewal, which replaces the success with the notice.
    await page.clock.runFor(10_000);
    await expect(panel(page).locator('.sidemenu-notice')).toHaveText(NOTICE);
    await expect(panel(page).locator('.sidemenu-success')).toHaveCount(0);
  });

  test('a double tap on the member’s camera takes one photo', async ({ app, gateway, page }) => {
    const { uploads } = await openFeed({ app, gateway, page }, {}, (backend) => scriptFaces(backend.script, { faces: ONE_FACE }));
    // postData is left out, as the member shown is the one in userData.
    await pictureMenu(page, { showLoggedInUser: true, userData: userData() });
    await panel(page).locator('.sidemenu-pencil').click();
    await doubleTap(panel(page).locator('.sidemenu-camera'));
    await expect(panel(page).locator('.sidemenu-success')).toBeVisible();
    // One request for a photo and one upload: the second tap must neither open the camera again
    // nor send the picture twice.
    expect(await standInCalls(page, 'camera.getPicture')).toHaveLength(1);
    expect(uploads).toHaveLength(1);
  });

  test('the member’s reset that the storage refuses says so', async ({ app, gateway, page }) => {
    const { channel } = await openFeed({ app, gateway, page }, {}, refuseCopiesOnTheProxy);
    await pictureMenu(page, { showLoggedInUser: true, userData: userData() });
    await panel(page).locator('.sidemenu-pencil').click();
    await panel(page).locator('.sidemenu-reset').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(panel(page).locator('.sidemenu-error')).toHaveText('Ooops!\u00a0Picture reset was not successful. Please try again later.');
    // The error is only right if the earlier bytes are still stored.
    expect(await channel.blob(MEMBER.gpin + '.jpg')).toEqual(OLD_PICTURE);
    await expectAccessible(page);
  });
});
