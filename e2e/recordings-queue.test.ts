/*
 * Lets the upload queue run against a local Azurite blob store and the gateway, with the page's
 * clock driven by the test. Three recordings are seeded: one loses its file before the run, one is
 * ordinary, and one lies in externalData as if its move had failed. The queue must still drain in
 * order, with the lost entry logged and no dialog shown.
 */
import { startAzurite, type Azurite } from './support/azurite';
import { AUTHORIZE_METHOD, testAuthorizeReply } from './support/test-gateway';
import { errorLogOf, expect, standInCalls, test } from './support/app';
import { filesPresent, onDevice, queued, seedQueue, storedQueue } from './support/recordings';

const REGISTER = 'CreateCavRecording/';

let azurite: Azurite;

test.beforeAll(async () => {
  azurite = await startAzurite();
  await azurite.container('mp3files').createIfNotExists();
});

test.afterAll(async () => {
  await azurite?.stop();
});

test('an entry whose file is gone no longer holds back the queue, which ends as "[]"; a file whose move failed is sent from where it is', async ({ app, gateway, page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  // A function, so that the signature is made when the app asks for it, not when the reply is set.
  gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), ConnectSas: azurite.sas() }));
  await page.clock.install();
  await page.clock.resume();
  await app.openOnGateway((s) => {
    onDevice('android')(s);
    s['AzureConfig'].blobUrl = azurite.blobUrl;
  });
  await expect(page.locator('page-home')).toBeVisible();
  await seedQueue(page, [queued('gone.mp3', 5), queued('kept.mp3', 125)]);
  await seedQueue(page, [queued('unmoved.mp3', 61)], 'externalData');
  await page.evaluate(() => (window as any).standIn.exposed.fileSystem.remove('data', 'gone.mp3'));

  // The run starts 10 s after start-up.
  await page.clock.runFor(10_000);
  await expect.poll(() => storedQueue(page), { timeout: 20_000 }).toBe('[]');
  // No 5 appears: the lost entry is not registered, and the 125 s and 61 s ones follow in queue
  // order.
  expect(gateway.calls(REGISTER).map((call) => call.request.DurationSeconds)).toEqual([125, 61]);
  expect(await filesPresent(page, 'data', ['kept.mp3'])).toEqual([false]);
  expect(await filesPresent(page, 'externalData', ['unmoved.mp3'])).toEqual([false]);
  expect(dialogs).toEqual([]);
  expect(await standInCalls(page, 'alert')).toEqual([]);
  expect(await errorLogOf(page)).toContain('uploadAudioStream - Missing file: gone.mp3');
});
