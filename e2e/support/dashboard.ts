/** The dashboard as the browser tests reach it: its tiles and groups, the toasts over it, the page stack. */
import type { Locator, Page } from '@playwright/test';
import { expect } from './app';

/** A tile by its name; a group's own tile (the one that opens it) has the group's name. */
export const tile = (page: Page, name: string): Locator => page.locator(`page-home [data-tile="${name}"]`);

/** The tiles of a group, shown while the group is open. */
export const group = (page: Page, name: string): Locator => page.locator(`page-home [data-group="${name}"]`);

/** The toasts that show, over whichever page. */
export const toast = (page: Page): Locator => page.locator('ion-toast');

/** The number of pages on the app's page stack. */
export const stackLength = (page: Page): Promise<number> => page.evaluate(() => (window as any).standIn.exposed.navService.length());

/**
 * Taps a tile of a group, as a user does: the group's own tile first unless the group is open
 * already (its arrow shows which). A tap on the group while the dashboard draws its group tiles at
 * its first idle moment can be lost: it is tapped again only while the group stays closed.
 */
export async function openGroupTile(page: Page, groupName: string, name: string): Promise<void> {
  const inside = tile(page, name);
  await expect(async () => {
    if ((await tile(page, groupName).locator('.group-arrow.rotate180').count()) === 0) await tile(page, groupName).click();
    await expect(inside).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await inside.click();
}

/** "News", then "News Articles", as a user opens the news feed. */
export async function openFeed(page: Page): Promise<Locator> {
  await expect(page.locator('page-home')).toBeVisible();
  await openGroupTile(page, 'news', 'news-articles');
  return page.locator('orla-home');
}

/** The hidden admin prompt, while it shows. */
export const adminPrompt = (page: Page): Locator => page.locator('ion-alert', { hasText: 'Please provide a reason' });

/** Opens the hidden admin prompt as a user does (six quick taps on the logo), types the keyword and presses "Go". */
export async function runAdminKeyword(page: Page, keyword: string): Promise<void> {
  for (let i = 0; i < 6; i++) await page.locator('page-home img[alt="ZuruVazodo"]').click();
  await expect(adminPrompt(page)).toBeVisible();
  await adminPrompt(page).locator('input').fill(keyword);
  await adminPrompt(page).getByRole('button', { name: 'Go' }).click();
  await expect(adminPrompt(page)).toHaveCount(0);
}
