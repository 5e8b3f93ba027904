/** What the news pages mend beyond the page scope: the in-app browser's own images, and a push whose reference is no text. */
import type { Page } from '@playwright/test';
import { expect, standInCalls, test, type SettingsValue } from './support/app';
import { StorageProxyScript, createStorageProxy } from './support/storage-proxy';
import type { TestGateway } from './support/test-gateway';

/**
 * Written with the column names as the table service sends them, since no emulator stands behind
 * this test and the row goes out as it is.
 */
const ROW = { PartitionKey: 'en-a1', RowKey: '1', Feed: 'en', Language: 'en', Type: 'teaser', Title: 'Quarterly results', Teaser: 'text', FullDate: '2026-11-20T09:00:00Z', GatewayPersonlizationRules: JSON.stringify([{ field0: '' }]) };

/** The canned back end whose news proxy answers every table read with the one row. */
function newsStore(gateway: TestGateway) {
  const script = new StorageProxyScript();
  // Serialised twice: the inner call makes the table's text, the outer one turns that text into a
  // JSON string. With a single call the body would be an object instead of text.
  script.answer = () => ({ status: 200, body: JSON.stringify(JSON.stringify({ value: [ROW] })) });
  gateway.mount('/', createStorageProxy(script).handler);
  return (s: SettingsValue) => {
    s['lumoServiceUrl'] = gateway.url;
    s['testAccountData'].AzureConfig.orlaUrl = 'https://news.table.example.test/';
    s['testAccountData'].AzureConfig.orlaBlobUrl = 'https://news.blob.example.test/';
    s['testAccountData'].orlaSas = '?sv=2024-01-01&sig=test';
  };
}
const link = (page: Page, key: string) => page.evaluate((k) => (window as any).standIn.link(k), key);

test('the in-app browser is opened with button images that the app serves', async ({ app, gateway, page }) => {
  await app.open(newsStore(gateway));
  await expect(page.locator('page-home')).toBeVisible();
  await link(page, 'news');
  await page.locator('orla-home .news-item-body').click();
  await expect.poll(() => standInCalls(page, 'browser.open')).toHaveLength(1);
  const [{ options }] = (await standInCalls(page, 'browser.open')) as Array<{ options: Record<string, { image?: string; imagePressed?: string }> }>;
  // Gives six addresses, the normal and the pressed image of three buttons. Exactly three may
  // differ, for example when a button uses one image for both states.
  const images = ['backButton', 'forwardButton', 'closeButton'].flatMap((button) => [options[button].image!, options[button].imagePressed!]);
  expect(new Set(images).size).toBe(3);
  for (const image of images) {
    // The addresses may be relative, so they are resolved against the page as the app would do.
    // The status alone says little, because a server can answer 200 with an HTML page.
    const response = await page.request.get(new URL(image, page.url()).href);
    expect(response.status(), image).toBe(200);
    expect(response.headers()['content-type'], image).toContain('image/png');
    // A PNG begins with one marker byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared (the end index 4 is exclusive).
    expect((await response.body()).subarray(1, 4).toString(), image).toBe('PNG');
  }
});

test('a news push whose type_id is no text opens nothing and is consumed', async ({ app, gateway, page }) => {
  await app.open(newsStore(gateway));
  await expect(page.locator('page-home')).toBeVisible();
  // The number 42 stands where a text such as "en|en-a1" belongs. The feed still opens with its
  // row, but no article follows.
  await page.evaluate(() => (window as any).standIn.notify({ type_name: 'news', type_id: 42, receivedIn: 'background' }));
  await expect(page.locator('orla-home .news-item')).toHaveCount(1, { timeout: 10_000 });
  await expect.poll(() => page.evaluate(() => (window as any).standIn.exposed.settingsObjects.notificationPassed ?? null)).toBeNull();
  // Read once, after the push has been consumed, so an article opened on the way would already be
  // listed.
  expect(await standInCalls(page, 'browser.open')).toEqual([]);
});
