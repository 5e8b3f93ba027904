/*
 * Runs the app against a local Azurite blob store and checks that recordings seeded into its queue
 * arrive there as blobs and leave both the queue and the app's files. One Azurite instance serves
 * the whole file; its address and SAS reach the app through the settings callback and either the
 * authorize reply or the canned account data, so they must be set before the app opens. The tests
 * then seed the queue in the page and poll the gateway's recorded calls, the stored queue and the
 * files until the background run has done its work.
 */
import type { Page } from '@playwright/test';
import { startAzurite, type Azurite } from './support/azurite';
import { AUTHORIZE_METHOD, TEST_GPIN, testAuthorizeReply } from './support/test-gateway';
import { expect, standInCalls, test, type SettingsValue } from './support/app';
import { filesPresent, queued, queuedEntries, seedQueue, storedQueue, type QueuedEntry } from './support/recordings';

const REGISTER = 'CreateCavRecording/';

let azurite: Azurite;

test.beforeAll(async () => {
  azurite = await startAzurite();
  await azurite.container('mp3files').createIfNotExists();
});

test.afterAll(async () => {
  // If startAzurite throws, azurite is still undefined when this hook runs; the optional call
  // keeps a second error from joining the first.
  await azurite?.stop();
});

const queuedNames = async (page: Page) => (await queuedEntries(page)).map((entry) => entry.filename);

async function blobText(path: string): Promise<{ text: string; type: string | undefined }> {
  // Cuts by length without comparing, so the path has to begin with the blob URL, itself ending in
  // a slash, and the container name; what is left is the bare blob name, such as "ab.mp3".
  const name = path.slice((azurite.blobUrl + 'mp3files/').length);
  const blob = azurite.container('mp3files').getBlobClient(name);
  const [content, properties] = await Promise.all([blob.downloadToBuffer(), blob.getProperties()]);
  return { text: content.toString('utf8'), type: properties.contentType };
}

/**
 * The three durations differ, so DurationSeconds alone tells which recording a registration
 * belongs to and in what order they came.
 */
const RECORDINGS: QueuedEntry[] = [queued('5Mar202097am.mp3', 4), queued('5Mar2020915am.mp3', 125), queued('5Mar2020102am.mp3', 1800)];

const onStorage = (s: SettingsValue) => {
  s['AzureConfig'].blobUrl = azurite.blobUrl;
};

