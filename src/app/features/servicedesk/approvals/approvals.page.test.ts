/*
 * Drives the approvals page directly, through its methods and fields, against a TestKit that
 * answers the gateway calls and records overlays, toasts and navigation. Most tests build the page
 * with a helper that returns after the first loads have ended, then replace the gateway's answers
 * to steer a later pull, reload or search. Tests about order or late replies hold the answers as
 * promises and release them by hand, so they can look at the page between two steps. The kit must
 * be provided before a page is made, because the page injects its services while it is
 * constructed.
 */
import { livingPage } from '../../../../testing/page-life';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { settingsObjects } from '../../../core/shared';
import { Events } from '../../../platform/events';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { ApprovalsPage } from './approvals.page';

/**
 * The topic the page subscribes to in ngOnInit; it reloads only when the published value is
 * exactly true.
 */
const APPROVAL_STATUS_CLICK = 'ApprovalStatusClick.Update';

const ME = '12345678';
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * Neither record contains "hub" in its number or description, so that search leaves only the
 * access request below.
 */
const SNOW = { Requests: [{ RequestNumber: 'RITM0000000001', ShortDescription: 'Install' }, { RequestNumber: 'RITM0000000002', ShortDescription: 'Monitor' }] };
const DOV = { Approvals: [{ RequestId: '20200407000000000001', SystemDescription: 'Payments Hub' }] };

