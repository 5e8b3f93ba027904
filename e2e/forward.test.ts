/*
 * Drives the forward page of an access request against the test gateway, from the search for a
 * recipient to the result shown on the details page below. `openForward` builds the stack that the
 * tests rely on: dashboard, details, forward page. Each test sets its gateway replies before the
 * step that needs them, then checks both what the user sees and the exact requests that the
 * gateway received.
 */
import type { Page } from '@playwright/test';
import { expect, heldReplies, test } from './support/app';
import { expectAccessible } from './support/axe';
import { Fault } from './support/test-gateway';
import { stackLength } from './support/dashboard';

/** An access request of the approvals list, as the details page holds it. */
const DOV = {
  RequestId: '00000000000000000777',
  Type: 'IndividualRight',
  SystemName: 'PAYX',
  SystemDescription: 'Payments',
  AuthDomainName: 'PAY-D1',
  ApproverId: 'T654321',
  ApproverGpin: '87654321',
  ValidityStartDate: '20200415',
  ValidityEndDate: '00000000',
  ForwardedRequest: 'N',
};

const ANN = { FirstName: 'Ann', LastName: 'Lee', Gpin: '11112222' };
/**
 * The markup in the last name has to come out as plain text, both in the result row and in the
 * search field.
 */
const EVE = { FirstName: 'Eve', LastName: '<b>Kay</b>', Gpin: '33334444' };


/** The DOV details page as the approvals list pushes it, then the forward page above it. */
async function openForward(page: Page) {
  await expect(page.locator('page-home')).toBeVisible();
  await page.evaluate(async (request) => {
    const { navService, pages } = (window as any).standIn.exposed;
    // Awaited before the next push, so that the forward page lands above the details page and not
    // below it.
    await navService.push(pages.RequestDetailsPage, { request, fromApproval: true, requestType: 'DOV' }, { animation: 'md-transition' });
    await navService.push(pages.ForwardDetailsPage, { request }, { animation: 'md-transition' });
  }, DOV);
  const forward = page.locator('page-forwarddetails');
  await expect(forward.locator('ion-title')).toHaveText('Forward Request');
  // Dashboard, details and forward page make three; the tests later expect two, once the forward
  // page has left.
  await expect.poll(() => stackLength(page)).toBe(3);
  return {
    forward,
    details: page.locator('page-request-details'),
    search: forward.locator('ion-searchbar input'),
    send: forward.locator('.forward-send'),
    rows: forward.locator('.forward-result'),
  };
}

test.describe('the forward page on the test gateway', () => {
  test.beforeEach(({ gateway }) => {
    // The details page lies below the forward page in both tests, so its detail request gets an
    // answer before each of them.
    gateway.reply('DovGetRequestDetail/', { RequestDetail: { RequestId: DOV.RequestId, Status: 'PENDING' } });
  });

  test('a chosen recipient is forwarded to: the request\'s ids, the banner "Request successfully forwarded." below, and the page leaves once', async ({ app, gateway, page }) => {
    gateway.reply('SearchEmployee/', { Employees: [ANN, EVE] });
    await app.openOnGateway();
    const { forward, details, search, send, rows } = await openForward(page);
    await expect(forward.locator('.forward-heading')).toHaveText(['Comment', 'Forward request to:']);
    await expect(forward.locator('.forward-quick-text')).toHaveText([
      'Please evaluate.',
      'Please provide evaluation by Data Owner and Business Owner.',
      'Please evaluate the request for the following authorisation.',
    ]);
    await expect(send).toHaveText('Forward');
    await expect(send).toHaveAttribute('disabled');
    await expectAccessible(page);

    // A blank field refuses with the recipient error.
    await forward.locator('.forward-quick-text').nth(1).click();
    await expect(send).not.toHaveAttribute('disabled');
    await send.click();
    await expect(forward.locator('.forward-error')).toHaveText('Please enter a valid t-number or GPIN for the recipient.');

    await search.fill('k');
    await search.fill('ka');
    await expect(rows).toHaveText(['Ann Lee (11112222)', 'Eve <b>Kay</b> (33334444)']);
    await expect(forward.locator('.forward-error')).toHaveCount(0);
    // Only "ka" reaches the gateway; the single letter typed before it must not cause a search of
    // its own.
    expect(gateway.calls('SearchEmployee/').map((c) => c.request.SearchText)).toEqual(['ka']);
    await expectAccessible(page);
    await rows.nth(1).click();
    await expect(rows).toHaveCount(0);
    await expect(search).toHaveValue('<b>Kay</b> Eve');
    // Choosing a row writes the name into the search field, and that change must not start another
    // search.
    expect(gateway.calls('SearchEmployee/')).toHaveLength(1);
    await page.screenshot({ path: 'test-results/forward.png' });

    // Holding the reply keeps the request pending, so the loading text can be observed. It is set
    // up before the tap, or the request could be answered at once.
    const reply = heldReplies(gateway, 'DovForwardPendingRequest/');
    await send.click();
    await expect(page.locator('ion-loading')).toContainText('Forwarding DOV request...');
    await reply.release(0, { Success: true });
    await expect(page.locator('page-forwarddetails')).toHaveCount(0);
    await expect(details.locator('.status-success')).toContainText('Request successfully forwarded.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await stackLength(page)).toBe(2);
    // The list has one entry, so the request went out once. The approver's t-number travels as
    // `DistributionListId`, while `NextApproverGpin` is the GPIN of the tapped row, here 33334444.
    expect(gateway.calls('DovForwardPendingRequest/').map((c) => c.request)).toEqual([
      expect.objectContaining({
        RequestId: DOV.RequestId,
        ApproverGpin: DOV.ApproverGpin,
        DistributionListId: DOV.ApproverId,
        NextApproverGpin: EVE.Gpin,
        Reason: 'Please provide evaluation by Data Owner and Business Owner.',
      }),
    ]);
    await expectAccessible(page);
  });

  // A refused reply and a gateway fault take different ways into the page but must end alike:
  // failure banner below, one page fewer.
  for (const [what, answer] of [
    ['a reply whose Success is not true', { Success: false }],
    ['a conflict', Fault.conflict()],
  ] as const) {
    test(`${what} reports "Request forward failed." below, and only the forward page leaves`, async ({ app, gateway, page }) => {
      gateway.reply('SearchEmployee/', { Employees: [ANN] });
      gateway.reply('DovForwardPendingRequest/', () => answer);
      await app.openOnGateway();
      const { forward, details, search, send, rows } = await openForward(page);
      await forward.locator('textarea').fill('Over to you');
      await search.fill('le');
      await rows.first().click();
      await expect(search).toHaveValue('Lee Ann');
      // An edit after the choice unchooses the recipient: Forward sends nothing until a row is tapped.
      await search.press('End');
      // "Lee Ann" becomes "Lee An": the text still resembles the recipient, but the choice behind
      // it is gone. The tap on a row further down shows that results are offered again.
      await search.press('Backspace');
      await expect(search).toHaveValue('Lee An');
      await send.click();
      await rows.first().click();
      await send.click();
      await expect(details.locator('.status-failure')).toContainText('Request forward failed.');
      await expect(page.locator('page-forwarddetails')).toHaveCount(0);
      expect(await stackLength(page)).toBe(2);
      // Forward was tapped twice, yet only one request may be there: the first tap had no chosen
      // recipient.
      expect(gateway.calls('DovForwardPendingRequest/').map((c) => c.request)).toEqual([expect.objectContaining({ Reason: 'Over to you', NextApproverGpin: ANN.Gpin })]);
      await expectAccessible(page);
    });
  }
});
