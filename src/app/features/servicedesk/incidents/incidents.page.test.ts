/*
 * Exercises IncidentsPage with a scripted gateway and a real cache database: its QR entry, the
 * cached additional-data row, pull to refresh, cancelling a ticket and the Enter key. `page()`
 * sets the navigation parameters and initialises the page. With a `bitlocker` parameter the page
 * loads its tickets by itself, so those tests first wait until one ticket has arrived before they
 * go on. Many tests hold replies open and answer them out of order or after `destroy()`, to show
 * which results still count.
 */
import { livingPage } from '../../../../testing/page-life';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { CacheKey } from '../../../core/cache-key';
import { DbService } from '../../../core/db.service';
import { settingsObjects } from '../../../core/shared';
import { openCache } from '../../../../testing/sqlite';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { IncidentsPage } from './incidents.page';

/**
 * The token is there to be looked for: it must be absent from the stored row but stay in the
 * object the page holds.
 */
const ADDITIONAL = { TokenAuthorization: { Token: 'eyJ.session.token' }, EmployeeAdditionalData: { Gpin: '12345678', LegalName: 'Pat Doe' } };
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';

describe('IncidentsPage', () => {
  let kit: TestKit;
  let destroy: () => void;

  beforeEach(async () => {
    useTestSettings();
    settingsObjects.gpin = '12345678';
    // The missing-row test relies on this cache starting without an additional-data row.
    settingsObjects.db = await openCache();
    kit = new TestKit();
    // Default replies for the load on opening; a test that needs others scripts them again after
    // that load.
    kit.gateway.answer('getIncidents', { Incidents: [{ Id: '1', TicketNumber: 'INC1' }] }).answer('getEmployeeAdditionalData', ADDITIONAL);
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  // Runs after a failed test too, so faked time cannot stall the polling in the next one.
  afterEach(() => vi.useRealTimers());

  /** A page as the stack makes it: parameters set, then initialised. */
  function page(params: Record<string, unknown> = {}): IncidentsPage {
    const { page: made, destroy: end } = livingPage(() => new IncidentsPage());
    // Kept outside the function, so that a test can end its page while a reply is still out.
    destroy = end;
    Object.assign(made, params);
    made.ngOnInit();
    return made;
  }

  describe('startQr', () => {
    // The page's own GPIN parameter wins over the signed-in 12345678, which is the fallback.
    it.each([
      ['its own parameter', { gpin: '87654321' }, '87654321'],
      ['the signed-in GPIN without one', {}, '12345678'],
    ])('sends the telemetry event with the device, then pushes the QR report with %s', async (_case, params, gpin) => {
      const tickets = page(params);
      await tickets.startQr();
      // Filtering the common call log keeps the order between the two kinds, so this also proves
      // that the event precedes the push. The device goes as a JSON string, not as an object.
      expect(kit.calls.all.filter((call) => call.kind === 'telemetry.event' || call.kind === 'nav.push')).toEqual([
        { kind: 'telemetry.event', name: 'scanQrCode', properties: { Type: 'PageView', Device: JSON.stringify(kit.device) } },
        { kind: 'nav.push', page: 'QrReportScanPage', params: { gpin }, opts: expect.objectContaining({ animation: 'md-transition' }) },
      ]);
    });
  });

  describe('the additional-data row', () => {
    const row = () => TestBed.inject(DbService).getFromStorage(CacheKey.EmployeeAdditionalData);

    it('a missing row is fetched and written with the session token masked', async () => {
      const tickets = page({ bitlocker: 'bitlocker' });
      // The fetch starts on initialising and gives the test no promise to await, so the row is
      // polled until it is written.
      await vi.waitFor(async () => expect(await row()).not.toBeNull());
      const stored = (await row()) ?? '';
      expect(stored).not.toContain('eyJ.session.token');
      expect(JSON.parse(stored).EmployeeAdditionalData).toEqual(ADDITIONAL.EmployeeAdditionalData);
      // The page keeps the reply unmasked; masking applies to the stored text alone.
      expect(tickets.employeeAdditionalData).toEqual(ADDITIONAL);
    });

    // The last column is the number of requests. The first text is cut off and fails to parse;
    // '42' is valid JSON but no object, so parsing alone is not enough to accept a row.
    it.each([
      ['a row that does not parse counts as missing', '{"EmployeeAdditionalData":', 1],
      ['a row that is no object counts as missing', '42', 1],
      ['a readable row is used as it is', JSON.stringify({ EmployeeAdditionalData: { LegalName: 'Kept' } }), 0],
    ])('%s', async (_case, text, requests) => {
      await TestBed.inject(DbService).saveToStorage(CacheKey.EmployeeAdditionalData, text);
      const tickets = page();
      // The count below covers initialising and this call together, so a readable row has to spare
      // both of them a request.
      await tickets.getEmployeeAdditionalData();
      expect(kit.gateway.callsOf('getEmployeeAdditionalData')).toHaveLength(requests);
      expect(tickets.employeeAdditionalData).not.toBeNull();
    });
  });

  describe('doRefresh', () => {
    it('in Log Ticket: the form reloads at once, the control completes after 1 s', async () => {
      // Faked before the page is made, so the 1 s timer is under the test's control.
      vi.useFakeTimers();
      const tickets = page();
      const signals: boolean[] = [];
      tickets.reload.subscribe((value) => signals.push(value));
      const complete = vi.fn();
      tickets.doRefresh({ complete });
      // Checked before any time passes: the reload signal is sent synchronously within
      // `doRefresh`.
      expect(signals).toEqual([true]);
      // 999 ms and then 1 ms pin the completion to exactly 1,000 ms.
      vi.advanceTimersByTime(999);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
      // Neither opening nor pulling asks for tickets in this mode.
      expect(kit.gateway.callsOf('getIncidents')).toEqual([]);
    });

    it('in Log Ticket, once the page has gone, its 1 s timer completes nothing', async () => {
      vi.useFakeTimers();
      const tickets = page();
      const complete = vi.fn();
      tickets.doRefresh({ complete });
      destroy();
      vi.advanceTimersByTime(1_000);
      expect(complete).not.toHaveBeenCalled();
    });

    it('in My Tickets: the list takes the search text and the control completes with the reply', async () => {
      const tickets = page({ bitlocker: 'x' });
      await vi.waitFor(() => expect(tickets.allIncidents).toHaveLength(1));
      kit.gateway.answer('getIncidents', { Incidents: [{ TicketNumber: 'INC1' }, { TicketNumber: 'RITM2' }, { TicketNumber: 'INC3' }] });
      // Lower case on purpose: "inc" matches INC1 and INC3 and drops RITM2, so the search ignores
      // case and is applied again to the new list.
      tickets.searchInput = 'inc';
      const complete = vi.fn();
      tickets.doRefresh({ complete });
      await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
      expect(tickets.incidents?.map((ticket) => ticket.TicketNumber)).toEqual(['INC1', 'INC3']);
      expect(kit.gateway.callsOf('getEmployeeAdditionalData').length).toBeGreaterThanOrEqual(1);
    });

    it('an older list that answers after a newer one is not shown', async () => {
      const tickets = page({ bitlocker: 'x' });
      await vi.waitFor(() => expect(tickets.allIncidents).toHaveLength(1));
      const answers: Array<(value: unknown) => void> = [];
      kit.gateway.answer('getIncidents', () => new Promise((resolve) => answers.push(resolve)));
      const older = vi.fn();
      tickets.doRefresh({ complete: older });
      // A second request while the pull is unanswered: `answers[0]` belongs to the pull,
      // `answers[1]` to this call.
      const newer = tickets.getIncidents();
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      answers[1]({ Incidents: [{ TicketNumber: 'NEW' }] });
      await newer;
      answers[0]({ Incidents: [{ TicketNumber: 'OLD' }] });
      // The older reply has to be fully handled before the list is read; otherwise the check could
      // pass merely because OLD had not arrived yet.
      await vi.waitFor(() => expect(older).toHaveBeenCalled());
      expect(tickets.incidents?.map((ticket) => ticket.TicketNumber)).toEqual(['NEW']);
    });
  });

  describe('replies that fail or come late', () => {
    // None of these is a usable list: one null entry spoils the whole reply, and a single record
    // is not taken as a list of one.
    it.each([
      ['null', null],
      ['a list holding null', { Incidents: [{ TicketNumber: 'INC2' }, null] }],
      ['a record for the list', { Incidents: { TicketNumber: 'INC2' } }],
    ])('a pull answered with %s toasts the friendly text and keeps the list', async (_case, reply) => {
      const tickets = page({ bitlocker: 'x' });
      await vi.waitFor(() => expect(tickets.allIncidents).toHaveLength(1));
      kit.gateway.answer('getIncidents', reply);
      const complete = vi.fn();
      tickets.doRefresh({ complete });
      await vi.waitFor(() => expect(complete).toHaveBeenCalled());
      expect(kit.toasts()).toContain(FRIENDLY);
      // Still the ticket from the opening load; INC2 from the refused replies is not merged in.
      expect(tickets.allIncidents).toEqual([{ Id: '1', TicketNumber: 'INC1' }]);
    });

    it('a failed pull answered after the page was popped shows nothing, and still completes its control', async () => {
      const tickets = page({ bitlocker: 'x' });
      await vi.waitFor(() => expect(tickets.allIncidents).toHaveLength(1));
      const answers: Array<(value: unknown) => void> = [];
      kit.gateway.answer('getIncidents', () => new Promise((resolve) => answers.push(resolve)));
      // Shares the array with the list request, so two answers mean that both requests of the pull
      // are out.
      kit.gateway.answer('getEmployeeAdditionalData', () => new Promise((resolve) => answers.push(resolve)));
      const complete = vi.fn();
      tickets.doRefresh({ complete });
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      destroy();
      answers.forEach((answer) => answer({ FaultDescription: 'Call error' }));
      // Completion marks that the failed replies were handled, which gives the empty toast list
      // its meaning. The control must complete even without a page, or its spinner would go on.
      await vi.waitFor(() => expect(complete).toHaveBeenCalled());
      expect(kit.toasts()).toEqual([]);
    });
  });

  describe('showCancel', () => {
    /** Taps "Cancel ticket" with this reason. */
    async function cancelWith(tickets: IncidentsPage, reason: unknown): Promise<void> {
      await tickets.showCancel(tickets.allIncidents[0]);
      // Takes the latest alert, since one test calls this twice and earlier alerts stay recorded.
      const [alert] = kit.presented('alert').slice(-1) as Array<{ buttons: Array<{ text: string; handler?: (data: unknown) => void }> }>;
      // The reason is passed under `cancel`, as the alert hands over its input. The handler's work
      // is not awaited here, so callers poll for what follows.
      alert.buttons.find((button) => button.text === 'Cancel ticket')?.handler?.({ cancel: reason });
    }

    it('a failed cancellation toasts the friendly text and neither reloads nor changes the list', async () => {
      const tickets = page({ bitlocker: 'x' });
      await vi.waitFor(() => expect(tickets.allIncidents).toHaveLength(1));
      kit.gateway.fault('cancelIncident');
      await cancelWith(tickets, 'Fixed itself');
      await vi.waitFor(() => expect(kit.toasts()).toContain('Unable to connect to the server. Please check you have a connection.'));
      // The order is the signed-in GPIN, the ticket's Id, its number and the reason.
      expect(kit.gateway.callsOf('cancelIncident')).toEqual([['12345678', '1', 'INC1', 'Fixed itself']]);
      // The one call is the opening load; a reload after the failure would make it two.
      expect(kit.gateway.callsOf('getIncidents')).toHaveLength(1);
      expect(tickets.loading).toBe(false);
      expect(tickets.incidents).toEqual([{ Id: '1', TicketNumber: 'INC1' }]);
      expect(kit.made('loading').at(-1)).toEqual({ spinner: 'dots', message: 'Cancelling...' });
    });

    it('a cancellation answered after the page has gone is told in a toast, and reloads nothing', async () => {
      const tickets = page({ bitlocker: 'x' });
      await vi.waitFor(() => expect(tickets.allIncidents).toHaveLength(1));
      const answers: Array<(value: unknown) => void> = [];
      kit.gateway.answer('cancelIncident', () => new Promise((resolve) => answers.push(resolve)));
      await cancelWith(tickets, 'Fixed itself');
      // The same ticket is cancelled again while the first request is open; the single call
      // counted below shows that this one is not sent.
      await cancelWith(tickets, 'Fixed itself');
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      destroy();
      answers[0]({});
      // Here the exact list matters: success is told once, although the page that asked has gone.
      await vi.waitFor(() => expect(kit.toasts()).toEqual(['Ticket cancelled successfully.']));
      expect(kit.gateway.callsOf('cancelIncident')).toHaveLength(1);
      expect(kit.gateway.callsOf('getIncidents')).toHaveLength(1);
    });

    // An empty field and a missing value are both refused, with a toast and no request.
    it.each([[''], [undefined]])('the reason %j is refused before anything is sent', async (reason) => {
      const tickets = page({ bitlocker: 'x' });
      await vi.waitFor(() => expect(tickets.allIncidents).toHaveLength(1));
      await cancelWith(tickets, reason);
      expect(kit.toasts()).toEqual(['A cancellation reason is required!!!']);
      expect(kit.gateway.callsOf('cancelIncident')).toEqual([]);
    });
  });

  it('Enter closes the keyboard, another key does not', () => {
    const tickets = page();
    // Both events carry `key` and `keyCode`, so the test holds whichever of the two the handler
    // reads. The single close counted below must come from Enter.
    tickets.keyEvent(new KeyboardEvent('keyup', { key: 'a', keyCode: 65 }));
    tickets.keyEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    expect(kit.calls.of('keyboard.close')).toHaveLength(1);
  });
});
