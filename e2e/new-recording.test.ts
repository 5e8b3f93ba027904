/*
 * Takes the recorder page from the consent box to the end of a recording, on Android and iOS, and
 * checks where the audio ends up: uploaded as a blob and registered at the gateway, kept in the
 * queue on the device, or thrown away. A storage emulator started once for the tests receives the
 * uploads, and the test gateway counts the registrations. The helpers that collect uploads and
 * alerts return arrays that go on filling, so they are called before the app opens. Tests that
 * check a length pause the page's clock, read the timer, move the clock by a known amount and let
 * it run again.
 */
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { AUTHORIZE_METHOD, TEST_GPIN, testAuthorizeReply, type TestGateway } from './support/test-gateway';
import { doubleTap } from './support/touch';
import { expect, heldReplies, loading, standInCalls, test, type AppFixture, type SettingsValue } from './support/app';
import { filesPresent, onDevice, openList, openRecorder, queuedEntries, storedQueue, tapAlertButton, type Platform } from './support/recordings';

const REGISTER = 'CreateCavRecording/';
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
/** 5 March 2020, 09:07:10 in the pinned zone: "5Mar202097am" in a local name. */
const START = new Date('2020-03-05T09:07:10+01:00');
/**
 * Day, month, year, hour and minute follow each other without padding: 5, Mar, 2020, 9, 7, am.
 * Only the extension depends on the platform.
 */
const NAME = { android: '5Mar202097am.mp3', ios: '5Mar202097am.m4a' } as const;
const DISPLAY = { android: '5 Mar 2020, 9:7am.mp3', ios: '5 Mar 2020, 9:7am.m4a' } as const;
/** Where each platform records, and where it keeps a queued file. */
const RECORDED_IN = { android: 'externalData', ios: 'documents' } as const;
/**
 * On Android a queued file changes its folder, so tests can look for it in the new place and for
 * its absence in the old one. On iOS both are the same folder.
 */
const QUEUED_IN = { android: 'data', ios: 'documents' } as const;
const RECORDING_PATH = {
  android: '/storage/emulated/0/Android/data/app.stand.in/files/',
  ios: '/var/mobile/Containers/Data/Application/00000000-0000-0000-0000-00000000A11E/Documents/',
} as const;
/**
 * The pattern of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9, a
 * or b. The ending is .mp3 on both platforms, although iOS records an .m4a file.
 */
const UUID_MP3 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.mp3$/;

// START is given with an offset of one hour, which is Berlin's in March, so the local names read
// 9:07 wherever the tests run.
test.use({ timezoneId: 'Europe/Berlin' });

let azurite: Azurite;

test.beforeAll(async () => {
  azurite = await startAzurite();
  // An upload into a container that does not exist is refused, so it is made before the first
  // test.
  await azurite.container('mp3files').createIfNotExists();
});

test.afterAll(async () => {
  // If the emulator failed to start, the variable is still unset; the question mark keeps this
  // step from adding a second error to the first.
  await azurite?.stop();
});

const recorder = (page: Page) => page.locator('page-new-recording');
const recordButton = (page: Page) => recorder(page).locator('.record-button');
const timer = (page: Page) => recorder(page).locator('.timer');

/** The seconds the timer shows. */
async function shownSeconds(page: Page): Promise<number> {
  // From "01:01 / 30:00" the part before the blank is "01:01", which becomes 1 and 1, and so 61
  // seconds.
  const [minutes, seconds] = (await timer(page).innerText()).split(' ')[0].split(':').map(Number);
  return minutes * 60 + seconds;
}

/**
 * Stops the page's clock where it stands: from now on only `runFor` moves it (and with it the
 * screen's updates, which wait for an animation frame).
 */
async function pauseClock(page: Page): Promise<void> {
  // The clock can only be paused at a moment still to come, hence the 200 ms on top of the time
  // just read. If the page runs past it before the call arrives, toPass tries again with a new
  // reading.
  await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)).toPass();
}

