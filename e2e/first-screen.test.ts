/*
 * Checks what the app loads at start-up and when. Three of the tests catch the script chunks on
 * their way to the page, recognise the code of interest by a text in its body and note whether a
 * dashboard tile was showing at that moment; the remaining one asks the custom element registry
 * which components are defined. Routes and request listeners are set before `app.open()`, since
 * what they watch for may be requested as soon as the page loads.
 */
import type { Page } from '@playwright/test';
import { errorLogOf, expect, fetchRouted, standInCalls, test } from './support/app';
import { tile } from './support/dashboard';

/** The first dashboard tile, shown: laid out, in a page the stack no longer hides. */
const tileShown = (page: Page) =>
  page.evaluate(() => {
    // An element that is not laid out has no client rects, and one that has them may still sit in
    // a page marked invisible, so both are checked. No tile at all counts as not shown.
    const tile = document.querySelector('page-home .home-tile-list ion-item');
    return !!tile && tile.getClientRects().length > 0 && !tile.closest('.ion-page-invisible');
  });

const defined = (page: Page, tag: string) => page.evaluate((t) => customElements.get(t) !== undefined, tag);

test.describe('what the first screen waits for', () => {
  test('asks for the telemetry library only once the dashboard shows, then sends the first page view', async ({ app, page }) => {
    const tilesShownAtFetch: boolean[] = [];
    await page.route('**/chunk-*.js', async (route) => {
      const response = await fetchRouted(route);
      if (!response) return;
      // Asked before the chunk is passed on: its code cannot have run yet, so the answer describes
      // the page that requested it.
      const body = await response.text();
      // Only the library's own chunk holds its core.
      if (body.includes('AppInsightsCore')) tilesShownAtFetch.push(await tileShown(page));
      return route.fulfill({ response, body });
    });
    // Waiting starts before the app opens, or a beacon sent early would be missed. A request
    // without a body gives null, hence the fallback.
    const beacon = page.waitForRequest((request) => request.url().includes('/telemetry/') && (request.postData() ?? '').includes('tarselLumo'));
    await app.open();
    await beacon;
    // One entry means one fetch: `[false]` would be a fetch before the tiles, `[true, true]` a
    // second one.
    expect(tilesShownAtFetch).toEqual([true]);
    expect(await standInCalls(page, 'telemetry.pageView')).toEqual([expect.objectContaining({ name: 'tarselLumo' })]);
  });

  test('registers only the elements of the first screen; the overlays follow once it shows, a page brings its own', async ({ app, page }) => {
    await app.open();
    await expect.poll(() => tileShown(page)).toBe(true);
    await expect.poll(() => defined(page, 'ion-alert')).toBe(true);
    expect(await defined(page, 'ion-toast')).toBe(true);
    // The dashboard's pull-to-refresh control and the group tiles come once it has shown.
    expect(await defined(page, 'ion-refresher')).toBe(true);
    await expect(page.locator('page-home [data-group="mystatus"] [data-tile="incidents"]')).toHaveCount(1);
    // Has to be checked before the tap below, which brings the search bar's element in.
    expect(await defined(page, 'ion-searchbar')).toBe(false);
    expect(await defined(page, 'ion-button')).toBe(false);
    await tile(page, 'people').click();
    await expect(page.locator('page-people-directory ion-searchbar input')).toBeVisible();
    expect(await defined(page, 'ion-searchbar')).toBe(true);
  });

  test('fetches the SQLite wasm once, beside the scripts, SQLite\'s code once the dashboard shows, and the cache keeps start-up\'s writes', async ({ app, page }) => {
    const paths: string[] = [];
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));
    const tilesShownAtFetch: boolean[] = [];
    await page.route('**/chunk-*.js', async (route) => {
      const response = await fetchRouted(route);
      if (!response) return;
      const body = await response.text();
      // Only sql.js names its wasm file.
      if (body.includes('sql-wasm-browser.wasm')) tilesShownAtFetch.push(await tileShown(page));
      return route.fulfill({ response, body });
    });
    await app.open();
    // This log line marks that the start-up write under key 4 went through; until then the lists
    // below may be incomplete.
    await expect.poll(() => errorLogOf(page)).toContain('Key: 4 inserted successfully...');
    expect(tilesShownAtFetch).toEqual([true]);
    expect(paths.filter((path) => path.endsWith('.wasm'))).toEqual(['/assets/sql/sql-wasm-browser.wasm']);
    // Asked for by index.html, before the scripts have even read the settings.
    expect(paths.indexOf('/assets/sql/sql-wasm-browser.wasm')).toBeLessThan(paths.indexOf('/settings.json'));
  });

  test('fetches the news registration once the dashboard shows, and the push routing with the first push it routes', async ({ app, page }) => {
    const fetched: Array<{ code: string; tileShown: boolean }> = [];
    // A text that only the code of each holds.
    const markers = { registration: 'Not registered to news.', routing: 'New notification' };
    await page.route('**/chunk-*.js', async (route) => {
      const response = await fetchRouted(route);
      if (!response) return;
      const body = await response.text();
      // A chunk holding both markers would be noted twice, once per code.
      for (const [code, marker] of Object.entries(markers)) if (body.includes(marker)) fetched.push({ code, tileShown: await tileShown(page) });
      return route.fulfill({ response, body });
    });
    await app.open();
    await expect.poll(() => fetched).toEqual([{ code: 'registration', tileShown: true }]);
    await page.evaluate(() => (window as any).standIn.notify({ type_name: 'unknown', receivedIn: 'background' }));
    await expect.poll(() => fetched).toEqual([
      { code: 'registration', tileShown: true },
      { code: 'routing', tileShown: true },
    ]);
  });
});
