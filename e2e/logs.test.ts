import type { Page } from '@playwright/test';
import { Fault } from './support/test-gateway';
import { errorLogOf, expect, heldReplies, openSideMenu, standInCalls, test, type SettingsValue } from './support/app';
import { toast } from './support/dashboard';
import { expectAccessible } from './support/axe';

const LINES = ['first line', 'Key: 4 inserted successfully...', 'third line'];

/** Opens the logs from the side menu with a log of known lines. */
async function openLogs(page: Page, lines = LINES): Promise<ReturnType<Page['locator']>> {
  // The helper needs a start-up that succeeded: without the dashboard and its machine lookup the
  // waits below would run out.
  await expect(page.locator('page-home')).toBeVisible();
  // Start-up and the dashboard's machine lookup write their last lines first.
  for (const last of [/^Key: 4 inserted successfully\.\.\.$/, /^get KRT Response value: /]) {
    // A line logged after the swap below would land behind the known ones and break the tests that
    // compare the exact list or the mail body.
    await expect.poll(async () => (await errorLogOf(page)).some((line) => last.test(line))).toBe(true);
  }
  // The function runs in the page and cannot see the test's variables, so the lines are handed
  // over as its argument.
  await page.evaluate((l) => {
    const log: string[] = (window as any).standIn.exposed.errorLog;
    // The content is replaced in place because the app keeps using this very array; a new one
    // would go unnoticed. A log of 12 entries becomes the three of LINES, and an empty list leaves
    // length 0.
    log.splice(0, log.length, ...l);
  }, lines);
  await openSideMenu(page);
  await page.locator('ion-menu').getByText('Logs').click();
  const logs = page.locator('page-error-log');
  await expect(logs.locator('ion-title')).toHaveText('Error log');
  return logs;
}

/**
 * Passed to open as the settings callback, so the app already starts as an iOS device.
 */
const asIos = (s: SettingsValue) => Object.assign(s['standIn'].device, { platform: 'ios', model: 'iPhone14,2', version: '17.4' });

