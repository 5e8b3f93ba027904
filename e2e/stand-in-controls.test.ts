/*
 * Checks the two controls on window.standIn that let a test reach pages directly: open, which
 * pushes a page or replaces the stack, and link, which runs the dashboard's link handler by key.
 * Each test waits for page-home first, so that a dashboard exists before a control is used.
 */
import type { Page } from '@playwright/test';
import { expect, standInCalls, test } from './support/app';
import { stackLength } from './support/dashboard';

/**
 * evaluate passes a single argument, so the list travels as one array and is spread in the page.
 * It also waits for the returned promise, so a rejection reaches the test.
 */
const open = (page: Page, ...args: unknown[]) => page.evaluate((a) => (window as any).standIn.open(...a), args);
const link = (page: Page, key: string) => page.evaluate((k) => (window as any).standIn.link(k), key);

test.describe('stand-in controls of the page tests', () => {
  test('open pushes a page that no control opens, with its parameters, and resolves once it has entered', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    // Settles the stack at one page, so the length of 2 below comes from the push alone.
    await expect.poll(() => stackLength(page)).toBe(1);

    await open(page, 'NewsArticlePage', { articleId: 'en|article-7' });

    // Entered: in the stack and shown, at the moment the control resolves.
    const article = page.locator('orla-article');
    // Read once on purpose: a retrying assertion would pass even if the control resolved too
    // early.
    expect(await article.evaluate((element) => element.classList.contains('ion-page-invisible'))).toBe(false);
    await expect(article.locator('ion-title')).toHaveText('Article Page');
    expect(await page.evaluate(async () => (await (document.querySelector('ion-nav') as any).getActive()).params.navParams)).toEqual({ articleId: 'en|article-7' });
    expect(await stackLength(page)).toBe(2);
    await article.locator('.nav-back').click();
    await expect(page.locator('orla-article')).toHaveCount(0);
  });

  test('open as "root" replaces the stack, and another name rejects with the list of known pages', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();

    await open(page, 'NewsSettingsPage', {}, 'root');
    await expect(page.locator('page-orla-settings ion-title')).toHaveText('settings page');
    await expect(page.locator('page-home')).toHaveCount(0);
    expect(await stackLength(page)).toBe(1);

    // The rejection becomes a string inside the page, where instanceof Error can still be tested.
    // Neither 'opened' nor 'not an Error' contains the quoted name, so both outcomes fail the next
    // check.
    const refused = await page.evaluate(() =>
      (window as any).standIn.open('HomePage').then(
        () => 'opened',
        (error: unknown) => (error instanceof Error ? error.message : 'not an Error'),
      ),
    );
    expect(refused).toContain('"HomePage"');
    for (const known of ['FeedAdminPage', 'FbCheckInPage', 'TurnstileAccessPage', 'QrReportScanPage', 'ForwardDetailsPage', 'BlogCommentsPage']) expect(refused).toContain(known);
  });

  test("link runs the dashboard's link handler as a tile does, and tells when there is no dashboard", async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();

    expect(await link(page, 'gym')).toBe(true);
    await expect(page.locator('page-view-pdf ion-title')).toHaveText('My wellness');
    // Matches on part of the event, so other recorded events and further properties do not matter.
    expect(await standInCalls(page, 'telemetry.event')).toContainEqual(expect.objectContaining({ name: 'gym', properties: expect.objectContaining({ Type: 'PageView' }) }));

    // Replacing the stack removes the dashboard, which leaves link no handler to run, so it
    // returns false.
    await open(page, 'NewsSettingsPage', {}, 'root');
    await expect(page.locator('page-home')).toHaveCount(0);
    expect(await link(page, 'gym')).toBe(false);
  });
});
