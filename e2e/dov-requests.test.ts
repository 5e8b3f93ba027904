/*
 * Drives the approver's side of an access request in the browser: opening its details card,
 * reading it, and rejecting it or backing out. The first group runs on canned data and reaches the
 * card by tapping through the dashboard and the list. The second scripts the gateway's replies
 * before the app opens, then pushes the details page itself with ROW, so a test controls both the
 * row and the detail. Rejecting goes through a further page whose outcome comes back to the
 * details page as a banner, and the calls the gateway recorded show what was sent. Approve appears
 * here only as a menu entry.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, heldReplies, test } from './support/app';
import { expectAccessible } from './support/axe';
import { outlastLoadingOverlay } from './support/overlay-clock';
import { Fault } from './support/test-gateway';
import { tile, toast } from './support/dashboard';

/** The approvals list as the dashboard's Approvals tile opens it. */
async function openApprovals(page: Page): Promise<Locator> {
  // The approvals tile is clicked after the mystatus tile. The locator returned below does not
  // wait for the list, so the caller's first click or expectation on it does.
  await tile(page, 'mystatus').click();
  await tile(page, 'approvals').click();
  return page.locator('page-approvals');
}

/** An access-request row of the list, as the approvals page hands it on. */
const ROW = {
  RequestId: '20200407000000000001',
  SystemName: 'PAY',
  SystemDescription: 'Payments Hub',
  ApproverGpin: '55501234',
  ValidityStartDate: '20200407',
  ValidityEndDate: '20301231',
};

/** The details page pushed as the approvals list pushes it. */
async function openDetails(page: Page, request: Record<string, unknown> = ROW): Promise<Locator> {
  // The evaluate call below runs once and does not retry, so the home page has to be up before the
  // app's objects on window are used. It also puts the home page beneath the details page.
  await expect(page.locator('page-home')).toBeVisible();
  await page.evaluate((r) => {
    const { navService, pages } = (window as any).standIn.exposed;
    // Returning the promise makes evaluate wait for the push to finish. No list row was tapped, so
    // the parameters that mark the request as a DOV approval are given by hand.
    return navService.push(pages.RequestDetailsPage, { request: r, fromApproval: true, requestType: 'DOV' }, { animation: 'md-transition' });
  }, request);
  return page.locator('page-request-details');
}

const card = (details: Locator) => details.locator('app-dov-card');
/**
 * Finds the row by its bold label and returns the second column, since nth counts from 0. The text
 * match is exact, so "Status" would not pick a row whose label merely contains that word. The
 * inner locator is matched inside each ion-row, which is why it starts from the page and not from
 * the card. A label containing a double quote would break the selector.
 */
const rowValue = (details: Locator, label: string) => card(details).locator('ion-row', { has: details.page().locator(`b:text-is("${label}")`) }).locator('ion-col').nth(1);
const actions = (details: Locator) => details.locator('.dov-actions');

/** "Actions", then the menu's button with this text. */
async function chooseAction(page: Page, details: Locator, choice: 'Approve' | 'Reject' | 'Cancel'): Promise<void> {
  // The menu is an ion-alert looked up on the whole page, not inside the details page.
  await actions(details).click();
  await page.locator('ion-alert button', { hasText: choice }).click();
}

/**
 * Returns as soon as send is clicked, without waiting for an answer. The caller decides what
 * should follow: the page closes on success, and stays while a reply is held back.
 */
async function rejectWith(page: Page, details: Locator, comment: string): Promise<Locator> {
  await chooseAction(page, details, 'Reject');
  const reject = page.locator('page-rejectiondetails');
  // Makes sure the reject page is showing before the comment is typed.
  await expect(reject.locator('ion-title')).toHaveText('Reject Request');
  await reject.locator('textarea.action-comment').fill(comment);
  await reject.locator('.action-send').click();
  return reject;
}

