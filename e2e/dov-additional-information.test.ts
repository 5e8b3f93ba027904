/*
 * Checks the page with the additional information of an access request: its roles, approval route
 * and risk sections, and the risk request behind them. The first test uses canned data and goes in
 * through the approvals list; the others set gateway replies and push the details page directly
 * with openAdditional. The detail reply steers the rest: its first entitlement names the system
 * for the risk request, and its Resource decides whether the risk card appears. Detail replies are
 * therefore set before the app opens, and the risk reply is held where the loading state is to be
 * seen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, heldReplies, test } from './support/app';
import { expectAccessible } from './support/axe';
import { tile, toast } from './support/dashboard';

/** An access-request row of the approvals list, as the details page holds it. */
const ROW = { RequestId: '20200407000000000001', SystemName: 'PAY', SystemDescription: 'Payments Hub', ApproverGpin: '55501234', ValidityStartDate: '20200407', ValidityEndDate: '20301231' };

/** The details page of ROW pushed as the approvals list pushes it, then "Additional Information" tapped once its card shows. */
async function openAdditional(page: Page): Promise<{ details: Locator; info: Locator }> {
  await expect(page.locator('page-home')).toBeVisible();
  // The function runs in the browser and can't see the test's variables, so ROW is handed over as
  // an argument. The app must be up by then, since the function reads the navigation service and
  // page classes it exposes on window.
  await page.evaluate((r) => {
    const { navService, pages } = (window as any).standIn.exposed;
    return navService.push(pages.RequestDetailsPage, { request: r, fromApproval: true, requestType: 'DOV' }, { animation: 'md-transition' });
  }, ROW);
  const details = page.locator('page-request-details');
  // The click waits by itself until the card and its button are there, so no separate wait for the
  // detail reply is needed.
  await details.locator('app-dov-card .dov-additional').click();
  const info = page.locator('page-approvaladditionalinformation');
  await expect(info.locator('ion-title')).toHaveText('Additional information');
  return { details, info };
}

/**
 * Both kinds of title come in document order. Comparing them with a list checks order and number
 * together, so an extra or missing section fails.
 */
const sections = (info: Locator) => info.locator('.info-heading, .info-card-title');
const riskValues = (info: Locator) => info.locator('.info-risk .risk-value');

