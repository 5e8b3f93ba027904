import type { Page } from '@playwright/test';
import { AUTHORIZE_METHOD, Fault, TEST_GPIN, testAuthorizeReply } from './support/test-gateway';
import { errorLogOf, expect, openSideMenu, standInCalls, test, type SettingsValue } from './support/app';
import { stackLength, toast } from './support/dashboard';

const REGISTRATIONS = 'GetNewsFeedNotificationRegistrations/';

const notify = (page: Page, payload: Record<string, unknown>) => page.evaluate((p) => (window as any).standIn.notify(p), payload);
const pending = (page: Page) => page.evaluate(() => (window as any).standIn.exposed.settingsObjects.notificationPassed ?? null);
const row = (page: Page, id: number) => page.evaluate((i) => (window as any).standIn.exposed.dbService.getFromStorage(i), id);
/** The article paths that the in-app browser opened, without the store's address and signature. */
const articlesOpened = async (page: Page) => (await standInCalls(page, 'browser.open')).map((call) => /newsarticles\/.*\/article\.html/.exec(String(call['url']))?.[0]);

const newsPush = (title: string, body: string, receivedIn = 'foreground') => ({ type_name: 'news', type_id: 'en|' + title, receivedIn, aps: { alert: { title, body } } });

async function onAnotherPage(page: Page): Promise<void> {
  await expect(page.locator('page-home')).toBeVisible();
  await openSideMenu(page);
  await page.locator('ion-menu').getByText('Update Instructions').click();
  await expect(page.locator('page-update-instructions')).toBeVisible();
}

