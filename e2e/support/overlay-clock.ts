import type { Page } from '@playwright/test';
import { expect, loading } from './app';

/**
 * With the page's clock installed: waits for the loading overlay showing `text`, then runs the
 * clock through its maximum of `maximumMs` and checks that it stays until then and is gone after.
 */
export async function outlastLoadingOverlay(page: Page, text: string, maximumMs: number): Promise<void> {
  const overlay = loading(page);
  await expect(overlay).toContainText(text);
  // The overlay's time runs from the end of its entrance; its exit then takes its animation.
  await expect.poll(() => overlay.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length)).toBe(0);
  await page.clock.runFor(100);
  await page.clock.fastForward(maximumMs - 1_000);
  await expect(overlay).toHaveCount(1);
  await page.clock.fastForward(1_000);
  await page.clock.runFor(1_000);
  await expect(overlay).toHaveCount(0);
}
