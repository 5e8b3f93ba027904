/*
 * Checks approving an access request, from the details page through the approve page and back to
 * the banner that tells the outcome. openApprove does the shared walk, and each test then sends
 * the approval and looks at what the gateway received and what the details page shows. The
 * gateway's replies must be set before the walk starts. Dates travel as yyyyMMdd and are shown as
 * DD/MM/YYYY, and several tests follow one date through both forms.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, heldReplies, test } from './support/app';
import { expectAccessible } from './support/axe';
import { outlastLoadingOverlay } from './support/overlay-clock';
import { Fault } from './support/test-gateway';
import { tile } from './support/dashboard';

const ROW = { RequestId: '20200407000000000001', SystemName: 'PAY', ApproverGpin: '55501234', ValidityStartDate: '20200407', ValidityEndDate: '20301231' };

/**
 * Takes the request as a parameter so that a test can change one field of ROW. It pushes the
 * details page, opens Actions, picks Approve in the alert and waits for the title. Both locators
 * are returned because the approve page closes after sending and the outcome appears on the
 * details page.
 */
async function openApprove(page: Page, request: Record<string, unknown>): Promise<{ details: Locator; approve: Locator }> {
  await expect(page.locator('page-home')).toBeVisible();
  await page.evaluate((r) => {
    const { navService, pages } = (window as any).standIn.exposed;
    return navService.push(pages.RequestDetailsPage, { request: r, fromApproval: true, requestType: 'DOV' }, { animation: 'md-transition' });
  }, request);
  const details = page.locator('page-request-details');
  await details.locator('.dov-actions').click();
  // The alert is looked up from the whole page, not from within the details page.
  await page.locator('ion-alert button', { hasText: 'Approve' }).click();
  const approve = page.locator('page-approvaldetails');
  await expect(approve.locator('ion-title')).toHaveText('Approve Request');
  return { details, approve };
}