describe('ApprovalsPage', () => {
  let kit: TestKit;

  beforeEach(() => {
    useTestSettings();
    // Set before any page runs ngOnInit, which falls back to the signed-in user's GPIN when no
    // parameter came.
    settingsObjects.gpin = ME;
    kit = new TestKit();
    // Defaults for every test; a test that gives a later answer or fault for the same call
    // replaces them.
    kit.gateway.answer('getSnowApprovals', SNOW).answer('getDovApprovals', DOV);
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  // Filled by page() only, so a test that makes its page directly must not rely on it.
  let destroy: () => void;

  /** A page as the stack makes it, once both first loads are shown. */
  async function page(params: Record<string, unknown> = {}): Promise<ApprovalsPage> {
    const made = livingPage(() => new ApprovalsPage());
    destroy = made.destroy;
    // Parameters go in before ngOnInit, which reads gpin there to decide whose approvals are
    // listed.
    Object.assign(made.page, params);
    made.page.ngOnInit();
    // The loads start only once lifecycle.ready() has resolved, so the call is awaited first.
    // Since loading turns false on whichever reply comes first, the list of what still shows is
    // awaited as well.
    await vi.waitFor(() => expect(kit.gateway.callsOf('getDovApprovals')).toHaveLength(1));
    await vi.waitFor(() => expect(made.page.loading).toBe(false));
    await vi.waitFor(() => expect(kit.showing).toEqual([]));
    return made.page;
  }

  // Counts overlays ever made, closed ones included, so comparing two readings tells whether a
  // step made a new one.
  const overlaysMade = () => kit.made('loading').length;

  /** Holds every reply of both loads until the test gives it. */
  function heldLoads() {
    // Resolvers are kept in call order. On a first load index 0 is the ServiceNow reply and 1 the
    // access requests; in a pull the second appears only after the first is answered.
    const answers: Array<(value: unknown) => void> = [];
    const held = () => new Promise((resolve) => answers.push(resolve));
    kit.gateway.answer('getSnowApprovals', held).answer('getDovApprovals', held);
    return answers;
  }

  // Reads the filtered lists, not the full ones, in page order: ServiceNow numbers, then
  // access-request ids.
  const shown = (approvals: ApprovalsPage) => [...(approvals.approvals ?? []).map((r) => r.RequestNumber), ...(approvals.dovapprovals ?? []).map((r) => r.RequestId)];

  it('loads both lists for the signed-in user, each under its own 90 s overlay', async () => {
    const answers = heldLoads();
    // Made without page(), which would wait for loads that cannot end while their replies are
    // held.
    const { page: approvals } = livingPage(() => new ApprovalsPage());
    approvals.ngOnInit();
    // Two overlays before any reply prove that the loads run side by side.
    await vi.waitFor(() => expect(kit.presented('loading')).toHaveLength(2));
    expect(kit.presented('loading')).toEqual([
      { message: 'Getting requests...', duration: 90_000 },
      { message: 'Getting requests...', duration: 90_000 },
    ]);
    // Each call is recorded as its argument list, so [[ME]] means one call with one argument.
    expect([kit.gateway.callsOf('getSnowApprovals'), kit.gateway.callsOf('getDovApprovals')]).toEqual([[[ME]], [[ME]]]);
    answers[0](SNOW);
    answers[1](DOV);
    await vi.waitFor(() => expect(kit.showing).toEqual([]));
    expect([approvals.loading, shown(approvals)]).toEqual([false, ['RITM0000000001', 'RITM0000000002', '20200407000000000001']]);
  });

  // One null among good records rejects the whole list: the valid first entry of the second case
  // is not shown either.
  it.each([
    ['null', null, null],
    ['a list holding null', { Requests: [null] }, { Approvals: [SNOW.Requests[0], null] }],
    ['a record for a list', { Requests: { RequestNumber: 'RITM1' } }, { Approvals: 'none' }],
  ])('a reply that is not a list of records (%s) fails with the connection text; no rows', async (_case, snow, dov) => {
    kit.gateway.answer('getSnowApprovals', snow).answer('getDovApprovals', dov);
    const approvals = await page();
    expect(kit.toasts()).toEqual([FRIENDLY, FRIENDLY]);
    expect([approvals.loading, approvals.hasRows]).toEqual([false, false]);
  });

  it('a GPIN parameter lists that person\'s approvals', async () => {
    await page({ gpin: '87654321' });
    expect(kit.gateway.callsOf('getSnowApprovals')).toEqual([['87654321']]);
  });

  // The last column lists the toasts in load order. The ServiceNow fault is the same in each case;
  // only the access-request text varies, and an empty one falls back to the friendly text.
  it.each([
    ['a call error', 'Call error', [FRIENDLY, 'Call error']],
    ['a server text', 'No approver record', [FRIENDLY, 'No approver record']],
    // A conflict carries no text: the friendly one shows in its place.
    ['a conflict', '', [FRIENDLY, FRIENDLY]],
  ])('faults of both loads (%s): the ServiceNow toast is friendly, the access-request one its own text; no rows', async (_case, description, toasts) => {
    kit.gateway.fault('getSnowApprovals', 'Call error').fault('getDovApprovals', description);
    const approvals = await page();
    expect(kit.toasts()).toEqual(toasts);
    expect([approvals.loading, approvals.hasRows]).toEqual([false, false]);
  });

  // A missing or null list is a successful reply with no rows, unlike a reply that is itself null,
  // which fails.
  it('absent lists count as empty', async () => {
    kit.gateway.answer('getSnowApprovals', {}).answer('getDovApprovals', { Approvals: null });
    const approvals = await page();
    expect([approvals.allApprovals, approvals.alldovApprovals, approvals.hasRows]).toEqual([[], [], false]);
  });

  it('the search filters both lists; a no-match search hides every row; cancel restores them', async () => {
    const approvals = await page();
    approvals.searchInput = 'hub';
    approvals.onInput();
    expect(shown(approvals)).toEqual(['20200407000000000001']);
    approvals.searchInput = 'nothing like it';
    approvals.onInput();
    expect(approvals.hasRows).toBe(false);
    // Cancel puts the full lists back without a load: 2 ServiceNow rows and 1 access request make
    // 3.
    approvals.onCancel();
    expect(shown(approvals)).toHaveLength(3);
  });

  it('a pull clears the search, loads the lists one after the other without overlays, then ends', async () => {
    const approvals = await page();
    approvals.searchInput = 'nothing like it';
    approvals.onInput();
    const answers: Array<(value: unknown) => void> = [];
    // Holding the first reply and failing the second lets one pull show both the order of the
    // loads and what a failure leaves behind.
    kit.gateway.answer('getSnowApprovals', () => new Promise((resolve) => answers.push(resolve)));
    kit.gateway.fault('getDovApprovals');
    const complete = vi.fn();
    const made = overlaysMade();
    // Not awaited yet: the search is cleared before the first await inside doRefresh, so the next
    // line can check it at once.
    const pulled = approvals.doRefresh({ complete });
    expect(approvals.searchInput).toBe('');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Still the one call of the first load, because the pull asks for access requests only after
    // the ServiceNow reply.
    expect(kit.gateway.callsOf('getDovApprovals')).toHaveLength(1);
    answers[0]({ Requests: [{ RequestNumber: 'RITM0000000003' }] });
    await pulled;
    expect(kit.gateway.callsOf('getDovApprovals')).toHaveLength(2);
    expect(kit.toasts()).toEqual(['Call error']);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(overlaysMade()).toBe(made);
    // The access-request list keeps what it held.
    expect(shown(approvals)).toEqual(['RITM0000000003', '20200407000000000001']);
  });

  it('an acknowledged outcome reloads both lists under their overlays; the search text stays unapplied', async () => {
    const approvals = await page();
    approvals.searchInput = 'hub';
    approvals.onInput();
    TestBed.inject(Events).publish(APPROVAL_STATUS_CLICK, false);
    expect(kit.gateway.callsOf('getSnowApprovals')).toHaveLength(1);
    TestBed.inject(Events).publish(APPROVAL_STATUS_CLICK, true);
    await vi.waitFor(() => expect(kit.gateway.callsOf('getDovApprovals')).toHaveLength(2));
    await vi.waitFor(() => expect(shown(approvals)).toHaveLength(3));
    // Two overlays from the first load and two from the reload make 4. All three rows show
    // although "hub" is still in the field, because a reload writes the new list to the shown one
    // unfiltered.
    expect([overlaysMade(), approvals.searchInput]).toEqual([4, 'hub']);
  });

  it('once destroyed, an acknowledged outcome loads nothing, and a late pull shows nothing', async () => {
    const approvals = await page();
    const answers = heldLoads();
    const complete = vi.fn();
    const pulled = approvals.doRefresh({ complete });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    destroy();
    TestBed.inject(Events).publish(APPROVAL_STATUS_CLICK, true);
    // One call from the first load and one from the pull; the event added none, as the
    // subscription ended with the page.
    expect(kit.gateway.callsOf('getSnowApprovals')).toHaveLength(2);
    answers[0]({ FaultDescription: 'Call error' });
    // The pull goes on to its second load after the page is gone. Its replies are dropped before
    // any toast, yet the refresher is still completed.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]({ FaultDescription: 'Call error' });
    await pulled;
    expect(kit.toasts()).toEqual([]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a row opens its details once, however often it is tapped while they open', async () => {
    const approvals = await page();
    const record = approvals.dovapprovals![0];
    // Both taps start before either push has ended; three calls in this test must give only two
    // pushes.
    await Promise.all([approvals.gotoDovApprovalDetails(record), approvals.gotoDovApprovalDetails(record)]);
    await approvals.gotoApprovalDetails(approvals.approvals![1]);
    expect(kit.calls.of('nav.push').map((push) => [push['page'], push['params'], push['opts']])).toEqual([
      ['RequestDetailsPage', { request: DOV.Approvals[0], fromApproval: true, requestType: 'DOV' }, expect.objectContaining({ animation: 'md-transition' })],
      ['RequestDetailsPage', { request: SNOW.Requests[1], fromApproval: true, requestType: 'SNOW' }, expect.objectContaining({ animation: 'md-transition' })],
    ]);
    // The record itself goes on, not a copy.
    expect((kit.calls.of('nav.push')[0]['params'] as { request: unknown }).request).toBe(record);
  });
});
