/*
 * Three browser tests cover failures outside the normal paths: a script chunk that cannot be
 * fetched once, first for a page and then for the canned back end, and a promise rejection that no
 * code handles. The first two set up the aborting route before the app opens, then check that the
 * app recovers and that its log names the error. The third checks that the rejection reaches both
 * the log and the telemetry with its signature masked.
 */
import type { Page, Route } from '@playwright/test';
import { errorLogOf, expect, fetchRouted, standInCalls, test } from './support/app';
import { toast } from './support/dashboard';

/** Aborts the first fetch of the script chunk whose code holds `marker`; later fetches pass. */
async function failChunkOnce(page: Page, marker: string): Promise<() => boolean> {
  let failed = false;
  // The pattern fits every chunk whose file name starts with `chunk-`, so the body has to be read
  // to find the right one. Register this before the chunk is first requested.
  await page.route('**/chunk-*.js', async (route: Route) => {
    const response = await fetchRouted(route);
    if (!response) return;
    const body = await response.text();
    if (!failed && body.includes(marker)) {
      // Set before the abort, so that the next fetch of the same chunk passes.
      failed = true;
      return route.abort();
    }
    return route.fulfill({ response, body });
  });
  return () => failed;
}

const push = (page: Page, name: string) =>
  page.evaluate((n) => {
    // A page class cannot be passed from the test into the browser, so only its name crosses and
    // the class is looked up there.
    const { navService, pages } = (window as any).standIn.exposed;
    return navService.push(pages[n], {}, { animation: 'wp-transition' });
  }, name);

test.describe('failures that nothing may leave unhandled', () => {
  test('a page whose code cannot be fetched shows a toast, keeps the stack, and opens on the next try', async ({ app, page }) => {
    const failed = await failChunkOnce(page, 'page-error-log');
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();

    const length = () => page.evaluate(() => (window as any).standIn.exposed.navService.length());
    // The dashboard alone, once start-up has made it the root.
    await expect.poll(length).toBe(1);
    expect(await push(page, 'ErrorLogPage')).toBe(false);
    // Shows that the refused push came from the aborted chunk and not from some other cause.
    expect(failed()).toBe(true);
    await expect(toast(page)).toContainText('This page could not be opened. Please check your connection and try again.');
    await expect(page.locator('page-error-log')).toHaveCount(0);
    expect(await length()).toBe(1);
    expect(await errorLogOf(page)).toContainEqual(expect.stringMatching(/^Navigation error - ErrorLogPage could not be loaded: /));

    expect(await push(page, 'ErrorLogPage')).toBe(true);
    await expect(page.locator('page-error-log')).toBeVisible();
  });

  test("the test account starts when the canned back end's code failed to load once", async ({ app, page }) => {
    // The canned sign-in's permission text is in the canned back end's own code, not in its data.
    const failed = await failChunkOnce(page, 'You may read the company news on your phone.');
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => errorLogOf(page)).toContain('Full home page ready...');
    expect(failed()).toBe(true);
    await expect(page.locator('page-home .home-denied')).toHaveCount(0);
    expect(await errorLogOf(page)).toContainEqual(expect.stringMatching(/^Lumo Service - Canned back end error: /));
  });

  test('an unhandled rejection is logged and reported, masked', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    // `void` keeps the promise from being returned; otherwise `evaluate` would await it and throw
    // here in the test.
    await page.evaluate(() => void Promise.reject(new Error('refused https://t.example.test/x?sv=1&sig=SECRET-SIG')));

    await expect.poll(() => errorLogOf(page)).toContainEqual(expect.stringMatching(/^Unhandled rejection: .*sig=\*+/));
    const reported = await standInCalls(page, 'telemetry.exception');
    expect(reported).toContainEqual(expect.objectContaining({ message: expect.stringContaining('sig=********') }));
    expect(JSON.stringify([await errorLogOf(page), reported, app.errors])).not.toContain('SECRET-SIG');
    // This test raised it on purpose; the fixture fails every other test that does.
    app.errors.length = 0;
  });
});
