/**
 * The service desk's pages under a double tap, a reply that is not a record, and a reply that
 * comes after its page has gone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, heldReplies, test } from './support/app';
import { outlastLoadingOverlay } from './support/overlay-clock';
import { TEST_GPIN, type TestGateway } from './support/test-gateway';
import { doubleTap, slowCpu } from './support/touch';

/**
 * Expected both for loads whose reply has the wrong shape and for sends answered with FAULT.
 */
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';

const stackLength = (page: Page): Promise<number> => page.evaluate(() => (window as any).standIn.exposed.navService.length());
const toast = (page: Page) => page.locator('ion-toast');
const alerts = (page: Page) => page.locator('ion-alert');
/**
 * `hasText` matches part of the text and ignores case. If two alerts were open, the locator would
 * find two buttons and a click would fail in Playwright's strict mode.
 */
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

/** Pushes a page of the service desk over the dashboard, as its opener does. */
async function pushPage(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await expect(page.locator('page-home')).toBeVisible();
  // The start-up overlay goes first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The page class is looked up by name inside the browser, since a class cannot be passed into
  // `evaluate`. The promise of the push is returned, so the helper resolves only when the push has
  // finished.
  await page.evaluate(([key, p]) => {
    const { navService, pages } = (window as any).standIn.exposed;
    return navService.push(pages[key as string], p, { animation: 'md-transition' });
  }, [name, params] as const);
}

/**
 * Releases a held reply and waits until the page has had it: the answer has reached the page and
 * two frames have passed, by which time a toast, alert or banner it caused would be in the page.
 */
