/*
 * Drives the requests page against a kit whose gateway gives scripted replies, and checks both
 * what the page shows and which calls it sent. A test first sets the reply, then opens a page,
 * which runs the first load, and then acts on it. Where the order of replies matters, the gateway
 * hands out promises that the test resolves itself. Page code runs on in promises, so a step is
 * followed by a wait before the expectations read its result. The kit and the shared objects are
 * renewed before each test.
 */
import { livingPage } from '../../../../testing/page-life';
import { TestBed } from '@angular/core/testing';
import { BbService } from '../../../core/bb.service';
import type { SnowRequestRecord } from '../../../core/replies/servicedesk';
import { errorLog, resetSharedObjects, settingsObjects } from '../../../core/shared';
import { LoadingController } from '../../../ui/ionic';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { ToastService } from '../../../ui/toast.service';
import { RequestsPage } from './requests.page';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * A timer fires only after the queued promise callbacks have run, so everything that can go on
 * without a further reply has done so by then. A held reply stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Keep `n` to one digit, since `numbers` compares only the last character: request(2) has the
 * number RITM0000000102 and reads as '2'. `extra` is spread last and so replaces the defaults.
 */
const request = (n: number, extra: SnowRequestRecord = {}): SnowRequestRecord => ({
  Id: 'id-' + n,
  RequestNumber: 'RITM000000010' + n,
  Source: 'local',
  ShortDescription: 'Request ' + n,
  RequestStatus: 'Open',
  ApprovalStatus: 'Requested',
  ...extra,
});
const numbers = (page: RequestsPage) => page.shownRequests.map((r) => r.RequestNumber?.slice(-1));

/** GetSnowRequests held per call, so that a test answers them in any order. */
function heldLoads(kit: TestKit) {
  // Resolvers in the order in which the page sent its loads: index 0 is the first load of the
  // first page opened. Answering an index before its call went out throws.
  const waiting: Array<(value: unknown) => void> = [];
  kit.gateway.answer('getSnowRequests', () => new Promise((resolve) => waiting.push(resolve)));
  return {
    answer: async (index: number, reply: unknown) => {
      waiting[index](reply);
      await settle();
    },
  };
}

