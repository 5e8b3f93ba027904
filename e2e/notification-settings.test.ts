import type { Locator, Page } from '@playwright/test';
import { AUTHORIZE_METHOD, Fault, TEST_GPIN, testAuthorizeReply, testChannel, type TestGateway } from './support/test-gateway';
import { errorLogOf, expect, standInCalls, test } from './support/app';
import { expectAccessible } from './support/axe';

const ADD = 'AddNewsFeedNotificationRegistration/';
const DELETE = 'DeleteNewsFeedNotificationRegistration/';
const UUID = '00000000-0000-0000-0000-000000000001';
const NEWS = 'news,news' + TEST_GPIN;
const SCREENING = 'screening' + TEST_GPIN;
const TIDEMARK = 'tidemark,tidemark' + TEST_GPIN;

const row = (page: Page, id: number) => page.evaluate((i) => (window as any).standIn.exposed.dbService.getFromStorage(i), id);
const saveRow21 = (page: Page, tags: string[]) => page.evaluate((t) => (window as any).standIn.exposed.dbService.saveToStorage(21, t), JSON.stringify(tags));
const setFailing = (page: Page, kinds: string[]) => page.evaluate((k) => ((window as any).standIn.config.failing = k), kinds);
const pageOf = (page: Page) => page.locator('page-notifications');
const toggle = (page: Page, label: string) => pageOf(page).locator('ion-toggle', { hasText: label });
const hubCalls = async (page: Page) => [...(await standInCalls(page, 'push.register')), ...(await standInCalls(page, 'push.unregister'))];

const expectOn = (one: Locator, on: boolean) => expect(one).toHaveAttribute('aria-checked', String(on));

/** The dashboard's settings icon, as a user opens the page. */
async function openSettings(page: Page): Promise<Locator> {
  await expect(page.locator('page-home')).toBeVisible();
  await page.locator('page-home img[alt="Settings"]').click();
  await expect(pageOf(page).locator('ion-title')).toHaveText('Notification Settings');
  return pageOf(page);
}

/** Signed in on the test gateway with the news and two channels; the start-up news registration finds none. */
async function onGateway(app: { openOnGateway: () => Promise<Page> }, gateway: TestGateway, tags?: string[]): Promise<Page> {
  gateway.reply(AUTHORIZE_METHOD, () => ({
    ...testAuthorizeReply(),
    ConnectSettings: [testChannel({ Channel: 'tidemark', Title: 'Tidemark' }), testChannel({ Channel: 'singapore', Title: 'Buzz' })],
  }));
  gateway.reply('GetNewsFeedNotificationRegistrations/', { NewsFeedNotificationRegistrations: [] });
  const page = await app.openOnGateway();
  await expect.poll(() => row(page, 90)).toMatch(/^Not Registered to news - /);
  if (tags) await saveRow21(page, tags);
  return page;
}