// These tests script no replies and expect the fixed values of the canned data, such as eight DOV
// rows in the list.
test.describe('access requests on the canned back end', () => {
  test('a DOV row opens the canned card: "Requested for", five distinct entitlement slides, the row\'s period, the no-risk notice', async ({ app, page }) => {
    await app.open();
    const list = await openApprovals(page);
    await list.locator('.approval-dov').first().click();
    const details = page.locator('page-request-details');
    await expect(actions(details)).toBeVisible();
    await expect(card(details).locator('.dov-heading')).not.toBeEmpty();
    await expect(rowValue(details, 'Requested for')).toHaveText('Hannah Weiss');
    // The rows labelled "Resource ..." belong to requests of type Resource; this one is an
    // IndividualRight and shows "Requested for" instead.
    await expect(card(details).locator('b', { hasText: /^Resource / })).toHaveCount(0);
    await expect(rowValue(details, 'Created Date')).toHaveText('15.04.2020');
    await expect(rowValue(details, 'Status')).toHaveText('PENDING');
    const slides = card(details).locator('.dov-entitlement');
    await expect(slides).toHaveCount(5);
    // The count of five would also hold for one entitlement repeated five times, so the texts go
    // through a Set, which drops duplicates.
    expect(new Set(await slides.locator('.dov-access-right').allInnerTexts()).size).toBe(5);
    await expect(slides.first().locator('.dov-function')).toHaveText('ADD');
    await expect(slides.first().locator('.dov-profile')).toHaveText('PH1_OPERATOR - Payments Hub operator profile');
    await expect(card(details).locator('.dov-list-header')).toHaveText(['Request for IndividualRight']);
    await expect(card(details).locator('.dov-attributes')).toHaveCount(0);
    // Only the shape DD.MM.YYYY is checked, so the test does not depend on the date in the canned
    // row.
    await expect(card(details).locator('.dov-valid-from')).toHaveText(/^\d{2}\.\d{2}\.\d{4}$/);
    await expect(card(details).locator('.dov-no-risk p')).toHaveText('Warning: No critical warning information found!');
    await expect(card(details).locator('.dov-risk')).toHaveCount(0);
    await expectAccessible(page);

    await actions(details).click();
    const menu = page.locator('ion-alert');
    await expect(menu.locator('button')).toHaveText(['Approve', 'Reject', 'Cancel']);
    await expect(menu.locator('.alert-title')).toHaveCount(0);
    // The title element has to be absent, while the message element has to exist and be empty:
    // toHaveText fails when nothing matches.
    await expect(menu.locator('.alert-message')).toHaveText('');
    await expectAccessible(page);
    // A click in the page's corner lands beside the menu's buttons. The menu has to survive it, so
    // that it closes by a choice and not by a stray tap.
    await page.mouse.click(5, 5);
    await expect(menu).toBeVisible();
    await menu.locator('button', { hasText: 'Cancel' }).click();
    await expect(menu).toHaveCount(0);
  });

  test('"Reject" with a quick text: the success banner with Actions disabled; one tap on the banner returns once to the reloaded list', async ({ app, page }) => {
    await app.open();
    const list = await openApprovals(page);
    await expect(list.locator('.approval-dov')).toHaveCount(8);
    await list.locator('.approval-dov').first().click();
    const details = page.locator('page-request-details');
    await chooseAction(page, details, 'Reject');
    const reject = page.locator('page-rejectiondetails');
    // Without a reason nothing can be sent. The quick text chosen below fills the comment field,
    // and that enables the button.
    await expect(reject.locator('.action-send')).toHaveAttribute('disabled');
    await expectAccessible(page);
    await reject.locator('.action-quick').nth(2).click();
    await expect(reject.locator('textarea.action-comment')).toHaveValue('Incorrect authorisation requested.');
    await reject.locator('.action-send').click();
    // Success closes the reject page alone. The details page under it stays with its card and
    // banner, and Actions is disabled so that the same request cannot be decided twice.
    await expect(reject).toHaveCount(0);
    await expect(details.locator('.status-success')).toContainText('Request rejected successfully.');
    await expect(actions(details)).toHaveAttribute('disabled');
    await expect(card(details)).toBeVisible();

    await details.locator('.status-success .status-ok').click();
    await expect(details).toHaveCount(0);
    await expect(list).toBeVisible();
    // A single home page in the document shows that the way back went down the existing stack and
    // did not open the dashboard a second time.
    await expect(page.locator('page-home')).toHaveCount(1);
    // Still eight: the canned list does not drop the rejected row when it is loaded again.
    await expect(list.locator('.approval-dov')).toHaveCount(8);
  });

  test('Cancel, or back, on the reject page shows no banner and leaves Actions enabled', async ({ app, page }) => {
    await app.open();
    const details = await openDetails(page);
    await expect(card(details)).toBeVisible();
    // Both ways out are tried on the same details page, so the second round also shows that
    // Actions really works after the first was abandoned. A quick text is chosen each time, so the
    // page is left with a reason already filled in.
    for (const leave of ['.action-cancel', '.nav-back']) {
      await chooseAction(page, details, 'Reject');
      const reject = page.locator('page-rejectiondetails');
      await reject.locator('.action-quick').first().click();
      await reject.locator(leave).click();
      await expect(reject).toHaveCount(0);
      await expect(details.locator('.status-banner')).toHaveCount(0);
      await expect(actions(details)).not.toHaveAttribute('disabled');
    }
  });
});

