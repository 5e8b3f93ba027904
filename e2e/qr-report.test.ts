import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, heldReplies, standInCalls, test, type AppFixture } from './support/app';
import { stackLength, toast } from './support/dashboard';
import { Fault, type TestGateway } from './support/test-gateway';
import { doubleTap } from './support/touch';

const GPIN = '87654321';
const SENT = 'Information was sent to the support team successfully.';
const SEND_FAILED = 'Unable to send email. Please make sure you have a network connection and try again...';
/** Whatever a code holds is mailed as data: markup, quotes, an address, a line break, a non-ASCII letter. */
const CODE = '<img src=x onerror=alert(1)> "quoted" https://x.example/?a=1&b=2\n\u00e9';

type Permission = 'authorized' | 'denied' | 'refused' | 'error';

const report = (page: Page) => page.locator('qr-code');
const errorBox = (page: Page) => report(page).locator('.qr-error');
const successBox = (page: Page) => report(page).locator('.qr-success');
const done = (page: Page) => report(page).getByRole('button', { name: 'Done' });
const cameraView = (page: Page) => page.locator('ion-app.cameraView');
const scan = (page: Page, text: string): Promise<boolean> => page.evaluate((t) => (window as any).standIn.qrScan(t), text);
const scannerCalls = async (page: Page) => (await standInCalls(page)).map((call) => String(call['kind'])).filter((kind) => kind.startsWith('qrScanner.'));

/** The app on the test gateway with this camera permission (and stand-in calls that fail), and the page opened as nothing in the app does. */
async function openReport(app: AppFixture, page: Page, permission: Permission = 'authorized', failing: readonly string[] = []): Promise<void> {
  await app.openOnGateway((s) => {
    s['standIn'].qrPermission = permission;
    s['standIn'].failing = [...failing];
  });
  await expect(page.locator('page-home')).toBeVisible();
  await page.evaluate((gpin) => (window as any).standIn.open('QrReportScanPage', { gpin }, 'push'), GPIN);
  await expect(report(page).locator('ion-title')).toHaveText('Hox QR Scan');
  await expect.poll(() => scannerCalls(page)).toContain('qrScanner.prepare');
}

/** Opens the page and waits for the camera behind it. */
async function scanning(app: AppFixture, page: Page): Promise<void> {
  await openReport(app, page);
  await expect(cameraView(page)).toHaveCount(1);
}