test.describe('push routing once the dashboard shows', () => {
  test('a foreground news push makes the dashboard the root and shows "title: body" as text, with "Open", for 6 s', async ({ app, page }) => {
    await app.open();
    await onAnotherPage(page);
    const push = newsPush('Quarterly results', 'Read <b>now</b> <img src=x onerror="window.hacked=1">');
    await notify(page, push);

    const shown = toast(page);
    await expect(shown).toBeVisible();
    const shownAt = Date.now();
    await expect(shown).toContainText('Quarterly results: Read <b>now</b> <img src=x onerror="window.hacked=1">');
    await expect(shown.getByRole('button', { name: 'Open' })).toBeVisible();
    await expect(page.locator('page-update-instructions')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(1);
    expect(await pending(page)).toEqual(push);
    await page.screenshot({ path: test.info().outputPath('news-toast.png') });

    await expect(shown).toHaveCount(0, { timeout: 9_000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(5_000);
    expect(shownFor).toBeLessThan(7_500);
    expect(await pending(page)).toBeNull();
    await expect.poll(() => stackLength(page)).toBe(1);
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
    expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });

  test('"Open" pushes the news feed over the dashboard, which opens the push\'s article and consumes the push', async ({ app, page }) => {
    await app.open();
    await onAnotherPage(page);
    const push = newsPush('Town hall', 'Today at 3pm');
    await notify(page, push);
    await toast(page).getByRole('button', { name: 'Open' }).click();
    await expect(page.locator('orla-home')).toBeVisible();
    await expect(page.locator('orla-home ion-title')).toHaveText('News');
    await expect.poll(() => stackLength(page)).toBe(2);
    await expect.poll(() => pending(page)).toBeNull();
    expect(await articlesOpened(page)).toEqual(['newsarticles/en/Town%20hall/article.html']);
  });

  test('a move to another page closes the toast and drops the push', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    await notify(page, newsPush('Moved', 'away'));
    await expect(toast(page).filter({ hasText: 'Moved: away' })).toBeVisible();
    await onAnotherPage(page);
    await expect(toast(page).filter({ hasText: 'Moved: away' })).toHaveCount(0);
    expect(await pending(page)).toBeNull();
    await expect(page.locator('orla-home')).toHaveCount(0);
  });

  test('a later push is not lost when the toast of an earlier one closes', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    const first = newsPush('First', 'one');
    const second = newsPush('Second', 'two');
    await notify(page, first);
    await expect(toast(page).filter({ hasText: 'First: one' })).toBeVisible();
    await notify(page, second);
    // The second push's new dashboard closes the first toast; the second push stays pending.
    await expect(toast(page).filter({ hasText: 'First: one' })).toHaveCount(0);
    await expect(toast(page).filter({ hasText: 'Second: two' })).toBeVisible();
    expect(await pending(page)).toEqual(second);
    await toast(page).filter({ hasText: 'Second: two' }).getByRole('button', { name: 'Open' }).click();
    await expect(page.locator('orla-home')).toBeVisible();
    await expect.poll(() => pending(page)).toBeNull();
    expect(await articlesOpened(page)).toEqual(['newsarticles/en/Second/article.html']);
  });

  test('a news push opened from the tray pushes the news feed at once, without a toast', async ({ app, page }) => {
    await app.open();
    await onAnotherPage(page);
    const push = newsPush('Tray', 'opened', 'background');
    await notify(page, push);
    await expect(page.locator('orla-home')).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(2);
    await expect(toast(page)).toHaveCount(0);
    await expect.poll(() => pending(page)).toBeNull();
    expect(await articlesOpened(page)).toEqual(['newsarticles/en/Tray/article.html']);
  });

  for (const receivedIn of ['foreground', 'background']) {
    test(`a screening push (${receivedIn}) opens the daily screening over the dashboard without a toast`, async ({ app, page }) => {
      await app.open();
      await onAnotherPage(page);
      await notify(page, { type_name: 'screening', receivedIn, aps: { alert: { title: 'Screening', body: 'Attest now' } } });
      await expect(page.locator('page-screening .screening-summary')).toBeVisible();
      await expect.poll(() => stackLength(page)).toBe(2);
      await expect(toast(page)).toHaveCount(0);
      expect(await pending(page)).toBeNull();
    });
  }

  test('a channel push opens that channel’s enrolment, from the tray at once and in the foreground through "Open"', async ({ app, page }) => {
    await app.open();
    await onAnotherPage(page);
    await notify(page, { type_name: 'tidemark', type_id: 'p1|r1', receivedIn: 'background' });
    const enrol = page.locator('fb-enrol');
    await expect(enrol).toBeVisible();
    await expect(enrol.locator('.nav-subtitle')).toContainText('Tidemark Challenge');
    await expect.poll(() => stackLength(page)).toBe(1);
    const opened = await page.evaluate(() => {
      const s = (window as any).standIn.exposed.settingsObjects;
      return { channel: s.channel?.Channel, fbAdmin: s.fbAdmin, stats: s.stats };
    });
    expect(opened).toEqual({ channel: 'tidemark', fbAdmin: true, stats: true });
    expect(await standInCalls(page, 'telemetry.event')).toContainEqual(expect.objectContaining({ name: 'tidemarkConnect', properties: expect.objectContaining({ Type: 'PageView' }) }));

    const push = { type_name: 'tidemark', type_id: 'p2|r2', receivedIn: 'foreground', aps: { alert: { title: 'Tidemark', body: 'New post' } } };
    await notify(page, push);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('fb-enrol')).toHaveCount(0);
    await toast(page).getByRole('button', { name: 'Open' }).click();
    await expect(page.locator('fb-enrol')).toBeVisible();
    expect(await pending(page)).toEqual(push);
  });

  test('a push that names nothing, or a channel in other letter case, only makes the dashboard the root', async ({ app, page }) => {
    await app.open();
    for (const type_name of ['Tidemark', 'unknown']) {
      await onAnotherPage(page);
      await notify(page, { type_name, receivedIn: 'foreground', aps: { alert: { title: 't', body: 'b' } } });
      await expect(page.locator('page-update-instructions')).toHaveCount(0);
      await expect(page.locator('page-home')).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
      expect(await pending(page)).toBeNull();
    }
  });

  for (const [platform, starts] of [['android', 2], ['ios', 1]] as const) {
    test(`the push hub is started ${starts === 1 ? 'once' : 'again after a push'} on ${platform}`, async ({ app, page }) => {
      await app.open((s: SettingsValue) => Object.assign(s['standIn'].device, { platform, model: platform === 'ios' ? 'iPhone12,1' : 'Pixel 7' }));
      await expect(page.locator('page-home')).toBeVisible();
      await notify(page, { type_name: 'unknown', receivedIn: 'background' });
      await expect.poll(async () => (await standInCalls(page, 'push.start')).length).toBe(starts);
    });
  }
});

