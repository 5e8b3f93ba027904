/*
 * Drives the request details page, mostly with ServiceNow requests, through opening, the card's
 * approve, reject and cancel actions, and the outcome banner. beforeEach scripts a reply with a
 * pending approver, page() builds the page and waits for its first load, and tap() presses a
 * button of the latest alert. Results are read from the page's fields and from what the kit
 * recorded. Cases that depend on timing replace a gateway answer with a promise they settle
 * themselves, which lets them look at the page while a call is still out.
 */
import { livingPage } from '../../../../../testing/page-life';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { settingsObjects } from '../../../../core/shared';
import { Events } from '../../../../platform/events';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { RequestDetailsPage } from './request-details.page';

/**
 * These texts must stay equal to the values in topics.ts, or the events published here and the
 * page's handlers no longer meet.
 */
const APPROVAL_STATUS_CLICK = 'ApprovalStatusClick.Update';
const APPROVAL_UPDATE = 'ApprovalDetailsPage.Update';
const FORWARD_UPDATE = 'ForwardDetailsPage.Update';
const REJECTION_UPDATE = 'RejectionDetailsPage.Update';

const ME = '12345678';
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * Ids, numbers and sources differ between the two list rows and the details reply, so an expected
 * call shows which record each argument was taken from.
 */
const APPROVAL = { Id: 'approval-id', RequestSysId: 'request-sys-id', RequestNumber: 'RITM0000000001', Source: 'local', ShortDescription: 'Install a tool' };
const OWN = { Id: 'own-id', RequestNumber: 'RITM0000000002', Source: 'remote', ShortDescription: 'Mine' };

/** A details reply; the user is a pending approver when `pending`. */
const detailsReply = (pending: boolean) => ({
  Request: {
    Id: 'detail-id',
    RequestNumber: 'RITM0000000009',
    Source: 'detail-source',
    ApprovalStatus: 'requested',
    RequestStatus: 'work in progress',
    Approvers: [{ ApproverName: 'Pat', ApprovalGroup: '', ApproverGpin: ME, ApprovalState: pending ? 'Requested' : 'Approved' }],
  },
});

/**
 * Just the parts of an alert button that the cases read; the handler receives the alert's field
 * values, keyed by input name.
 */
interface AlertButton {
  text: string;
  handler?: (data?: unknown) => unknown;
}