test.describe('notification settings', () => {
  test('canned: every toggle off without a stored list; News on meets the gateway fault, deletes again, and calls no hub', async ({ app, page }) => {
    await app.open();
    const settings = await openSettings(page);
    await expect(settings.getByText('Enable push notifications to get instant updates straight to your device:')).toBeVisible();
    await expect(settings.locator('ion-toggle').first()).toBeVisible();
    for (const one of await settings.locator('ion-toggle').all()) await expectOn(one, false);
    await expectAccessible(page);

    await toggle(page, 'News').click();
    await expect(settings.locator('.notifications-error')).toHaveText('Failed to register (On Lumo) push notification. Please try again.');
    await expectOn(toggle(page, 'News'), false);
    await expectAccessible(page);
    expect(await hubCalls(page)).toEqual([]);
    expect(await row(page, 21)).toBeNull();
  });

  test('News on registers on the gateway and the hub, keeping a screening entry; News off deletes and unregisters when the list is empty', async ({ app, gateway }) => {
    const page = await onGateway(app, gateway, [SCREENING]);
    await openSettings(page);
    await expectOn(toggle(page, 'News'), false);

    await page.clock.install();
    await toggle(page, 'News').click();
    await expect(pageOf(page).locator('.notifications-success')).toHaveText('Registered');
    const add = gateway.calls(ADD);
    expect(add).toHaveLength(1);
    expect(Object.keys(add[0].request).slice(0, 6)).toEqual(['Gpin', 'UuId', 'Language', 'Platform', 'RegistrationId', 'Type']);
    expect(add[0].request).toMatchObject({ Gpin: TEST_GPIN, UuId: UUID, Language: 'en', Platform: 'a', Type: 'news' });
    expect(add[0].request.RegistrationId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await standInCalls(page, 'push.register')).toEqual([{ kind: 'push.register', tags: `${SCREENING},${NEWS}` }]);
    await expect.poll(() => row(page, 21)).toBe(JSON.stringify([SCREENING, NEWS]));
    expect(await errorLogOf(page)).toContainEqual(expect.stringMatching(/^Notification tag saved to cache - \d{2}:\d{2}:\d{2} GMT/));
    expect(gateway.calls(DELETE)).toHaveLength(0);
    // The message goes 5 s after the change.
    await page.clock.runFor(4_900);
    await expect(pageOf(page).locator('.notifications-success')).toBeVisible();
    await page.clock.runFor(200);
    await expect(pageOf(page).locator('.notifications-success')).toHaveCount(0);

    // Off: the screening entry stays, so the list is registered again.
    await toggle(page, 'News').click();
    await expect(pageOf(page).locator('.notifications-success')).toHaveText('Registered');
    expect(gateway.calls(DELETE)[0].request).toMatchObject({ Gpin: TEST_GPIN, UuId: UUID });
    await expect.poll(() => row(page, 21)).toBe(JSON.stringify([SCREENING]));

    // The screening page takes its entry out meanwhile; the next change keeps that.
    await saveRow21(page, []);
    await page.clock.runFor(5_000);
    await toggle(page, 'Tidemark').click();
    await expect(pageOf(page).locator('.notifications-success')).toHaveText('Registered');
    await expect.poll(() => row(page, 21)).toBe(JSON.stringify([TIDEMARK]));
    await page.clock.runFor(5_000);
    await toggle(page, 'Tidemark').click();
    await expect(pageOf(page).locator('.notifications-success')).toHaveText('Unregistered');
    expect(await standInCalls(page, 'push.unregister')).toHaveLength(1);
    await expect.poll(() => row(page, 21)).toBe('[]');
    // A channel sends nothing to the gateway.
    expect(gateway.calls(ADD)).toHaveLength(1);
    expect(gateway.calls(DELETE)).toHaveLength(1);
  });

  test('a gateway fault deletes the device again and puts the toggle back', async ({ app, gateway }) => {
    const page = await onGateway(app, gateway);
    gateway.fail(ADD, Fault.status(500));
    await openSettings(page);
    await toggle(page, 'News').click();
    await expect(pageOf(page).locator('.notifications-error')).toHaveText('Failed to register (On Lumo) push notification. Please try again.');
    await expectOn(toggle(page, 'News'), false);
    await expect(pageOf(page).locator('.notifications-loading ion-spinner')).toHaveCount(0);
    expect(gateway.calls(DELETE).map((call) => call.request)).toEqual([expect.objectContaining({ Gpin: TEST_GPIN, UuId: UUID })]);
    expect(await hubCalls(page)).toEqual([]);
    expect(await row(page, 21)).toBeNull();
  });

  for (const [failing, stored, label, action] of [
    ['push.register', [NEWS, SCREENING], 'Tidemark', 'register'],
    ['push.unregister', [TIDEMARK], 'Tidemark', 'unregister'],
  ] as const) {
    test(`a failing ${failing} keeps the stored list and puts the toggles back`, async ({ app, gateway }) => {
      const page = await onGateway(app, gateway, [...stored]);
      const settings = await openSettings(page);
      await expectOn(toggle(page, 'News'), stored.includes(NEWS));
      await expectOn(toggle(page, 'Tidemark'), stored.includes(TIDEMARK));
      await expectAccessible(page);
      await setFailing(page, [failing]);
      await toggle(page, label).click();
      await expect(settings.locator('.notifications-error')).toHaveText(`Failed to ${action} push notification. Please try again.`);
      await expectAccessible(page);
      await expectOn(toggle(page, 'Tidemark'), stored.includes(TIDEMARK));
      expect(await row(page, 21)).toBe(JSON.stringify(stored));
    });
  }

  test('reopening shows the saved toggles and registers nothing', async ({ app, gateway }) => {
    const page = await onGateway(app, gateway, [SCREENING, TIDEMARK]);
    await openSettings(page);
    await expectOn(toggle(page, 'Tidemark'), true);
    await expectOn(toggle(page, 'Buzz'), false);
    await expectOn(toggle(page, 'News'), false);
    await pageOf(page).locator('.nav-back').click();
    await openSettings(page);
    await expectOn(toggle(page, 'Tidemark'), true);
    expect(await hubCalls(page)).toEqual([]);
  });
});
