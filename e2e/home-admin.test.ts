/*
 * Tests the admin prompt behind the dashboard logo and the keywords it accepts. Six quick taps
 * open the prompt; the keyword tests go through a shared helper and then look at what the keyword
 * produced: a page, an Ionic alert, a plain web view alert or lines in the error log. Several
 * tests first enter a near miss, such as a wrong code or different case, and then the valid
 * keyword, so that the later effect also shows that the near miss had none.
 */
import type { Page } from '@playwright/test';
import { errorLogOf, expect, shippedSettings, standInCalls, test } from './support/app';
import { adminPrompt as prompt, runAdminKeyword as run, stackLength } from './support/dashboard';

const logo = (page: Page) => page.locator('page-home img[alt="ZuruVazodo"]');

async function tap(page: Page, times: number): Promise<void> {
  // One click at a time, each awaited, so the app sees separate taps and the count is exact.
  for (let i = 0; i < times; i++) await logo(page).click();
}

/** Collects the texts of the plain (web view) alerts. */
function plainAlerts(page: Page): string[] {
  const texts: string[] = [];
  // Call it before the step that alerts. Once a dialog listener exists, Playwright leaves the
  // closing to it, and an open dialog would block the page. The returned array keeps filling
  // afterwards, which is why callers can poll it.
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

test.describe('the hidden admin prompt', () => {
  test('opens on the sixth quick tap with its reason, input and buttons; "Cancel" only closes it', async ({ app, page }) => {
    await app.open();
    // Five taps stay one short of the prompt; the single tap after the check makes six.
    await tap(page, 5);
    await expect(prompt(page)).toHaveCount(0);
    await tap(page, 1);
    await expect(prompt(page).locator('.alert-title')).toHaveText('Admin');
    await expect(prompt(page).locator('input')).toHaveAttribute('placeholder', 'Admin keyword');
    await expect(prompt(page).locator('button')).toHaveText(['Cancel', 'Go']);
    // A valid keyword is entered before cancelling, so the absence of the log page shows that
    // Cancel drops the input.
    await prompt(page).locator('input').fill('errorlog');
    await prompt(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.locator('page-error-log')).toHaveCount(0);
  });

  test('does not open when 10 s pass before the sixth tap; the count starts again', async ({ app, page }) => {
    // Installed before the app opens, so that the app's own timing runs on the controlled clock
    // and 10 s need not be waited out.
    await page.clock.install();
    await app.open();
    await tap(page, 5);
    await page.clock.fastForward(10_300);
    // This late tap counts as the first of a new series: with the four below it makes five, and
    // only the last one reaches six.
    await tap(page, 1);
    await expect(prompt(page)).toHaveCount(0);
    await tap(page, 4);
    await expect(prompt(page)).toHaveCount(0);
    await tap(page, 1);
    await expect(prompt(page)).toBeVisible();
  });

  test.describe('keywords', () => {
    test('"errorlog" opens the logs; "Errorlog" and "errorlog " do nothing', async ({ app, page }) => {
      await app.open();
      await run(page, 'Errorlog');
      // Neither case nor a trailing blank is forgiven for this keyword, unlike "getcachedata" and
      // "enrolaccesscard=" below.
      await run(page, 'errorlog ');
      await expect(page.locator('page-error-log')).toHaveCount(0);
      await run(page, 'errorlog');
      await expect(page.locator('page-error-log')).toBeVisible();
    });

    test('"device", "appconfig", "version" and "tokendate" show their facts', async ({ app, page }) => {
      await app.open();
      const facts: Array<[string, string, string | RegExp]> = [
        ['device', 'Device', JSON.stringify({ platform: 'browser', model: 'Browser', uuid: '00000000-0000-0000-0000-000000000001', manufacturer: 'Browser', version: '1.0' })],
        ['appconfig', 'Config', '{"userId":"test.user@example.test","enterpriseId":""}'],
        ['version', 'Version', 'ZuruVazodo: 1.3.16 - BB library: 0.0.0-stand-in'],
        ['tokendate', 'Token Date', / - Valid: (true|false)$/],
      ];
      for (const [keyword, title, subTitle] of facts) {
        await run(page, keyword);
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-title')).toHaveText(title);
        await expect(alert.locator('.alert-sub-title')).toHaveText(subTitle);
        // Each alert is closed and gone before the next keyword, or the locator would match two
        // alerts at once.
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect(alert).toHaveCount(0);
      }
    });

    test('"policy" shows the container\'s answer', async ({ app, page }) => {
      await app.open();
      await run(page, 'policy');
      await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('{"updated":true}');
    });

    test('"policy" shows nothing when the container cannot update', async ({ app, page }) => {
      await app.open((s) => (s['standIn'].failing = ['container.updatePolicy']));
      await run(page, 'policy');
      // The failed update has been answered once it is recorded: an alert would be in place by then.
      await expect.poll(async () => (await standInCalls(page, 'container.updatePolicy')).length).toBe(1);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test('"token" shows the container token with only its last four characters', async ({ app, page }) => {
      await app.open();
      await run(page, 'token');
      const token: string = shippedSettings()['standIn'].authToken;
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Token');
      // All but the last four characters become asterisks, so a token of 20 characters shows 16
      // asterisks and its ending.
      await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('*'.repeat(token.length - 4) + token.slice(-4));
      // The whole alert is searched, not just the subtitle, so the token's hidden part may not
      // turn up in another of its texts either.
      expect(await page.locator('ion-alert').innerText()).not.toContain(token.slice(0, -4));
    });

    test('"request=true" and "response=false" switch the logging and say so', async ({ app, page }) => {
      await app.open();
      await run(page, 'request=true');
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Display Request');
      await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Enabled');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await run(page, 'response=false');
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Display Response');
      await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Disabled');
      // Both switches are read from the app's settings object: the alerts alone would not show
      // that the values changed.
      const switches = await page.evaluate(() => {
        const s = (window as any).standIn.exposed.settingsObjects;
        return [s.request, s.response];
      });
      expect(switches).toEqual([true, false]);
    });

    test('"getcachedata" dumps the cache masked; "resetcache=" with the code drops it, after which the dump fails', async ({ app, page }) => {
      await app.open();
      const alerts = plainAlerts(page);
      // The dump is only taken once the row with id 4 has been written, because that row is looked
      // for in it below.
      await expect.poll(() => errorLogOf(page)).toContain('Key: 4 inserted successfully...');
      // The keyword is recognised inside a longer text and in any mix of case.
      await run(page, 'show GetCacheData please');
      await expect.poll(() => alerts).toEqual([expect.stringMatching(/^Check log - Lenght: \d+$/)]);
      const dump = (await errorLogOf(page)).filter((line) => line.startsWith('Cached data: '));
      // The number in the alert is the count of dumped rows: "Lenght: 7" would require seven
      // "Cached data: " lines in the log.
      expect(dump.length).toBe(Number(alerts[0].split(': ')[1]));
      expect(dump.some((line) => line.startsWith('Cached data: {"id":4,'))).toBe(true);
      // These values belong to the canned sign-in data, so they could reach the cache; the dump
      // must not show them in clear.
      const canned = shippedSettings()['testAccountData'];
      for (const secret of [canned.webApiToken, canned.orlaSas, canned.connectSas, canned.httpConnectSas, canned.faceKey, '0000000000000000000000000000000000000000000%3D']) {
        expect(dump.join('\n')).not.toContain(secret);
      }

      await run(page, 'resetcache=AA001');
      // A read of the cache waits behind any statement sent before it: the table is still there.
      expect(await page.evaluate(() => (window as any).standIn.exposed.dbService.getFromStorage(4))).not.toBeNull();
      // Still just the alert of the dump: the wrong code is passed over without a message.
      expect(alerts).toHaveLength(1);
      await run(page, 'resetcache=AA000');
      await expect.poll(() => alerts.at(-1)).toBe('Success');
      await run(page, 'getcachedata');
      // With the table dropped, the dump reports the database's own error, which proves that
      // "Success" was more than a message.
      await expect.poll(() => alerts.at(-1)).toMatch(/no such table: LMCACHE/);
    });

    test('"enrolaccesscard=" with the code opens the access-card enrolment', async ({ app, page }) => {
      await app.open();
      await run(page, 'enrolaccesscard=zz999');
      await expect(page.locator('page-image-enroll')).toHaveCount(0);
      // The keyword and its code both match regardless of case.
      await run(page, 'EnrolAccessCard=aA000');
      await expect(page.locator('page-image-enroll ion-title')).toHaveText('Enrolment');
      // The stack takes its pages in order: one opened by the wrong code would lie below this one.
      await expect(page.locator('page-image-enroll')).toHaveCount(1);
      // The dashboard and one enrolment page.
      expect(await stackLength(page)).toBe(2);
    });
  });
});