describe('RequestDetailsPage', () => {
  let kit: TestKit;
  let events: Events;
  // Ends the page made last. page() assigns it, so a case has to call page() before destroy().
  let destroy: () => void;

  beforeEach(() => {
    useTestSettings();
    settingsObjects.gpin = ME;
    kit = new TestKit();
    // The default reply for each case; a later answer or fault for the same member takes its
    // place, even after the page has been opened.
    kit.gateway.answer('getSnowRequestDetails', detailsReply(true));
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    events = TestBed.inject(Events);
  });

  /** A page as the stack makes it: parameters set, then initialised; resolves once the first load is shown. */
  async function page(params: Record<string, unknown> = { request: APPROVAL, fromApproval: true, requestType: 'SNOW' }): Promise<RequestDetailsPage> {
    const { page: made, destroy: end } = livingPage(() => new RequestDetailsPage());
    destroy = end;
    // The parameters must be in place before ngOnInit, since the first load is made from the
    // request and its type.
    Object.assign(made, params);
    made.ngOnInit();
    await vi.waitFor(() => expect(made.loading).toBe(false));
    return made;
  }

  /** Taps the alert's button with this text, with the alert's field values. */
  function tap(buttonText: string, data?: unknown): void {
    // Takes the latest alert, so a case that opens several taps the newest one.
    const alert = kit.presented('alert').at(-1) as { buttons: AlertButton[] };
    // A button text that matches nothing is passed over silently, and the handler's result is not
    // awaited. Callers therefore wait for a visible effect, such as a gateway call or a toast.
    alert.buttons.find((button) => button.text === buttonText)?.handler?.(data);
  }

  describe('opening', () => {
    it('from the approvals list: "Approval Details", the approval badge, details by the request behind the approval', async () => {
      const details = await page();
      expect(details.title).toBe('Approval Details');
      // The id sent is the approval's RequestSysId, not its Id: the approval and the request
      // behind it are separate records.
      expect(kit.gateway.callsOf('getSnowRequestDetails')).toEqual([[ME, 'request-sys-id', 'RITM0000000001', 'local']]);
      // From the approvals list the badge reads ApprovalStatus, so 'requested' shows as Requested;
      // an own request reads RequestStatus, and 'work in progress' shows as Work In Progress.
      expect(details.badgeText(details.snowDetail!)).toBe('Requested');
      expect(details.allowApprove).toBe(true);
    });

    // A missing flag has to behave as false, so both rows expect the same title, badge and
    // arguments.
    it.each([
      ['false', { fromApproval: false }],
      ['absent', {}],
    ])('an own request (fromApproval %s): "Request Details", the request badge, details by its id', async (_case, flag) => {
      const details = await page({ request: OWN, requestType: 'SNOW', ...flag });
      expect(details.title).toBe('Request Details');
      expect(kit.gateway.callsOf('getSnowRequestDetails')).toEqual([[ME, 'own-id', 'RITM0000000002', 'remote']]);
      expect(details.badgeText(details.snowDetail!)).toBe('Work In Progress');
    });

    it('a failed first load shows the friendly toast and no card; a pull then shows the details', async () => {
      kit.gateway.fault('getSnowRequestDetails');
      const details = await page();
      expect(kit.toasts()).toEqual([FRIENDLY]);
      expect(details.snowDetail).toBeUndefined();
      kit.gateway.answer('getSnowRequestDetails', detailsReply(false));
      const complete = vi.fn();
      await details.doRefresh({ complete });
      // The pull gesture has to be completed exactly once, or its indicator would not be ended
      // properly.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(details.snowDetail?.RequestNumber).toBe('RITM0000000009');
    });

    it.each([
      ['SNOW', 'getSnowRequestDetails', null],
      ['SNOW', 'getSnowRequestDetails', [null]],
      ['DOV', 'getDovRequestDetails', null],
      ['DOV', 'getDovRequestDetails', [{ RequestDetail: {} }]],
    ] as const)('a %s reply that is not a record (%j) fails with the friendly toast and no card', async (requestType, member, reply) => {
      // An array is an object in JavaScript, so a plain typeof check would let it through. The
      // last row wraps a good record in a list and must fail as well.
      kit.gateway.answer(member, reply);
      const details = await page({ request: APPROVAL, fromApproval: true, requestType });
      expect(kit.toasts()).toEqual([FRIENDLY]);
      expect(details.requestDetail).toBeUndefined();
    });

    it('a reply without a Request leaves the card away; absent Approvers and Comments are empty', async () => {
      kit.gateway.answer('getSnowRequestDetails', {});
      // The row has nothing but an Id and the reply is empty, yet the page's lists must come out
      // as empty arrays rather than undefined.
      const details = await page({ request: { Id: 'x' }, requestType: 'SNOW' });
      expect(details.snowDetail).toBeUndefined();
      expect(details.comments).toEqual([]);
      expect([details.groups, details.individual]).toEqual([[], []]);
    });

    it('an access request asks no ServiceNow details', async () => {
      const details = await page({ request: { RequestId: '1' }, fromApproval: true, requestType: 'DOV' });
      expect(details.snowDetail).toBeUndefined();
      expect(kit.gateway.callsOf('getSnowRequestDetails')).toEqual([]);
    });

    it('of two loads, the later request decides, whichever answers last', async () => {
      const details = await page();
      // Collects the resolver of each load in the order the loads were made: answers[0] belongs to
      // the older, answers[1] to the newer.
      const answers: Array<(value: unknown) => void> = [];
      kit.gateway.answer('getSnowRequestDetails', () => new Promise((resolve) => answers.push(resolve)));
      const older = details.doRefresh({ complete: () => undefined });
      const newer = details.doRefresh({ complete: () => undefined });
      // Both loads must have reached the gateway before either is settled, otherwise answers[1]
      // might not exist yet.
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      answers[1](detailsReply(false));
      await newer;
      // The older reply arrives last and says the user is pending. If it were applied,
      // allowApprove would turn true again; the expected false shows that it is dropped, while its
      // promise still resolves.
      answers[0](detailsReply(true));
      await older;
      expect(details.allowApprove).toBe(false);
    });
  });

  describe('the card\'s actions', () => {
    it('Approve: the 90 s overlay, the approval by the record\'s Id and Source, then the spinner and a reload that clears the buttons', async () => {
      // A reply with Success false still leads to the reload here; the case with a gateway fault
      // is the one where nothing is reloaded.
      kit.gateway.answer('approveSnowRequest', { Success: false });
      const details = await page();
      await details.presentConfirm(details.snowDetail!);
      const alert = kit.presented('alert')[0];
      expect([alert['header'], alert['message']]).toEqual(['Approval', 'Are you sure you want to approve RITM0000000009 ?']);
      expect((alert['buttons'] as AlertButton[]).map((b) => b.text)).toEqual(['Back', 'Approve']);

      const answers: Array<(value: unknown) => void> = [];
      // Swapped in after the first load, so that the reload stays open and the state between the
      // approval and the fresh details can be checked.
      kit.gateway.answer('getSnowRequestDetails', () => new Promise((resolve) => answers.push(resolve)));
      tap('Approve');
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      expect(kit.made('loading')).toEqual([{ message: 'Approving request...', duration: 90_000 }]);
      // The id and source come from the list row, while the number in the alert's question,
      // RITM0000000009, comes from the loaded details.
      expect(kit.gateway.callsOf('approveSnowRequest')).toEqual([[ME, 'approval-id', 'local']]);
      expect(details.loading).toBe(true);
      // The buttons go as soon as the approval is answered, before the reload has replied, so the
      // user cannot approve again from the old details.
      expect(details.allowApprove).toBe(false);
      answers[0](detailsReply(false));
      await vi.waitFor(() => expect(details.loading).toBe(false));
      expect(details.allowApprove).toBe(false);
    });

    it('Reject sends the reason as typed, blanks included', async () => {
      kit.gateway.answer('rejectSnowRequest', {});
      const details = await page();
      await details.showReject(details.snowDetail!);
      expect(kit.presented('alert')[0]).toMatchObject({ header: 'Reject', message: 'Please provide a reason for RITM0000000009', inputs: [{ name: 'reject', placeholder: 'Do not enter CID' }] });
      tap('Reject', { reject: '  ' });
      // The first call is the opening load, the second the reload. The reload follows the send, so
      // by now the rejection has been recorded.
      await vi.waitFor(() => expect(kit.gateway.callsOf('getSnowRequestDetails')).toHaveLength(2));
      // Two blanks count as a reason and are sent untrimmed; an empty text or no data at all is
      // refused, as the table of missing reasons shows.
      expect(kit.gateway.callsOf('rejectSnowRequest')).toEqual([[ME, 'approval-id', 'local', '  ']]);
      expect(kit.made('loading')).toEqual([{ message: 'Rejecting request...', duration: 90_000 }]);
    });

    it('Cancel goes by the details\' Id, number and Source, and keeps the approve buttons', async () => {
      kit.gateway.answer('cancelSnowRequest', {});
      const details = await page({ request: OWN, fromApproval: false, requestType: 'SNOW' });
      await details.showCancel(details.snowDetail!);
      expect(kit.presented('alert')[0]).toMatchObject({ header: 'Cancel', message: 'Please provide a reason for RITM0000000009', inputs: [{ name: 'cancel' }] });
      expect((kit.presented('alert')[0]['buttons'] as AlertButton[]).map((b) => b.text)).toEqual(['Back', 'Cancel Request']);
      tap('Cancel Request', { cancel: 'no longer needed' });
      await vi.waitFor(() => expect(kit.gateway.callsOf('getSnowRequestDetails')).toHaveLength(2));
      // Unlike approve and reject, which send the list row's Id and Source, cancelling takes its
      // values from the details record: detail-id and detail-source, not own-id and remote.
      expect(kit.gateway.callsOf('cancelSnowRequest')).toEqual([[ME, 'detail-id', 'RITM0000000009', 'detail-source', 'no longer needed']]);
      expect(kit.made('loading')).toEqual([{ message: 'Cancelling...', duration: 90_000 }]);
    });

    it.each([
      ['Reject', 'showReject', { reject: '' }, 'A reject reason is required!!!'],
      ['Reject', 'showReject', undefined, 'A reject reason is required!!!'],
      ['Cancel Request', 'showCancel', { cancel: '' }, 'A cancel reason is required!!!'],
    ] as const)('"%s" with no reason (%j) shows its toast and sends nothing', async (button, show, data, message) => {
      const details = await page();
      await details[show](details.snowDetail!);
      tap(button, data);
      await vi.waitFor(() => expect(kit.toasts()).toEqual([message]));
      // The reason is checked before the overlay is made, so a refused tap leaves neither an
      // overlay nor a gateway call.
      expect(kit.made('loading')).toEqual([]);
      expect(kit.gateway.callsOf('rejectSnowRequest')).toEqual([]);
      expect(kit.gateway.callsOf('cancelSnowRequest')).toEqual([]);
    });

    it.each([
      ['approveSnowRequest', 'presentConfirm', 'Approve', undefined, 'Request successfully approved.'],
      ['rejectSnowRequest', 'showReject', 'Reject', { reject: 'no' }, 'Request rejected successfully.'],
      ['cancelSnowRequest', 'showCancel', 'Cancel Request', { cancel: 'no' }, 'Request cancelled successfully.'],
    ] as const)('%s answered after the page has gone: its outcome in a toast, nothing reloaded', async (member, show, button, data, told) => {
      const details = await page();
      const answers: Array<(value: unknown) => void> = [];
      kit.gateway.answer(member, () => new Promise((resolve) => answers.push(resolve)));
      await details[show](details.snowDetail!);
      tap(button, data);
      // The send must be out before the page is destroyed; the case is about a reply that finds
      // its page gone.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      destroy();
      answers[0]({});
      await vi.waitFor(() => expect(kit.toasts()).toEqual([told]));
      // The one call is the opening load. The user still learns the outcome from the toast, but a
      // destroyed page must not load again.
      expect(kit.gateway.callsOf('getSnowRequestDetails')).toHaveLength(1);
    });

    it('a second tap of a confirmation while its send is out sends nothing more', async () => {
      const details = await page();
      const answers: Array<(value: unknown) => void> = [];
      kit.gateway.answer('approveSnowRequest', () => new Promise((resolve) => answers.push(resolve)));
      await details.presentConfirm(details.snowDetail!);
      tap('Approve');
      // The first send is still unanswered here, so this tap has to be ignored.
      tap('Approve');
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      answers[0]({});
      // Waiting for the reload lets the whole approval run its course before the sends are
      // counted.
      await vi.waitFor(() => expect(kit.gateway.callsOf('getSnowRequestDetails')).toHaveLength(2));
      expect(kit.gateway.callsOf('approveSnowRequest')).toHaveLength(1);
    });

    it('a fault shows the friendly toast and reloads nothing; the buttons stay', async () => {
      kit.gateway.fault('approveSnowRequest', 'Server says no');
      const details = await page();
      await details.presentConfirm(details.snowDetail!);
      tap('Approve');
      // The toast carries the general connection text, not the fault's own 'Server says no'.
      await vi.waitFor(() => expect(kit.toasts()).toEqual([FRIENDLY]));
      expect(kit.gateway.callsOf('getSnowRequestDetails')).toHaveLength(1);
      expect([details.loading, details.allowApprove]).toEqual([false, true]);
    });
  });

  describe('the outcome banner', () => {
    it.each([
      [APPROVAL_UPDATE, 'Request successfully approved.'],
      [REJECTION_UPDATE, 'Request rejected successfully.'],
      [FORWARD_UPDATE, 'Request successfully forwarded.'],
    ])('%s: success shows its text and reloads without the spinner; failures show the message, even an empty one', async (topic, successText) => {
      const details = await page();
      events.publish(topic, true, '');
      // Read right after publish, without waiting: the handler sets the banner and clears the
      // buttons synchronously. Loading stays false, so the card remains visible during this
      // reload.
      expect([details.approvalStatus, details.approvalStatusText, details.loading, details.allowApprove]).toEqual([true, successText, false, false]);
      await vi.waitFor(() => expect(kit.gateway.callsOf('getSnowRequestDetails')).toHaveLength(2));

      events.publish(topic, false, 'Request approval failed.');
      expect([details.approvalStatus, details.approvalStatusText]).toEqual([false, 'Request approval failed.']);
      events.publish(topic, false, '');
      // An empty message is still a message: the status is false and the text is '', which differs
      // from the undefined text left by a failure published without one.
      expect([details.approvalStatus, details.approvalStatusText]).toEqual([false, '']);
      // Still the opening load and the one reload after the success; neither failure added a call.
      expect(kit.gateway.callsOf('getSnowRequestDetails')).toHaveLength(2);
    });

    it('a failure without a message shows no banner; tapping a failure banner hides it', async () => {
      const details = await page();
      events.publish(APPROVAL_UPDATE, false, 'Failed');
      // Tapping a failure resets the status and stays on the page, so no pop is expected at the
      // end.
      details.approvalStatusClick(false);
      expect(details.approvalStatus).toBeUndefined();
      events.publish(APPROVAL_UPDATE, false);
      expect(details.approvalStatusText).toBeUndefined();
      expect(kit.calls.of('nav.pop')).toEqual([]);
    });

    it('a success tap tells the list before the page pops, once however often it is tapped', async () => {
      const details = await page();
      const seen: string[] = [];
      // Records how many pops had happened when the event arrived. A count of 0 proves the order:
      // the list is told first, then the page leaves.
      events.subscribe(APPROVAL_STATUS_CLICK, (value) => seen.push(`list reloads (${String(value)}) after ${kit.calls.of('nav.pop').length} pops`));
      events.publish(APPROVAL_UPDATE, true, '');
      details.approvalStatusClick(true);
      // The second tap must add neither an event nor a pop, so seen keeps one entry.
      details.approvalStatusClick(true);
      await vi.waitFor(() => expect(kit.calls.of('nav.pop')).toEqual([{ kind: 'nav.pop', opts: { animation: 'md-transition' } }]));
      expect(seen).toEqual(['list reloads (true) after 0 pops']);
    });

    it('destroying the page removes its own handlers, and only those', async () => {
      const details = await page();
      const others: string[] = [];
      // These handlers share the page's topics. Were the page to clear a whole topic when
      // destroyed, instead of removing its own handler, they would be lost and others would stay
      // empty.
      for (const topic of [APPROVAL_UPDATE, REJECTION_UPDATE, FORWARD_UPDATE]) events.subscribe(topic, () => others.push(topic));
      destroy();
      for (const topic of [APPROVAL_UPDATE, REJECTION_UPDATE, FORWARD_UPDATE]) events.publish(topic, false, 'after');
      // Each topic was published with a failure after the page ended; a handler left behind would
      // have set this to false.
      expect(details.approvalStatus).toBeUndefined();
      expect(others).toEqual([APPROVAL_UPDATE, REJECTION_UPDATE, FORWARD_UPDATE]);
    });
  });
});
