/*
 * Drives the BitLocker page class directly, without rendering its template, against a mocked
 * BitLockerService and the test kit's gateway, overlays, toasts and navigation. A test usually
 * gets a page through opened(), fills the key through typed(), awaits submitDetails() and then
 * compares the panel flags. The ticket check does not go through the mocked service: it reaches
 * the kit's gateway as getIncidents. The kit, the service and the settings are set up anew before
 * each test, while leave belongs to the page made last.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { settingsObjects } from '../../../core/shared';
import { livingPage } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { NavService } from '../../../ui/nav/nav.service';
import { BitLockerService } from './bitlocker.service';
import { BitLockerPage } from './bitlocker.page';

/**
 * Differs from the 87654321 that some tests pass as the gpin parameter, so the recorded calls show
 * which of the two was asked for.
 */
const SIGNED_IN = '12345678';
const FAULT = { FaultDescription: 'Call error', Error: { status: 0 } };
/**
 * Expected on two roads: as the FriendlyError that replyFailure gives for a failed reply, and as
 * CONNECTION_ERROR for a reply that recoveryOutcome finds unreadable. FAULT itself does not carry
 * this text.
 */
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';

/** A reply that the test releases when it chooses. */
function held<T>() {
  // The assertion mark is sound because a promise runs its executor at once, so release is set
  // before held returns.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('BitLockerPage', () => {
  let kit: TestKit;
  /** Leaves the page made last. */
  let leave: () => void;
  let service: { getAccountStatus: ReturnType<typeof vi.fn>; submitDetails: ReturnType<typeof vi.fn> };

  // All five flags are compared together, so a panel left open beside the right one fails the test
  // too.
  const panels = (page: BitLockerPage) => ({
    loading: page.loading,
    key: page.form_page,
    warning: page.form_page_warning,
    password: page.submit_success,
    noRetry: page.submit_error_no_retry,
  });
  // The message and time limit of the overlays presented so far, in order, including those that
  // have closed since; kit.showing holds what is still open.
  const overlays = () => kit.presented('loading').map((options) => [options['message'], options['duration']]);

  beforeEach(() => {
    useTestSettings();
    settingsObjects.gpin = SIGNED_IN;
    kit = new TestKit();
    // By default the account is unlocked and a submitted key meets a fault, so a test that wants
    // another answer must set it before the call. The mocks are new for each test, which lets the
    // call counts start at zero.
    service = { getAccountStatus: vi.fn(async () => ({ AccountLocked: false })), submitDetails: vi.fn(async () => FAULT) };
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: BitLockerService, useValue: service }] });
  });

  /** A page as the stack makes it, once its account status has been handled. */
  function made(params: Record<string, unknown> = {}): BitLockerPage {
    const life = livingPage(() => new BitLockerPage());
    leave = life.leave;
    // The parameters are set after construction and before ngOnInit, which is where a missing gpin
    // is replaced by the signed-in user's.
    return Object.assign(life.page, params);
  }

  async function opened(params: Record<string, unknown> = {}): Promise<BitLockerPage> {
    const page = made(params);
    page.ngOnInit();
    // ngOnInit returns before the account status has been asked for, because it first waits for
    // the app to be ready. The end of loading is the sign that the answer has been handled.
    await vi.waitFor(() => expect(page.loading).toBe(false));
    return page;
  }

  /** The key as the field holds it after the key release. */
  async function typed(page: BitLockerPage, key: string): Promise<string> {
    // Holds the whole typed text, as the real field would. The page writes to it only when the cut
    // changed the key: 123456789 becomes 12345678, while 1234567 stays untouched.
    const field = { value: key };
    page.typed(new CustomEvent('ionInput', { detail: { value: key } }));
    // keypress reads nothing of the event but currentTarget, so a bare object will do.
    page.keypress({ currentTarget: field } as unknown as Event);
    return field.value;
  }

  describe('at the start', () => {
    it.each([
      ['unlocked', { AccountLocked: false }],
      ['without AccountLocked', {}],
      ['a fault', FAULT],
      ['null', null],
      ['a list', [{ AccountLocked: true }]],
    ])('an account status %s shows the key panel with no overlay and no message', async (_case, answer) => {
      // The page asks only whether the answer locks the account. A fault therefore ends the
      // loading like an unlocked account does, without a toast, and the key panel is open from the
      // start.
      service.getAccountStatus.mockResolvedValue(answer);
      const page = await opened();
      expect(panels(page)).toEqual({ loading: false, key: true, warning: false, password: false, noRetry: false });
      expect(overlays()).toEqual([]);
      expect(kit.toasts()).toEqual([]);
    });

    it('asks for the GPIN it was given, else for the signed-in user', async () => {
      await opened({ gpin: '87654321' });
      await opened();
      await opened({ gpin: null });
      // Both a missing and a null parameter fall back to the signed-in user.
      expect(service.getAccountStatus.mock.calls).toEqual([['87654321'], [SIGNED_IN], [SIGNED_IN]]);
    });

    it('a locked account keeps the spinner through the ticket check of the signed-in user, then offers the existing ticket', async () => {
      service.getAccountStatus.mockResolvedValue({ AccountLocked: true });
      // Holding the reply back lets the test look at the page in the middle of the ticket check.
      const incidents = held<unknown>();
      kit.gateway.answer('getIncidents', () => incidents.promise);
      const page = made({ gpin: '87654321' });
      page.ngOnInit();
      // The status was asked for 87654321, but the ticket check ignores the page's gpin and asks
      // for the signed-in user.
      await vi.waitFor(() => expect(kit.gateway.callsOf('getIncidents')).toEqual([[SIGNED_IN]]));
      // A locked account leaves loading alone until the tickets have been read; clearing it
      // earlier would show the key panel, whose flag is still true here.
      expect(page.loading).toBe(true);
      expect(overlays()).toEqual([['Checking existing tickets', 9_000]]);

      incidents.release({ Incidents: [{ ShortDescription: 'Bitlocker' }] });
      await vi.waitFor(() => expect(page.loading).toBe(false));
      expect(panels(page)).toEqual({ loading: false, key: false, warning: false, password: false, noRetry: true });
      expect(page.bitlocker_ticket).toBe(true);
      expect(kit.showing).toEqual([]);
    });
  });

  describe('the key field', () => {
    it.each([
      ['7 characters', '1234567', '1234567', false],
      ['8 digits', '12345678', '12345678', true],
      ['8 of any kind', 'aB-$ 9x!', 'aB-$ 9x!', true],
      ['9 characters, cut at the key release', '123456789', '12345678', true],
      ['nothing', '', '', false],
    ])('%s: the field keeps %j, Submit enabled %s', async (_case, key, kept, valid) => {
      const page = await opened();
      const shown = await typed(page, key);
      // The key in the form and the text in the field must agree after the cut, so both are
      // compared with the same value.
      expect([page.bitlockerForm.key, shown, page.bitlockerForm.valid]).toEqual([kept, kept, valid]);
    });

    it('"What\'s this?" and the box itself show and hide the information', async () => {
      const page = await opened();
      expect(page.hide_info).toBe(true);
      page.toggle();
      expect(page.hide_info).toBe(false);
      page.toggle();
      expect(page.hide_info).toBe(true);
    });
  });

  describe('Submit', () => {
    it('does nothing while the key is not 8 characters', async () => {
      const page = await opened();
      await typed(page, '1234567');
      // The page itself refuses an invalid key, before the overlay and the service call, and does
      // not rely on a disabled button.
      await page.submitDetails();
      expect(service.submitDetails).not.toHaveBeenCalled();
      expect(overlays()).toEqual([]);
    });

    it('sends the typed key under a 9 s "Submitting" overlay and shows the password', async () => {
      service.submitDetails.mockResolvedValue({ RecoveryResult: { Attempt: 0, Result: '111111-222222' } });
      const page = await opened();
      await typed(page, 'ABCD1234');
      await page.submitDetails();
      expect(service.submitDetails.mock.calls).toEqual([['ABCD1234']]);
      expect(overlays()).toEqual([['Submitting', 9_000]]);
      // The end of submitDetails is not taken as proof that the overlay has gone, hence the wait.
      await vi.waitFor(() => expect(kit.showing).toEqual([]));
      expect(panels(page)).toEqual({ loading: false, key: false, warning: false, password: true, noRetry: false });
      expect(page.recovery_password).toBe('111111-222222');
    });

    it('with attempts left shows the warning above an empty field, until the next answer that is not a fault', async () => {
      const page = await opened();
      // Answers are queued one at a time, because the three submits of this test must each meet a
      // different one.
      service.submitDetails.mockResolvedValueOnce({ RecoveryResult: { Attempt: 2, Result: '' } });
      await typed(page, '12345678');
      await page.submitDetails();
      expect(panels(page)).toEqual({ loading: false, key: true, warning: true, password: false, noRetry: false });
      expect(page.error_count).toBe(2);
      // The retry case empties the form, so the same key cannot be sent again by a second tap.
      expect([page.bitlockerForm.key, page.bitlockerForm.valid]).toEqual(['', false]);

      service.submitDetails.mockResolvedValueOnce(FAULT);
      await typed(page, '87654321');
      await page.submitDetails();
      expect(kit.toasts()).toEqual([FRIENDLY]);
      // A fault returns before clearTemplates, so the panel and the warning of the earlier answer
      // both stay.
      expect(panels(page)).toEqual({ loading: false, key: true, warning: true, password: false, noRetry: false });
      expect(page.bitlockerForm.key).toBe('87654321');

      service.submitDetails.mockResolvedValueOnce({ RecoveryResult: { Attempt: 0, Result: 'pw' } });
      // Nothing is typed before this submit: it works only because the fault left 87654321 in the
      // form.
      await page.submitDetails();
      expect(panels(page)).toEqual({ loading: false, key: false, warning: false, password: true, noRetry: false });
    });

    it.each([
      ['no ticket', { Incidents: [{ ShortDescription: 'BitLocker' }] }, false],
      ['a ticket', { Incidents: [{ ShortDescription: 'Bitlocker' }] }, true],
      ['a fault of the ticket check', FAULT, false],
      ['a list holding null', { Incidents: [null, { ShortDescription: 'Bitlocker' }] }, false],
      ['null', null, false],
    ])('without attempts left runs the ticket check: %s', async (_case, tickets, found) => {
      // A count of 0 with an empty text is the noRetry case, which makes submitDetails go on to
      // the ticket check before it resolves.
      service.submitDetails.mockResolvedValue({ RecoveryResult: { Attempt: 0, Result: '' } });
      // Slower than the overlay: an answer that comes first never shows one.
      kit.gateway.answer('getIncidents', () => new Promise((resolve) => setTimeout(() => resolve(tickets), 20)));
      const page = await opened();
      await typed(page, '12345678');
      await page.submitDetails();
      expect(overlays()).toEqual([
        ['Submitting', 9_000],
        ['Checking existing tickets', 9_000],
      ]);
      expect(kit.gateway.callsOf('getIncidents')).toEqual([[SIGNED_IN]]);
      expect(panels(page)).toEqual({ loading: false, key: false, warning: false, password: false, noRetry: true });
      expect(page.bitlocker_ticket).toBe(found);
      // A failed ticket check raises no toast either: it counts as no ticket, and the page still
      // offers the way to the tickets page.
      expect(kit.toasts()).toEqual([]);
    });

    // These answers are records without a fault, so they get past replyFailure and fail only in
    // recoveryOutcome. By then the panels have been cleared, and the page has to bring the form
    // back.
    it.each([
      ['attempts left and a password', { RecoveryResult: { Attempt: 1, Result: 'pw' } }],
      ['a negative count', { RecoveryResult: { Attempt: -1, Result: '' } }],
      ['no RecoveryResult', { Other: true }],
    ])('an answer with %s shows the key panel again with an empty field and the toast', async (_case, answer) => {
      service.submitDetails.mockResolvedValue(answer);
      const page = await opened();
      await typed(page, '12345678');
      await page.submitDetails();
      expect(panels(page)).toEqual({ loading: false, key: true, warning: false, password: false, noRetry: false });
      expect(page.bitlockerForm.key).toBe('');
      expect(kit.toasts()).toEqual([FRIENDLY]);
      expect(page.recovery_password).toBeUndefined();
    });

    // These answers already fail in replyFailure, before anything is cleared, which is why the key
    // survives here and not in the table above. The list shows that a password wrapped in an array
    // is not picked out.
    it.each([
      ['null', null],
      ['a bare text', 'Sorry'],
      ['a list', [{ RecoveryResult: { Attempt: 0, Result: 'pw' } }]],
    ])('an answer that is %s takes the fault\'s road: the toast, the panel and the key kept', async (_case, answer) => {
      service.submitDetails.mockResolvedValue(answer);
      const page = await opened();
      await typed(page, '12345678');
      await page.submitDetails();
      expect(panels(page)).toEqual({ loading: false, key: true, warning: false, password: false, noRetry: false });
      expect([page.bitlockerForm.key, kit.toasts(), page.recovery_password]).toEqual(['12345678', [FRIENDLY], undefined]);
    });

    it('sends one attempt at a time, also once the overlay has closed itself', async () => {
      const answer = held<unknown>();
      service.submitDetails.mockReturnValue(answer.promise);
      const page = await opened();
      await typed(page, '12345678');
      const first = page.submitDetails();
      // Read without awaiting first: the guard has to hold from the tap itself, or a quick second
      // tap would use up another attempt.
      expect(page.submitting).toBe(true);
      // Emptying the list leaves the guard as the one thing that can stop the second submit.
      kit.showing.length = 0; // the overlay's 9 s are over
      await page.submitDetails();
      expect(service.submitDetails).toHaveBeenCalledTimes(1);

      answer.release({ RecoveryResult: { Attempt: 1, Result: '' } });
      await first;
      expect(page.submitting).toBe(false);
      // The retry answer emptied the form. Without typing again, the validity check would stop the
      // next submit and the count would stay at 1.
      await typed(page, '12345678');
      service.submitDetails.mockResolvedValue(FAULT);
      await page.submitDetails();
      expect(service.submitDetails).toHaveBeenCalledTimes(2);
    });

    it('an answer after the page has gone changes nothing and shows nothing', async () => {
      const answer = held<unknown>();
      service.submitDetails.mockReturnValue(answer.promise);
      const page = await opened();
      await typed(page, '12345678');
      const first = page.submitDetails();
      // The page goes while its answer is still pending. On a living page the fault released next
      // would raise the toast.
      leave();
      answer.release(FAULT);
      await first;
      expect(kit.toasts()).toEqual([]);
      // The overlay must still close, since it would otherwise cover the page that follows.
      await vi.waitFor(() => expect(kit.showing).toEqual([]));
    });
  });

  describe('leaving', () => {
    const pushes = () => kit.calls.of('nav.push').map(({ page, params, opts }) => [page, params, opts]);

    it.each([
      [true, { bitlocker: 'bitlocker' }],
      [false, undefined],
    ])('view existing %s opens the tickets page with %j, then takes this page off the stack', async (viewExisting, params) => {
      const page = await opened();
      const removed: unknown[] = [];
      // The page's removal goes through this same NavService instance, so replacing its method
      // here is enough to record the removed view.
      const nav = TestBed.inject(NavService);
      // Off the stack, the page is destroyed.
      nav.removeView = async (view: object) => (removed.push(view), leave(), true);
      // Left unawaited so that the second call arrives while the first navigation is still
      // running. The third call comes after the page has been destroyed; neither may push again.
      const first = page.logTicket(viewExisting);
      await page.logTicket(viewExisting);
      await first;
      await page.logTicket(viewExisting);
      // Only the animation is checked, which leaves room for what origin() adds to the options.
      expect(pushes()).toEqual([['IncidentsPage', params, expect.objectContaining({ animation: 'md-transition' })]]);
      expect(removed).toEqual([page]);
    });

    it('stays when the tickets page cannot be opened, and may try again', async () => {
      const page = await opened();
      const nav = TestBed.inject(NavService);
      // A push that resolves false means that the tickets page did not open. Removing this page
      // then would take away the one the user is still on.
      nav.push = vi.fn(async () => false);
      nav.removeView = vi.fn(async () => true);
      await page.logTicket(false);
      await page.logTicket(false);
      // Two pushes show that a failed navigation frees the guard for another tap.
      expect(nav.push).toHaveBeenCalledTimes(2);
      expect(nav.removeView).not.toHaveBeenCalled();
    });

    it('"Return to main menu" pops to the dashboard, once for a double tap', async () => {
      const page = await opened();
      page.mainMenu();
      // Follows without an await, so the first pop is still under way when the second tap comes.
      page.mainMenu();
      expect(kit.calls.of('nav.popToRoot')).toHaveLength(1);
    });
  });
});