/** The blob uploads of recordings, as they left the browser. */
function blobPuts(page: Page): Request[] {
  const puts: Request[] = [];
  page.on('request', (request) => {
    // Looking at the method leaves out the browser's preflight requests to the same address, which
    // are no uploads.
    if (request.method() === 'PUT' && request.url().includes('/mp3files/')) puts.push(request);
  });
  return puts;
}

/** The system alerts ("error") that the page raised, each accepted. */
function systemAlerts(page: Page): string[] {
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    // Once a listener for dialogs exists, Playwright no longer closes them itself. Without this
    // the alert would stay open and hold up the page.
    void dialog.accept();
  });
  return shown;
}

/** Ticks the consent box and starts a recording; it shows "Stop recording" once it runs. */
async function startRecording(page: Page): Promise<void> {
  // The consent comes before the tap on the button. Waiting for the new text afterwards makes sure
  // that the recording runs when the helper returns.
  await recorder(page).locator('ion-checkbox').click();
  await recordButton(page).click();
  await expect(recordButton(page)).toHaveText('Stop recording');
}

/**
 * The recorder on `platform`, reached through the list, on the test gateway with recordings
 * stored in the storage emulator under the signature `sas`; the page's clock starts at START.
 */
async function openOnGateway(app: AppFixture, gateway: TestGateway, page: Page, platform: Platform, sas = azurite.sas()): Promise<void> {
  // The signature's default is worked out at each call, after the emulator has started. A test may
  // pass another one to make the storage refuse its upload.
  gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), ConnectSas: sas }));
  // The clock is installed before the app opens, so that timers set during start-up can be moved
  // by the tests as well.
  await page.clock.install({ time: START });
  await page.clock.resume();
  await app.openOnGateway((s: SettingsValue) => {
    onDevice(platform)(s);
    s['AzureConfig'].blobUrl = azurite.blobUrl;
  });
  await openList(page);
  await openRecorder(page);
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test('online: one blob upload, then one registration without a signature; the saved panel; the file gone, the queue untouched', async ({ app, gateway, page }) => {
      const puts = blobPuts(page);
      await openOnGateway(app, gateway, page, platform);
      await expectAccessible(page);
      await startRecording(page);
      expect(await standInCalls(page, 'recorder.create')).toEqual([{ kind: 'recorder.create', path: RECORDING_PATH[platform] + NAME[platform] }]);
      await expectAccessible(page);
      await pauseClock(page);
      // With the clock paused no time slips in between reading and checking: if the timer shows 2,
      // it must show 00:05 after the 3 s below.
      const counted = (await shownSeconds(page)) + 3;
      await page.clock.runFor(3_000);
      await expect(timer(page)).toHaveText(`00:${String(counted).padStart(2, '0')} / 30:00`);
      await recordButton(page).click();
      // Stopping happens while the clock stands, so the recording lasts exactly the counted
      // seconds; the clock must then run again for the screen to follow the send.
      await page.clock.resume();

      await expect(recorder(page).locator('.saved-panel')).toContainText('Recording saved');
      await expect(recorder(page).locator('.saved-panel')).toContainText('Your recording has been saved successfully.');
      expect(puts).toHaveLength(1);
      // The path of an address does not include the query, so the last piece is the blob's name
      // without the signature.
      const blobName = new URL(puts[0].url()).pathname.split('/').pop()!;
      expect(blobName).toMatch(UUID_MP3);
      expect(puts[0].headers()).toMatchObject({ 'content-type': 'audio/mp3', 'x-ms-blob-type': 'BlockBlob' });
      const registrations = gateway.calls(REGISTER);
      expect(registrations).toHaveLength(1);
      // The storage path is compared in full: it ends with the blob's name, so the signature used
      // for the upload is not passed on to the gateway.
      expect(registrations[0].request).toMatchObject({ Gpin: TEST_GPIN, Recording: '', Id: 0, DurationSeconds: counted, StoragePath: azurite.blobUrl + 'mp3files/' + blobName });
      // Asking the emulator itself shows that the blob arrived and was stored with its type, not
      // merely that a request left the browser.
      const blob = await azurite.container('mp3files').getBlobClient(blobName).getProperties();
      expect(blob.contentType).toBe('audio/mp3');
      expect(await filesPresent(page, RECORDED_IN[platform], [NAME[platform]])).toEqual([false]);
      // Null means that no queue was ever written, in contrast to the stored text that the failing
      // cases below leave behind.
      expect(await storedQueue(page)).toBeNull();
      await expectAccessible(page);

      // Leaving tells the list, which loads again.
      const loads = gateway.calls('GetActiveCavRecordings/').length;
      // Two quick touches must leave just once. A second step back would also take the list away,
      // and the stack checked below would be shorter than 2.
      await doubleTap(recorder(page).locator('.finished'));
      await expect(page.locator('page-client-recordings')).toBeVisible();
      await expect.poll(() => gateway.calls('GetActiveCavRecordings/').length).toBe(loads + 1);
      expect(await page.evaluate(() => (window as any).standIn.exposed.navService.length())).toBe(2);
    });

    test('a failed upload (a signature the storage refuses) shows "error", registers nothing and queues the recording', async ({ app, gateway, page }) => {
      const alerts = systemAlerts(page);
      // Only the value of "sig" is exchanged, up to the next "&"; the other parts stay, so the
      // storage refuses the request because of the signature alone.
      await openOnGateway(app, gateway, page, platform, azurite.sas().replace(/sig=[^&]+/, 'sig=refused'));
      await startRecording(page);
      await pauseClock(page);
      // Brings the timer to 61 s whatever it shows already: at 2 s, the clock moves on by 59 s. A
      // length above a minute tests both forms in the entry, "1m 01s" and "61".
      await page.clock.runFor(61_000 - (await shownSeconds(page)) * 1000);
      await expect(timer(page)).toHaveText('01:01 / 30:00');
      await recordButton(page).click();
      await page.clock.resume();

      await expect(recorder(page).locator('.saved-panel')).toBeVisible();
      expect(alerts).toEqual(['error']);
      expect(gateway.calls(REGISTER)).toEqual([]);
      // The stored text is compared as it is, so the order of the fields and the kinds of value
      // are fixed too: the duration is the text '61', the Id a number.
      expect(await storedQueue(page)).toBe(
        JSON.stringify([{ Id: 0, filename: NAME[platform], displayName: DISPLAY[platform], duration: '1m 01s', status: 'NEW', durationInSeconds: '61', Transcript: '', onDevice: true }]),
      );
      expect(await filesPresent(page, QUEUED_IN[platform], [NAME[platform]])).toEqual([true]);
      // The file was moved, not copied. On iOS the folder is the same for both uses, so the check
      // would contradict the line above.
      if (platform === 'android') expect(await filesPresent(page, 'externalData', [NAME[platform]])).toEqual([false]);
    });

    test('a registration fault queues the recording and shows the friendly error with the saved panel', async ({ app, gateway, page }) => {
      gateway.reply(REGISTER, { FaultDescription: 'The recording could not be registered' });
      await openOnGateway(app, gateway, page, platform);
      await startRecording(page);
      await recordButton(page).click();

      // The toast carries the general connection text, not the description the gateway sent with
      // its fault.
      await expect(page.locator('ion-toast')).toContainText(CONNECTION);
      await expect(recorder(page).locator('.saved-panel')).toBeVisible();
      expect(gateway.calls(REGISTER)).toHaveLength(1);
      // The clock runs freely here, so the length is not known beforehand. It is taken from the
      // request and must return in the queued entry, as text.
      const seconds = String(gateway.calls(REGISTER)[0].request.DurationSeconds);
      expect((await queuedEntries(page)).map((entry) => [entry.filename, entry.durationInSeconds])).toEqual([[NAME[platform], seconds]]);
      expect(await filesPresent(page, QUEUED_IN[platform], [NAME[platform]])).toEqual([true]);
    });

    test('offline: the confirm, the queued entry, the file kept, no request at all; two recordings in one minute get two files', async ({ app, gateway, page }) => {
      const puts = blobPuts(page);
      await openOnGateway(app, gateway, page, platform);
      // The start-up's background upload (10 s after an online start) runs now, on an empty queue,
      // so that a slow test cannot have it send the recordings queued below.
      await page.clock.runFor(10_000);
      // Both recordings start in one minute, however long the test takes; their count stays 0.
      await page.clock.setFixedTime(START);
      await page.evaluate(() => (window as any).standIn.setNetwork('none'));
      // Remembers how many calls the gateway has had before the offline part, so that only later
      // ones are judged at the end.
      const before = gateway.received.length;
      // Only the first dot is replaced, which turns 5Mar202097am.mp3 into 5Mar202097am-2.mp3. The
      // second recording gets this name because the first file, made in the same minute, already
      // holds the plain one.
      for (const [index, name] of [NAME[platform], NAME[platform].replace('.', '-2.')].entries()) {
        if (index > 0) await openRecorder(page);
        await startRecording(page);
        await recordButton(page).click();
        const confirm = page.locator('ion-alert:not(.overlay-hidden)');
        await expect(confirm.locator('.alert-title')).toHaveText('Network Unavailable');
        await expect(confirm.locator('.alert-message')).toHaveText('You are currently offline. \nRecording will be uploaded to server when network is available.');
        await expect(confirm.locator('button')).toHaveText(['Ok']);
        if (index === 0) await expectAccessible(page);
        await tapAlertButton(page, 'Ok');
        await expect(page.locator('page-client-recordings')).toBeVisible();
        // The old page has to be gone before the recorder opens again, or the page's locators
        // could match two recorders at once.
        await expect(page.locator('page-new-recording')).toHaveCount(0);
        expect(await filesPresent(page, QUEUED_IN[platform], [name])).toEqual([true]);
      }
      const entries = await queuedEntries(page);
      // Only the file name tells the two apart: the display name is the same, and the duration is
      // 0 because the page's date stands still.
      expect(entries.map((entry) => [entry.filename, entry.displayName, entry.durationInSeconds])).toEqual([
        [NAME[platform], DISPLAY[platform], '0'],
        [NAME[platform].replace('.', '-2.'), DISPLAY[platform], '0'],
      ]);
      if (platform === 'android') expect(await filesPresent(page, 'externalData', entries.map((entry) => entry.filename))).toEqual([false, false]);
      expect((await standInCalls(page, 'confirm')).map((call) => call['buttons'])).toEqual([['Ok'], ['Ok']]);
      expect(puts).toEqual([]);
      expect(gateway.received.slice(before)).toEqual([]);
      // The list shows both queued rows, each titled by its display name.
      await expect(page.locator('page-client-recordings .row-title')).toHaveText(['5 Mar 2020, 9:7am', '5 Mar 2020, 9:7am']);
    });

    test('the limit: still recording a second before 30 minutes, stopped by itself at 30 minutes, then sent as a stopped one', async ({ app, gateway, page }) => {
      await openOnGateway(app, gateway, page, platform);
      await startRecording(page);
      await pauseClock(page);
      // Moves the timer to one second before the limit; if it shows 2, that is 1797 s. Everything
      // after this depends on a single further second.
      await page.clock.runFor((1799 - (await shownSeconds(page))) * 1000);
      await expect(timer(page)).toHaveText('29:59 / 30:00');
      await expect(recordButton(page)).toHaveText('Stop recording');
      await page.clock.runFor(1_000);
      await expect(timer(page)).toHaveText('30:00 / 30:00');
      // Nobody tapped the button: the text changes because the recorder stopped itself at 30:00.
      await expect(recordButton(page)).toHaveText('Start recording');
      await page.clock.resume();
      await expect(recorder(page).locator('.saved-panel')).toBeVisible();
      // One registration with 1800 seconds, so stopping at the limit sends the recording once, the
      // same way as a tap does.
      expect(gateway.calls(REGISTER).map((call) => call.request.DurationSeconds)).toEqual([1800]);
    });
  });
}

