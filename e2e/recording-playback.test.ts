import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { AUTHORIZE_METHOD, Fault, testAuthorizeReply, type TestGateway } from './support/test-gateway';
import { errorLogOf, expect, heldReplies, loading, standInCalls, test, type AppFixture } from './support/app';
import { onDevice, openList, queued, seedQueue, type Platform } from './support/recordings';

const LIST = 'GetActiveCavRecordings/';
const LOOKUP = 'GetCavRecording/';
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
const OFFLINE = 'You are currently offline. Please make sure you have a network connection to download recording.';
const FAILED = 'Failed to get file from server.';
const BLOB = '3f2b8c1e-7d4a-4e9b-9c3f-5a6b7c8d9e0f.mp3';
const AUDIO = 'the recorded conversation, as the storage keeps it';
/** The server recording's names in Berlin: its file name on each platform, and its title. */
const CREATED = '2019-12-12T14:49:30';
/**
 * The name comes from the creation date, not from the blob: day first and mp3 on Android, year
 * first and m4a on iOS.
 */
const FILE = { android: '12Dec20190349pm.mp3', ios: '2019Dec120349pm.m4a' } as const;
/** Where the player finds the copy: the data directory's file URL on Android, the documents path on iOS. */
const COPY = {
  android: { directory: 'data', player: 'file:///data/user/0/app.stand.in/files/downloads/' + FILE.android },
  ios: { directory: 'documents', player: '/var/mobile/Containers/Data/Application/00000000-0000-0000-0000-00000000A11E/Documents/downloads/' + FILE.ios },
} as const;

// The names depend on the time zone. The server's 14:49 is read as UTC, and Berlin is one hour
// ahead in December, which gives 15:49 and so "0349pm".
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Filled in by beforeAll, so it can be read inside tests and helpers but not while the file is
 * being loaded.
 */
let azurite: Azurite;

test.beforeAll(async () => {
  azurite = await startAzurite();
  await azurite.container('mp3files').createIfNotExists();
  // The length is wanted in bytes; AUDIO holds only ASCII characters, so its string length is the
  // same number.
  await azurite.container('mp3files').getBlockBlobClient(BLOB).upload(AUDIO, AUDIO.length);
});

test.afterAll(async () => {
  // If the start failed there is nothing to stop, and the optional call keeps that first error
  // from being followed by a second one.
  await azurite?.stop();
});

const playback = (page: Page) => page.locator('page-playback-recording');
const toasts = (page: Page) => page.locator('ion-toast');
const control = (page: Page, name: 'backward' | 'play' | 'pause' | 'forward') => playback(page).locator('.control.' + name);
const shownPosition = (page: Page) => playback(page).locator('.position');

/** The player's steps as the stand-in recorded them, from the `from`-th on. */
async function playerSteps(page: Page, from = 0): Promise<string[]> {
  const calls = (await standInCalls(page)).filter((call) => String(call.kind).startsWith('player.'));
  // slice(7) cuts off "player.", so a recorded player.seek with ms 30000 reads "seek 30000". The
  // from count applies to player steps alone, so take it from the length of an earlier result of
  // this function.
  return calls.slice(from).map((call) => String(call.kind).slice(7) + (call['ms'] === undefined ? '' : ' ' + call['ms']));
}

/** The signature's own value (its "sig" parameter), as it travels and decoded. */
function signatureValues(sas: string): string[] {
  const value = new URLSearchParams(sas).get('sig')!;
  // Both forms are needed to search for the value, since characters such as / and = change in an
  // address: "a/b=" travels as "a%2Fb%3D".
  return [value, encodeURIComponent(value)];
}

/**
 * The app on the test gateway with one server recording of status `status` and a lookup that
 * names `blob` in the storage emulator, signed with `sas`; the page's clock is installed and runs.
 */
async function openOnGateway(app: AppFixture, gateway: TestGateway, page: Page, platform: Platform, options: { sas?: string; blob?: string } = {}): Promise<void> {
  // A test that has to recognise the signature later passes its own; the others get a new one
  // here.
  const sas = options.sas ?? azurite.sas();
  gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), ConnectSas: sas }));
  gateway.reply(LIST, { CavRecordings: [{ Id: 4, CreateDateJson: CREATED, DurationSeconds: 30, Status: 'New', Transcript: '', Gpin: '12345678' }] });
  // The blob address starts with the same emulator address that the settings below give the app as
  // blobUrl.
  gateway.reply(LOOKUP, { TokenAuthorization: { Token: '' }, StoragePath: azurite.blobUrl + 'mp3files/' + (options.blob ?? BLOB) });
  // Installed before the app loads, so that its timers can be controlled later, but left running
  // so that loading and downloading proceed normally until a test pauses it.
  await page.clock.install();
  await page.clock.resume();
  await app.openOnGateway((s) => {
    // onDevice returns a function that edits the settings, and it is applied to the same object as
    // the lines after it.
    onDevice(platform)(s);
    s['AzureConfig'].blobUrl = azurite.blobUrl;
    s['standIn'].mediaDuration = 30;
  });
}

