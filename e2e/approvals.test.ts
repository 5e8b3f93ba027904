/*
 * Checks the approvals list, where ServiceNow requests come first and access requests follow, each
 * kind from a load of its own. The first group runs on the canned back end and fixes counts,
 * dates, search and the way into the details and back. The second scripts the gateway, so it can
 * look at the requests sent, make one or both loads fail and hold back replies during a reload.
 * Both start with the same helper, which goes through the dashboard and returns the page's
 * locator; the row and search helpers then work inside it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, heldReplies, test } from './support/app';
import { expectAccessible } from './support/axe';
import { Fault, TEST_GPIN } from './support/test-gateway';
import { tile, toast } from './support/dashboard';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';

/** The approvals list as the dashboard's Approvals tile opens it. */
async function openApprovals(page: Page): Promise<Locator> {
  // The start-up overlay goes first: a tap meanwhile may land on the dashboard as it settles.
  await expect(tile(page, 'mystatus')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tile(page, 'mystatus').click();
  await tile(page, 'approvals').click();
  // Exactly one page: a tap that opened the list twice would fail here rather than confuse later
  // locators.
  await expect(page.locator('page-approvals')).toHaveCount(1);
  return page.locator('page-approvals');
}

const snowRows = (list: Locator) => list.locator('.approval-snow');
const dovRows = (list: Locator) => list.locator('.approval-dov');
const search = (list: Locator) => list.locator('ion-searchbar input');

/** Types into the search field as a user would, replacing what it held. */
async function type(list: Locator, text: string): Promise<void> {
  await search(list).fill(text);
}

/**
 * Raises the refresher's event directly, so no touch gesture is needed. It works on an empty list
 * too, where the search field is gone.
 */
const pull = (list: Locator) => list.locator('ion-refresher').dispatchEvent('ionRefresh');

test.describe('approvals on the canned back end', () => {
  test('two overlays, then the 233 ServiceNow rows followed by the 8 access requests, with their badges and dates', async ({ app, page }) => {
    await app.open();
    const list = await openApprovals(page);
    await expect(list.locator('ion-title')).toHaveText('Approvals');
    await expect(list.locator('.approvals-spinner ion-spinner')).toBeVisible();
    // Each load has its own overlay. Both have to be seen before the wait for none, because that
    // wait would also pass before the first one appears.
    await expect(page.locator('ion-loading')).toHaveCount(2);
    await expect(page.locator('ion-loading').first()).toContainText('Getting requests...');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await expect(snowRows(list)).toHaveCount(233);
    await expect(dovRows(list)).toHaveCount(8);
    // ServiceNow first, then the access requests: the row after the last ServiceNow one is an access request.
    await expect(list.locator('.approval').nth(233)).toHaveClass(/approval-dov/);
    const first = snowRows(list).first();
    await expect(first.locator('.approval-heading')).toHaveText(/^Requested by \S+ \S+/);
    await expect(first.locator('.approval-badge')).toHaveText('SNOW');
    await expect(first.locator('.approval-date')).toHaveText('Apr 6, 2020, 2:15:36 PM');
    await expect(snowRows(list).last().locator('.approval-date')).toHaveText('Mar 26, 2020, 8:37:43 PM');
    await expect(dovRows(list).first().locator('.approval-badge')).toHaveText('DOV');
    await expect(dovRows(list).first().locator('.approval-heading')).toHaveText(/^\S{3} - .{10,43}$/);
    // This reads the texts once without retrying, which works because the count of 8 was awaited
    // above.
    const dovDates = await dovRows(list).locator('.approval-date').allInnerTexts();
    expect(dovDates).toHaveLength(8);
    for (const date of dovDates) expect(date).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    expect(dovDates).toContain('26.03.2020');
    await expect(list.locator('.approval-arrow').first()).toHaveAttribute('src', 'assets/img/right_arrow_black.svg');
    // Date formatting may put the narrow no-break space U+202F before AM or PM. The text checks
    // above treat it as an ordinary space and would not notice, so the raw text is searched for
    // it.
    expect(await list.innerText()).not.toContain('\u202f');
    await expectAccessible(page);
  });

  test('the search: lower case finds capitals, both lists filter, a no-match search is a dead end that a pull recovers', async ({ app, page }) => {
    await app.open();
    const list = await openApprovals(page);
    await expect(dovRows(list)).toHaveCount(8);
    // These letters occur in all 233 ServiceNow rows and in no access request, so one word shows
    // both lists being filtered.
    await type(list, 'ritm');
    await expect(snowRows(list)).toHaveCount(233);
    await expect(dovRows(list)).toHaveCount(0);

    await type(list, '');
    await expect(dovRows(list)).toHaveCount(8);
    const heading = await dovRows(list).nth(2).locator('.approval-heading').innerText();
    // The part after the dash: PAY - Payments Hub would give Payments Hub. Searched in lower case,
    // it has to find this one row again.
    const description = heading.split(' - ')[1];
    await type(list, description.toLowerCase());
    await expect(snowRows(list)).toHaveCount(0);
    await expect(dovRows(list)).toHaveCount(1);
    await expect(dovRows(list).locator('.approval-heading')).toHaveText(heading);
    // The cancel button empties the field and shows both lists again.
    await list.locator('ion-searchbar .searchbar-cancel-button').click();
    await expect(search(list)).toHaveValue('');
    await expect(snowRows(list)).toHaveCount(233);
    await expect(dovRows(list)).toHaveCount(8);

    await type(list, 'no such request');
    // With no match the search field itself disappears, so the user cannot correct the text. The
    // pull further down brings back the field, emptied, and all the rows.
    await expect(list.locator('ion-searchbar')).toHaveCount(0);
    await expect(list.locator('.approvals-empty')).toHaveText('No approvals to display.');
    await expectAccessible(page);

    await pull(list);
    await expect(list.locator('ion-searchbar')).toBeVisible();
    await expect(search(list)).toHaveValue('');
    await expect(snowRows(list)).toHaveCount(233);
    await expect(dovRows(list)).toHaveCount(8);
  });

  test('a ServiceNow row opens "Approval Details" with the canned card; back leaves the list as it was', async ({ app, page }) => {
    await app.open();
    const list = await openApprovals(page);
    await expect(snowRows(list)).toHaveCount(233);
    await snowRows(list).first().click();
    const details = page.locator('page-request-details');
    await expect(details.locator('ion-title')).toHaveText('Approval Details');
    await expect(details.locator('.snow-badge')).toHaveText('Requested');
    await expect(details.locator('.snow-rows ion-row', { hasText: 'Created' })).toContainText('Apr 6, 2020, 5:23:01 PM');
    await expect(details.locator('.snow-approve, .snow-reject, .snow-cancel')).toHaveCount(0);
    await expect(details.locator('.snow-individual')).toHaveCount(1);
    await expect(details.locator('.snow-comment')).toHaveCount(0);
    await expect(page.locator('page-request-details')).toHaveCount(1);

    await details.locator('.nav-back').click();
    await expect(page.locator('page-request-details')).toHaveCount(0);
    // Going back without an outcome must not load again; an acknowledged outcome does, as the last
    // test of the gateway group shows.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(snowRows(list)).toHaveCount(233);
  });

  test('an access request opens its access-request card with the Actions footer', async ({ app, page }) => {
    await app.open();
    const list = await openApprovals(page);
    await dovRows(list).first().click();
    const details = page.locator('page-request-details');
    await expect(details.locator('ion-title')).toHaveText('Approval Details');
    // The spinner must be gone and no ServiceNow card present: the kind of row tapped decides
    // which card the details show.
    await expect(details.locator('.details-spinner')).toHaveCount(0);
    await expect(details.locator('.snow-card')).toHaveCount(0);
    await expect(details.locator('app-dov-card .dov-heading')).toHaveText(/^\S{3} - /);
    await expect(details.locator('.dov-actions')).toBeVisible();
  });
});

test.describe('approvals on the test gateway', () => {
  const SNOW = { Requests: [{ Id: 'a1', RequestSysId: 'r1', RequestNumber: 'RITM0000000001', RequestedByName: 'Robin Reed', Source: 'local', CreateDateJson: 'not a date', ShortDescription: 'Install' }] };
  // The eight digits are year, month and day: 20200407 shows as 07.04.2020 in the row.
  const DOV = { Approvals: [{ RequestId: '20200407000000000001', SystemName: 'PAY', SystemDescription: 'Payments Hub', AuthDomainName: 'Finance', ValidityStartDate: '20200407' }] };

  test('both loads ask for the signed-in user; a date-time that is none shows as received', async ({ app, gateway, page }) => {
    gateway.reply('GetSnowApprovals/', SNOW).reply('DovGetPendingApprovalList/', DOV);
    await app.openOnGateway();
    const list = await openApprovals(page);
    await expect(snowRows(list).locator('.approval-date')).toHaveText('not a date');
    await expect(dovRows(list).locator('.approval-date')).toHaveText('07.04.2020');
    await expect(dovRows(list).locator('.approval-heading')).toHaveText('PAY - Payments Hub');
    // The two operations name the user differently, Gpin in one and ApproverGpin in the other, and
    // both must hold the signed-in user.
    expect(gateway.calls('GetSnowApprovals/')[0].request).toMatchObject({ Gpin: TEST_GPIN });
    expect(gateway.calls('DovGetPendingApprovalList/')[0].request).toMatchObject({ ApproverGpin: TEST_GPIN });
  });

  test('an access-request fault without a text shows the friendly text; the ServiceNow rows show', async ({ app, gateway, page }) => {
    // One load failing must not take the other's rows with it, and the search has to keep working
    // on what did load.
    gateway.reply('GetSnowApprovals/', SNOW).fail('DovGetPendingApprovalList/', Fault.conflict());
    await app.openOnGateway();
    const list = await openApprovals(page);
    await expect(toast(page)).toContainText(FRIENDLY);
    await expect(snowRows(list)).toHaveCount(1);
    await expect(dovRows(list)).toHaveCount(0);
    await type(list, 'install');
    await expect(snowRows(list)).toHaveCount(1);
  });

  test('both loads failing: "No approvals to display." under the two toasts', async ({ app, gateway, page }) => {
    gateway.fail('GetSnowApprovals/', Fault.status(500)).fail('DovGetPendingApprovalList/', Fault.status(500));
    await app.openOnGateway();
    const list = await openApprovals(page);
    await expect(toast(page)).toHaveCount(2);
    // The toasts are picked by position, so their order counts as well as their texts.
    await expect(toast(page).nth(0)).toContainText(FRIENDLY);
    await expect(toast(page).nth(1)).toContainText('Call error');
    await expect(list.locator('.approvals-empty')).toHaveText('No approvals to display.');
    await expect(list.locator('ion-searchbar')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('an outcome acknowledged on the details reloads both lists once, under two overlays', async ({ app, gateway, page }) => {
    gateway.reply('GetSnowApprovals/', SNOW).reply('DovGetPendingApprovalList/', DOV);
    gateway.reply('GetSnowRequestDetails/', { Request: { RequestNumber: 'RITM0000000001', Approvers: [] } });
    await app.openOnGateway();
    const list = await openApprovals(page);
    await dovRows(list).click();
    const details = page.locator('page-request-details');
    await expect(details.locator('ion-title')).toHaveText('Approval Details');
    // Publishes the event that carries an outcome, here success with an empty message, so no
    // decision has to be sent to the gateway first.
    await page.evaluate(() => (window as any).standIn.exposed.events.publish('ApprovalDetailsPage.Update', true, ''));
    await expect(details.locator('.status-success')).toContainText('Request successfully approved.');

    // The first loads are done, so only the reload's replies are held from here. This has to come
    // before the tap on OK, which starts the reload.
    const snow = heldReplies(gateway, 'GetSnowApprovals/');
    const dov = heldReplies(gateway, 'DovGetPendingApprovalList/');
    await details.locator('.status-success .status-ok').click();
    await expect(page.locator('page-request-details')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(2);
    // The reload brings no ServiceNow request, so that row must vanish while the access request
    // stays; rows left over from the first load would show.
    await snow.release(0, { Requests: [] });
    await dov.release(0, { Approvals: DOV.Approvals });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(snowRows(list)).toHaveCount(0);
    await expect(dovRows(list)).toHaveCount(1);
    // One call each for opening the list and one each for the reload; a second reload would make
    // it three.
    expect([gateway.calls('GetSnowApprovals/').length, gateway.calls('DovGetPendingApprovalList/').length]).toEqual([2, 2]);
    await expect(page.locator('page-approvals')).toBeVisible();
  });
});
