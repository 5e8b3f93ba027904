/*
 * Runs the password page in Keystep mode against a test kit that answers gateway calls and records
 * the overlays, alerts, popovers and toasts presented. A typical test loads the account, starts an
 * unlock or a removal, passes the identity check and then reads the panel, the texts and the
 * arguments sent. The kit is built anew before each test with replies for the good road. A test
 * that needs another reply sets it before the call that will use it, and a held reply lets it act
 * while a call is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { settingsObjects } from '../../../../core/shared';
import { livingPage } from '../../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { OVERLAY_MAX_MS, PasswordPage } from '../password.page';
import { RANDOM_SOURCE } from '../questions';
import { KeystepoptionsComponent } from './keystep-options.component';

/**
 * Expected wherever the load fails without a text fit for the user.
 */
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * The phone has a device lock below and the tablet has none, so the two devices cover both states
 * of the device panel.
 */
const PHONE = { device_id: 'dev-1', device_model: 'Pixel 8', status: 'bound' };
const TABLET = { device_id: 'dev-2', device_model: 'Tablet', status: 'bound' };
const ACCOUNT_LOCK = { lock_type: 'application', application_id: 'tarsel_ws', lock_id: 'LOCK-A' };
const PHONE_LOCK = { lock_type: 'device', application_id: 'tarsel_ws', device_id: 'dev-1', lock_id: 'LOCK-D' };
const QUESTIONS = [
  { Id: 1, QuestionText: 'Dream job?', Distractors: [] },
  { Id: 2, QuestionText: 'First pet?', Distractors: [] },
];

/**
 * A timer callback runs after the promise jobs already queued, so awaiting this lets work that was
 * started without an await move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A reply that the test releases when it chooses. */
