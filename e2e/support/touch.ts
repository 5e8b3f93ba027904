/**
 * A finger's double tap, and a slower phone: what the one-touch-one-action guard of every page
 * must survive.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * Two taps back to back on the control, as a double click lands: both arrive before any overlay
 * or transition could cover the control, however fast the page is.
 */
export async function doubleTap(locator: Locator): Promise<void> {
  await locator.dblclick();
}

/**
 * Runs the page's CPU `rate` times slower (a phone's slower CPU) until the returned function is
 * called, so that a guard which only held because the next overlay came quickly is caught.
 */
export async function slowCpu(page: Page, rate = 4): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await session.detach().catch(() => undefined);
  };
}