test('the limit offline: the recording queued with 1800 seconds', async ({ app, gateway, page }) => {
  await openOnGateway(app, gateway, page, 'android');
  await page.evaluate(() => (window as any).standIn.setNetwork('none'));
  await startRecording(page);
  await pauseClock(page);
  // 1801 s are a second more than the limit, so it is passed whatever the timer showed before. The
  // entry still has 1800: the time after the stop is not counted.
  await page.clock.runFor(1_801_000);
  await page.clock.resume();
  await expect(page.locator('ion-alert:not(.overlay-hidden) .alert-title')).toHaveText('Network Unavailable');
  expect((await queuedEntries(page)).map((entry) => [entry.duration, entry.durationInSeconds])).toEqual([['30m 00s', '1800']]);
});

test.describe('permissions, leaving and the busy page (Android)', () => {
  test('a missing permission: the system prompt, then the toast 500 ms later, and nothing records', async ({ app, page }) => {
    await app.open((s) => {
      onDevice('android')(s);
      s['standIn'].permissions = { RECORD_AUDIO: false };
    });
    await openList(page);
    await openRecorder(page);
    await recorder(page).locator('ion-checkbox').click();
    await recordButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Some permissions are missing.');
    // Looks for this request among others, so the test does not depend on what else is asked for.
    // The next line shows that no recorder was made.
    expect(await standInCalls(page, 'permissions.request')).toContainEqual({ kind: 'permissions.request', permission: 'RECORD_AUDIO' });
    expect(await standInCalls(page, 'recorder.create')).toEqual([]);
  });

  test('a check that answers after the 500 ms ends in the toast; the next tap, once the answers came, records', async ({ app, page }) => {
    await page.clock.install({ time: START });
    await page.clock.resume();
    await app.open((s) => {
      onDevice('android')(s);
      // Each permission check now answers after 800 ms, later than the 500 ms after which the tap
      // gives up.
      s['standIn'].permissionDelayMs = 800;
    });
    await openList(page);
    await openRecorder(page);
    await pauseClock(page);
    await recorder(page).locator('ion-checkbox').click();
    // The consent starts the checks, and the tap follows 100 ms later. The next 500 ms end at
    // about 600 ms, when the toast is due but the answers, at 800 ms, are still out.
    await page.clock.runFor(100);
    await recordButton(page).click();
    await page.clock.runFor(500);
    await page.clock.resume();
    await expect(page.locator('ion-toast')).toContainText('Some permissions are missing.');
    expect(await standInCalls(page, 'recorder.create')).toEqual([]);
    // The consent's checks have answered by now: the next tap finds both granted.
    await page.clock.runFor(400);
    await recordButton(page).click();
    await expect(recordButton(page)).toHaveText('Stop recording');
  });

  test('the leave question while recording: "No" keeps recording, "Yes" leaves with nothing sent or kept', async ({ app, gateway, page }) => {
    const puts = blobPuts(page);
    await openOnGateway(app, gateway, page, 'android');
    await startRecording(page);
    await page.locator('page-new-recording .nav-back').click();
    // Closed alerts can remain in the page as hidden overlays; leaving those out makes the locator
    // mean the one on show.
    const question = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(question.locator('.alert-title')).toHaveText('Recording in-progress...');
    await expect(question.locator('.alert-message')).toHaveText('Are you sure you want to exit ? \nRecording will not be saved and uploaded to server.');
    await expect(question.locator('button')).toHaveText(['Yes', 'No']);
    await tapAlertButton(page, 'No');
    await expect(question).toHaveCount(0);
    // After "No" the button still offers to stop, so the question did not interrupt the recording.
    await expect(recordButton(page)).toHaveText('Stop recording');

    await page.locator('page-new-recording .nav-back').click();
    await tapAlertButton(page, 'Yes');
    await expect(page.locator('page-new-recording')).toHaveCount(0);
    // Leaving stops the recorder even though the audio is thrown away. The lines below check that
    // nothing was uploaded, registered or queued, and that the file was deleted.
    expect(await standInCalls(page, 'recorder.stop')).toHaveLength(1);
    expect([puts.length, gateway.calls(REGISTER).length, await storedQueue(page)]).toEqual([0, 0, null]);
    expect(await filesPresent(page, 'externalData', [NAME.android])).toEqual([false]);
  });

  test('back does nothing while the send is out; the send then ends in the saved panel', async ({ app, gateway, page }) => {
    // Keeps the reply to the registration back until the test releases it, so that the page stays
    // busy for as long as needed.
    const held = heldReplies(gateway, REGISTER);
    await openOnGateway(app, gateway, page, 'android');
    await startRecording(page);
    await recordButton(page).click();
    await expect(loading(page)).toContainText('Uploading audio...');
    // Waits until the registration has reached the gateway; before that there would be no reply to
    // release.
    await expect.poll(() => gateway.calls(REGISTER).length).toBe(1);
    // The system back button pops through the page stack, as the frame's does.
    expect(await page.evaluate(() => (window as any).standIn.exposed.navService.pop())).toBe(false);
    await expect(recorder(page)).toBeVisible();
    await held.release(0, { TokenAuthorization: { Token: '' } });
    await expect(recorder(page).locator('.saved-panel')).toBeVisible();
    // No confirm was raised: while sending, going back is refused silently, without the question
    // asked during a recording.
    expect(await standInCalls(page, 'confirm')).toEqual([]);
  });

  test('one touch, one action: the microphone and the stop image', async ({ app, gateway, page }) => {
    const puts = blobPuts(page);
    await openOnGateway(app, gateway, page, 'android');
    await recorder(page).locator('ion-checkbox').click();
    // The first touch starts the recording and changes the button under the finger; the second
    // must not be taken as a stop. The double tap below tests the reverse, a stop that must not
    // start a new recording.
    await doubleTap(recordButton(page));
    await expect(recordButton(page)).toHaveText('Stop recording');
    await doubleTap(recordButton(page));
    await expect(recorder(page).locator('.saved-panel')).toBeVisible();
    // The exact list shows one create, one start and one stop for four touches. A touch that
    // counted twice would add an entry.
    expect((await standInCalls(page)).map((call) => String(call['kind'])).filter((kind) => /^recorder\./.test(kind))).toEqual(['recorder.create', 'recorder.start', 'recorder.stop']);
    expect([puts.length, gateway.calls(REGISTER).length]).toEqual([1, 1]);
  });

  test('keeps the screen awake from the first start until the page goes', async ({ app, gateway, page }) => {
    await openOnGateway(app, gateway, page, 'android');
    await startRecording(page);
    await recordButton(page).click();
    await recorder(page).locator('.finished').click();
    await expect(page.locator('page-new-recording')).toHaveCount(0);
    // Switched on once and off once over the whole visit, with a recording started, stopped and
    // sent in between.
    expect((await standInCalls(page)).map((call) => String(call['kind'])).filter((kind) => /^keepAwake\./.test(kind))).toEqual(['keepAwake.on', 'keepAwake.off']);
  });
});

test('the canned back end sends a recording to the development storage and registers it', async ({ app, page }) => {
  const puts = blobPuts(page);
  await app.open((s) => {
    onDevice('ios')(s);
    // The canned back end takes its storage address and signature from the test account's data, so
    // the emulator is entered there and not in the general settings used with the gateway.
    s['testAccountData'].AzureConfig.blobUrl = azurite.blobUrl;
    s['testAccountData'].connectSas = azurite.sas();
  });
  await openList(page);
  await openRecorder(page);
  await startRecording(page);
  await recordButton(page).click();
  await expect(recorder(page).locator('.saved-panel')).toBeVisible();
  expect(puts).toHaveLength(1);
  expect(puts[0].url().startsWith(azurite.blobUrl + 'mp3files/')).toBe(true);
  // Nothing was queued, so the send went through, including its registration: a fault there would
  // have left an entry.
  expect(await storedQueue(page)).toBeNull();
});
