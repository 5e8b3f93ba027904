/*
 * Drives a request details page opened with type DOV, built without a template, through loading,
 * the Actions menu and reported outcomes. Each case scripts the gateway of a fresh TestKit, makes
 * the page, and reads the result from the page's fields and from the calls, alerts and toasts the
 * kit recorded. The first gateway answer has to be set before page() runs, because ngOnInit starts
 * the first load.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { settingsObjects } from '../../../../../core/shared';
import { Events } from '../../../../../platform/events';
import { TestKit, provideTestKit } from '../../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../../testing/test-settings';
import { RequestDetailsPage } from '../request-details.page';

const APPROVAL_UPDATE = 'ApprovalDetailsPage.Update';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * ApproverGpin differs from the signed-in GPIN set in beforeEach, and the menu is still expected
 * to offer Approve and Reject.
 */
const ROW = { RequestId: 'dov-1', ApproverGpin: '87654321', SystemName: 'PAY', ValidityStartDate: '20200415', ValidityEndDate: '00000000' };
const RESOURCE = { Name: 'Share', Description: 'Team share', ResourceId: 'R-1' };

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

describe('RequestDetailsPage, an access request', () => {
  let kit: TestKit;

  beforeEach(() => {
    useTestSettings();
    settingsObjects.gpin = '12345678';
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  async function page(): Promise<RequestDetailsPage> {
    // The injection context lets the page resolve its services from the TestBed although no
    // component is rendered; its inputs are then assigned by hand before ngOnInit.
    const made = TestBed.runInInjectionContext(() => new RequestDetailsPage());
    Object.assign(made, { request: ROW, fromApproval: true, requestType: 'DOV' });
    made.ngOnInit();
    // Loading turns false after a failed load too, so this helper also serves the cases that
    // script a fault.
    await vi.waitFor(() => expect(made.loading).toBe(false));
    return made;
  }

  it('loads the detail by the row\'s RequestId; a reply carrying a resource sets it, a later one without keeps it', async () => {
    kit.gateway.answer('getDovRequestDetails', { RequestDetail: { Type: 'IndividualRight', Resource: RESOURCE } });
    const details = await page();
    expect(kit.gateway.callsOf('getDovRequestDetails')).toEqual([['dov-1']]);
    // The first load shows through the page's own loading flag, without an overlay.
    expect(kit.made('loading')).toEqual([]);
    expect(details.dovDetail?.Type).toBe('IndividualRight');
    expect(details.resource).toEqual(RESOURCE);

    // The detail is replaced as a whole, so Type goes from IndividualRight to Other, but a null
    // Resource does not overwrite the one already held.
    kit.gateway.answer('getDovRequestDetails', { RequestDetail: { Type: 'Other', Resource: null } });
    await details.doRefresh({ complete: () => undefined });
    expect(details.dovDetail?.Type).toBe('Other');
    expect(details.resource).toEqual(RESOURCE);
  });

  it('a failed load stops the spinner, shows the friendly toast and keeps the detail and resource shown', async () => {
    kit.gateway.answer('getDovRequestDetails', { RequestDetail: { Type: 'IndividualRight', Resource: RESOURCE } });
    const details = await page();
    kit.gateway.fault('getDovRequestDetails');
    // The await must not throw: the page handles the fault itself and reports it as a toast.
    await details.doRefresh({ complete: () => undefined });
    expect(kit.toasts()).toEqual([FRIENDLY]);
    expect([details.dovDetail?.Type, details.resource]).toEqual(['IndividualRight', RESOURCE]);
  });

  it('a first load that fails leaves no detail and the spinner stopped', async () => {
    kit.gateway.fault('getDovRequestDetails');
    const details = await page();
    expect([details.loading, details.dovDetail, details.resource]).toEqual([false, undefined, null]);
  });

  it.each([
    ['Approve', 'ApprovalDetailsPage'],
    ['Reject', 'RejectionDetailsPage'],
  ])('the Actions menu (no title, stays on a backdrop tap): %s pushes %s with the list row unchanged', async (button, pageName) => {
    kit.gateway.fault('getDovRequestDetails');
    const details = await page();
    await details.presentOptionsForRequest();
    const alert = kit.presented('alert')[0];
    expect([alert['header'], alert['message'], alert['backdropDismiss']]).toEqual([undefined, undefined, false]);
    const buttons = alert['buttons'] as AlertButton[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Approve', 'confirm'],
      ['Reject', 'confirm'],
      ['Cancel', 'cancel'],
    ]);
    buttons.find((b) => b.text === button)?.handler?.();
    // The handler's result is not awaited, so the push has to be polled for.
    await vi.waitFor(() => expect(kit.calls.of('nav.push')).toHaveLength(1));
    const [push] = kit.calls.of('nav.push') as unknown as Array<{ page: string; params: { request: unknown; requestType: string }; opts: unknown }>;
    expect(push.page).toBe(pageName);
    // This compares identity: the action page must get the very row object, not a copy with equal
    // fields.
    expect(push.params.request).toBe(details.request);
    expect([push.params.requestType, push.opts]).toEqual(['DOV', expect.objectContaining({ animation: 'md-transition' })]);
  });

  it('a double tap in the menu opens one action page', async () => {
    kit.gateway.fault('getDovRequestDetails');
    const details = await page();
    await details.presentOptionsForRequest();
    const approve = (kit.presented('alert')[0]['buttons'] as AlertButton[])[0];
    // Both taps call the same button of one alert, and the second comes before the first push has
    // been waited for.
    approve.handler?.();
    approve.handler?.();
    await vi.waitFor(() => expect(kit.calls.of('nav.push')).toHaveLength(1));
    // The menu can still be opened again, which makes two alerts, while the number of pushes stays
    // at one.
    await details.presentOptionsForRequest();
    expect(kit.presented('alert')).toHaveLength(2);
    expect(kit.calls.of('nav.push')).toHaveLength(1);
  });

  it('a reported success disables Actions and reloads the detail; a failure leaves it enabled', async () => {
    kit.gateway.answer('getDovRequestDetails', { RequestDetail: { Type: 'IndividualRight' } });
    const details = await page();
    const events = TestBed.inject(Events);
    events.publish(APPROVAL_UPDATE, false, 'No');
    expect(details.approvalStatus).toBe(false);
    events.publish(APPROVAL_UPDATE, true, '');
    expect(details.approvalStatus).toBe(true);
    // The two calls are the first load and the reload that follows the success.
    await vi.waitFor(() => expect(kit.gateway.callsOf('getDovRequestDetails')).toHaveLength(2));
  });
});
