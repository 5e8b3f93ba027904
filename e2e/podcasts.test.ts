/*
 * Drives the podcast list and its detail page in a browser, once with seeded episodes and once
 * with an error text in place of the storage's answer. One emulator is started and filled before
 * both tests, and its addresses and signature reach the app through the settings callback that
 * each test hands to app.open. The list comes through the storage proxy mounted on the gateway,
 * while the audio source is expected to point at the emulator's blob address itself.
 */
import type { Page } from '@playwright/test';
import { expect, standInCalls, test, type SettingsValue } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { StorageProxyScript, createStorageProxy } from './support/storage-proxy';
import type { TestGateway } from './support/test-gateway';

let azurite: Azurite;
let signature: string;

test.beforeAll(async () => {
  azurite = await startAzurite();
  const cav = azurite.table('cav');
  await cav.createTable();
  // The rows go in as 3, 1, 2, so the order of insertion is not the order the list has to show.
  for (const [order, title] of [
    [3, 'Third'],
    [1, 'First'],
    [2, 'Second'],
  ] as const) {
    await cav.createEntity({ partitionKey: 'cav', rowKey: title, Title: title, Description: `${title} in short`, FullDescription: `${title} at length`, Order: order, Audio: `${title.toLowerCase()}.mp3` });
  }
  // The question mark lets the signature be appended straight to a blob address: the audio check
  // expects blobUrl, then cav/second.mp3, then this string.
  signature = '?' + azurite.sas({ permissions: 'rl' });
});
test.afterAll(() => azurite.stop());

/** The canned back end with the news proxy of the test gateway, reading the emulator's tables. */
function podcastSettings(gateway: TestGateway, script: StorageProxyScript) {
  gateway.mount('/', createStorageProxy(script).handler);
  // The proxy is mounted at once, but the signature is read only when this callback runs, which
  // has to be after beforeAll has set it.
  return (s: SettingsValue) => {
    s['lumoServiceUrl'] = gateway.url;
    s['testAccountData'].AzureConfig.orlaUrl = azurite.tableUrl;
    s['testAccountData'].AzureConfig.orlaBlobUrl = azurite.blobUrl;
    s['testAccountData'].orlaSas = signature;
  };
}

const link = (page: Page, key: string) => page.evaluate((k) => (window as any).standIn.link(k), key);
const listOf = (page: Page) => page.locator('audio-stream-list');

test.describe('podcasts', () => {
  test('lists the episodes by Order and plays one with its signed address', async ({ app, gateway, page }) => {
    const script = new StorageProxyScript();
    await app.open(podcastSettings(gateway, script));
    await expect(page.locator('page-home')).toBeVisible();
    expect(await link(page, 'audiostream')).toBe(true);
    await expect(listOf(page).locator('ion-title')).toHaveText('Podcast');
    await expect(listOf(page).locator('.podcast-item h2')).toHaveText(['First', 'Second', 'Third'], { timeout: 10_000 });
    await expect(listOf(page).locator('.podcast-item p')).toHaveText(['First in short', 'Second in short', 'Third in short']);
    await expect(listOf(page).locator('.podcast-loading')).toHaveCount(0);
    await expectAccessible(page);

    await listOf(page).locator('.podcast-item', { hasText: 'Second' }).click();
    const detail = page.locator('audio-stream-detail');
    await expect(detail.locator('ion-title')).toHaveText('Podcast Detail');
    await expect(detail.locator('h2')).toHaveText('Second');
    await expect(detail.getByText('Second at length')).toBeVisible();
    await expect(detail.locator('audio source')).toHaveAttribute('src', azurite.blobUrl + 'cav/second.mp3' + signature);
    await expect(detail.locator('audio source')).toHaveAttribute('type', 'audio/mpeg');
    await expectAccessible(page);
    await detail.locator('.nav-back').click();
    await expect(detail).toHaveCount(0);
    await expect(listOf(page).locator('.podcast-item')).toHaveCount(3);
  });

  test('a storage error text is alerted and the list stays empty', async ({ app, gateway, page }) => {
    const script = new StorageProxyScript();
    // The gateway relays the storage's answer as a text.
    script.answer = () => ({ status: 200, body: JSON.stringify('AuthenticationFailed') });
    await app.open(podcastSettings(gateway, script));
    await expect(page.locator('page-home')).toBeVisible();
    await link(page, 'audiostream');
    // The whole list of alerts is compared, so a second alert would fail here too. Polling is
    // needed because following the link does not wait for the storage's answer.
    await expect.poll(() => standInCalls(page, 'alert')).toEqual([{ kind: 'alert', message: 'Received Error: AuthenticationFailed' }]);
    await expect(listOf(page).locator('.podcast-loading')).toHaveCount(0);
    await expect(listOf(page).locator('.podcast-item')).toHaveCount(0);
    await expectAccessible(page);
  });
});