async function releaseAndSettle(page: Page, release: () => Promise<void>, methodName: string): Promise<void> {
  // The listener is set up before the release; set up after it, the response could pass unseen and
  // the wait would run into its timeout. The operation is recognised by its name in the request
  // body, and requests without a body count as no match.
  const answered = page.waitForResponse((response) => response.request().postData()?.includes(`"MethodName":"${methodName}"`) ?? false);
  await release();
  await answered;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Taps the frame's Back of the page shown on top. */
async function tapBack(page: Page, shown: Locator): Promise<void> {
  await shown.locator('.nav-back').click();
  // A page pushed twice would still leave one element after a single Back, so this wait fails for
  // it.
  await expect(shown).toHaveCount(0);
}

// ---- Records of the test gateway ----------------------------------------------------------------

const SNOW_APPROVAL = { Id: 'a'.repeat(32), RequestSysId: 'b'.repeat(32), RequestNumber: 'RITM0000000101', RequestedByName: 'Robin Reed', Source: 'local', ShortDescription: 'Design tool' };
/**
 * A request of the user's own, used with `fromApproval: false`, where the details offer Cancel;
 * SNOW_APPROVAL is used with `true`, where they offer Approve and Reject.
 */
const OWN = { Id: 'c'.repeat(32), RequestNumber: 'RITM0000000202', Source: 'remote', ShortDescription: 'New monitor', RequestStatus: 'Open', ApprovalStatus: 'Requested' };
const DOV = { RequestId: '20200407000000000001', SystemName: 'PAY', SystemDescription: 'Payments Hub', ApproverGpin: '55501234', ValidityStartDate: '20200407', ValidityEndDate: '20301231' };
const TICKET = { Id: 't1', TicketNumber: 'INC0000001', Status: 'New', ShortDescription: 'Printer jam', CreateDateJson: '2020-03-05T14:07:00' };
const SERVICE = { ServiceName: 'Mail', Status: 'Green', Incidents: [] };
const EMPLOYEE = { Employee: { Gpin: TEST_GPIN, EmailAddress: 'pat.doe@example.test', BusinessDivision: 'Group Technology' } };
/**
 * The approver has the same Gpin as EMPLOYEE and the state "Requested", so the details describe an
 * approval still waiting for that person.
 */
const SNOW_DETAIL = {
  Request: {
    Id: 'd'.repeat(32),
    RequestNumber: 'RITM0000000999',
    Source: 'detail-source',
    RequestStatus: 'open',
    ApprovalStatus: 'requested',
    Approvers: [{ ApprovalGroup: '', ApprovalState: 'Requested', ApproverGpin: TEST_GPIN, ApproverName: 'Pat Doe', UserSla: '2 days' }],
  },
};

/** The gateway's answers for the pages of this file, before a test changes one. */
function serviceDesk(gateway: TestGateway): void {
  // These are the good answers. They are registered in `beforeEach`, so a reply or a hold that a
  // test sets afterwards replaces the one for its operation and leaves the rest working.
  gateway
    .reply('GetServiceStatuses/', { ServiceStatuses: [SERVICE] })
    .reply('GetSnowRequests/', { Requests: [OWN] })
    .reply('GetSnowApprovals/', { Requests: [SNOW_APPROVAL] })
    .reply('DovGetPendingApprovalList/', { Approvals: [DOV] })
    .reply('GetSnowRequestDetails/', SNOW_DETAIL)
    .reply('DovGetRequestDetail/', { RequestDetail: { RequestId: DOV.RequestId, Entitlements: [{ SystemName: 'PAY', SubsystemName: 'PAY1' }] } })
    .reply('DovGetRiskInfo/', {})
    .reply('GetIncidents/', { Incidents: [TICKET] })
    .reply('GetEmployeeAdditionalData/', { EmployeeAdditionalData: { Gpin: TEST_GPIN } })
    .reply('GetEmployee/', EMPLOYEE)
    .reply('GetIncidentTicketSla/', { Slas: [{ Time: '4h' }] })
    .reply('SearchEmployee/', { Employees: [{ FirstName: 'Ann', LastName: 'Lee', Gpin: '11112222' }] })
    .reply('SubmitRating/', {})
    .reply('CreateAssistTicket/', { Success: true })
    .reply('CancelIncident/', {})
    .reply('CancelSnowRequest/', {})
    .reply('ApproveSnowRequest/', {})
    .reply('RejectSnowRequest/', {})
    .reply('DovApprovePendingRequest/', { Success: true });
}

/** The tickets page on its My Tickets pane, once its list shows. */
async function openMyTickets(page: Page): Promise<Locator> {
  // The `bitlocker` parameter is what brings the page up on My Tickets; pushed without it, the
  // same page shows the log-a-ticket form.
  await pushPage(page, 'IncidentsPage', { bitlocker: 'bitlocker' });
  const tickets = page.locator('page-incidents');
  await expect(tickets.locator('.incident')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return tickets;
}

/** The log-a-ticket form, filled in and ready to send. */
async function filledTicketForm(page: Page): Promise<Locator> {
  await pushPage(page, 'IncidentsPage');
  const form = page.locator('page-incidents page-log-incident');
  // The "4h" of the SLA reply is written out as "4 hours". Its presence also shows that the form's
  // last load has been answered.
  await expect(form.locator('.log-response-time')).toHaveText('Response time: 4 hours');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await form.locator('ion-select.log-category').click();
  await page.locator('ion-action-sheet button', { hasText: 'Password' }).click();
  // The sheet has to be gone before the next fields are filled, as it lies over the form while it
  // closes.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await form.locator('ion-input.log-contact input').fill('0123 456');
  await form.locator('ion-textarea.log-description textarea').fill('Locked out');
  return form;
}

/**
 * Picks a kind and writes a comment, and leaves Submit untouched so that the caller decides how it
 * is pressed.
 */
async function openFeedbackReady(page: Page): Promise<Locator> {
  await pushPage(page, 'FeedbackPage');
  const feedback = page.locator('page-feedback');
  await feedback.locator('.feedback-tile[data-kind="suggestion"]').click();
  await feedback.locator('.feedback-comments textarea').fill('More dark mode');
  return feedback;
}

/**
 * The caller's `params` choose between the approver's and the requester's view. The card appears
 * only with the details, so later clicks do not race the load.
 */
async function openSnowDetails(page: Page, params: Record<string, unknown>): Promise<Locator> {
  await pushPage(page, 'RequestDetailsPage', params);
  const details = page.locator('page-request-details');
  await expect(details.locator('.snow-card')).toBeVisible();
  return details;
}

async function openDovDetails(page: Page): Promise<Locator> {
  await pushPage(page, 'RequestDetailsPage', { request: DOV, fromApproval: true, requestType: 'DOV' });
  const details = page.locator('page-request-details');
  await expect(details.locator('app-dov-card')).toBeVisible();
  return details;
}

/** Double-taps `control`, which pushes `opened`: one page is pushed, and one Back leaves it. */
async function opensOnce(page: Page, control: Locator, opened: Locator, below: Locator): Promise<void> {
  // Suppose the depth is 2. One push makes 3 and Back returns to 2; two pushes would make 4, and
  // one Back would leave 3, so the final poll would not reach `before`.
  const before = await stackLength(page);
  await doubleTap(control);
  await expect(opened).toBeVisible();
  await tapBack(page, opened);
  await expect(below).toBeVisible();
  await expect.poll(() => stackLength(page)).toBe(before);
}

/** Double-taps `control`, which opens an alert: one alert shows, and its Back closes every one. */
async function alertsOnce(page: Page, control: Locator): Promise<void> {
  await doubleTap(control);
  await expect(alerts(page)).toBeVisible();
  await alertButton(page, 'Back').click();
  // One Back has to close everything. A second alert hidden under the first would still be counted
  // here.
  await expect(alerts(page)).toHaveCount(0);
}

/** Double-taps `control`, which sends `methodName`: one request goes, and nothing more once its reply is in. */
async function sendsOnce(page: Page, gateway: TestGateway, control: Locator, methodName: string, settled: () => Promise<void>): Promise<void> {
  await doubleTap(control);
  await gateway.waitFor(methodName);
  // The first request alone proves nothing about a second. `settled` waits for the visible end of
  // the action, by which time a request from the second tap would have been counted.
  await settled();
  expect(gateway.calls(methodName)).toHaveLength(1);
}

type Row = [title: string, run: (page: Page, gateway: TestGateway) => Promise<void>];

/**
 * Each row starts on the freshly opened dashboard and pushes the page it needs by itself, so rows
 * can be added, removed or run alone.
 */
const DOUBLE_TAPS: Row[] = [
  [
    'a Service Status row opens its details once',
    async (page) => {
      await pushPage(page, 'ServiceStatusesPage');
      const list = page.locator('page-service-statuses');
      await opensOnce(page, list.locator('.status-row').first(), page.locator('page-service-status-details'), list);
    },
  ],
  [
    'a My Requests card header opens the request once',
    async (page) => {
      await pushPage(page, 'RequestsPage');
      const list = page.locator('page-requests');
      await opensOnce(page, list.locator('.request-open').first(), page.locator('page-request-details'), list);
    },
  ],
  [
    'an approvals row opens the request once',
    async (page) => {
      await pushPage(page, 'ApprovalsPage');
      const list = page.locator('page-approvals');
      // The approvals page loads under an overlay, and taps made while it is up would land on the
      // overlay instead of the row.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await opensOnce(page, list.locator('.approval-dov').first(), page.locator('page-request-details'), list);
    },
  ],
  [
    'the access-request card\'s "Additional Information" opens it once',
    async (page) => {
      const details = await openDovDetails(page);
      await opensOnce(page, details.locator('.dov-additional'), page.locator('page-approvaladditionalinformation'), details);
    },
  ],
  [
    '"Actions" opens one menu, and its "Approve" one approve page',
    async (page) => {
      const details = await openDovDetails(page);
      await doubleTap(details.locator('.dov-actions'));
      await expect(alerts(page)).toBeVisible();
      // The menu's own button gets a double tap as well: the first tap closes the alert and opens
      // a page, and the second must not open another.
      await doubleTap(alertButton(page, 'Approve'));
      const approve = page.locator('page-approvaldetails');
      await expect(approve).toBeVisible();
      await expect(alerts(page)).toHaveCount(0);
      await tapBack(page, approve);
      await expect(details).toBeVisible();
      // Dashboard and details are left, so neither the menu nor its button pushed more than the
      // one page that Back removed.
      await expect.poll(() => stackLength(page)).toBe(2);
    },
  ],
  [
    'the ServiceNow card\'s Approve opens one alert and its "Approve" sends once',
    async (page, gateway) => {
      const details = await openSnowDetails(page, { request: SNOW_APPROVAL, fromApproval: true, requestType: 'SNOW' });
      // Two stages: a double tap on the card's button has to give one alert, which Back closes
      // without sending. The plain click below then opens the alert again, so that its own button
      // can be double-tapped.
      await alertsOnce(page, details.locator('.snow-approve'));
      await details.locator('.snow-approve').click();
      // The details are loaded once on opening and again after the approval, so the second load
      // marks the end of the send. The `then` only turns the result into the Promise<void> that
      // `settled` must return.
      await sendsOnce(page, gateway, alertButton(page, 'Approve'), 'ApproveSnowRequest/', () => gateway.waitFor('GetSnowRequestDetails/', 2).then(() => undefined));
      await expect(details.locator('.snow-card')).toBeVisible();
    },
  ],
  [
    'the ServiceNow card\'s Reject opens one alert and its "Reject" sends once',
    async (page, gateway) => {
      const details = await openSnowDetails(page, { request: SNOW_APPROVAL, fromApproval: true, requestType: 'SNOW' });
      await alertsOnce(page, details.locator('.snow-reject'));
      await details.locator('.snow-reject').click();
      // The reason goes in before the double tap, so that the taps meet an alert that is ready to
      // be sent.
      await page.locator('ion-alert input').fill('not needed');
      await sendsOnce(page, gateway, alertButton(page, 'Reject'), 'RejectSnowRequest/', () => gateway.waitFor('GetSnowRequestDetails/', 2).then(() => undefined));
    },
  ],
  [
    'the ServiceNow card\'s Cancel opens one alert and its "Cancel Request" sends once',
    async (page, gateway) => {
      const details = await openSnowDetails(page, { request: OWN, fromApproval: false, requestType: 'SNOW' });
      await alertsOnce(page, details.locator('.snow-cancel'));
      await details.locator('.snow-cancel').click();
      await page.locator('ion-alert input').fill('not needed');
      await sendsOnce(page, gateway, alertButton(page, 'Cancel Request'), 'CancelSnowRequest/', () => gateway.waitFor('GetSnowRequestDetails/', 2).then(() => undefined));
    },
  ],
  [
    'a ticket\'s Cancel opens one alert and its "Cancel ticket" sends once',
    async (page, gateway) => {
      const tickets = await openMyTickets(page);
      await alertsOnce(page, tickets.locator('.incident-cancel'));
      await tickets.locator('.incident-cancel').click();
      await page.locator('ion-alert input').fill('solved');
      // The list is loaded again after the cancellation, and waiting for that second load gives a
      // stray second CancelIncident/ time to be counted. One ticket still shows because the
      // gateway's answer has not changed.
      await sendsOnce(page, gateway, alertButton(page, 'Cancel ticket'), 'CancelIncident/', async () => {
        await gateway.waitFor('GetIncidents/', 2);
        await expect(tickets.locator('.incident')).toHaveCount(1);
      });
    },
  ],
  [
    'a request\'s Cancel on My Requests opens one alert and its "Cancel Request" sends once',
    async (page, gateway) => {
      await pushPage(page, 'RequestsPage');
      const list = page.locator('page-requests');
      await alertsOnce(page, list.locator('.request-cancel').first());
      await list.locator('.request-cancel').first().click();
      await page.locator('ion-alert input').fill('not needed');
      await sendsOnce(page, gateway, alertButton(page, 'Cancel Request'), 'CancelSnowRequest/', async () => {
        await gateway.waitFor('GetSnowRequests/', 2);
        await expect(list.locator('.request-card')).toHaveCount(1);
      });
    },
  ],
  [
    'Feedback "Submit" sends one rating',
    async (page, gateway) => {
      const feedback = await openFeedbackReady(page);
      await sendsOnce(page, gateway, feedback.locator('.feedback-submit'), 'SubmitRating/', () => expect(feedback.locator('.feedback-thanks')).toBeVisible());
    },
  ],
  [
    '"Create Ticket" sends one ticket',
    async (page, gateway) => {
      const form = await filledTicketForm(page);
      await sendsOnce(page, gateway, form.locator('ion-button.log-create'), 'CreateAssistTicket/', async () => {
        // This text check also needs a single alert: with two of them the locator would be
        // ambiguous and fail.
        await expect(alerts(page)).toContainText('Ticket added successfully');
        await page.locator('ion-alert button', { hasText: 'OK' }).click();
      });
    },
  ],
  [
    'the approve page\'s "Approve" sends one approval',
    async (page, gateway) => {
      const details = await openDovDetails(page);
      await details.locator('.dov-actions').click();
      await alertButton(page, 'Approve').click();
      const approve = page.locator('page-approvaldetails');
      // The send button is on the approve page, while its success shows on the details page below,
      // so the wait looks there.
      await sendsOnce(page, gateway, approve.locator('.action-send'), 'DovApprovePendingRequest/', () => expect(details.locator('.status-success')).toBeVisible());
    },
  ],
];

test.describe('one touch, one action on the service desk', () => {
  test.beforeEach(({ gateway }) => serviceDesk(gateway));

  for (const [title, run] of DOUBLE_TAPS) {
    test(title, async ({ app, gateway, page }) => {
      await app.openOnGateway();
      await run(page, gateway);
    });
  }

  test('Feedback "Submit" sends one rating on a CPU four times slower', async ({ app, gateway, page }) => {
    await app.openOnGateway();
    const feedback = await openFeedbackReady(page);
    // Slowed only once the form is ready, so that the throttling falls on the taps and the send
    // and not on opening the page.
    const restore = await slowCpu(page, 4);
    await sendsOnce(page, gateway, feedback.locator('.feedback-submit'), 'SubmitRating/', () => expect(feedback.locator('.feedback-thanks')).toBeVisible());
    await restore();
  });

  test('the phone-only card\'s "Call" opens one sheet of call options', async ({ app, gateway, page }) => {
    // Replaces the division in the default reply. "Wealth" here and "Wealth Management" in the
    // setting below are the pair for which the page is expected to show the phone-only card.
    gateway.reply('GetEmployee/', { Employee: { ...EMPLOYEE.Employee, BusinessDivision: 'Wealth' } });
    await app.openOnGateway((s) => (s['callOnlyDivisions'] = ['Wealth Management']));
    await pushPage(page, 'IncidentsPage');
    const call = page.locator('page-log-incident .call-button');
    await doubleTap(call);
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    // Escape closes the sheet on top. If the double tap had opened two, one would still be counted
    // here.
    await expect(sheet).toHaveCount(0);
  });
});

// ---- Replies that are not records ---------------------------------------------------------------

/** A page that loads, the operation it loads with, and how it is opened (resolving once the load was asked). */
type Load = [page: string, methodName: string, open: (page: Page, gateway: TestGateway) => Promise<void>];

/**
 * One page may stand here more than once, with a different operation each time, since the loads of
 * a page fail independently. The openers do not wait for content, because with a wrong reply it
 * would not come.
 */
const LOADS: Load[] = [
  ['My Tickets', 'GetIncidents/', (page) => pushPage(page, 'IncidentsPage', { bitlocker: 'bitlocker' })],
  ['My Tickets\' additional data', 'GetEmployeeAdditionalData/', (page) => pushPage(page, 'IncidentsPage', { bitlocker: 'bitlocker' })],
  ['Log Ticket\'s employee', 'GetEmployee/', (page) => pushPage(page, 'IncidentsPage')],
  ['Log Ticket\'s response time', 'GetIncidentTicketSla/', (page) => pushPage(page, 'IncidentsPage')],
  ['My Requests', 'GetSnowRequests/', (page) => pushPage(page, 'RequestsPage')],
  ['the ServiceNow details', 'GetSnowRequestDetails/', (page) => pushPage(page, 'RequestDetailsPage', { request: OWN, fromApproval: false, requestType: 'SNOW' })],
  ['the access-request details', 'DovGetRequestDetail/', (page) => pushPage(page, 'RequestDetailsPage', { request: DOV, fromApproval: true, requestType: 'DOV' })],
  ['the ServiceNow approvals', 'GetSnowApprovals/', (page) => pushPage(page, 'ApprovalsPage')],
  ['the access-request approvals', 'DovGetPendingApprovalList/', (page) => pushPage(page, 'ApprovalsPage')],
  [
    'the additional information',
    'DovGetRiskInfo/',
    (page) => pushPage(page, 'ApprovaladditionalinformationPage', { request: { Entitlements: [{ SystemName: 'PAY', SubsystemName: 'PAY1' }] } }),
  ],
  ['the service statuses', 'GetServiceStatuses/', (page) => pushPage(page, 'ServiceStatusesPage')],
  [
    'the forward search',
    'SearchEmployee/',
    async (page) => {
      // This search is not sent on opening, only after something has been typed, so the opener has
      // to fill the search bar as well.
      await pushPage(page, 'ForwardDetailsPage', { request: DOV });
      await page.locator('page-forwarddetails ion-searchbar input').fill('Lee');
    },
  ],
];

/** The reply of an operation as `null`, and as a list holding `null` where its record or list is due. */
const NOT_RECORDS: Record<string, [string, unknown]> = {
  'GetIncidents/': ['Incidents', [null]],
  'GetSnowRequests/': ['Requests', [null]],
  'GetSnowApprovals/': ['Requests', [null]],
  'DovGetPendingApprovalList/': ['Approvals', [null]],
  'GetServiceStatuses/': ['ServiceStatuses', [null]],
  'SearchEmployee/': ['Employees', [null]],
  'GetIncidentTicketSla/': ['Slas', [null]],
};
/**
 * For GetIncidents/ this gives { Incidents: [null] }, a proper envelope with a bad entry.
 * GetEmployee/ is not in the table, so the whole reply becomes [null], an array where a record is
 * due.
 */
const listHoldingNull = (methodName: string): unknown => {
  const member = NOT_RECORDS[methodName];
  return member ? { [member[0]]: member[1] } : [null];
};

test.describe('a reply that is not a record takes the page\'s failure road', () => {
  test.beforeEach(({ gateway }) => serviceDesk(gateway));

  for (const [name, methodName, open] of LOADS) {
    // The shapes are functions because the second depends on the operation, which the inner list
    // turns into a reply once per test.
    for (const [shape, reply] of [['null', () => null], ['a list holding null', () => listHoldingNull(methodName)]] as const) {
      test(`${name}: ${shape} shows the connection text`, async ({ app, gateway, page }) => {
        gateway.reply(methodName, reply());
        await app.openOnGateway();
        await open(page, gateway);
        // `first` is needed because a page with several loads may show more than one toast, and a
        // bare locator would then be ambiguous.
        await expect(toast(page).first()).toContainText(FRIENDLY);
        // Shows that the operation under test was really asked, so the toast is not the result of
        // a page that never got that far.
        expect(gateway.calls(methodName).length).toBeGreaterThan(0);
      });
    }
  }
});

// ---- Replies after the page has gone ------------------------------------------------------------

/** A page whose load is held: how it is opened (resolving once the held request went) and the page it is. */
type HeldLoad = [name: string, methodName: string, open: (page: Page, gateway: TestGateway) => Promise<{ shown: Locator; release: (reply: unknown) => Promise<void> }>];

/**
 * The hold begins when this is called, not when the returned function is, so it has to be called
 * before the request goes out. `index` counts the held requests, and 0 is the first one after the
 * hold.
 */
function holding(gateway: TestGateway, methodName: string, index = 0) {
  const held = heldReplies(gateway, methodName);
  return (reply: unknown) => held.release(index, reply);
}

/**
 * A reply that arrives normally but carries a fault. The pages treat it as a failed call, as the
 * FRIENDLY text expected for it below shows.
 */
const FAULT = { FaultDescription: 'Call error' };

const HELD_LOADS: HeldLoad[] = [
  [
    'a pull of My Tickets',
    'GetIncidents/',
    async (page, gateway) => {
      const tickets = await openMyTickets(page);
      // Held only after the first load has been answered, since the case is about the second. That
      // is why the wait below is for 2 calls while the release uses index 0.
      const release = holding(gateway, 'GetIncidents/');
      // The refresher's event is fired directly in place of a pull with the finger.
      await tickets.locator('ion-refresher').dispatchEvent('ionRefresh');
      await gateway.waitFor('GetIncidents/', 2);
      return { shown: tickets, release };
    },
  ],
  [
    'Log Ticket\'s employee',
    'GetEmployee/',
    async (page, gateway) => {
      const release = holding(gateway, 'GetEmployee/');
      await pushPage(page, 'IncidentsPage');
      await gateway.waitFor('GetEmployee/');
      // The overlay goes although GetEmployee/ is still unanswered, so it does not wait for this
      // load. It must be gone before Back can be tapped.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      return { shown: page.locator('page-incidents'), release };
    },
  ],
  [
    'My Requests',
    'GetSnowRequests/',
    async (page, gateway) => {
      const release = holding(gateway, 'GetSnowRequests/');
      await pushPage(page, 'RequestsPage');
      await gateway.waitFor('GetSnowRequests/');
      return { shown: page.locator('page-requests'), release };
    },
  ],
  [
    'the ServiceNow details',
    'GetSnowRequestDetails/',
    async (page, gateway) => {
      const release = holding(gateway, 'GetSnowRequestDetails/');
      await pushPage(page, 'RequestDetailsPage', { request: OWN, fromApproval: false, requestType: 'SNOW' });
      await gateway.waitFor('GetSnowRequestDetails/');
      return { shown: page.locator('page-request-details'), release };
    },
  ],
  [
    'the access-request details',
    'DovGetRequestDetail/',
    async (page, gateway) => {
      const release = holding(gateway, 'DovGetRequestDetail/');
      await pushPage(page, 'RequestDetailsPage', { request: DOV, fromApproval: true, requestType: 'DOV' });
      await gateway.waitFor('DovGetRequestDetail/');
      return { shown: page.locator('page-request-details'), release };
    },
  ],
  [
    'a pull of the approvals',
    'GetSnowApprovals/',
    async (page, gateway) => {
      await pushPage(page, 'ApprovalsPage');
      const list = page.locator('page-approvals');
      // One ServiceNow approval and one access request, each from its own operation; both have to
      // be in before the next load of the first is held.
      await expect(list.locator('.approval')).toHaveCount(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const release = holding(gateway, 'GetSnowApprovals/');
      await list.locator('ion-refresher').dispatchEvent('ionRefresh');
      await gateway.waitFor('GetSnowApprovals/', 2);
      return { shown: list, release };
    },
  ],
  [
    'the additional information',
    'DovGetRiskInfo/',
    async (page, gateway) => {
      const release = holding(gateway, 'DovGetRiskInfo/');
      await pushPage(page, 'ApprovaladditionalinformationPage', { request: { Entitlements: [{ SystemName: 'PAY', SubsystemName: 'PAY1' }] } });
      await gateway.waitFor('DovGetRiskInfo/');
      return { shown: page.locator('page-approvaladditionalinformation'), release };
    },
  ],
  [
    'the service statuses',
    'GetServiceStatuses/',
    async (page, gateway) => {
      const release = holding(gateway, 'GetServiceStatuses/');
      await pushPage(page, 'ServiceStatusesPage');
      await gateway.waitFor('GetServiceStatuses/');
      return { shown: page.locator('page-service-statuses'), release };
    },
  ],
  [
    'the forward search',
    'SearchEmployee/',
    async (page, gateway) => {
      const release = holding(gateway, 'SearchEmployee/');
      await pushPage(page, 'ForwardDetailsPage', { request: DOV });
      // The hold is set before the page opens, but it is this typing that sends the request it
      // catches.
      await page.locator('page-forwarddetails ion-searchbar input').fill('Lee');
      await gateway.waitFor('SearchEmployee/');
      return { shown: page.locator('page-forwarddetails'), release };
    },
  ],
];

test.describe('a load answered after its page has gone changes nothing shown', () => {
  test.beforeEach(({ gateway }) => serviceDesk(gateway));

  for (const [name, methodName, open] of HELD_LOADS) {
    test(`${name}: Back, then its failure, shows nothing on the dashboard`, async ({ app, gateway, page }) => {
      await app.openOnGateway();
      const { shown, release } = await open(page, gateway);
      await tapBack(page, shown);
      await expect(page.locator('page-home')).toBeVisible();
      // A failure is released and not a good reply, because a failure is what would put a toast on
      // the dashboard if the page were still listening.
      await releaseAndSettle(page, () => release(FAULT), methodName);
      // An expectation of zero passes at the first look, so it means something only after the wait
      // in releaseAndSettle. Without that wait, a late toast would go unnoticed.
      await expect(toast(page)).toHaveCount(0);
      await expect(alerts(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});

/** A send under its overlay, answered after the user has left its page: how it is sent, and what is told. */
type HeldSend = [
  name: string,
  methodName: string,
  send: (page: Page) => Promise<Locator>,
  overlay: [text: string, maximumMs: number],
  outcomes: Array<[reply: unknown, told: string]>,
];

/**
 * Each entry gives the overlay's text and its longest time on screen, then the replies with what
 * the user is told for each. A ticket has three outcomes, as { Success: false } is a regular
 * answer with a failure text of its own, different from the fault.
 */
const HELD_SENDS: HeldSend[] = [
  [
    'a ticket created after the user left Log Ticket',
    'CreateAssistTicket/',
    async (page) => {
      const form = await filledTicketForm(page);
      await form.locator('ion-button.log-create').click();
      // The form sits inside the tickets page, and Back belongs to that outer page, so the outer
      // locator is the one returned.
      return page.locator('page-incidents');
    },
    ['Creating ticket...', 180_000],
    [
      [{ Success: true }, 'Ticket added successfully, Please visit My Tickets section after 5 minutes.'],
      [{ Success: false }, 'Ticket creation failed, Please try again later..!'],
      [FAULT, FRIENDLY],
    ],
  ],
  [
    'a rating submitted after the user left Feedback',
    'SubmitRating/',
    async (page) => {
      const feedback = await openFeedbackReady(page);
      await feedback.locator('.feedback-submit').click();
      return feedback;
    },
    ['Submitting feedback...', 90_000],
    [
      [{}, 'Thank you. Your feedback has been successfully submitted.'],
      [FAULT, FRIENDLY],
    ],
  ],
  [
    'a request cancelled after the user left My Requests',
    'CancelSnowRequest/',
    async (page) => {
      await pushPage(page, 'RequestsPage');
      const list = page.locator('page-requests');
      await list.locator('.request-cancel').first().click();
      await page.locator('ion-alert input').fill('not needed');
      // The alert has to be confirmed for the request to go; the overlay named below comes up
      // after that.
      await alertButton(page, 'Cancel Request').click();
      return list;
    },
    ['Cancelling...', 90_000],
    [
      [{}, 'Request cancelled successfully.'],
      [FAULT, FRIENDLY],
    ],
  ],
  [
    'a ServiceNow approval answered after the user left the details',
    'ApproveSnowRequest/',
    async (page) => {
      const details = await openSnowDetails(page, { request: SNOW_APPROVAL, fromApproval: true, requestType: 'SNOW' });
      await details.locator('.snow-approve').click();
      await alertButton(page, 'Approve').click();
      return details;
    },
    ['Approving request...', 90_000],
    [
      [{}, 'Request successfully approved.'],
      [FAULT, FRIENDLY],
    ],
  ],
];

test.describe('a send answered after its page has gone is told once, as a toast', () => {
  test.beforeEach(({ gateway }) => serviceDesk(gateway));

  for (const [name, methodName, send, [overlayText, maximumMs], outcomes] of HELD_SENDS) {
    for (const [reply, told] of outcomes) {
      test(`${name}: ${JSON.stringify(reply)} tells "${told}"`, async ({ app, gateway, page }) => {
        // Installed before the app opens, so that the overlay's timer runs on the controlled clock
        // and minutes can pass at once.
        await page.clock.install();
        const release = holding(gateway, methodName);
        // The request outlasts its overlay (the ticket's 180 s one too).
        await app.openOnGateway((s) => (s['requestTimeoutMs'] = 600_000));
        const shown = await send(page);
        // The request has to be out before time is moved on; otherwise the jump could come before
        // there is an overlay to outlast.
        await gateway.waitFor(methodName);
        // While the overlay is up it covers Back. Once its maximum has passed it goes by itself,
        // the request is still pending, and the user can leave the page.
        await outlastLoadingOverlay(page, overlayText, maximumMs);
        await tapBack(page, shown);
        await expect(page.locator('page-home')).toBeVisible();
        await releaseAndSettle(page, () => release(reply), methodName);
        // Exactly one: the outcome must neither be lost with its page nor be told twice.
        await expect(toast(page)).toHaveCount(1);
        await expect(toast(page)).toContainText(told);
        // With its page still open, a created ticket is told in an alert. After the page has gone
        // the same text comes as a toast only, so no alert may be left over the dashboard.
        await expect(alerts(page)).toHaveCount(0);
      });
    }
  }
});