test.describe('background upload of queued recordings', () => {
  test.beforeEach(({ gateway }) => {
    // ConnectSas stands after the spread so that it replaces the value testAuthorizeReply may
    // bring with a SAS that Azurite accepts.
    gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), ConnectSas: azurite.sas() }));
  });

  test('uploads and registers three queued recordings in order, 10 s after start, and empties the queue and the files', async ({ app, gateway, page }) => {
    // Taken before the app opens, so the span up to the first registration includes the page load.
    // The check against 9_500 is a lower bound, half a second under the 10 s of the title.
    const started = Date.now();
    await app.openOnGateway(onStorage);
    await expect(page.locator('page-home')).toBeVisible();
    await seedQueue(page, RECORDINGS);

    await expect.poll(() => gateway.calls(REGISTER).length, { timeout: 20_000 }).toBe(3);
    const registrations = gateway.calls(REGISTER);
    expect(registrations[0].at - started).toBeGreaterThanOrEqual(9_500);
    expect(registrations.map((call) => call.request.DurationSeconds)).toEqual([4, 125, 1800]);
    for (const [index, call] of registrations.entries()) {
      expect(call.request).toMatchObject({ Gpin: TEST_GPIN, Id: 0, Recording: '' });
      // The blob is named by a version 4 UUID: its third group starts with 4 and its fourth with
      // 8, 9, a or b. The queued filename is not in the path, so the content check below is what
      // ties a blob to its recording.
      expect(call.request.StoragePath).toMatch(new RegExp('^' + azurite.blobUrl + 'mp3files/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\\.mp3$'));
      expect(await blobText(call.request.StoragePath)).toEqual({ text: 'audio of ' + RECORDINGS[index].filename, type: 'audio/mp3' });
    }
    await expect.poll(() => storedQueue(page)).toBe('[]');
    await expect.poll(() => filesPresent(page, 'data', RECORDINGS.map((r) => r.filename))).toEqual([false, false, false]);
    expect(await standInCalls(page, 'alert')).toEqual([]);
  });

  test('keeps the failed recording and those behind it, and the next "network:online" resumes with it', async ({ app, gateway, page }) => {
    const dialogs: string[] = [];
    // With a dialog listener attached Playwright no longer dismisses dialogs itself; without
    // accept the page would hang on the alert.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    let puts = 0;
    await page.route('**/mp3files/*', (route) => {
      // The && counts PUT requests only, so a preflight passes uncounted. The first PUT goes
      // through, the second is aborted and a third would go through again, so a run that carried
      // on after the failure would show in the registrations.
      if (route.request().method() === 'PUT' && ++puts === 2) return route.abort();
      return route.continue();
    });
    await app.openOnGateway(onStorage);
    await expect(page.locator('page-home')).toBeVisible();
    await seedQueue(page, RECORDINGS);

    await expect.poll(() => dialogs, { timeout: 20_000 }).toEqual(['error']);
    // The run stops at the alert. Anything it sent after it would stand before the resumed run's
    // requests in the gateway's record, which the end of this test checks whole.
    expect(gateway.calls(REGISTER).map((call) => call.request.DurationSeconds)).toEqual([4]);
    expect(await queuedNames(page)).toEqual([RECORDINGS[1].filename, RECORDINGS[2].filename]);
    // The sent file's removal is not waited for by the run.
    await expect.poll(() => filesPresent(page, 'data', RECORDINGS.map((r) => r.filename))).toEqual([false, true, true]);

    await page.unroute('**/mp3files/*');
    // The page must have seen the network go before it sees it come back.
    await page.evaluate(() => {
      // The promise is parked on window and not returned, because evaluate waits for a returned
      // promise and this one cannot settle until setOffline(true) has run.
      (window as any).__wentOffline = new Promise((resolve) => addEventListener('offline', () => resolve(true), { once: true }));
    });
    await page.context().setOffline(true);
    await page.evaluate(() => (window as any).__wentOffline);
    await page.context().setOffline(false);

    await expect.poll(() => gateway.calls(REGISTER).length, { timeout: 15_000 }).toBe(3);
    // The duration 4 appears once: the resumed run begins with the recording that failed and does
    // not send the first again.
    expect(gateway.calls(REGISTER).map((call) => call.request.DurationSeconds)).toEqual([4, 125, 1800]);
    await expect.poll(() => storedQueue(page)).toBe('[]');
    await expect.poll(() => filesPresent(page, 'data', RECORDINGS.map((r) => r.filename))).toEqual([false, false, false]);
    expect(dialogs).toEqual(['error']);
  });
});

test('the canned back end sends a queued recording to the development storage', async ({ app, page }) => {
  await app.open((s) => {
    s['testAccountData'].AzureConfig.blobUrl = azurite.blobUrl;
    s['testAccountData'].connectSas = azurite.sas();
  });
  await expect(page.locator('page-home')).toBeVisible();
  // The container still holds blobs of earlier tests, so the names present before seeding are set
  // aside and the difference is what this test added. Taken after seedQueue, the snapshot could
  // already include the new blob.
  const before = new Set<string>();
  for await (const blob of azurite.container('mp3files').listBlobsFlat()) before.add(blob.name);
  await seedQueue(page, [RECORDINGS[0]]);

  await expect.poll(() => storedQueue(page), { timeout: 20_000 }).toBe('[]');
  const added: string[] = [];
  for await (const blob of azurite.container('mp3files').listBlobsFlat()) if (!before.has(blob.name)) added.push(blob.name);
  expect(added).toHaveLength(1);
  expect((await blobText(azurite.blobUrl + 'mp3files/' + added[0])).text).toBe('audio of ' + RECORDINGS[0].filename);
  expect(await filesPresent(page, 'data', [RECORDINGS[0].filename])).toEqual([false]);
});
