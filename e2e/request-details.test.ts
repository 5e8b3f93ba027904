/*
 * Opens the details page of one request in a browser and checks its card, its buttons and what it
 * sends, first on canned data and then on a gateway whose replies the tests set. The gateway tests
 * set the details reply, start the app, push the page with a list record as its parameters, and
 * then compare the card with the calls the gateway recorded. The list record and the details reply
 * carry different ids, numbers and sources, so an expected value also tells which of the two the
 * page used. Replies that are held back let a test look at the states in between, and have to be
 * set up before the tap that causes the call.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, heldReplies, test } from './support/app';
import { expectAccessible } from './support/axe';
import { Fault, TEST_GPIN } from './support/test-gateway';
import { toast } from './support/dashboard';

/**
 * The toast check looks for this as part of the toast's text. It is what the page shows when the
 * approval call fails with status 500.
 */
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';

/** An approval of the list, as the approvals page hands it on. */
const APPROVAL = {
  Id: 'a'.repeat(32),
  ApprovalSysId: 'a'.repeat(32),
  RequestSysId: 'b'.repeat(32),
  RequestNumber: 'RITM0000000101',
  RequestedByName: 'Robin Reed',
  Source: 'local',
  CreateDateJson: '2020-04-06T14:15:36',
  ShortDescription: 'Install the <b>design</b> tool',
};

/** One of the employee's own requests. */
const OWN = {
  Id: 'c'.repeat(32),
  RequestNumber: 'RITM0000000202',
  Source: 'remote',
  ShortDescription: 'New monitor',
  RequestStatus: 'open',
  Comments: [
    { Comment: 'Ordered', CreatedByName: 'Desk Agent', CreateDateJson: '2020-04-07T09:05:01' },
    { Comment: 'Delivered <today>', CreatedByName: 'Courier', CreateDateJson: '2020-04-08T16:00:00' },
  ],
};

/** A details reply; the signed-in user's own approval has this state. */
function detail(myState: string, extra: Record<string, unknown> = {}) {
  // The spread of `extra` comes last, so a key given there replaces the default as a whole.
  // `detail('Approved', { Approvers: [...] })` therefore drops the single approver built here, and
  // `myState` no longer shows up anywhere. TEST_GPIN is what makes the default approver the
  // signed-in user, on whose state the Approve and Reject buttons depend.
  return {
    Request: {
      Source: 'detail-source',
      RequestNumber: 'RITM0000000999',
      Id: 'd'.repeat(32),
      CreateDateJson: '2020-04-06T17:23:01',
      ShortDescription: 'Install the design tool',
      Description: '',
      RequestStatus: 'work in progress',
      ApprovalStatus: 'requested',
      OpenedByName: 'Sam Lee Parker',
      RequestedForName: 'Robin Reed',
      Approvers: [{ ApprovalGroup: '', ApprovalState: myState, ApproverGpin: TEST_GPIN, ApproverName: 'Pat Doe', GroupSla: '', UserSla: '2 days' }],
      ...extra,
    },
  };
}

/** The details page pushed as a list pushes it. */
async function openDetails(page: Page, params: Record<string, unknown>): Promise<Locator> {
  // The next step reads `standIn` from the window, so the app has to be up first. On a second call
  // in one test this also waits until the earlier details page has given way to the home page.
  await expect(page.locator('page-home')).toBeVisible();
  // Only serializable data can cross into the browser, so the page class is looked up there and
  // `params` has to be plain data. The promise of the push is returned so that `evaluate` waits
  // for it.
  await page.evaluate((p) => {
    const { navService, pages } = (window as any).standIn.exposed;
    return navService.push(pages.RequestDetailsPage, p, { animation: 'md-transition' });
  }, params);
  // A locator is looked up anew at each use, so it stays valid when the card is redrawn after a
  // reload. The details may still be loading when it is returned.
  return page.locator('page-request-details');
}

/**
 * With `fromApproval` true the page is titled "Approval Details" and asks for the details by the
 * record's RequestSysId, the b's. With false it is titled "Request Details" and asks by the Id.
 */