/** Taps the server row of the list (below `queuedRows` queued ones). */
async function openPlayback(page: Page, queuedRows = 0): Promise<void> {
  await openList(page);
  // Queued rows come first, so with one of them the server's row has index 1.
  await page.locator('page-client-recordings .recording-row').nth(queuedRows).locator('.row-text').click();
  await expect(playback(page)).toBeVisible();
}

/** Stops the page's clock where it stands: from now on only `runFor` moves it. */
async function pauseClock(page: Page): Promise<void> {
  await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)).toPass();
}

/**
 * Play becomes enabled only when the copy has been downloaded and probed and the player is open,
 * so this one wait covers the whole preparation. It returns a promise that has to be awaited.
 */
const armed = (page: Page) => expect(control(page, 'play')).toHaveAttribute('aria-disabled', 'false');

test.describe('on Android', () => {
  test('offline: the single notice, nothing sent, nothing to play', async ({ app, gateway, page }) => {
    await openOnGateway(app, gateway, page, 'android');
    await openList(page);
    // The network goes away only after the list has loaded, so the notice comes from opening the
    // recording.
    await page.evaluate(() => (window as any).standIn.setNetwork('none'));
    await page.locator('page-client-recordings .recording-row .row-text').click();
    await expect(toasts(page)).toContainText(OFFLINE);
    await expect(playback(page).locator('.recording-title')).toHaveText('12 Dec 2019, 03:49pm');
    await expect(playback(page).locator('.recording-status')).toHaveText('NEW');
    // A normal click would wait for the control to become enabled, which does not happen here.
    // Dispatching the event delivers the tap anyway, and the checks below show that it has no
    // effect.
    await control(page, 'play').dispatchEvent('click');
    await expect(control(page, 'play')).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page);
    expect(gateway.calls(LOOKUP)).toEqual([]);
    expect(await standInCalls(page, 'fileTransfer.download')).toEqual([]);
    expect(await playerSteps(page)).toEqual([]);
    // Checked last, so that a second notice caused by the tap on play would be counted too.
    await expect(toasts(page)).toHaveCount(1);
  });

  test('one lookup, one download of the signed address into its own folder (the queued file of that name untouched), then playing', async ({ app, gateway, page }) => {
    const sas = azurite.sas();
    const blobRequests: Request[] = [];
    // Both listeners are attached before the app opens, so nothing from its start is missed.
    page.on('request', (request) => void (request.url().includes('/mp3files/') && blobRequests.push(request)));
    const consoleLines: string[] = [];
    page.on('console', (message) => void consoleLines.push(message.text()));
    await openOnGateway(app, gateway, page, 'android', { sas });
    // Holding the lookup keeps the page in its loading state long enough to inspect it. It comes
    // after openOnGateway, which sets an immediate reply for the same method.
    const held = heldReplies(gateway, LOOKUP);
    // The queued file has the very name the download will get. Only the separate downloads folder
    // keeps the two apart, and both contents are read back below.
    await seedQueue(page, [queued(FILE.android)]);
    await openPlayback(page, 1);

    await expect(loading(page)).toContainText('Getting recording...');
    await expectAccessible(page);
    // The page cannot be left while it looks the recording up.
    expect(await page.evaluate(() => (window as any).standIn.exposed.navService.pop())).toBe(false);
    await held.release(0, { TokenAuthorization: { Token: '' }, StoragePath: azurite.blobUrl + 'mp3files/' + BLOB });
    await armed(page);

    expect(gateway.calls(LOOKUP).map((call) => call.request.Id)).toEqual([4]);
    expect(await standInCalls(page, 'fileTransfer.download')).toEqual([
      { kind: 'fileTransfer.download', url: azurite.blobUrl + 'mp3files/' + BLOB, directory: 'data', path: 'downloads/' + FILE.android },
    ]);
    // The request on the wire carries the signature, while the address recorded for the download
    // just above has none.
    expect(blobRequests.map((request) => request.url())).toEqual([azurite.blobUrl + 'mp3files/' + BLOB + '?' + sas]);
    // The path is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    const read = (path: string) => page.evaluate((p) => (window as any).standIn.exposed.fileSystem.readBase64('data', p), path);
    expect(Buffer.from(await read('downloads/' + FILE.android), 'base64').toString()).toBe(AUDIO);
    expect(Buffer.from(await read(FILE.android), 'base64').toString()).toBe('audio of ' + FILE.android);
    // The probe played the copy, then the armed player opened on it.
    expect(await playerSteps(page)).toEqual(['open', 'play', 'stop', 'release', 'open']);
    expect((await standInCalls(page, 'player.open')).map((call) => call['path'])).toEqual([COPY.android.player, COPY.android.player]);

    // The signature is nowhere in the diagnostic log, the console, or what the stand-ins recorded (telemetry included).
    const written = [...(await errorLogOf(page)), ...consoleLines, JSON.stringify(await standInCalls(page))].join('\n');
    for (const secret of signatureValues(sas)) expect(written).not.toContain(secret);
    // The search above would also succeed if nothing had been logged. These two lines prove that
    // the console did receive the blob's address, without its query, and the path of the copy.
    expect(consoleLines.some((line) => line.includes('mp3files/' + BLOB) && !line.includes('?'))).toBe(true);
    expect(consoleLines.some((line) => line.includes('file:///data/user/0/app.stand.in/files/downloads/' + FILE.android))).toBe(true);

    await expect(loading(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('play and pause follow the status updates; the jumps, the end, and leaving while playing', async ({ app, gateway, page }) => {
    await openOnGateway(app, gateway, page, 'android');
    await openPlayback(page);
    await armed(page);
    await expect(loading(page)).toHaveCount(0);
    await pauseClock(page);
    // The probe and the first open are already recorded; counting them lets the later lists begin
    // with the first tap.
    const before = (await playerSteps(page)).length;
    /** A tap (a dimmed control too: it still takes the tap), and the frame that shows what it changed. */
    const tap = async (name: Parameters<typeof control>[1]) => {
      // Playwright waits for a control with aria-disabled to become enabled, and force skips that
      // wait. With the clock paused, the 100 ms afterwards are what lets the page redraw, and they
      // count as playing time.
      await control(page, name).click({ force: true });
      await page.clock.runFor(100);
    };

    await tap('play');
    await expect(control(page, 'pause')).toBeVisible();
    await expect(control(page, 'forward')).toHaveAttribute('aria-disabled', 'false');
    // Together with the 100 ms of the tap this makes 3,000 ms, shown as 00:03.
    await page.clock.runFor(2_900);
    await expect(shownPosition(page)).toHaveText('00:03');
    await tap('pause');
    await expect(control(page, 'play')).toBeVisible();
    await expect(control(page, 'forward')).toHaveAttribute('aria-disabled', 'true');
    // No jump while paused.
    await tap('forward');
    await page.clock.runFor(200);
    await expect(shownPosition(page)).toHaveText('00:03');

    await tap('play');
    await tap('forward');
    await page.clock.runFor(200);
    await expect(shownPosition(page)).toHaveText('00:13');
    // A single seek in the list proves that the jump tried while paused never reached the player.
    // The pattern leaves the milliseconds open, because the start of the jump is only known to lie
    // in the fourth second.
    expect(await playerSteps(page, before)).toEqual(['play', 'pause', 'play', expect.stringMatching(/^seek 13\d{3}$/)]);

    // Back moves the player 10 s back, wherever it is past the first 10 s.
    await page.clock.runFor(8_000);
    await expect(shownPosition(page)).toHaveText('00:21');
    await tap('backward');
    await page.clock.runFor(200);
    await expect(shownPosition(page)).toHaveText('00:11');
    expect((await playerSteps(page, before)).filter((step) => step.startsWith('seek'))).toHaveLength(2);

    // Forward within the last 10 s ends the playback: stopped, released, armed again at 0.
    await page.clock.runFor(12_000);
    const atEnd = (await playerSteps(page)).length;
    await tap('forward');
    await page.clock.runFor(300);
    await expect(shownPosition(page)).toHaveText('00:00');
    await expect(control(page, 'play')).toBeVisible();
    expect(await playerSteps(page, atEnd)).toEqual(['seek 30000', 'stop', 'release', 'open']);

    // Back within the player's first second: the slider goes to 0.001 s, then snaps back to the player, no seek.
    await tap('play');
    // With the tap's 100 ms the player is at about half a second, still inside its first second.
    await page.clock.runFor(400);
    const nearStart = (await playerSteps(page)).length;
    await tap('backward');
    await page.clock.runFor(300);
    await expect(shownPosition(page)).toHaveText('00:00');
    expect(await playerSteps(page, nearStart)).toEqual([]);

    // Leaving while playing stops and releases the player at once; nothing runs afterwards.
    await page.clock.resume();
    await expect(control(page, 'pause')).toBeVisible();
    await expectAccessible(page);
    const leaving = (await playerSteps(page)).length;
    await playback(page).locator('.nav-back').click();
    await expect(playback(page)).toHaveCount(0);
    expect(await playerSteps(page, leaving)).toEqual(['stop', 'release']);
    const calls = (await standInCalls(page)).length;
    await page.clock.runFor(2_000);
    expect(await standInCalls(page)).toHaveLength(calls);
  });

  // Each row gives a name, a change to the gateway and the expected text. All three open with a
  // blob that does not exist; the first two fail at the lookup and never get that far, so the
  // third needs no change of its own.
  for (const [name, arrange, text] of [
    ['a lookup fault', (gateway: TestGateway) => gateway.fail(LOOKUP, Fault.status(500)), CONNECTION],
    ['a null lookup', (gateway: TestGateway) => gateway.reply(LOOKUP, null), CONNECTION],
    ['a missing blob', () => undefined, FAILED],
  ] as const) {
    test(`${name} shows "${text}" and the page can be left`, async ({ app, gateway, page }) => {
      await openOnGateway(app, gateway, page, 'android', { blob: 'missing.mp3' });
      // Must come after openOnGateway, whose lookup reply it replaces, and before the row is
      // tapped.
      arrange(gateway);
      await openPlayback(page);
      await expect(toasts(page)).toContainText(text);
      await expect(loading(page)).toHaveCount(0);
      await expectAccessible(page);
      expect(await playerSteps(page)).toEqual([]);
      await playback(page).locator('.nav-back').click();
      await expect(page.locator('page-client-recordings')).toBeVisible();
    });
  }

  test('an empty blob, and a file whose length never becomes known, end in the failure text', async ({ app, gateway, page }) => {
    // Stored under its own name, so the blob used by the other tests keeps its content.
    await azurite.container('mp3files').getBlockBlobClient('empty.mp3').upload('', 0);
    await openOnGateway(app, gateway, page, 'android', { blob: 'empty.mp3' });
    await openPlayback(page);
    await expect(toasts(page)).toContainText(FAILED);
    await playback(page).locator('.nav-back').click();

    gateway.reply(LOOKUP, { StoragePath: azurite.blobUrl + 'mp3files/' + BLOB });
    await page.evaluate(() => ((window as any).standIn.config.mediaDuration = -1));
    // The first failure shows the same text as the one expected next. Unless the old toast is
    // dismissed, the later check could pass on it.
    await page.locator('ion-toast').evaluate((toast: any) => toast.dismiss());
    await page.locator('page-client-recordings .recording-row .row-text').click();
    // The probe is now playing and waiting for a length. The clock is paused only here, so the
    // download before it is not held up.
    await expect.poll(() => playerSteps(page)).toEqual(['open', 'play']);
    await pauseClock(page);
    await page.clock.runFor(10_000);
    await expect(toasts(page)).toContainText(FAILED);
    // The probe is ended properly, and no second open follows: a copy of unknown length is never
    // armed.
    expect(await playerSteps(page)).toEqual(['open', 'play', 'stop', 'release']);
    await expect(control(page, 'play')).toHaveAttribute('aria-disabled', 'true');
    await page.clock.resume();
    await playback(page).locator('.nav-back').click();
    await expect(playback(page)).toHaveCount(0);
  });
});

test('on iOS the copy goes to the documents folder, and the player opens it by its plain path', async ({ app, gateway, page }) => {
  await openOnGateway(app, gateway, page, 'ios');
  await openPlayback(page);
  await armed(page);
  // The file is named .m4a on iOS even though the blob is an .mp3, because the name depends on the
  // platform alone.
  expect(await standInCalls(page, 'fileTransfer.download')).toEqual([
    { kind: 'fileTransfer.download', url: azurite.blobUrl + 'mp3files/' + BLOB, directory: 'documents', path: 'downloads/' + FILE.ios },
  ]);
  expect((await standInCalls(page, 'player.open')).map((call) => call['path'])).toEqual([COPY.ios.player, COPY.ios.player]);
});