function held<T = unknown>() {
  // The Promise constructor runs its executor at once, so release is set before held returns; the
  // "!" tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('PasswordPage in Keystep mode', () => {
  let kit: TestKit;
  /** Leaves the page made last. */
  let leave: () => void;

  // Called without arguments it gives an account that is not locked, with both devices bound.
  const accountReply = (locks: object[] = [], devices: object[] = [PHONE, TABLET]) => ({ IsEntitled: true, Account: { devices, locks } });

  // The page is made without a fixture, so the option is set and ngOnInit called by hand, in that
  // order. leave is overwritten at each opening: after two pages it leaves the second.
  async function openKeystep(): Promise<PasswordPage> {
    const life = livingPage(() => new PasswordPage());
    leave = life.leave;
    const page = life.page;
    page.passwordoption = 'keystep';
    page.ngOnInit();
    await settle();
    return page;
  }

  async function loadedPage(): Promise<PasswordPage> {
    const page = await openKeystep();
    // The load is awaited to its end, so a test that wants another account must change the
    // gateway's answer before calling loadedPage.
    await page.keystep.getTransmitKeystepAccount();
    return page;
  }

  /** Answers the identity check's questions of whatever operation is pending and authenticates. */
  async function authenticate(page: PasswordPage): Promise<void> {
    // The buttons start the identity check without returning a promise, so there is nothing to
    // await but a turn of the timer.
    await settle();
    page.wexSecretQuestionsClick();
    for (const row of page.questionRows) page.setAnswer(row.key, 'x');
    // Awaiting this also covers the unlock or removal that follows the check: the tests read its
    // result straight afterwards.
    await page.validateWexSecretAnswers();
  }

  beforeEach(() => {
    useTestSettings();
    settingsObjects.gpin = '12345678';
    kit = new TestKit();
    // By default both the account and the phone are locked, so an unlock that picks the wrong lock
    // id shows up as LOCK-A in place of LOCK-D, or the reverse.
    kit.gateway
      .answer('getTransmitAccount', accountReply([ACCOUNT_LOCK, PHONE_LOCK]))
      .answer('getWexSecretQuestionsVask', { WexQuestions: QUESTIONS })
      .answer('validateWexSecretAnswersVask', { SecureToken: 'token-1' })
      .answer('unlockTransmitAccount', { Success: true })
      .answer('deleteTransmitAccountOrDevice', { Success: true });
    // A constant random source makes whatever is drawn from it the same in each run.
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: RANDOM_SOURCE, useValue: () => 0 }] });
  });

  it('the panels register the badges they draw: a page opened before the dashboard\'s late elements finds them', async () => {
    // Imported for its side effect alone: loading the module has to leave the badge element
    // defined.
    await import('./keystep-panels.component');
    expect(customElements.get('ion-badge')).toBeDefined();
  });

  describe('the load', () => {
    it('opens on the options panel; its row loads the account under its overlay and shows the account panel', async () => {
      const page = await openKeystep();
      expect([page.panel, page.showKeystepMore]).toEqual(['showKeystepOptions', false]);
      await page.keystep.getTransmitKeystepAccount();
      expect(kit.presented('loading')).toEqual([{ message: 'Checking Keystep Account Status...', duration: OVERLAY_MAX_MS }]);
      // An empty list means the overlay was also taken down, not just presented.
      expect(kit.showing).toEqual([]);
      // LOCK-A comes from the application lock; the phone's LOCK-D stays out of the account's
      // state until that device is chosen.
      expect([page.panel, page.showKeystepMore, page.keystep.userKeystepLockId, page.keystep.keystepDeviceBoundStatus]).toEqual([
        'showKeystepUnlock',
        true,
        'LOCK-A',
        true,
      ]);
      expect(page.keystep.devices.map((d) => d.device_id)).toEqual(['dev-1', 'dev-2']);
    });

    // Account null is a good reply, so it gets the "no account" text. The other rows are failures:
    // "Call error" is shown as it came, while "Parsing error" and an empty fault give way to the
    // friendly text. One null among the devices makes the whole account unreadable, though the
    // phone beside it is fine.
    it.each([
      ['Account null', { Account: null }, 'No Keystep account registered.'],
      ['"Call error"', { FaultDescription: 'Call error' }, 'Call error'],
      ['"Parsing error"', { FaultDescription: 'Parsing error' }, FRIENDLY],
      ['the conflict fault', { FaultDescription: '' }, FRIENDLY],
      ['null', null, FRIENDLY],
      ['a list of devices holding null', { Account: { devices: [PHONE, null], locks: [] } }, FRIENDLY],
      ['an Account that is no record', { Account: 'none' }, FRIENDLY],
    ])('%s shows the no-account view with %o and no "more"', async (_what, reply, text) => {
      kit.gateway.answer('getTransmitAccount', reply);
      const page = await loadedPage();
      expect([page.panel, page.keystepunlockAccountError, page.showKeystepMore]).toEqual(['showKeystepUnlock', text, false]);
    });

    it('a double tap on the row loads once, under one overlay', async () => {
      const reply = held();
      kit.gateway.answer('getTransmitAccount', () => reply.promise);
      const page = await openKeystep();
      const first = page.keystep.getTransmitKeystepAccount();
      // This await would hang if the second tap waited for the held reply. It returns at once
      // because send yields nothing while the first load is pending.
      await page.keystep.getTransmitKeystepAccount();
      reply.release(accountReply());
      await first;
      expect([kit.gateway.callsOf('getTransmitAccount').length, kit.presented('loading').length, page.panel]).toEqual([1, 1, 'showKeystepUnlock']);
    });

    // An empty account is still an account: no lock gives "", no bound device gives false, and
    // with no error text the "more" button stays.
    it('a reply without lists shows an active account with the registration hint', async () => {
      kit.gateway.answer('getTransmitAccount', { Account: {} });
      const page = await loadedPage();
      expect([page.keystepunlockAccountError, page.keystep.userKeystepLockId, page.keystep.keystepDeviceBoundStatus, page.showKeystepMore]).toEqual([
        '',
        '',
        false,
        true,
      ]);
    });
  });

  describe('the unlock', () => {
    it.each([
      ['the account', true, 'UnlockKeystepAccount', 'Keystep / Unlock Account', 'LOCK-A', 'Unlocking Keystep Account...'],
      ['a device', false, 'UnlockKeystepDevice', 'Keystep / Unlock Device', 'LOCK-D', 'Unlocking Keystep Device...'],
    ])('of %s sends the lock id of its category and ends on the unlock-complete panel', async (_what, isAccount, category, heading, lockId, overlay) => {
      // For the device row both ids are filled by the time of the unlock, LOCK-A from the load and
      // LOCK-D from choosing the phone. The pending category decides which goes out, here LOCK-D.
      const page = await loadedPage();
      if (!isAccount) {
        // Choosing the device is what looks up its lock id; without this step the id would still
        // be "".
        page.keystep.loadTransmitDeviceDetail(page.keystep.devices[0]);
        expect([page.panel, page.keystep.selectedKeystepDeviceLockId]).toEqual(['showKeystepDelete', 'LOCK-D']);
      }
      page.keystep.unlockKeystepAccountBtnClick(isAccount);
      expect([page.panel, page.category, page.heading]).toEqual(['showAuthenticationOption', category, heading]);
      await authenticate(page);
      expect(kit.gateway.callsOf('unlockTransmitAccount')).toEqual([['token-1', lockId]]);
      // No account is chosen in this mode: the check runs without the smart-card marker.
      expect(kit.gateway.callsOf('validateWexSecretAnswersVask')[0][1]).toBe('');
      // The last overlay is read because the load has already presented one of its own.
      expect(kit.presented('loading').at(-1)).toEqual({ message: overlay, duration: OVERLAY_MAX_MS });
      expect([page.panel, page.keystep.unlockingAccount]).toEqual(['showunlockVeridiumKeystepComplete', isAccount]);
    });

    // One failure text serves both unlocks, so a device unlock also speaks of the account. It
    // stands in for a missing Success, an empty fault and "Parsing error"; a real server text such
    // as "Lock not found" passes through.
    it.each([
      ['a reply without Success', {}, 'Failed to unlock Keystep Account, please try again later!!!'],
      ['the conflict fault', { FaultDescription: '' }, 'Failed to unlock Keystep Account, please try again later!!!'],
      ['"Parsing error"', { FaultDescription: 'Parsing error' }, 'Failed to unlock Keystep Account, please try again later!!!'],
      ['a server text', { FaultDescription: 'Lock not found' }, 'Lock not found'],
    ])('%s of a device unlock keeps the question screen with %o', async (_what, reply, text) => {
      kit.gateway.answer('unlockTransmitAccount', reply);
      const page = await loadedPage();
      page.keystep.loadTransmitDeviceDetail(page.keystep.devices[0]);
      page.keystep.unlockKeystepAccountBtnClick(false);
      await authenticate(page);
      expect([page.panel, page.secretAnswerError]).toEqual(['showResetQuestion', text]);
    });

    it('with neither lock id, sends nothing and keeps the question screen', async () => {
      // No locks leaves both ids empty, and the unlock returns before it sends: there is nothing
      // to name to the gateway.
      kit.gateway.answer('getTransmitAccount', accountReply());
      const page = await loadedPage();
      page.keystep.unlockKeystepAccountBtnClick(true);
      await authenticate(page);
      expect(kit.gateway.callsOf('unlockTransmitAccount')).toEqual([]);
      expect(page.panel).toBe('showResetQuestion');
    });
  });

  describe('the removal', () => {
    async function removeDevice(page: PasswordPage): Promise<void> {
      // Index 1 is the tablet, so the id expected in the removal is dev-2.
      page.keystep.loadTransmitDeviceDetail(page.keystep.devices[1]);
      await page.keystep.removeTransmitKeystepAccountBtnClick(false);
      const [alert] = kit.presented('alert') as Array<{ header: string; message: string; buttons: Array<{ text: string; handler?: () => void }> }>;
      expect([alert.header, alert.message, alert.buttons.map((b) => b.text)]).toEqual(['Remove Device', 'Are you sure you want to delete device? ', ['Back', 'Delete']]);
      // The test presses "Delete" itself by calling the handler, which starts the identity check.
      alert.buttons[1].handler?.();
    }

    /** The removal of the account (confirmed) or of the tablet (its alert's "Delete"), up to the identity check. */
    async function startRemoval(page: PasswordPage, isAccount: boolean): Promise<void> {
      // The account's removal is confirmed on a panel of its own, the device's in an alert; both
      // roads meet at the identity check.
      if (isAccount) {
        await page.keystep.removeTransmitKeystepAccountBtnClick(true);
        page.keystep.deleteKeystepAccountBtnClick();
      } else {
        await removeDevice(page);
      }
    }

    it('of the account goes from the popover through the confirmation and the check; the empty DeviceId goes out', async () => {
      const page = await loadedPage();
      await page.presentKeystepPopover(new Event('click'));
      const [options] = kit.presented('popover') as Array<{ component: unknown; componentProps: { passwordKeystep: KeystepoptionsComponent['passwordKeystep'] } }>;
      expect(options.component).toBe(KeystepoptionsComponent);
      // The popover component is built by hand in an injection context and given the flow that the
      // page passed in componentProps, as the presented popover is not rendered here.
      const popover = TestBed.runInInjectionContext(() => new KeystepoptionsComponent());
      popover.passwordKeystep = options.componentProps.passwordKeystep;
      popover.deleteKeystepAccountClick();
      await settle();
      // The empty showing list proves the popover was dismissed on the way to the confirmation
      // panel.
      expect([page.panel, page.category, kit.showing]).toEqual(['showVeridiumDelete', 'DeleteKeystep', []]);

      page.keystep.deleteKeystepAccountBtnClick();
      expect([page.panel, page.heading]).toEqual(['showAuthenticationOption', 'Keystep / Delete Account']);
      await authenticate(page);
      // An empty DeviceId means the whole account. It goes out because the category is the
      // account's removal and no device was chosen.
      expect(kit.gateway.callsOf('deleteTransmitAccountOrDevice')).toEqual([['token-1', '']]);
      expect(kit.presented('loading').at(-1)).toEqual({ message: 'Deleting Keystep Account...', duration: OVERLAY_MAX_MS });
      // The flow sets the account to null itself and shows the no-account view without asking the
      // gateway again.
      expect([page.panel, page.keystepunlockAccountError, page.keystep.transmitKeystepAccounts, page.showKeystepMore]).toEqual([
        'showKeystepUnlock',
        'No Keystep account registered.',
        null,
        false,
      ]);
    });

    it('a double tap on "more" opens one popover, which "Delete Account" closes; on "Remove Device" one alert', async () => {
      const page = await loadedPage();
      // Both calls start before either popover exists, which is what a double tap does; the second
      // must be dropped.
      await Promise.all([page.presentKeystepPopover(new Event('click')), page.presentKeystepPopover(new Event('click'))]);
      expect(kit.presented('popover')).toHaveLength(1);
      await page.keystep.removeTransmitKeystepAccountBtnClick(true);
      expect([page.panel, kit.showing]).toEqual(['showVeridiumDelete', []]);

      // A second page on the same kit starts with no popover of its own, and the alerts counted
      // below come from it alone.
      const device = await loadedPage();
      device.keystep.loadTransmitDeviceDetail(device.keystep.devices[0]);
      await Promise.all([device.keystep.removeTransmitKeystepAccountBtnClick(false), device.keystep.removeTransmitKeystepAccountBtnClick(false)]);
      expect(kit.presented('alert')).toHaveLength(1);
    });

    it.each([
      ['a device', false, { Success: true }, 'Your Keystep device has been deleted.'],
      ['the account', true, { Success: true }, 'Your Keystep account has been deleted.'],
      ['a device', false, { Success: false }, 'Failed to delete Keystep Device, please try again later!!!'],
    ])('a removal of %s answered %j after the page has gone is told once, and nothing is loaded again', async (_what, isAccount, answer, told) => {
      // The held reply keeps the removal pending, so the page can go between the request and its
      // answer.
      const reply = held();
      kit.gateway.answer('deleteTransmitAccountOrDevice', () => reply.promise);
      const page = await loadedPage();
      await startRemoval(page, isAccount);
      const removal = authenticate(page);
      // Leaving any earlier could stop the removal before it was sent, and the test would then
      // check something else.
      await vi.waitFor(() => expect(kit.gateway.callsOf('deleteTransmitAccountOrDevice')).toHaveLength(1));
      leave();
      reply.release(answer);
      await removal;
      expect(kit.toasts()).toEqual([told]);
      // The single call is the first load. A device removal reloads the account when its page is
      // still there; after leaving it must not, and the last overlay is still the "Deleting" one.
      expect(kit.gateway.callsOf('getTransmitAccount')).toHaveLength(1);
      expect(kit.presented('loading').at(-1)?.['message']).toMatch(/^Deleting/);
      expect(kit.showing).toEqual([]);
    });

    it('the popover\'s "Delete Account" does nothing away from the account panel', async () => {
      const page = await loadedPage();
      page.keystep.loadTransmitDeviceDetail(page.keystep.devices[0]);
      const popover = TestBed.runInInjectionContext(() => new KeystepoptionsComponent());
      popover.passwordKeystep = page.keystep;
      popover.deleteKeystepAccountClick();
      await settle();
      // The category stays empty, so the popover's button never reached the flow's removal method,
      // which sets the category before anything else.
      expect([page.panel, page.category]).toEqual(['showKeystepDelete', '']);
    });

    it('of a device asks first; "Delete" leads through the check to a reload that ends on the account panel', async () => {
      const page = await loadedPage();
      await removeDevice(page);
      expect([page.panel, page.heading]).toEqual(['showAuthenticationOption', 'Keystep / Delete Device']);
      // Changed after the first load, so the reload finds the phone alone and no locks.
      kit.gateway.answer('getTransmitAccount', accountReply([], [PHONE]));
      await authenticate(page);
      expect(kit.gateway.callsOf('deleteTransmitAccountOrDevice')).toEqual([['token-1', 'dev-2']]);
      // The reload starts after the removal's own call is done, hence this order of the two
      // overlays.
      expect(kit.presented('loading').slice(-2).map((o) => o['message'])).toEqual(['Deleting Keystep Device...', 'Checking Keystep Account Status...']);
      expect(kit.gateway.callsOf('getTransmitAccount')).toHaveLength(2);
      // The old LOCK-A must be gone as well: the reload works out the lock id afresh from the new
      // account.
      expect([page.panel, page.keystep.selectedKeystepDeviceDetail, page.keystep.userKeystepLockId]).toEqual(['showKeystepUnlock', null, '']);
      expect(page.keystep.devices).toEqual([PHONE]);
    });

    it('"Back" of the alert leaves the device panel as it was', async () => {
      const page = await loadedPage();
      page.keystep.loadTransmitDeviceDetail(page.keystep.devices[0]);
      await page.keystep.removeTransmitKeystepAccountBtnClick(false);
      const [alert] = kit.presented('alert') as Array<{ buttons: Array<{ text: string; role?: string; handler?: unknown }> }>;
      // The button carries no handler, so "Back" can start nothing.
      expect(alert.buttons[0]).toEqual({ text: 'Back', role: 'cancel' });
      expect([page.panel, page.keystep.selectedKeystepDeviceDetail]).toEqual(['showKeystepDelete', PHONE]);
    });

    // The fallback text follows what is being removed. An empty fault and "Parsing error" give
    // that text, while "Vendor down" is shown as it came.
    it.each([
      ['a device', false, {}, 'Failed to delete Keystep Device, please try again later!!!'],
      ['the account', true, {}, 'Failed to delete Keystep Account'],
      ['a device', false, { FaultDescription: '' }, 'Failed to delete Keystep Device, please try again later!!!'],
      ['the account', true, { FaultDescription: 'Parsing error' }, 'Failed to delete Keystep Account'],
      ['the account', true, { FaultDescription: 'Vendor down' }, 'Vendor down'],
    ])('a failed removal of %s (%j) keeps the question screen with its text', async (_what, isAccount, reply, text) => {
      kit.gateway.answer('deleteTransmitAccountOrDevice', reply);
      const page = await loadedPage();
      await startRemoval(page, isAccount);
      await authenticate(page);
      expect([page.panel, page.secretAnswerError]).toEqual(['showResetQuestion', text]);
    });

    it('of a device without its id sends nothing: an empty DeviceId would remove the whole account', async () => {
      // The device is bound, so it is listed and can be chosen, yet it has no id to send.
      kit.gateway.answer('getTransmitAccount', accountReply([], [{ device_model: 'No id', status: 'bound' }]));
      const page = await loadedPage();
      page.keystep.loadTransmitDeviceDetail(page.keystep.devices[0]);
      await page.keystep.removeTransmitKeystepAccountBtnClick(false);
      (kit.presented('alert')[0]['buttons'] as Array<{ handler?: () => void }>)[1].handler?.();
      await authenticate(page);
      expect(kit.gateway.callsOf('deleteTransmitAccountOrDevice')).toEqual([]);
      // The refusal comes after the identity check and before any request, with the same text as a
      // failed device removal.
      expect(page.secretAnswerError).toBe('Failed to delete Keystep Device, please try again later!!!');
    });

    it('"Cancel" of the confirmation closes the page', async () => {
      const page = await loadedPage();
      page.keystep.cancelBtnClick();
      // Cancel is handed on to the page, which pops itself once from the navigation stack.
      expect(kit.calls.of('nav.pop').map((c) => c['opts'])).toEqual([{ animation: 'md-transition' }]);
    });
  });
});