const fromApprovals = { request: APPROVAL, fromApproval: true, requestType: 'SNOW' };
const card = (details: Locator) => details.locator('.snow-card');
/**
 * `text-is` matches the whole label, so a longer label that merely contains it is not taken. The
 * inner locator starts from the page and not from the card, because `has` searches it inside each
 * row.
 */
const rowValue = (details: Locator, label: string) => card(details).locator('ion-row', { has: details.page().locator(`b:text-is("${label}")`) }).locator('.snow-value');
/**
 * `hasText` matches part of the text and ignores case. The text passed has to fit a single button
 * of the alert, or the click fails on more than one match.
 */
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

test.describe('request details on the canned back end', () => {
  test('an approval of the list: the canned card, no Approve or Reject, one individual approver and no comments', async ({ app, page }) => {
    await app.open();
    // The description is changed here so that the heading check below proves that the heading
    // comes from the list record and not from the canned details.
    const details = await openDetails(page, { request: { ...APPROVAL, ShortDescription: 'From the list' }, fromApproval: true, requestType: 'SNOW' });
    await expect(details.locator('ion-title')).toHaveText('Approval Details');
    await expect(details.locator('.details-spinner ion-spinner')).toBeVisible();
    await expect(card(details)).toBeVisible();
    await expect(card(details).locator('.snow-heading')).toHaveText('From the list');
    await expect(card(details).locator('.snow-badge')).toHaveText('Requested');
    await expect(rowValue(details, 'Created')).toHaveText('Apr 6, 2020, 5:23:01 PM');
    await expect(rowValue(details, 'System')).toHaveText('SNOW REQUEST');
    await expect(card(details).locator('.snow-approve, .snow-reject, .snow-cancel')).toHaveCount(0);
    await expect(card(details).locator('.snow-individual')).toHaveCount(1);
    await expect(card(details).locator('.snow-group-member')).toHaveCount(0);
    await expect(card(details).locator('.snow-comment')).toHaveCount(0);
    await expect(card(details).locator('.snow-section')).toHaveText(['Approvals', 'Comments']);
    // Newer locale data puts a narrow no-break space before AM and PM. `toHaveText` treats any
    // white space as a plain space and would not notice it, so the raw text is searched.
    expect(await card(details).innerText()).not.toContain('\u202f');
    await expectAccessible(page);
  });
});