test.describe('the additional information of an access request', () => {
  test('canned: from an approvals row, the two roles, the two route steps (the second by its mailbox), the risk table, then back', async ({ app, page }) => {
    await app.open();
    await tile(page, 'mystatus').click();
    await tile(page, 'approvals').click();
    await page.locator('page-approvals .approval-dov').first().click();
    const details = page.locator('page-request-details');
    await details.locator('app-dov-card .dov-additional').click();
    const info = page.locator('page-approvaladditionalinformation');
    await expect(info.locator('ion-title')).toHaveText('Additional information');
    await expect(info.locator('.info-spinner ion-spinner')).toBeVisible();
    await expectAccessible(page);

    await expect(sections(info)).toHaveText(['History of roles', 'Roles', 'Approval route', 'Risk info']);
    await expect(info.locator('.info-spinner')).toHaveCount(0);
    const roles = info.locator('.info-role');
    await expect(roles.locator('.role-status')).toHaveText(['ACTIVE', 'PENDING']);
    await expect(roles.locator('.role-name')).toHaveText(['MQA_TESTER - Mobile quality tester', 'MQA_RELEASE - Mobile release approver']);
    await expect(roles.locator('.role-valid-from')).toHaveText(['05.06.2016', '15.04.2020']);
    // The empty strings still stand for elements: two roles must be there, each with an empty end
    // date.
    await expect(roles.locator('.role-valid-to')).toHaveText(['', '']);
    const steps = info.locator('.info-step');
    await expect(steps.locator('.step-id')).toHaveText(['T219904', 'DL004217']);
    await expect(steps.locator('.step-name')).toHaveText(['Farid Osman', 'ACC-APAC-SGP / Access approvers for Singapore core banking platforms']);
    await expect(steps.locator('.step-status')).toHaveText(['pending', 'pending']);
    await expect(info.locator('.risk-group')).toHaveText(['Application Risks', 'Other Risks']);
    await expect(info.locator('.info-risk dt')).toHaveText([
      'Critical Application',
      'Client Identifying Data Access',
      'Cross Border Access permitted',
      'Contains Critical Profiles',
      'Data Class',
      'External Staff',
      'Remote Access blocked',
      'Accounting Transactions',
    ]);
    // Values pair with the labels above by position: "Strictly Confidential (3)" is fifth and
    // belongs to "Data Class". The first four are turned into YES or NO, the last three show the
    // flag as received.
    await expect(riskValues(info)).toHaveText(['YES', 'YES', 'YES', 'YES', 'Strictly Confidential (3)', 'N', 'N', 'N']);
    await expect(info.locator('.risk-none')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/additional-information.png' });
    await info.locator('.info-risk').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/additional-information-risk.png' });

    // The second step is one swipe away, and its dot follows.
    await steps.nth(1).scrollIntoViewIfNeeded();
    await expect(info.locator('.info-route .dot').nth(1)).toHaveClass(/active/);

    await info.locator('.nav-back').click();
    await expect(info).toHaveCount(0);
    await expect(details.locator('app-dov-card')).toBeVisible();
    // Back must take away one page only: the details page shows again and the approvals list is
    // still beneath it.
    await expect(page.locator('page-approvals')).toHaveCount(1);
  });

  test('gateway: the risk of the first entitlement\'s system by SystemName and SubSystemName; its flags read by their rules, server text as text', async ({ app, gateway, page }) => {
    // The data covers the edge cases at once: a second entitlement that must be ignored, markup in
    // a name and a reason, a null status, a missing end date, and a user step followed by a
    // mailbox step.
    gateway.reply('DovGetRequestDetail/', {
      RequestDetail: {
        Resource: null,
        Entitlements: [
          { SystemName: 'PAY', SubsystemName: 'PH1' },
          { SystemName: 'OTH', SubsystemName: 'OT2' },
        ],
        UserRoles: [{ Name: '<b>ROLE</b>', Status: null, ValidityStartDate: '20200101' }],
        Approvals: [
          { Type: 'User', ApproverId: 'T1', ApproverFullName: 'Not shown', Status: 'approved', Reason: 'Fine <i>by me</i>', Date: '2020-04-16' },
          { Type: 'mbox', ApproverId: 'DL1', DistributionListName: 'Box / Team' },
        ],
      },
    });
    const risk = heldReplies(gateway, 'DovGetRiskInfo/');
    // Collected from before the app opens, so the check at the end covers everything logged on the
    // way.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await app.openOnGateway();
    const { info } = await openAdditional(page);
    await expect(info.locator('.info-spinner')).toBeVisible();
    await risk.release(0, { CriticalAppFlag: 'y', CidDataAccessFlag: 'Y', CrossBorderAccessFlag: '', DataClassName: '<i>Secret</i>', ExternalStaffFlag: 'y', RemoteAccessFlag: null });
    // The first four flags count as YES only for a capital "Y": "y", an empty string and a missing
    // flag all give NO. The class name is kept as text, with empty brackets for its missing
    // number. The last three pass through, so "y" stays "y", and null or missing becomes empty.
    await expect(riskValues(info)).toHaveText(['NO', 'YES', 'NO', 'NO', '<i>Secret</i> ()', 'y', '', '']);
    // The entitlement spells its key SubsystemName, but the request spells it SubSystemName. The
    // list of one also shows that the second entitlement, OTH, was not asked about.
    expect(gateway.calls('DovGetRiskInfo/').map((c) => c.request)).toEqual([expect.objectContaining({ SystemName: 'PAY', SubSystemName: 'PH1' })]);
    await expect(info.locator('.role-name')).toHaveText('<b>ROLE</b>');
    await expect(info.locator('.role-status')).toHaveText('');
    await expect(info.locator('.role-valid-to')).toHaveText('');
    // The user step shows no name although ApproverFullName was sent; the mailbox step shows its
    // distribution list's name.
    await expect(info.locator('.step-name')).toHaveText(['', 'Box / Team']);
    await expect(info.locator('.step-date')).toHaveText(['2020-04-16', '']);
    await expect(info.locator('.step-comment')).toHaveText(['Fine <i>by me</i>', '']);
    // Guards against a missing value being printed as the word itself.
    await expect(info.locator('ion-content')).not.toContainText(/null|undefined/);
    expect(lines).not.toContain('SystemName and SubsystemName can not be null');
  });

  test('gateway: a first entitlement without SubsystemName asks nothing, and the sections show at once without roles or route', async ({ app, gateway, page }) => {
    // The second entitlement is complete, yet it must not stand in for the first. UserRoles and
    // Approvals are absent, which leaves out their cards.
    gateway.reply('DovGetRequestDetail/', { RequestDetail: { Resource: null, Entitlements: [{ SystemName: 'PAY' }, { SystemName: 'OTH', SubsystemName: 'OT2' }] } });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await app.openOnGateway();
    const { info } = await openAdditional(page);
    await expect(sections(info)).toHaveText(['History of roles', 'Risk info']);
    await expect(info.locator('.risk-none')).toHaveText('No critical warning information found!');
    await expect(info.locator('.info-spinner')).toHaveCount(0);
    // This console line is the only notice of the skipped request: no toast appears, and the risk
    // section falls back to its "none found" text.
    expect(lines).toContain('SystemName and SubsystemName can not be null');
    expect(gateway.calls('DovGetRiskInfo/')).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('gateway: a detail with a Resource shows its rows on the card, and no risk card once the risk call has answered', async ({ app, gateway, page }) => {
    gateway.reply('DovGetRequestDetail/', {
      RequestDetail: { Resource: { Name: 'Team share', Description: 'Drive', ResourceId: 'R-1' }, Entitlements: [{ SystemName: 'PAY', SubsystemName: 'PH1' }], UserRoles: [] },
    });
    const risk = heldReplies(gateway, 'DovGetRiskInfo/');
    await app.openOnGateway();
    const { details, info } = await openAdditional(page);
    // The anchored pattern demands the whole label, as a plain string would also match longer
    // labels containing it.
    await expect(details.locator('app-dov-card b', { hasText: /^Resource Name$/ })).toHaveCount(1);
    // The Resource does not spare the risk request: the page still waits for its reply before
    // showing any section.
    await expect(info.locator('.info-spinner')).toBeVisible();
    // A "Y" would give the risk card something to show, so its absence below comes from the
    // Resource and not from empty data.
    await risk.release(0, { CriticalAppFlag: 'Y' });
    // An empty UserRoles list still brings the "Roles" card, without roles in it; in the test
    // above, where the list was absent, the card was missing too.
    await expect(sections(info)).toHaveText(['History of roles', 'Roles']);
    await expect(info.locator('.info-role')).toHaveCount(0);
    await expect(info.locator('.info-risk')).toHaveCount(0);
  });
});