test.describe('a push during start-up', () => {
  test('is only kept until the dashboard shows, and the dashboard replays it once', async ({ app, gateway, page }) => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    gateway.reply(AUTHORIZE_METHOD, async () => {
      await answered;
      return testAuthorizeReply();
    });
    await app.openOnGateway();
    await expect.poll(() => gateway.calls(AUTHORIZE_METHOD).length).toBe(1);
    const push = newsPush('Early', 'before the dashboard', 'background');
    // The push is kept or routed as it is dispatched: kept, it is marked to show, and no new root
    // has begun.
    await notify(page, push);
    expect(await page.evaluate(() => (window as any).standIn.exposed.settingsObjects.notificationPassedToShow)).toBe(true);
    expect(await pending(page)).toEqual(push);
    await expect(page.locator('page-home')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);

    answer();
    await expect(page.locator('orla-home')).toBeVisible();
    // The dashboard is hidden once the feed's entrance has ended; the stack would take a second
    // replay's page right after it.
    await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
    await expect(page.locator('orla-home')).toHaveCount(1);
    await expect.poll(() => stackLength(page)).toBe(2);
    expect(await page.evaluate(() => (window as any).standIn.exposed.settingsObjects.notificationPassedToShow)).toBe(false);
  });
});

test.describe('the first news registration', () => {
  const oneRegistration = { NewsFeedNotificationRegistrations: [{ Gpin: TEST_GPIN, UuId: '00000000-0000-0000-0000-000000000001', Language: 'en', Platform: 'browser' }] };

  test('registers the news tags once, writes the marker and the tag list, and a later start only logs the marker', async ({ app, gateway, page }) => {
    gateway.reply(REGISTRATIONS, oneRegistration);
    await app.openOnGateway();
    await expect.poll(() => errorLogOf(page)).toContainEqual(expect.stringMatching(/^Notification tag saved to cache - /));
    expect(gateway.calls(REGISTRATIONS)[0].request).toMatchObject({ Gpin: TEST_GPIN, UuId: '00000000-0000-0000-0000-000000000001' });
    expect(await standInCalls(page, 'push.register')).toEqual([{ kind: 'push.register', tags: 'news,news' + TEST_GPIN }]);
    const marker = await row(page, 90);
    expect(marker).toMatch(/^News Registered - \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/);
    expect(await row(page, 21)).toBe(JSON.stringify(['news,news' + TEST_GPIN]));
    const time = marker.slice('News Registered - '.length);
    const log = await errorLogOf(page);
    const lines = ['Registered to news notification.', 'Registration saved locally - ' + time, 'Notification tag saved to cache - ' + time];
    const positions = lines.map((line) => log.indexOf(line));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    await page.reload();
    await expect.poll(() => errorLogOf(page)).toContain(marker);
    await expect.poll(() => errorLogOf(page)).toContain('Full home page ready...');
    expect(gateway.calls(REGISTRATIONS)).toHaveLength(1);
    expect(await standInCalls(page, 'push.register')).toEqual([]);
  });

  test('keeps a stored screening tag and registers it together with the news tags', async ({ app, gateway, page }) => {
    gateway.fail(REGISTRATIONS, Fault.status(500));
    await app.openOnGateway();
    await expect.poll(() => gateway.calls(REGISTRATIONS).length).toBeGreaterThan(0);
    await expect.poll(() => errorLogOf(page)).toContain('Full home page ready...');
    expect(await row(page, 90)).toBeNull();
    const screening = 'screening' + TEST_GPIN;
    await page.evaluate((tags) => (window as any).standIn.exposed.dbService.saveToStorage(21, tags), JSON.stringify([screening]));

    gateway.reply(REGISTRATIONS, oneRegistration);
    await page.reload();
    await expect.poll(() => row(page, 90)).toMatch(/^News Registered - /);
    expect(await standInCalls(page, 'push.register')).toEqual([{ kind: 'push.register', tags: `${screening},news,news${TEST_GPIN}` }]);
    await expect.poll(() => row(page, 21)).toBe(JSON.stringify([screening, 'news,news' + TEST_GPIN]));
  });
});