test.describe('the Logs page', () => {
  test('lists the log line by line and follows it while open; back returns to the dashboard', async ({ app, page }) => {
    await app.open();
    const logs = await openLogs(page);
    await expect(logs.locator('.error-log-actions ion-button')).toHaveText(['Send By Mail', 'Send To Server', 'Clear']);
    await expect(logs.locator('.error-log-line')).toHaveText(LINES);
    await expectAccessible(page);
    // A bare push on the shared array, with no event or call to the page, which has to pick up the
    // new line by itself.
    await page.evaluate(() => (window as any).standIn.exposed.errorLog.push('<b>not markup</b>'));
    // Had the line been rendered as HTML, its text would read "not markup" without the tags.
    await expect(logs.locator('.error-log-line').last()).toHaveText('<b>not markup</b>');
    await logs.locator('.nav-back').click();
    await expect(page.locator('page-error-log')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('"Clear" empties the shared log in place, on the screen at once', async ({ app, page }) => {
    await app.open();
    const logs = await openLogs(page, Array.from({ length: 20 }, (_, i) => 'line ' + i));
    await expect(logs.locator('.error-log-line')).toHaveCount(20);
    await logs.getByRole('button', { name: 'Clear' }).click();
    await expect(logs.locator('.error-log-line')).toHaveCount(0);
    // The array itself must be empty, not only the list on the screen: the app goes on logging
    // into it.
    expect(await errorLogOf(page)).toEqual([]);
  });

  test('"Send By Mail" hands the log to the mail app of the container', async ({ app, page }) => {
    await app.open();
    const logs = await openLogs(page);
    await logs.getByRole('button', { name: 'Send By Mail' }).click();
    // The whole call is compared. The body is the version line, an empty line and then the log
    // lines joined by CRLF, with none after the last.
    await expect.poll(() => standInCalls(page, 'container.sendEmail')).toEqual([
      {
        kind: 'container.sendEmail',
        to: [],
        subject: 'ZuruVazodo Error Log',
        body: 'BB Framework Version: 0.0.0-stand-in\r\n\r\nfirst line\r\nKey: 4 inserted successfully...\r\nthird line',
        attachments: [],
      },
    ]);
  });

  test('"Send By Mail" of an empty log on iOS is the AppKinetics mail service with the version alone', async ({ app, page }) => {
    await app.open(asIos);
    const logs = await openLogs(page, []);
    await logs.getByRole('button', { name: 'Send By Mail' }).click();
    // With no lines the body ends right after the version and its two CRLFs. On iOS the same mail
    // goes out as a service request instead of a container call, which the next check confirms.
    await expect.poll(() => standInCalls(page, 'appKinetics')).toEqual([
      {
        kind: 'appKinetics',
        applicationId: 'com.good.gcs.g3',
        service: 'com.good.gfeservice.send-email',
        version: '1.0.0.0',
        method: 'sendEmail',
        parameters: { to: [], subject: 'ZuruVazodo Error Log', body: 'BB Framework Version: 0.0.0-stand-in\r\n\r\n' },
        attachments: [],
      },
    ]);
    expect(await standInCalls(page, 'container.sendEmail')).toEqual([]);
  });

  test('a mail the container refuses shows the toast and the error as a new last line', async ({ app, page }) => {
    await app.open((s) => (s['standIn'].failing = ['container.sendEmail']));
    const logs = await openLogs(page);
    await logs.getByRole('button', { name: 'Send By Mail' }).click();
    await expect(toast(page)).toContainText('Failed to start Blackberry Work.');
    // The error is logged as JSON text, and the open page shows it at once as its last line.
    await expect(logs.locator('.error-log-line').last()).toHaveText('{"code":-1,"message":"container.sendEmail failed"}');
  });

  test('"Send To Server" uploads the lines under its overlay', async ({ app, gateway }) => {
    const page = await app.openOnGateway();
    const logs = await openLogs(page);
    // Held so that the overlay stays up long enough to be checked; an immediate answer could close
    // it first.
    const upload = heldReplies(gateway, 'UserErrorLog/');
    await logs.getByRole('button', { name: 'Send To Server' }).click();
    await expect(page.locator('ion-loading')).toContainText('Uploading logs...');
    await upload.release(0, { Success: 'true' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    const [sent] = gateway.calls('UserErrorLog/');
    // toMatchObject lets the request carry further fields, but userErrorLog must equal LINES in
    // length and order, so nothing may be logged between the swap and the upload.
    expect(sent.request).toMatchObject({
      Gpin: '12345678',
      SessionToken: 'stand-in-container-token',
      BBFramework: '0.0.0-stand-in',
      AppVersion: '1.3.16',
      OSType: 'browser',
      OSVersion: '1.0',
      userErrorLog: LINES,
    });
  });

  test('a failed upload shows its toast and keeps the lines', async ({ app, gateway }) => {
    const page = await app.openOnGateway();
    const logs = await openLogs(page);
    // Set only after the logs are open, directly ahead of the one upload that it is meant for.
    gateway.fail('UserErrorLog/', Fault.status(500));
    await logs.getByRole('button', { name: 'Send To Server' }).click();
    await expect(toast(page)).toContainText("Ooops, it's not possible to send the logs. Please try again.");
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(logs.locator('.error-log-line').first()).toHaveText('first line');
  });

  test('closes the start-up overlay when it opens', async ({ app, gateway, page }) => {
    // The logs may open through the side menu while start-up still waits for its answer.
    gateway.fail('Authorize/', Fault.noAnswer());
    await app.openOnGateway();
    // The overlay has to be seen first, or its absence at the end would prove nothing. openLogs
    // cannot be used here, as it waits for a dashboard that does not come up.
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    await openSideMenu(page);
    await page.locator('ion-menu').getByText('Logs').click();
    await expect(page.locator('page-error-log')).toBeVisible();
    // Start-up still has no answer at this point, so it is the opening of the page that closed the
    // overlay.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
