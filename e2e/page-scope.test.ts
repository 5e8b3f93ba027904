/*
 * Stacks two pages on the home page, double-taps Back on the top one and checks that one page is
 * popped, both at normal speed and with the CPU slowed. Pages are opened and counted through the
 * standIn object on the window.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { doubleTap, slowCpu } from './support/touch';

const open = (page: Page, ...args: unknown[]) => page.evaluate((a) => (window as any).standIn.open(...a), args);
const stackLength = (page: Page) => page.evaluate(() => (window as any).standIn.exposed.navService.length());

test.describe('one touch, one action, shared by every page', () => {
  for (const slowed of [false, true]) {
    test(`a double tap on Back pops its own page only${slowed ? ', on a CPU four times slower' : ''}`, async ({ app, page }) => {
      await app.open();
      await expect(page.locator('page-home')).toBeVisible();
      await open(page, 'NewsSettingsPage');
      await open(page, 'NewsArticlePage', { articleId: 'en|article-7' });
      // Home, settings and article make three.
      expect(await stackLength(page)).toBe(3);

      const restore = slowed ? await slowCpu(page) : async () => undefined;
      await doubleTap(page.locator('orla-article .nav-back'));
      await expect(page.locator('orla-article')).toHaveCount(0);
      await restore();
      await expect(page.locator('page-orla-settings')).toBeVisible();
      // Had the second tap reached the settings page, only home would be left and the count would
      // be 1.
      await expect.poll(() => stackLength(page)).toBe(2);
    });
  }
});