test.describe('request details on the test gateway', () => {
  test('a pending approver approves: the overlay, the spinner, then the reloaded card without the buttons', async ({ app, gateway, page }) => {
    gateway.reply('GetSnowRequestDetails/', detail('Requested'));
    await app.openOnGateway();
    const details = await openDetails(page, fromApprovals);
    await expect(card(details).locator('.snow-approve')).toBeVisible();
    await expect(card(details).locator('.snow-reject')).toBeVisible();
    await expect(card(details).locator('.snow-cancel')).toHaveCount(0);
    // The id asked for is RequestSysId, the b's, and not the approval's own Id, the a's.
    expect(gateway.calls('GetSnowRequestDetails/')[0].request).toMatchObject({ Gpin: TEST_GPIN, RequestId: APPROVAL.RequestSysId, RequestNumber: APPROVAL.RequestNumber, Source: 'local' });
    // Server text is text: the heading shows the tags as typed.
    await expect(card(details).locator('.snow-heading')).toHaveText('Install the <b>design</b> tool');
    // The row shows the short description of the details reply. The one of the list has the b
    // tags, so the two can't be confused.
    await expect(rowValue(details, 'Description')).toHaveText('Install the design tool');
    await expectAccessible(page);

    // Both holds are set after the first load and before the tap. The reload is the second details
    // call of the test but the first one held, hence `release(0)` further down.
    const approval = heldReplies(gateway, 'ApproveSnowRequest/');
    const reload = heldReplies(gateway, 'GetSnowRequestDetails/');
    await card(details).locator('.snow-approve').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Approval');
    // The message names the number of the details reply, which ends in 999, and not the list's,
    // which ends in 101.
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Are you sure you want to approve RITM0000000999 ?');
    await alertButton(page, 'Approve').click();
    await expect(page.locator('ion-loading')).toContainText('Approving request...');
    await approval.release(0, { Success: 'true' });
    // The reload is still held at this point, so the spinner stays until `release(0)` and the
    // check doesn't race with the reply.
    await expect(details.locator('.details-spinner ion-spinner')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The approval goes out with the Id and Source of the list record, although the details carry
    // others. Cancel does the opposite, as a later test shows.
    expect(gateway.calls('ApproveSnowRequest/').map((c) => c.request)).toEqual([expect.objectContaining({ Gpin: TEST_GPIN, RequestId: APPROVAL.Id, Source: 'local' })]);
    await reload.release(0, detail('Approved'));
    await expect(card(details)).toBeVisible();
    // The second reply has the user's own state as Approved, and with it the buttons go.
    await expect(card(details).locator('.snow-state')).toHaveText('Status: Approved');
    await expect(card(details).locator('.snow-approve, .snow-reject')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/request-details.png' });
  });

  test('Reject and Cancel with an empty reason show their toasts and send nothing', async ({ app, gateway, page }) => {
    gateway.reply('GetSnowRequestDetails/', detail('Requested'));
    await app.openOnGateway();
    const details = await openDetails(page, fromApprovals);
    await card(details).locator('.snow-reject').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Please provide a reason for RITM0000000999');
    await expect(page.locator('ion-alert input')).toHaveAttribute('placeholder', 'Do not enter CID');
    await alertButton(page, 'Reject').click();
    await expect(toast(page)).toContainText('A reject reason is required!!!');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The toast is closed before the page is left, so that the next toast found is the one of the
    // cancel.
    await toast(page).locator('button', { hasText: 'Ok' }).click();
    await details.locator('.nav-back').click();

    const own = await openDetails(page, { request: OWN, fromApproval: false, requestType: 'SNOW' });
    await own.locator('.snow-cancel').click();
    await alertButton(page, 'Cancel Request').click();
    await expect(toast(page)).toContainText('A cancel reason is required!!!');
    // Read once both toasts have shown, so both attempts are over by then.
    expect(gateway.calls('RejectSnowRequest/')).toHaveLength(0);
    expect(gateway.calls('CancelSnowRequest/')).toHaveLength(0);
  });

  test('an own request: "Request Details", the request status badge, asked by its Id; Cancel sends the details\' ids', async ({ app, gateway, page }) => {
    gateway.reply('GetSnowRequestDetails/', detail('Requested'));
    gateway.reply('CancelSnowRequest/', {});
    await app.openOnGateway();
    const details = await openDetails(page, { request: OWN, fromApproval: false, requestType: 'SNOW' });
    await expect(details.locator('ion-title')).toHaveText('Request Details');
    // The badge of an own request comes from the RequestStatus of the details, "work in progress",
    // with each word capitalised. It is neither the list record's "open" nor the approval status
    // "requested".
    await expect(card(details).locator('.snow-badge')).toHaveText('Work In Progress');
    await expect(card(details).locator('.snow-cancel')).toBeVisible();
    // A pending approver of an own request still gets only Cancel.
    await expect(card(details).locator('.snow-approve, .snow-reject')).toHaveCount(0);
    expect(gateway.calls('GetSnowRequestDetails/')[0].request).toMatchObject({ RequestId: OWN.Id, RequestNumber: OWN.RequestNumber, Source: 'remote' });
    // The comments are the list record's, in its order.
    await expect(card(details).locator('.snow-comment')).toHaveText([
      /^\s*Ordered\s*Desk Agent\s*Apr 7, 2020, 9:05:01 AM\s*$/,
      /^\s*Delivered <today>\s*Courier\s*Apr 8, 2020, 4:00:00 PM\s*$/,
    ]);

    await card(details).locator('.snow-cancel').click();
    await page.locator('ion-alert input').fill('not needed');
    await alertButton(page, 'Cancel Request').click();
    // The second details call is the reload that follows a successful cancel. Waiting for it also
    // makes sure that the cancel call is on record before the next line reads it.
    await expect.poll(() => gateway.calls('GetSnowRequestDetails/').length).toBe(2);
    expect(gateway.calls('CancelSnowRequest/')[0].request).toMatchObject({ RequestId: 'd'.repeat(32), RequestNumber: 'RITM0000000999', Reason: 'not needed', Source: 'detail-source' });
  });

  test('a failed approval shows the friendly toast and keeps the buttons', async ({ app, gateway, page }) => {
    gateway.reply('GetSnowRequestDetails/', detail('Requested'));
    gateway.fail('ApproveSnowRequest/', Fault.status(500));
    await app.openOnGateway();
    const details = await openDetails(page, fromApprovals);
    await card(details).locator('.snow-approve').click();
    await alertButton(page, 'Approve').click();
    await expect(toast(page)).toContainText(FRIENDLY);
    await expect(card(details).locator('.snow-approve')).toBeVisible();
    // One call means the first load only: a failed approval doesn't reload the details.
    expect(gateway.calls('GetSnowRequestDetails/')).toHaveLength(1);
  });

  test('approvers A, B, A: group A with both members, then group B, then the individual', async ({ app, gateway, page }) => {
    // `sla` goes into GroupSla, the figure that group rows show; UserSla is the one shown for an
    // individual.
    const member = (name: string, group: string, sla: string) => ({ ApprovalGroup: group, ApprovalState: 'Requested', ApproverGpin: '99999999', ApproverName: name, GroupSla: sla, UserSla: '' });
    gateway.reply(
      'GetSnowRequestDetails/',
      detail('Approved', { Approvers: [{ ApprovalGroup: null, ApprovalState: 'Approved', ApproverName: 'Ivy Solo', UserSla: '1 day' }, member('Ann', 'A', '3 days'), member('Bob', 'B', '1 day'), member('Abe', 'A', 'other')] }),
    );
    await app.openOnGateway();
    const details = await openDetails(page, fromApprovals);
    // Groups come in the order of their first member, and the individual goes last although the
    // reply has Ivy first. Abe joins Ann in group A ahead of Bob. Both show "3 days", the GroupSla
    // of the group's first member, so Abe's own "other" appears nowhere.
    await expect(card(details).locator('.snow-approver')).toHaveText([
      /group\s*Avg: 3 days\s*Ann\s*Status: Requested/,
      /group\s*Avg: 3 days\s*Abe\s*Status: Requested/,
      /group\s*Avg: 1 day\s*Bob\s*Status: Requested/,
      /^\s*Ivy Solo\s*Avg: 1 day\s*Status: Approved\s*$/,
    ]);
  });

  test('the outcome banner: a failure hides on a tap; a success reloads the card, and a tap on its "OK" closes the page', async ({ app, gateway, page }) => {
    gateway.reply('GetSnowRequestDetails/', detail('Approved'));
    await app.openOnGateway();
    const details = await openDetails(page, fromApprovals);
    await expect(card(details)).toBeVisible();
    // `evaluate` takes one argument, so topic and arguments travel as a pair and are spread again
    // in the browser.
    const publish = (topic: string, ...args: unknown[]) => page.evaluate(([t, a]) => (window as any).standIn.exposed.events.publish(t, ...(a as unknown[])), [topic, args] as const);

    // The first argument is the outcome and the second the text of a failure. The tags in the text
    // have to show as typed.
    await publish('RejectionDetailsPage.Update', false, 'Approver <i>not</i> entitled');
    await expect(details.locator('.status-failure')).toHaveText(/!\s*Approver <i>not<\/i> entitled/);
    await expectAccessible(page);
    await details.locator('.status-failure').click();
    await expect(details.locator('.status-banner')).toHaveCount(0);

    // The empty text is not what the banner shows: on success it has a wording of its own. The
    // count of details calls then goes from 1 to 2, which the failure before did not cause.
    await publish('ApprovalDetailsPage.Update', true, '');
    await expect(details.locator('.status-success')).toContainText('Request successfully approved.');
    await expect.poll(() => gateway.calls('GetSnowRequestDetails/').length).toBe(2);
    await expectAccessible(page);
    await details.locator('.status-success .status-ok').click();
    await expect(page.locator('page-request-details')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });
});