test.describe('access requests on the test gateway', () => {
  test('the detail by the row\'s RequestId; a Resource gives its three rows, no "Requested for"; a risk flag "Y" the warning', async ({ app, gateway, page }) => {
    // Scripted before the details page opens, because that page asks for the detail by itself. The
    // angle brackets in the name show that it is displayed as text.
    gateway.reply('DovGetRequestDetail/', {
      RequestDetail: {
        Type: 'Resource',
        RiskWarningFlag: 'Y',
        Resource: { Name: 'Team <share>', Description: 'Shared drive', ResourceId: 'R-77' },
        Attributes: [{ Action: 'DELETE', Name: 'Owner', Value: 'pat' }],
      },
    });
    await app.openOnGateway();
    // Two edge cases in the row: with no description the heading falls back to the SystemName
    // "PAY", and an end date of eight zeros is shown as an empty field, not as a date.
    const details = await openDetails(page, { ...ROW, ValidityEndDate: '00000000', SystemDescription: null });
    await expect(rowValue(details, 'Resource Name')).toHaveText('Team <share>');
    await expect(rowValue(details, 'Resource ResourceId')).toHaveText('R-77');
    await expect(card(details).locator('b:text-is("Requested for")')).toHaveCount(0);
    await expect(card(details).locator('.dov-heading')).toHaveText('PAY');
    // The pattern is anchored at both ends, so a longer section title containing the word would
    // not count.
    await expect(card(details).locator('.dov-section', { hasText: /^System$/ })).toHaveCount(0);
    await expect(card(details).locator('.dov-attribute .dov-function')).toHaveText('DEL');
    await expect(card(details).locator('.dov-valid-to')).toHaveText('');
    await expect(card(details).locator('.dov-risk')).toContainText('DOV has detected potential risks.');
    // The detail is requested with the id of the row that was handed in. Other fields of the
    // request are left open by toMatchObject.
    expect(gateway.calls('DovGetRequestDetail/')[0].request).toMatchObject({ RequestId: ROW.RequestId });
    await expectAccessible(page);
  });

  test('a failed load shows the toast; Actions still works from the list row', async ({ app, gateway, page }) => {
    gateway.fail('DovGetRequestDetail/', Fault.status(500));
    await app.openOnGateway();
    const details = await openDetails(page);
    await expect(toast(page)).toBeVisible();
    // The spinner has to end on failure as well as on success.
    await expect(details.locator('.details-spinner')).toHaveCount(0);
    await toast(page).locator('button', { hasText: 'Ok' }).click();
    await expect(toast(page)).toHaveCount(0);
    // No detail ever arrived, so the reject page can open only from what the pushed row holds.
    await chooseAction(page, details, 'Reject');
    await expect(page.locator('page-rejectiondetails')).toBeVisible();
  });

  test.describe('the rejection', () => {
    test('goes with the row\'s approver and RequestId and the reason untrimmed', async ({ app, gateway, page }) => {
      gateway.reply('DovGetRequestDetail/', { RequestDetail: { Type: 'IndividualRight' } }).reply('DovRejectPendingRequest/', { Success: true });
      await app.openOnGateway();
      const details = await openDetails(page);
      // The blanks at both ends are deliberate: they have to reach the gateway unchanged.
      await rejectWith(page, details, '  not needed  ');
      await expect(details.locator('.status-success')).toContainText('Request rejected successfully.');
      // Comparing the whole list also proves that exactly one rejection was sent; objectContaining
      // leaves room for further fields in it.
      expect(gateway.calls('DovRejectPendingRequest/').map((c) => c.request)).toEqual([
        expect.objectContaining({ RequestId: ROW.RequestId, ApproverGpin: ROW.ApproverGpin, Reason: '  not needed  ' }),
      ]);
    });

    // Each entry is a test name, the fault to raise and the banner expected. A null fault stands
    // for a reply that arrives normally but says Success false, and it has to end in the same
    // banner as the real faults.
    for (const [name, fault, banner] of [
      ['"Parsing error"', Fault.raw('not json'), 'Request rejection failed.'],
      ['a conflict', Fault.conflict(), 'Request rejection failed.'],
      ['a reply without Success true', null, 'Request rejection failed.'],
    ] as const) {
      test(`${name} shows the failure banner "${banner}" and leaves Actions enabled`, async ({ app, gateway, page }) => {
        gateway.reply('DovGetRequestDetail/', { RequestDetail: { Type: 'IndividualRight' } });
        if (fault) gateway.fail('DovRejectPendingRequest/', fault);
        else gateway.reply('DovRejectPendingRequest/', { Success: false });
        await app.openOnGateway();
        const details = await openDetails(page);
        await rejectWith(page, details, 'no');
        await expect(details.locator('.status-failure .status-text')).toHaveText(banner);
        // Unlike after a success, the request is still undecided, so the approver must be able to
        // try again.
        await expect(actions(details)).not.toHaveAttribute('disabled');
        await expectAccessible(page);
      });
    }

    test('a fault with its own text shows that text as text', async ({ app, gateway, page }) => {
      gateway.reply('DovGetRequestDetail/', { RequestDetail: {} }).reply('DovRejectPendingRequest/', { FaultDescription: 'Approver <b>not</b> entitled' });
      await app.openOnGateway();
      const details = await openDetails(page);
      await rejectWith(page, details, 'no');
      // toHaveText compares the rendered text. Were the description inserted as markup, the tags
      // would vanish and the banner would read "Approver not entitled".
      await expect(details.locator('.status-failure .status-text')).toHaveText('Approver <b>not</b> entitled');
    });

    test('a slow reply: Reject stays disabled past the 90 s overlay, and the late reply closes only the reject page', async ({ app, gateway, page }) => {
      // The clock is installed before the app loads so that the app's timers run on it; the 90
      // seconds can then be passed without really waiting.
      await page.clock.install();
      gateway.reply('DovGetRequestDetail/', { RequestDetail: { Type: 'IndividualRight' } });
      const held = heldReplies(gateway, 'DovRejectPendingRequest/');
      await app.openOnGateway();
      const details = await openDetails(page);
      const reject = await rejectWith(page, details, 'late');
      await outlastLoadingOverlay(page, 'Rejecting DOV request...', 90_000);
      // With the overlay gone nothing covers the button any more, so its disabled state is what
      // prevents a second rejection while the first is unanswered.
      await expect(reject.locator('.action-send')).toHaveAttribute('disabled');
      // Releases the first held request, index 0. The late success has to close one page and no
      // more, leaving the details page with its banner.
      await held.release(0, { Success: true });
      await expect(reject).toHaveCount(0);
      await expect(details.locator('.status-success')).toContainText('Request rejected successfully.');
      await expect(page.locator('page-home')).toHaveCount(1);
      expect(gateway.calls('DovRejectPendingRequest/')).toHaveLength(1);
    });
  });
});
