import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { errorLogOf, expect, standInCalls } from './support/app';
import { DoorAnswer, TAG_ID, TAG_UID, audits, cacheRow, doorSettings, doorTag, enrol, openCard, openTurnstile, pauseClock, presentTag, test, turnstile } from './support/access';
import { runAdminKeyword, stackLength } from './support/dashboard';
import { TEST_GPIN } from './support/test-gateway';
import { doubleTap } from './support/touch';

const GRANTED = 'Please enter the building.';
const DENIED = 'Unable to enter building. Please talk to security.';
const NOT_ENROLLED = "Access card wasn't enrolled correctly. Please ensure you have set-up a locked screen with PIN. Please uninstall Tarsel Lumo and re-enrol.";
const TOKEN = 'stand-in-container-token';

const status = (page: Page) => turnstile(page).locator('.turnstile-status');
const redBox = (page: Page) => turnstile(page).locator('.turnstile-error');
const done = (page: Page) => turnstile(page).locator('ion-button.turnstile-done');

test.describe('the turnstile', () => {
  test('the whole road: the selfie enrolment from the admin prompt, then the card, the gate, a tag, one door request, the grant, the audit, and the close 8000 ms later', async ({
    app,
    gateway,
    doors,
    page,
  }) => {
    await page.clock.install();
    gateway.reply('GetEmployee/', { Employee: { Gpin: TEST_GPIN, FirstName: 'Ann', LastName: 'Lee' } });
    await app.openOnGateway(doorSettings(gateway));

    await runAdminKeyword(page, 'enrolaccesscard=aa000');
    const enrolment = page.locator('page-image-enroll');
    await enrolment.getByRole('button', { name: 'Take Picture' }).click();
    await expect(enrolment.locator('img.enrolment-photo')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
    await enrolment.locator('ion-footer').getByRole('button', { name: 'Done' }).click();
    await expect(enrolment).toHaveCount(0);
    expect(await cacheRow(page, 3)).toBe(`{"gpin":"${TEST_GPIN}","first":"Ann","last":"Lee"}`);
    const selfie = await cacheRow(page, 2);

    await openCard(page);
    const card = turnstile(page).locator('.access-card');
    await expect(card.locator('.access-card-name')).toHaveText('Ann\u00a0Lee');
    await expect(card.locator('.access-card-gpn')).toHaveText(`GPN: ${TEST_GPIN}`);
    await expect(card.locator('img')).toHaveAttribute('src', selfie!);
    await expect(card.locator('.access-card-date')).toHaveText(/^\d\d\/\d\d\/\d{4}\u00a0\d\d:\d\d$/);
    await expect(status(page).locator('h2')).toHaveText('Ready to Scan...');
    await expect(status(page)).toContainText('Hold your phone near the reader.');
    expect((await standInCalls(page)).filter((call) => String(call['kind']).startsWith('biometric.')).map((call) => call['kind'])).toEqual([
      'biometric.fingerprintAvailable',
      'biometric.encrypt',
    ]);
    await expectAccessible(page);

    await pauseClock(page);
    expect(await presentTag(page)).toBe(true);
    await expect(status(page).locator('.turnstile-success')).toHaveText(GRANTED);
    expect(doors.calls('door/open/').map((request) => request.body)).toEqual([
      `{"Token":"${TOKEN}","TokenType":"Blackberry","Platform":"android","DoorTag":{"TagCode":"${TAG_UID}","TagType":"213","TagCount":"00A1F3","SecurityCode":""}}`,
    ]);
    await expect.poll(() => audits(doors).length).toBe(1);
    const [audit] = audits(doors);
    expect(Object.keys(audit)).toEqual(['PageOpenDate', 'Gpn', 'AuthorisationDate', 'NfcReadDate', 'DoorOpenedDate', 'Result', 'PhoneModel']);
    expect(audit).toMatchObject({ Gpn: TEST_GPIN, Result: 'Access granted', PhoneModel: 'android' });
    for (const date of ['PageOpenDate', 'AuthorisationDate', 'NfcReadDate', 'DoorOpenedDate']) expect(audit[date]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(doors.bodies('audit/create/')[0]).toMatchObject({ Token: TOKEN, TokenType: 'Blackberry', AuditType: 'Log' });
    // On Android a grant ends the listening.
    expect(await presentTag(page)).toBe(false);

    await page.clock.runFor(7_999);
    expect(await stackLength(page)).toBe(2);
    // The close starts at 8000 ms; its transition runs on the page's clock too.
    await page.clock.runFor(1);
    await page.clock.runFor(1_000);
    await expect.poll(() => stackLength(page)).toBe(1);
    await page.clock.resume();
    await expect(turnstile(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    expect(doors.calls('door/open/')).toHaveLength(1);
  });

  test.describe('refusals', () => {
    for (const [label, answer, result] of [
      ['"Access not granted"', { ResponseText: 'Access not granted', DoorCode: 'D-7' }, 'Access not granted'],
      ['"NOT GRANTED"', { ResponseText: 'NOT GRANTED', DoorCode: 'D-7' }, 'NOT GRANTED'],
      ['"Ungranted"', { ResponseText: 'Ungranted', DoorCode: 'D-7' }, 'Ungranted'],
      ['"Access denied"', { ResponseText: 'Access denied', DoorCode: 'D-7' }, 'Access denied'],
      ['HTTP 500 with a refusal', DoorAnswer.status(500, { ResponseText: 'Door offline' }), 'Door offline'],
      ['"null"', DoorAnswer.raw('null'), undefined],
      ['"false"', DoorAnswer.raw('false'), undefined],
      ['a body that is not JSON', DoorAnswer.raw('<html>Bad gateway</html>', 502), undefined],
    ] as const) {
      test(`${label} shows the denied text, keeps listening, and is audited with the server's text`, async ({ app, gateway, doors, page }) => {
        doors.answer('door/open/', answer);
        await app.openOnGateway(doorSettings(gateway));
        await enrol(page);
        await openCard(page);
        expect(await presentTag(page)).toBe(true);

        await expect(redBox(page)).toHaveText(DENIED);
        await expect.poll(() => audits(doors).length).toBe(1);
        expect(audits(doors)[0]['Result']).toEqual(result);
        expect(await presentTag(page, doorTag('00A1F4'))).toBe(true);
        await expect.poll(() => audits(doors).length).toBe(2);
        if (result === 'Access not granted') await expectAccessible(page);
      });
    }
  });

  test.describe('rejected tags send no door request and are audited once', () => {
    for (const [label, records, id, text, result] of [
      ['another host', doorTag('01', 'tags.other.example'), undefined, 'Invalid tag!!!', null],
      ['an id that differs', doorTag('01'), '04a1b2c3d4e5f7', 'Invalid tag!!!', null],
      ['an address without "?m="', [{ type: 'U', payload: '\u0004tags.bank.example/door' }], undefined, 'Unable to read tag!!!', 'Unable to read tag!!!'],
      ['a text record only', [{ type: 'T', payload: '\u0002enHello' }], undefined, 'Unable to read tag!!!', 'Unable to read tag!!!'],
    ] as const) {
      test(label, async ({ app, gateway, doors, page }) => {
        await app.openOnGateway(doorSettings(gateway));
        await enrol(page);
        await openCard(page);
        expect(await presentTag(page, [...records], id ?? TAG_ID)).toBe(true);

        await expect(redBox(page)).toHaveText(text);
        await expect.poll(() => audits(doors).length).toBe(1);
        expect(audits(doors)[0]['Result']).toEqual(result);
        expect(doors.calls('door/open/')).toEqual([]);
      });
    }
  });

  test.describe('no listener without the gate and the enrolment', () => {
    for (const [label, biometric, enrolled, text] of [
      ['a cancelled fingerprint', { encrypt: 'cancel' }, true, 'Fingerprint was changed. Please uninstall and re-install to be able to use this functionality again.'],
      ['no fingerprint set up', { available: false }, true, 'Fingerprint not available!!!'],
      ['no enrolment', {}, false, NOT_ENROLLED],
    ] as const) {
      test(`${label}: the red box, one audit, and a tag sends nothing`, async ({ app, gateway, doors, page }) => {
        await app.openOnGateway(doorSettings(gateway, 'android', (s) => (s['standIn'].biometric = biometric)));
        if (enrolled) await enrol(page);
        await openTurnstile(page);

        await expect(redBox(page)).toHaveText(text);
        await expect(turnstile(page).locator('.access-card')).toHaveCount(0);
        await expect.poll(() => audits(doors).length).toBe(1);
        expect(audits(doors)[0]['Result']).toBe(text);
        expect(await presentTag(page)).toBe(false);
        expect(await standInCalls(page, 'nfc.listen')).toEqual([]);
        expect(doors.calls('door/open/')).toEqual([]);
        await expectAccessible(page);
      });
    }

    test('iOS: a marked change of the enrolled set fails at once without a prompt', async ({ app, gateway, page }) => {
      await app.openOnGateway(doorSettings(gateway, 'ios', (s) => (s['standIn'].biometric = { setChanged: true })));
      await enrol(page);
      await openTurnstile(page);
      await expect(redBox(page)).toHaveText('Touch ID or face ID was changed. Please uninstall Tarsel Lumo and re-enrol.');
      await expect.poll(() => cacheRow(page, 5)).toBe('modified');
      await done(page).click();
      await expect(turnstile(page)).toHaveCount(0);

      await page.evaluate(() => ((window as any).standIn.config.biometric = {}));
      const asked = (await standInCalls(page)).filter((call) => String(call['kind']).startsWith('biometric.')).length;
      await openTurnstile(page);
      await expect(redBox(page)).toHaveText('Touch ID or face ID was changed. Please uninstall and re-install to be able to use this functionality again.');
      expect((await standInCalls(page)).filter((call) => String(call['kind']).startsWith('biometric.'))).toHaveLength(asked);
    });
  });

  test('two grants on one page, then "Done": the page closes once and nothing closes later', async ({ app, gateway, doors, page }) => {
    await page.clock.install();
    const held = doors.hold('door/open/');
    await app.openOnGateway(doorSettings(gateway));
    await enrol(page);
    await openCard(page);
    await pauseClock(page);
    expect(await presentTag(page, doorTag('01'))).toBe(true);
    expect(await presentTag(page, doorTag('02'))).toBe(true);
    await held.release(0, { ResponseText: 'Granted', DoorCode: 'D-1' });
    await expect.poll(() => audits(doors).length).toBe(1);
    await page.clock.runFor(3_000);
    await held.release(1, { ResponseText: 'Access granted', DoorCode: 'D-1' });
    await expect.poll(() => audits(doors).length).toBe(2);
    await expect(status(page).locator('.turnstile-success')).toHaveText(GRANTED);

    await doubleTap(done(page));
    await page.clock.runFor(1_000);
    await expect.poll(() => stackLength(page)).toBe(1);
    await page.clock.runFor(20_000);
    await page.clock.resume();
    await expect(turnstile(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await stackLength(page)).toBe(1);
  });

  test('a door reply after the page has gone changes nothing shown and is still audited', async ({ app, gateway, doors, page }) => {
    const held = doors.hold('door/open/');
    await app.openOnGateway(doorSettings(gateway));
    await enrol(page);
    await openCard(page);
    expect(await presentTag(page)).toBe(true);
    await expect(status(page).locator('ion-spinner')).toBeVisible();
    await done(page).click();
    await expect(turnstile(page)).toHaveCount(0);

    await held.release(0, { ResponseText: 'Granted', DoorCode: 'D-1' });
    await expect.poll(() => audits(doors).map((audit) => audit['Result'])).toEqual(['Granted']);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await stackLength(page)).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect((await errorLogOf(page)).filter((line) => line.startsWith('Open door Connection timespan: '))).toHaveLength(1);
  });

  test('iOS: a tag only in the session that "Enter Turnstile" begins, one read each; the button off after a grant; "Done" in the footer', async ({ app, gateway, doors, page }) => {
    doors.answer('door/open/', (request: { body: string }) => (JSON.parse(request.body).DoorTag.TagCount === '01' ? { ResponseText: 'Refused' } : { ResponseText: 'Granted' }));
    await app.openOnGateway(doorSettings(gateway, 'ios'));
    await enrol(page);
    await openCard(page);
    const enter = turnstile(page).locator('ion-button.turnstile-enter');
    await expect(enter).toHaveText('Enter Turnstile');
    await expect(status(page)).toHaveText('');
    await expectAccessible(page);
    expect(await presentTag(page, doorTag('01'), undefined)).toBe(false);

    await enter.click();
    expect(await presentTag(page, doorTag('01'), undefined)).toBe(true);
    await expect(redBox(page)).toHaveText(DENIED);
    expect(await presentTag(page, doorTag('02'), undefined)).toBe(false);

    await enter.click();
    expect(await presentTag(page, doorTag('02'), undefined)).toBe(true);
    await expect(status(page).locator('.turnstile-success')).toHaveText(GRANTED);
    await expect(enter).toHaveAttribute('disabled', '');
    await expectAccessible(page);
    expect(doors.bodies('door/open/').map((body) => [body.Platform, body.DoorTag.TagCount])).toEqual([
      ['ios', '01'],
      ['ios', '02'],
    ]);

    await turnstile(page).locator('ion-button.turnstile-footer-done').click();
    await expect(turnstile(page)).toHaveCount(0);
    expect(await standInCalls(page, 'nfc.stop')).toHaveLength(1);
  });
});