test.describe('approving an access request', () => {
  test('canned: the row\'s dates, VALID FROM locked, no icons; Approve shows the success banner with Actions disabled', async ({ app, page }) => {
    await app.open();
    await tile(page, 'mystatus').click();
    await tile(page, 'approvals').click();
    await page.locator('page-approvals .approval-dov').first().click();
    const details = page.locator('page-request-details');
    await details.locator('.dov-actions').click();
    await page.locator('ion-alert button', { hasText: 'Approve' }).click();
    const approve = page.locator('page-approvaldetails');
    // Only the shape of the date is checked, as the canned row's own day is not known to this
    // test.
    await expect(approve.locator('.valid-from')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(approve.locator('.valid-from')).toBeDisabled();
    await expect(approve.locator('.date-icon')).toHaveCount(0);
    await expectAccessible(page);
    await approve.locator('.action-quick').first().click();
    await approve.locator('.action-send').click();
    await expect(approve).toHaveCount(0);
    await expect(details.locator('.status-success')).toContainText('Request successfully approved.');
    // Without a second argument this asks only that the attribute is present, whatever its value.
    await expect(details.locator('.dov-actions')).toHaveAttribute('disabled');
  });

  test.describe('west of UTC', () => {
    // Los Angeles is behind UTC, so a date read as midnight UTC and shown in local time would fall
    // on the day before: 20200407 would appear as 06/04/2020.
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('the fields show the row\'s own days, and an untouched preset goes out unchanged', async ({ app, gateway, page }) => {
      gateway.reply('DovGetRequestDetail/', { RequestDetail: {} }).reply('DovApprovePendingRequest/', { Success: true });
      await app.openOnGateway();
      const { details, approve } = await openApprove(page, ROW);
      await expect(approve.locator('.valid-from')).toHaveValue('07/04/2020');
      await expect(approve.locator('.valid-to')).toHaveValue('31/12/2030');
      await approve.locator('.action-send').click();
      await expect(details.locator('.status-success')).toBeVisible();
      // The end date makes the round trip from 20301231 to 31/12/2030 and back without losing a
      // day. Reason goes out as an empty string when nothing was entered.
      expect(gateway.calls('DovApprovePendingRequest/').map((c) => c.request)).toEqual([
        expect.objectContaining({ RequestId: ROW.RequestId, ApproverGpin: ROW.ApproverGpin, ValidityEndDate: '20301231', Reason: '' }),
      ]);
    });
  });

  test('a row ending "00000000" sends ValidityEndDate ""', async ({ app, gateway, page }) => {
    gateway.reply('DovGetRequestDetail/', { RequestDetail: {} }).reply('DovApprovePendingRequest/', { Success: true });
    await app.openOnGateway();
    // Only the end date differs from ROW. It has the length of a date but names no day, so the
    // field stays empty and the zeros must not be sent back.
    const { details, approve } = await openApprove(page, { ...ROW, ValidityEndDate: '00000000' });
    // Empty, with the format as its placeholder.
    await expect(approve.locator('.valid-to')).toHaveValue('');
    await expect(approve.locator('.valid-to')).toHaveAttribute('placeholder', 'DD/MM/YYYY');
    await approve.locator('.action-send').click();
    await expect(details.locator('.status-success')).toBeVisible();
    expect(gateway.calls('DovApprovePendingRequest/')[0].request).toMatchObject({ ValidityEndDate: '' });
  });

  test('a day picked in the VALID TO wheel is shown and sent as yyyyMMdd', async ({ app, gateway, page }) => {
    // VALID TO offers days from tomorrow on: a fixed today keeps the picked day within them.
    await page.clock.setFixedTime(new Date('2026-03-01T10:00:00Z'));
    gateway.reply('DovGetRequestDetail/', { RequestDetail: {} }).reply('DovApprovePendingRequest/', { Success: true });
    await app.openOnGateway();
    // Starting from 15 June 2030, picking 20 changes the day alone, which gives 20/06/2030 in the
    // field and 20300620 in the request.
    const { details, approve } = await openApprove(page, { ...ROW, ValidityEndDate: '20300615' });
    await expect(approve.locator('.valid-to')).toHaveValue('15/06/2030');
    await approve.locator('.valid-to').click();
    const wheel = approve.locator('ion-datetime.date-picker');
    // Seeing 15 active shows that the wheel has taken over the field's date, so the click below
    // starts from a settled position.
    await expect(wheel.locator('.day-column ion-picker-column-option.option-active')).toHaveText('15');
    await wheel.locator('.day-column ion-picker-column-option', { hasText: /^20$/ }).click();
    // The picked day must be active before "Done" is tapped, or the old day could be the one
    // confirmed.
    await expect(wheel.locator('.day-column ion-picker-column-option.option-active')).toHaveText('20');
    await wheel.locator('ion-button', { hasText: 'Done' }).click();
    await expect(wheel).toHaveCount(0);
    await expect(approve.locator('.valid-to')).toHaveValue('20/06/2030');
    await expect(approve.locator('.date-warning')).toHaveCount(0);
    await approve.locator('.action-send').click();
    await expect(details.locator('.status-success')).toBeVisible();
    expect(gateway.calls('DovApprovePendingRequest/').map((c) => c.request.ValidityEndDate)).toEqual(['20300620']);
  });

  // The rows cover replies that break and replies that arrive but don't confirm. The string "true"
  // is not the boolean true and so counts as a failure. Only a fault with its own description
  // replaces the general banner text.
  for (const [name, answer, banner] of [
    ['"Parsing error"', Fault.raw('not json'), 'Request approval failed.'],
    ['a conflict', Fault.conflict(), 'Request approval failed.'],
    ['a reply without Success true', { Success: 'true' }, 'Request approval failed.'],
    ['a fault with its own text', { FaultDescription: 'Approver <b>not</b> entitled' }, 'Approver <b>not</b> entitled'],
  ] as const) {
    test(`${name}: the failure banner "${banner}" as text, and Actions stays enabled`, async ({ app, gateway, page }) => {
      gateway.reply('DovGetRequestDetail/', { RequestDetail: {} });
      // Fault instances are registered as failures; the plain objects go out as ordinary replies,
      // and their content alone makes the approval fail.
      if (answer instanceof Fault) gateway.fail('DovApprovePendingRequest/', answer);
      else gateway.reply('DovApprovePendingRequest/', answer);
      await app.openOnGateway();
      const { details, approve } = await openApprove(page, ROW);
      await approve.locator('.action-send').click();
      await expect(approve).toHaveCount(0);
      // The text is compared literally, so the tags in the last case match only if they are shown
      // as characters and not rendered as markup.
      await expect(details.locator('.status-failure .status-text')).toHaveText(banner);
      // After a failure the approver must be able to try again, unlike after a success, where
      // Actions is locked.
      await expect(details.locator('.dov-actions')).not.toHaveAttribute('disabled');
    });
  }

  test('a slow reply: Approve stays disabled past the 90 s overlay, and the late reply closes only the approve page', async ({ app, gateway, page }) => {
    // Installed before the app opens, so that the timers the app starts later run on the clock the
    // test controls.
    await page.clock.install();
    gateway.reply('DovGetRequestDetail/', { RequestDetail: {} });
    const held = heldReplies(gateway, 'DovApprovePendingRequest/');
    await app.openOnGateway();
    const { details, approve } = await openApprove(page, ROW);
    const send = approve.locator('.action-send');
    await send.click();
    await outlastLoadingOverlay(page, 'Approving DOV request...', 90_000);
    // The end of the overlay must not free the button, since the request is still open and a
    // second tap could send it again.
    await expect(send).toHaveAttribute('disabled');
    // Forced, because a normal click would wait for the disabled button to become enabled. The tap
    // must have no effect, which the count of calls at the end confirms.
    await send.click({ force: true });
    await held.release(0, { Success: true });
    await expect(approve).toHaveCount(0);
    await expect(details.locator('.status-success')).toContainText('Request successfully approved.');
    await expect(details).toHaveCount(1);
    await expect(page.locator('page-home')).toHaveCount(1);
    // Two pages are left, home and details. Had the late reply closed one page too many, this
    // would be 1.
    expect(await page.evaluate(() => (window as any).standIn.exposed.navService.length())).toBe(2);
    expect(gateway.calls('DovApprovePendingRequest/')).toHaveLength(1);
  });
});
