import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectAccessible } from './support/axe';

const open = (page: Page, name: string) => page.evaluate((n) => (window as any).standIn.open(n), name);
const row = (page: Page, id: number) => page.evaluate((i) => (window as any).standIn.exposed.dbService.getFromStorage(i), id);

test('the news settings page shows its card in the chosen display language and leaves the news language alone', async ({ app, page }) => {
  await app.open();
  await expect(page.locator('page-home')).toBeVisible();
  const newsLanguage = await row(page, 80);
  await open(page, 'NewsSettingsPage');
  const settings = page.locator('page-orla-settings');
  await expect(settings.locator('ion-title')).toHaveText('settings page');
  await expect(settings.locator('ion-select')).toHaveJSProperty('value', 'en');
  await expect(settings.locator('ion-select')).toContainText('English');
  await expect(settings.locator('ion-card-title')).toHaveText('Company news');
  await expect(settings.locator('ion-card-content p')).toHaveText('Read the latest news of the bank, chosen for where you work.');
  await expectAccessible(page);

  await settings.locator('ion-select').click();
  await expect(page.locator('ion-popover ion-radio')).toHaveText(['English', 'French', 'German', 'Spanish']);
  await page.locator('ion-popover ion-radio', { hasText: 'Spanish' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(settings.locator('ion-card-title')).toHaveText('Noticias de la empresa');
  await expect(settings.locator('ion-card-content p')).toHaveText('Lea las últimas noticias del banco, elegidas según su lugar de trabajo.');
  await expectAccessible(page);
  expect(await row(page, 80)).toBe(newsLanguage);
});
