import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { errorLogOf, expect, standInCalls } from './support/app';
import { DoorAnswer, doorSettings, doorTag, pauseClock, presentTag, test } from './support/access';
import { stackLength } from './support/dashboard';
import { doubleTap } from './support/touch';

const loadTest = (page: Page) => page.locator('nfc-load-test');
const lines = (page: Page) => loadTest(page).locator('.load-test-results li');
const send = (page: Page) => loadTest(page).locator('ion-button.load-test-send');
/** The "door/open/" calls the app has begun, recorded as they leave. */
const opens = async (page: Page) => (await standInCalls(page, 'container.http')).filter((call) => String(call['url']).endsWith('/door/open/')).length;
/** The platform's full date-and-time text. */
const DATE = String.raw`[A-Z][a-z]{2} [A-Z][a-z]{2} \d\d \d{4} \d\d:\d\d:\d\d GMT[+-]\d{4} \([^)]+\)`;

/** Opens the page as nothing in the app does, pushed, and waits for its listener. */
async function openLoadTest(page: Page): Promise<void> {
  await expect(page.locator('page-home')).toBeVisible();
  await page.evaluate(() => (window as any).standIn.open('NfcLoadTestPage', {}, 'push'));
  await expect(loadTest(page).locator('ion-title')).toHaveText('NFC Load Test');
  await expect.poll(() => standInCalls(page, 'nfc.listen')).toHaveLength(1);
}

test.describe('the NFC load test', () => {
  test('a tag: 50 calls one second apart on the page clock, "Send" closed until the run ends, then one audit of every entry; a second run adds to the list', async ({
    app,
    gateway,
    doors,
    page,
  }) => {
    await page.clock.install();
    // The second call's reply cannot be read.
    doors.answer('door/open/', () => (doors.calls('door/open/').length === 2 ? DoorAnswer.raw('null') : { ResponseText: 'Access granted', DoorCode: 'D-0001' }));
    await app.openOnGateway(doorSettings(gateway));
    await openLoadTest(page);
    await expect(loadTest(page).locator('.load-test-ready')).toHaveText('Ready to scan tag...');
    await pauseClock(page);

    expect(await presentTag(page)).toBe(true);
    await expect.poll(() => opens(page)).toBe(1);
    await expect(send(page)).toHaveJSProperty('disabled', true);
    for (let call = 2; call <= 50; call++) {
      await page.clock.runFor(999);
      expect(await opens(page)).toBe(call - 1);
      await page.clock.runFor(1);
      await expect.poll(() => opens(page)).toBe(call);
    }
    await expect(lines(page)).toHaveCount(50);
    await expect(send(page)).toHaveJSProperty('disabled', true);
    // The run ends a second after its last call.
    await page.clock.runFor(1_000);
    await expect(send(page)).toHaveJSProperty('disabled', false);
    await page.clock.runFor(5_000);
    expect(await opens(page)).toBe(50);

    await expect(lines(page).filter({ hasText: /^1,/ })).toHaveText(new RegExp(`^1,${DATE},${DATE},Access granted,\\d+$`));
    await expect(lines(page).filter({ hasText: /^2,/ })).toHaveText(new RegExp(`^2,${DATE},${DATE},Error!!!,0$`));
    // The check waits for the screen to settle, which needs time to move.
    await page.clock.resume();
    await expectAccessible(page);

    await doubleTap(send(page));
    await expect.poll(() => standInCalls(page, 'alert')).toEqual([expect.objectContaining({ message: 'true' })]);
    expect(doors.calls('audit/create/')).toHaveLength(1);
    const entries: Array<Record<string, unknown>> = JSON.parse(doors.bodies('audit/create/')[0].AuditData);
    expect(entries).toHaveLength(50);
    expect(new Set(entries.map((entry) => Object.keys(entry).join()))).toEqual(new Set(['number,start,end,result,span,type']));
    const first = Date.parse(String(entries.find((entry) => entry['number'] === 1)?.['start']));
    for (const entry of entries) expect(Date.parse(String(entry['start'])) - first).toBe((Number(entry['number']) - 1) * 1_000);
    expect(entries.find((entry) => entry['number'] === 2)).toMatchObject({ result: 'Error!!!', span: 0, type: 'android' });
    expect(entries.filter((entry) => entry['result'] === 'Access granted')).toHaveLength(49);

    await pauseClock(page);
    expect(await presentTag(page, doorTag('00A1F4'))).toBe(true);
    await page.clock.runFor(50_000);
    await expect(lines(page)).toHaveCount(100);
    await expect(lines(page).filter({ hasText: /^1,/ })).toHaveCount(2);
    await expect(send(page)).toHaveJSProperty('disabled', false);
    expect(doors.bodies('door/open/').at(-1)).toMatchObject({ DoorTag: expect.objectContaining({ TagCount: '00A1F4' }) });
  });

  test('"Done" mid-run leaves the dashboard as the only page; the run goes on to its fiftieth call and no further', async ({ app, gateway, doors, page }) => {
    await page.clock.install();
    await app.openOnGateway(doorSettings(gateway));
    await openLoadTest(page);
    await pauseClock(page);
    expect(await presentTag(page)).toBe(true);
    await page.clock.runFor(9_000);
    await expect.poll(() => opens(page)).toBe(10);

    await doubleTap(loadTest(page).getByRole('button', { name: 'Done' }));
    await page.clock.runFor(1_000);
    await expect(loadTest(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await stackLength(page)).toBe(1);
    expect(await presentTag(page)).toBe(false);

    await page.clock.runFor(60_000);
    await expect.poll(() => doors.calls('door/open/').length).toBe(50);
    expect(await opens(page)).toBe(50);
  });

  test.describe('tags that start no run', () => {
    for (const [label, records, alerts] of [
      ['an address without "?m="', [{ type: 'U', payload: '\u0004tags.bank.example/door' }], ['Error with TAG!!!']],
      ['no URI record', [{ type: 'T', payload: '\u0002enHello' }], []],
    ] as const) {
      test(`${label}: ${alerts.length ? 'the alert' : 'nothing'}, and no call`, async ({ app, gateway, doors, page }) => {
        await page.clock.install();
        await app.openOnGateway(doorSettings(gateway));
        await openLoadTest(page);
        await pauseClock(page);
        expect(await presentTag(page, [...records])).toBe(true);
        await expect.poll(async () => (await standInCalls(page, 'alert')).map((call) => call['message'])).toEqual(alerts);
        if (alerts.length) expect(await errorLogOf(page)).toContainEqual(expect.stringMatching(/^Tag reading error: \{/));

        // A good tag after it: its call is the only one.
        expect(await presentTag(page)).toBe(true);
        await expect.poll(() => doors.calls('door/open/').length).toBe(1);
        expect(await opens(page)).toBe(1);
        expect((await standInCalls(page, 'alert')).map((call) => call['message'])).toEqual(alerts);
      });
    }
  });
});