test.describe('the QR report', () => {
  test('a scanned code is mailed exactly as scanned, once, with the Category of the setting', async ({ app, gateway, page }) => {
    gateway.reply('SendEmail/', { Success: 'true' });
    await scanning(app, page);
    expect(await scannerCalls(page)).toEqual(['qrScanner.prepare', 'qrScanner.scan', 'qrScanner.show']);
    await expectAccessible(page);

    expect(await scan(page, CODE)).toBe(true);
    await expect(successBox(page)).toHaveText(SENT);
    await expect(cameraView(page)).toHaveCount(0);
    expect(await scannerCalls(page)).toEqual(['qrScanner.prepare', 'qrScanner.scan', 'qrScanner.show', 'qrScanner.hide', 'qrScanner.stop']);
    expect(gateway.calls('SendEmail/').map((call) => call.request)).toEqual([expect.objectContaining({ Gpin: GPIN, Category: 'QR AAA', Body: CODE })]);
    await expectAccessible(page);

    expect(await scan(page, 'a second code')).toBe(false);
    await expect(errorBox(page)).toHaveCount(0);
    expect(gateway.calls('SendEmail/')).toHaveLength(1);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });

  test('"Sending information..." while the mail is out', async ({ app, gateway, page }) => {
    const held = heldReplies(gateway, 'SendEmail/');
    await scanning(app, page);
    expect(await scan(page, CODE)).toBe(true);
    await expect(report(page).locator('.qr-sending')).toContainText('Sending information...');
    await held.release(0, { Success: 'true' });
    await expect(successBox(page)).toHaveText(SENT);
    await expect(report(page).locator('.qr-sending')).toHaveCount(0);
  });

  test.describe('a mail that was not sent: the error box', () => {
    for (const [label, arrange] of [
      ['a null reply', (gateway: TestGateway) => gateway.reply('SendEmail/', null)],
      ['a refused request', (gateway: TestGateway) => gateway.fail('SendEmail/', Fault.status(500))],
    ] as const) {
      test(label, async ({ app, gateway, page }) => {
        arrange(gateway);
        await scanning(app, page);
        expect(await scan(page, 'ABC-123')).toBe(true);
        await expect(errorBox(page)).toHaveText('Ooops!\u00a0' + SEND_FAILED);
        await expect(errorBox(page).locator('b')).toHaveText('Ooops!');
        await expect(successBox(page)).toHaveCount(0);
        // The page reports no exception of its own (the gateway client reports a refused request).
        expect(JSON.stringify(await standInCalls(page, 'telemetry.exception'))).not.toContain(SEND_FAILED);
      });
    }
  });

  test.describe('a camera that cannot be used', () => {
    for (const [label, permission, text, exception, calls] of [
      ['denied for good', 'denied', 'Camera permission was permanently denied. Please enable Tarsel Lumo camera access.', 'Camera permission was permanently denied', []],
      ['refused', 'refused', 'Camera permission was denied.', 'Camera permission was denied.', []],
      ['a prepare that fails', 'error', "We've encountered an error loading the camera.", 'The scanner could not be prepared', []],
      ['a scanner that cannot read', 'authorized', "We've encountered an error loading the camera.", 'The scanner cannot read', ['qrScanner.scan']],
    ] as const) {
      test(`${label}: its text and telemetry exception, no camera, and a code is ignored`, async ({ app, gateway, page }) => {
        await openReport(app, page, permission, calls);
        await expect(errorBox(page)).toHaveText('Ooops!\u00a0' + text);
        expect(await standInCalls(page, 'telemetry.exception')).toEqual([expect.objectContaining({ message: expect.stringContaining(exception) })]);
        await expectAccessible(page);
        expect(await scan(page, 'ABC-123')).toBe(false);
        await expect(cameraView(page)).toHaveCount(0);
        expect((await scannerCalls(page)).filter((kind) => kind !== 'qrScanner.show' && kind !== 'qrScanner.hide')).toEqual(['qrScanner.prepare', ...calls]);
        expect(gateway.calls('SendEmail/')).toEqual([]);
      });
    }
  });

  test.describe('"Done" removes the camera view and leaves, whatever the state', () => {
    for (const [label, arrange] of [
      ['scanning', async () => undefined],
      ['refused', null],
      ['sent', async (page: Page) => void (await scan(page, 'ABC-123'), await expect(successBox(page)).toBeVisible())],
      ['not sent', async (page: Page, gateway: TestGateway) => void (gateway.reply('SendEmail/', null), await scan(page, 'ABC-123'), await expect(errorBox(page)).toBeVisible())],
    ] as const) {
      test(label, async ({ app, gateway, page }) => {
        gateway.reply('SendEmail/', { Success: 'true' });
        if (arrange) {
          await scanning(app, page);
          await arrange(page, gateway);
        } else {
          await openReport(app, page, 'refused');
          await expect(errorBox(page)).toBeVisible();
        }
        await doubleTap(done(page));
        await expect(report(page)).toHaveCount(0);
        await expect(cameraView(page)).toHaveCount(0);
        expect(await stackLength(page)).toBe(1);
        expect(await scan(page, 'late')).toBe(false);
        if (label === 'scanning') expect((await scannerCalls(page)).slice(-2)).toEqual(['qrScanner.hide', 'qrScanner.stop']);
      });
    }

    test('while hiding the scanner fails, and while the mail is out: its outcome told once after the page has gone', async ({ app, gateway, page }) => {
      const held = heldReplies(gateway, 'SendEmail/');
      await scanning(app, page);
      await page.evaluate(() => ((window as any).standIn.config.failing = ['qrScanner.hide']));
      expect(await scan(page, 'ABC-123')).toBe(true);
      await expect(cameraView(page)).toHaveCount(0);
      await done(page).click();
      await expect(report(page)).toHaveCount(0);

      await held.release(0, { Success: 'true' });
      await expect(toast(page)).toHaveCount(1);
      await expect(toast(page)).toContainText(SENT);
      expect(gateway.calls('SendEmail/')).toHaveLength(1);
    });
  });
});