describe('RequestsPage', () => {
  let kit: TestKit;

  // The GPIN is set after the reset, so that it is the value each test starts with; the kit has to
  // be provided before a page is built.
  beforeEach(() => {
    resetSharedObjects();
    settingsObjects.gpin = '12345678';
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  let destroy: () => void;

  // The parameters are assigned before `ngOnInit`, so the first load already sees them. With held
  // loads the page comes back still loading. `destroy` ends only the page opened last.
  async function openedPage(params: Partial<RequestsPage> = {}): Promise<RequestsPage> {
    const { page, destroy: end } = livingPage(() => new RequestsPage());
    destroy = end;
    Object.assign(page, params);
    page.ngOnInit();
    await settle();
    return page;
  }

  const loads = () => kit.gateway.callsOf('getSnowRequests');

  it('loads the pending group of the signed-in user, or of the GPIN it was given', async () => {
    kit.gateway.answer('getSnowRequests', { Requests: [request(1)] });
    await openedPage();
    await openedPage({ gpin: '87654321' });
    expect(loads()).toEqual([
      ['12345678', 'Pending'],
      ['87654321', 'Pending'],
    ]);
  });

  it('a group change empties the list at once and shows the spinner until its reply; the same group sends nothing', async () => {
    const held = heldLoads(kit);
    const page = await openedPage();
    expect([page.loading, page.statusLoading]).toEqual([true, true]);
    await held.answer(0, { Requests: [request(1), request(2)] });
    expect([page.loading, page.statusLoading, numbers(page)]).toEqual([false, false, ['1', '2']]);

    page.chooseStatus('Pending');
    // Still the one call of the first load: 'Pending' was already the chosen group.
    expect(loads()).toHaveLength(1);
    page.chooseStatus('Cancelled');
    expect(page.requests).toBeUndefined();
    expect(page.statusLoading).toBe(true);
    // The list itself is gone here, yet the page still counts as having requests, so a group
    // change is told apart from a first load that found nothing.
    expect(page.hasRequests).toBe(true);
    expect(loads()[1]).toEqual(['12345678', 'Cancelled']);
    await held.answer(1, { Requests: [request(3)] });
    expect([page.statusLoading, numbers(page)]).toEqual([false, ['3']]);
  });

  it('the search filters every new list, and survives a refresh; cancelling the search shows all', async () => {
    kit.gateway.answer('getSnowRequests', { Requests: [request(1, { ShortDescription: 'Laptop' }), request(2, { ApprovalStatus: 'Approved' })] });
    const page = await openedPage({ searchInput: 'APPROVED' });
    // 'APPROVED' was set before the first load and finds only request 2, by its approval status;
    // request 1 has 'Requested', which does not contain it.
    expect(numbers(page)).toEqual(['2']);
    page.searchInput = 'lap';
    page.onInput();
    expect(numbers(page)).toEqual(['1']);

    kit.gateway.answer('getSnowRequests', { Requests: [request(4, { ShortDescription: 'Laptop bag' }), request(5)] });
    let completed = 0;
    // The counter shows that the refresher is completed exactly once. The search text 'lap' is
    // still set, so of the new rows 4 and 5 only "Laptop bag" remains.
    await page.doRefresh({ complete: () => completed++ });
    expect([completed, numbers(page)]).toEqual([1, ['4']]);

    page.onCancel();
    expect([page.searchInput, numbers(page)]).toEqual(['', ['4', '5']]);
  });

  it('a reply of the group left behind does not fill the list of the group now chosen', async () => {
    const held = heldLoads(kit);
    const page = await openedPage();
    await held.answer(0, { Requests: [request(1)] });
    // Not awaited, as its reply is still held. The calls are now 0 for the first load, 1 for this
    // refresh of 'Pending' and 2 for 'Cancelled'; 2 is answered before 1, so the older group's
    // rows arrive last and must be dropped.
    const refreshed = page.doRefresh({ complete: () => undefined });
    page.chooseStatus('Cancelled');
    await held.answer(2, { Requests: [request(9)] });
    await held.answer(1, { Requests: [request(1), request(2)] });
    // The refresh must still finish although its reply was dropped; otherwise this line would
    // hang.
    await refreshed;
    expect(numbers(page)).toEqual(['9']);
    expect(page.statusLoading).toBe(false);
  });

  // The last column tells whether a toast is expected. A reply without a list counts as an empty
  // result and stays silent, whereas one null among good records fails the whole reply.
  it.each([
    ['a list that is not one', { Requests: 'none' }, true],
    ['a list holding null', { Requests: [request(1), null] }, true],
    ['null', null, true],
    ['no list', {}, false],
    ['a fault', { FaultDescription: 'Call error' }, true],
  ])('the first load with %s shows the empty card', async (_case, reply, toast) => {
    kit.gateway.answer('getSnowRequests', reply);
    const page = await openedPage();
    expect([page.loading, page.hasRequests, page.shownRequests]).toEqual([false, false, []]);
    expect(kit.toasts()).toEqual(toast ? [FRIENDLY] : []);
  });

  it('a failed load after a group change leaves the list empty, with the previous group still searchable', async () => {
    kit.gateway.answer('getSnowRequests', { Requests: [request(1)] });
    const page = await openedPage();
    kit.gateway.fault('getSnowRequests');
    page.chooseStatus('Cancelled');
    await settle();
    // The chosen group is not rolled back on failure: it stays 'Cancelled', with no list and the
    // spinner gone.
    expect([page.requests, page.hasRequests, page.statusLoading, page.selectedStatus]).toEqual([undefined, true, false, 'Cancelled']);
    expect(kit.toasts()).toEqual([FRIENDLY]);
  });

  describe('cancel', () => {
    async function pageWithRequest(): Promise<RequestsPage> {
      kit.gateway.answer('getSnowRequests', { Requests: [request(1), request(2)] });
      return openedPage();
    }
    /** Shows the dialogue of a request and presses "Cancel Request" with this reason. */
    async function cancelWith(page: RequestsPage, record: SnowRequestRecord, reason: string | undefined): Promise<void> {
      await page.showCancel(record);
      // The alert just presented is the last overlay showing. Its handler is called with the input
      // values keyed by the input's name, `cancel`.
      const alert = kit.showing.at(-1) as unknown as { buttons: Array<{ text: string; handler?: (data: unknown) => void }> };
      alert.buttons.find((b) => b.text === 'Cancel Request')!.handler!({ cancel: reason });
      await settle();
    }

    it('asks for a reason for the request number, with a "Back" that does nothing', async () => {
      const page = await pageWithRequest();
      // Markup characters in the number must reach the alert's message unchanged.
      await page.showCancel(request(2, { RequestNumber: '<b>RITM7</b>' }));
      const [shown] = kit.presented('alert');
      expect(shown).toMatchObject({
        header: 'Cancel',
        message: 'Please provide a reason for <b>RITM7</b>',
        inputs: [{ name: 'cancel', placeholder: 'Do not enter CID' }],
      });
      expect((shown['buttons'] as Array<{ text: string; role?: string }>).map((b) => [b.text, b.role])).toEqual([
        ['Back', 'cancel'],
        ['Cancel Request', undefined],
      ]);
    });

    it.each([[''], [undefined]])('with the reason %j shows "A cancel reason is required!!!" and sends nothing', async (reason) => {
      const page = await pageWithRequest();
      await cancelWith(page, page.shownRequests[0], reason);
      expect(kit.toasts()).toEqual(['A cancel reason is required!!!']);
      expect(kit.gateway.callsOf('cancelSnowRequest')).toEqual([]);
      // No loading overlay was made either, so the reason is checked before the action starts.
      expect(kit.made('loading')).toEqual([]);
    });

    it('with a reason of blanks sends it under "Cancelling...", then reloads the group behind the spinner', async () => {
      const page = await pageWithRequest();
      // `Success` is not read for this action: a reply without a fault counts as done, even with
      // 'false' here.
      kit.gateway.answer('cancelSnowRequest', { Success: 'false' });
      let release!: (value: unknown) => void;
      // Replaced only after the first load, so that the reload hangs and the state between the
      // cancel's reply and the new list can be checked.
      kit.gateway.answer('getSnowRequests', () => new Promise((resolve) => (release = resolve)));
      await cancelWith(page, page.shownRequests[1], '  ');
      expect(kit.gateway.callsOf('cancelSnowRequest')).toEqual([['12345678', 'id-2', 'RITM0000000102', 'local', '  ']]);
      expect(kit.made('loading')).toEqual([{ message: 'Cancelling...', duration: 90_000 }]);
      // The overlay closes on the cancel's reply, while the reload is still unanswered.
      expect(kit.showing).toEqual([]);
      expect(page.loading).toBe(true);
      expect(loads().at(-1)).toEqual(['12345678', 'Pending']);
      release({ Requests: [request(1)] });
      await settle();
      expect([page.loading, numbers(page)]).toEqual([false, ['1']]);
    });

    it('a double tap on "Cancel Request" sends once; its outcome after the page has gone is told in a toast', async () => {
      const page = await pageWithRequest();
      const answers: Array<(value: unknown) => void> = [];
      kit.gateway.answer('cancelSnowRequest', () => new Promise((resolve) => answers.push(resolve)));
      await cancelWith(page, page.shownRequests[0], 'Not needed');
      await cancelWith(page, page.shownRequests[0], 'Not needed');
      // The first cancellation is still unanswered when the second is confirmed, so the second
      // must send nothing.
      expect(answers).toHaveLength(1);
      destroy();
      answers[0]({});
      await settle();
      expect(kit.toasts()).toEqual(['Request cancelled successfully.']);
      // Only the first load: a page that has gone is not reloaded.
      expect(loads()).toHaveLength(1);
    });

    it('a load answered after the page has gone shows nothing', async () => {
      const held = heldLoads(kit);
      const page = await openedPage();
      destroy();
      await held.answer(0, { FaultDescription: 'Call error' });
      // `loading` keeps the value it had when the page went, and the fault raises no toast.
      expect([page.loading, kit.toasts()]).toEqual([true, []]);
    });

    it('an overlay that cannot be made leaves the cancellation to go out, and is logged', async () => {
      const page = await pageWithRequest();
      // Only the creation of the overlay fails; the call and the reload after it must go on as
      // usual, which makes two loads.
      TestBed.inject(LoadingController).create = () => Promise.reject(new Error('no overlay'));
      kit.gateway.answer('cancelSnowRequest', {});
      await cancelWith(page, page.shownRequests[0], 'Not needed');
      expect(kit.gateway.callsOf('cancelSnowRequest')).toHaveLength(1);
      expect(loads()).toHaveLength(2);
      expect(errorLog.some((line) => line.startsWith('My Requests - loading overlay error: '))).toBe(true);
    });

    it('a failed cancel shows the friendly text and keeps the list', async () => {
      const page = await pageWithRequest();
      kit.gateway.fault('cancelSnowRequest');
      await cancelWith(page, page.shownRequests[0], 'Not needed');
      expect(kit.toasts()).toEqual([FRIENDLY]);
      // One load in total: a failed cancel does not fetch the group again.
      expect([page.loading, numbers(page), loads().length]).toEqual([false, ['1', '2'], 1]);
    });
  });

  it('shows its toasts through a toast service of its own, not the app-wide one', async () => {
    kit.gateway.fault('getSnowRequests');
    // Created as a real component, because services provided by the component itself exist only in
    // its own injector. The other tests construct the class directly.
    const fixture = TestBed.createComponent(RequestsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    expect(fixture.debugElement.injector.get(ToastService)).not.toBe(TestBed.inject(ToastService));
    expect(fixture.debugElement.injector.get(BbService)).not.toBe(TestBed.inject(BbService));
    // Empty because this list follows the app-wide service; the toast is found among the presented
    // overlays instead.
    expect(kit.toasts()).toEqual([]);
    expect(kit.presented('toast').map((toast) => toast['message'])).toEqual([FRIENDLY]);
    fixture.destroy();
  });

  it('a card opens the details of its own record with "wp-transition"; Enter closes the keyboard', async () => {
    kit.gateway.answer('getSnowRequests', { Requests: [request(1)] });
    const page = await openedPage();
    const record = page.shownRequests[0];
    page.gotoRequestDetails(record);
    const [push] = kit.calls.of('nav.push');
    expect([push['page'], push['opts']]).toEqual(['RequestDetailsPage', expect.objectContaining({ animation: 'wp-transition' })]);
    expect(push['params']).toEqual({ request: record, fromApproval: false, requestType: 'SNOW' });
    // `toEqual` above would accept a copy; this asks for the very object of the list.
    expect((push['params'] as { request: unknown }).request).toBe(record);

    page.keyEvent(new KeyboardEvent('keyup', { key: 'a' }));
    page.keyEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // Two keys were released but the keyboard closed once, so 'a' did nothing.
    expect(kit.calls.of('keyboard.close')).toHaveLength(1);
  });
});
