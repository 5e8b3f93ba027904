/**
 * The approve page's date fields and wheels, the forward page's approver, and the success banner
 * from the keyboard.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectAccessible } from './support/axe';

/**
 * Dates are compact year, month, day: 20301231 is 31 December 2030. The tests spread this row and
 * replace only the field they are about.
 */
const ROW = { RequestId: '20200407000000000001', SystemName: 'PAY', ApproverGpin: '55501234', ValidityStartDate: '20200407', ValidityEndDate: '20301231' };

/** The access-request details of `request` pushed as the approvals list does, with `then` pushed over it. */
async function openOver(page: Page, request: Record<string, unknown>, then?: string): Promise<Locator> {
  // The dashboard and the end of the start-up overlay are awaited first, so that the push lands on
  // a settled stack.
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(
    async ([r, next]) => {
      // This function runs in the browser and cannot see the test's variables, which is why the
      // request and page name are passed as an argument. Page classes cannot be passed that way,
      // so they are looked up by name here.
      const { navService, pages } = (window as any).standIn.exposed;
      await navService.push(pages.RequestDetailsPage, { request: r, fromApproval: true, requestType: 'DOV' }, { animation: 'md-transition' });
      // The details push is awaited before this one, which fixes the order: details below, `next`
      // on top. The returned locator is for the details page even when it is covered.
      if (next) await navService.push(pages[next as string], { request: r }, { animation: 'md-transition' });
    },
    [request, then] as const,
  );
  return page.locator('page-request-details');
}

test.describe('the approve page\'s dates', () => {
  test.beforeEach(({ gateway }) => void gateway.reply('DovGetRequestDetail/', { RequestDetail: {} }));

  test('a row without dates shows both fields empty, with the format as their placeholder', async ({ app, page }) => {
    await app.openOnGateway();
    // Eight zeros are how a row says it has no date; they must give an empty field and not a
    // formatted string of zeros.
    await openOver(page, { ...ROW, ValidityStartDate: '00000000', ValidityEndDate: '00000000' }, 'ApprovalDetailsPage');
    const approve = page.locator('page-approvaldetails');
    for (const field of [approve.locator('.valid-from'), approve.locator('.valid-to')]) {
      await expect(field).toHaveValue('');
      await expect(field).toHaveAttribute('placeholder', 'DD/MM/YYYY');
      await expect(field).toBeEditable({ editable: false });
    }
    await expectAccessible(page);
  });

  test('the wheels stand day, month, year, as the field reads, and a field opens them from the keyboard', async ({ app, page }) => {
    await app.openOnGateway();
    await openOver(page, { ...ROW, ValidityEndDate: '20300615' }, 'ApprovalDetailsPage');
    const approve = page.locator('page-approvaldetails');
    // 20300615 in the row reads 15/06/2030 in the field, so the wheels below have to stand at 15
    // and June.
    await expect(approve.locator('.valid-to')).toHaveValue('15/06/2030');
    await approve.locator('.valid-to').focus();
    await page.keyboard.press('Enter');
    const wheel = approve.locator('ion-datetime.date-picker');
    const columns = ['.day-column', '.month-column', '.year-column'].map((column) => wheel.locator(column));
    // boundingBox gives null for an element that is not visible, so each column is awaited before
    // it is measured and the `!` can hold.
    for (const column of columns) await expect(column).toBeVisible();
    const lefts = await Promise.all(columns.map(async (column) => (await column.boundingBox())!.x));
    // The left edges are compared with a sorted copy: day, month, year from left to right are
    // already ascending. The copy is needed because `sort` reorders the array it is called on,
    // which would make the comparison always true.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    await expect(wheel.locator('.day-column ion-picker-column-option.option-active')).toHaveText('15');
    await expect(wheel.locator('.month-column ion-picker-column-option.option-active')).toHaveText('June');
    await expectAccessible(page);
  });
});

test('forward: a row without its approver sends ApproverGpin ""', async ({ app, gateway, page }) => {
  gateway.reply('DovGetRequestDetail/', { RequestDetail: {} });
  gateway.reply('SearchEmployee/', { Employees: [{ FirstName: 'Ann', LastName: 'Lee', Gpin: '11112222' }] });
  gateway.reply('DovForwardPendingRequest/', { Success: true });
  await app.openOnGateway();
  // Takes ApproverGpin out of the row instead of setting it to an empty string, so that the page
  // meets an absent field.
  const { ApproverGpin: _none, ...withoutApprover } = ROW;
  const details = await openOver(page, { ...withoutApprover, ApproverId: 'T654321' }, 'ForwardDetailsPage');
  const forward = page.locator('page-forwarddetails');
  await forward.locator('.forward-quick-text').first().click();
  await forward.locator('ion-searchbar input').fill('Lee');
  await forward.locator('.forward-result').click();
  await forward.locator('.forward-send').click();
  // The success banner is on the details page, which shows again once the forward page has gone.
  await expect(details.locator('.status-success')).toBeVisible();
  // Comparing the whole list with one element also checks that a single request was sent. The
  // ApproverId given above must not stand in for the absent ApproverGpin, which goes out as "".
  expect(gateway.calls('DovForwardPendingRequest/').map((call) => call.request)).toEqual([expect.objectContaining({ ApproverGpin: '', NextApproverGpin: '11112222' })]);
});

test('the success banner is a button that Enter acknowledges: the page closes', async ({ app, gateway, page }) => {
  gateway.reply('DovGetRequestDetail/', { RequestDetail: {} });
  await app.openOnGateway();
  const details = await openOver(page, ROW);
  await expect(details.locator('app-dov-card')).toBeVisible();
  // The event is published directly, which brings up the banner without going through the approve
  // page and its request.
  await page.evaluate(() => (window as any).standIn.exposed.events.publish('ApprovalDetailsPage.Update', true, ''));
  const banner = details.getByRole('button', { name: /Request successfully approved\./ });
  await expect(banner).toBeVisible();
  await expectAccessible(page);
  await banner.focus();
  // Focus only stays on an element that can take it, so this shows that the keyboard can reach the
  // banner before Enter is pressed.
  await expect(banner).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('page-request-details')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
});
