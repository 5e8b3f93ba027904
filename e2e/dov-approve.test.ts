import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectAccessible } from './support/axe';

const ROW = { RequestId: '20200407000000000001', SystemName: 'PAY', ApproverGpin: '55501234', ValidityStartDate: '20200407', ValidityEndDate: '20301231' };

async function openApprove(page: Page, request: Record<string, unknown>): Promise<{ details: Locator; approve: Locator }> {
  await expect(page.locator('page-home')).toBeVisible();
  await page.evaluate((r) => {
    const { navService, pages } = (window as any).standIn.exposed;
    return navService.push(pages.RequestDetailsPage, { request: r, fromApproval: true, requestType: 'DOV' }, { animation: 'md-transition' });
  }, request);
  const details = page.locator('page-request-details');
  await details.locator('.dov-actions').click();
  await page.locator('ion-alert button', { hasText: 'Approve' }).click();
  const approve = page.locator('page-approvaldetails');
  await expect(approve.locator('ion-title')).toHaveText('Approve Request');
  return { details, approve };
}

test.describe('approving an access request', () => {
  test('canned: the row\'s dates, VALID FROM locked, no icons; Approve shows the success banner with Actions disabled', async ({ app, page }) => {
    await app.open();
    await page.locator('page-home [data-tile="mystatus"]').click();
    await page.locator('page-home [data-tile="approvals"]').click();
    await page.locator('page-approvals .approval-dov').first().click();
    const details = page.locator('page-request-details');
    await details.locator('.dov-actions').click();
    await page.locator('ion-alert button', { hasText: 'Approve' }).click();
    const approve = page.locator('page-approvaldetails');
    await expect(approve.locator('.valid-from')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(approve.locator('.valid-from')).toBeDisabled();
    await expect(approve.locator('.date-icon')).toHaveCount(0);
    await expectAccessible(page);
    await approve.locator('.action-quick').first().click();
    await approve.locator('.action-send').click();
    await expect(approve).toHaveCount(0);
    await expect(details.locator('.status-success')).toContainText('Request successfully approved.');
    await expect(details.locator('.dov-actions')).toHaveAttribute('disabled');
  });

  test.describe('west of UTC', () => {
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('the fields show the row\'s own days, and an untouched preset goes out unchanged', async ({ app, gateway, page }) => {
      gateway.reply('DovGetRequestDetail/', { RequestDetail: {} }).reply('DovApprovePendingRequest/', { Success: true });
      await app.openOnGateway();
      const { details, approve } = await openApprove(page, ROW);
      await expect(approve.locator('.valid-from')).toHaveText('07/04/2020');
      await expect(approve.locator('.valid-to')).toHaveText('31/12/2030');
      await approve.locator('.action-send').click();
      await expect(details.locator('.status-success')).toBeVisible();
      expect(gateway.calls('DovApprovePendingRequest/').map((c) => c.request)).toEqual([
        expect.objectContaining({ RequestId: ROW.RequestId, ApproverGpin: ROW.ApproverGpin, ValidityEndDate: '20301231', Reason: '' }),
      ]);
    });
  });

  test('a row ending "00000000" sends ValidityEndDate ""', async ({ app, gateway, page }) => {
    gateway.reply('DovGetRequestDetail/', { RequestDetail: {} }).reply('DovApprovePendingRequest/', { Success: true });
    await app.openOnGateway();
    const { details, approve } = await openApprove(page, { ...ROW, ValidityEndDate: '00000000' });
    await expect(approve.locator('.valid-to')).toHaveText('DD/MM/YYYY');
    await approve.locator('.action-send').click();
    await expect(details.locator('.status-success')).toBeVisible();
    expect(gateway.calls('DovApprovePendingRequest/')[0].request).toMatchObject({ ValidityEndDate: '' });
  });
});
