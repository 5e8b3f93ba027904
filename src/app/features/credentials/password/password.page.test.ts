/*
 * Drives the password page through its public methods against a scripted gateway, and checks the
 * panel it shows, the texts it sets, the calls it sends and the overlays and toasts it leaves.
 * Each test starts from replies under which an unlock of a desktop account succeeds, then
 * overrides the one whose effect it studies. The helpers build on each other: a page is made,
 * opened, then brought to answered questions, with pauses in between because replies arrive
 * asynchronously. Where the order of replies matters, a test holds a reply back and releases it
 * after a second call, or after the page has gone. The last test needs no page and runs the panel
 * switch alone.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { settingsObjects } from '../../../core/shared';
import { livingPage } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { LoadingController } from '../../../ui/ionic';
import type { PasswordOption } from '../../../ui/page-keys/credentials';
import { CONNECTION_ERROR } from '../../../core/fault';
import { LOCKED_OUT, NOT_VERIFIED, TOO_FEW_QUESTIONS } from './error-detail';
import { PANEL_FLAGS, PanelState, type Panel } from './password-panels';
import { OVERLAY_MAX_MS, PasswordPage } from './password.page';
import { RANDOM_SOURCE } from './questions';

/**
 * Expected when the question load fails with "Parsing error" or an empty description. It is
 * written out as a literal, so a change of the page's own text makes those cases fail.
 */
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * One question for each kind of row: Id 1 becomes a text row, 3 a choice and 2 a date. Question 2
 * has distractors too, yet is expected as a date, so distractors alone do not make a choice. The
 * cases with too few questions cut this list down.
 */
const QUESTIONS = [
  { Id: 1, QuestionText: 'Dream job?', Distractors: [] },
  { Id: 2, QuestionText: 'Memorable Date', Distractors: ['1999', '2001'] },
  { Id: 3, QuestionText: 'Memorable Number', Distractors: ['3', '7'] },
];
/**
 * The two names differ on purpose of the checks: the unlock must send "ann.lee", not "ann". Domain
 * is null because the unlock is expected to turn that into undefined. Tests that need another
 * account spread this object rather than change it, since it is shared by the whole run.
 */
const LOCKED_ACCOUNT = { AccountType: 'Desktop', SamAccountName: 'ann', DomainNBName: 'TSL', Locked: true, PwdExpiresInDays: 20, Domain: null, AccountName: 'ann.lee' };

/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run. It depends
 * on real timers: under fake ones it would hang until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A reply that the test releases when it chooses. */
function held<T = unknown>() {
  // The "!" is sound because a Promise runs its executor at once, so release is set before held()
  // returns.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('PasswordPage', () => {
  let kit: TestKit;
  /** Leaves the page made last, as the back button does. */
  let leave: () => void;

  // The option is set before ngOnInit, which the caller runs, so a test can look at the page
  // before it starts. The cast lets through options outside the type, such as "bogus".
  function makePage(passwordoption: string): PasswordPage {
    const made = livingPage(() => new PasswordPage());
    leave = made.leave;
    made.page.passwordoption = passwordoption as PasswordOption;
    return made.page;
  }

  async function openPage(passwordoption: string): Promise<PasswordPage> {
    const page = makePage(passwordoption);
    page.ngOnInit();
    // One turn is enough for the title and first panel, as the modes test shows. The second gives
    // the loads that follow one another, accounts and then card status, time to finish.
    await settle();
    await settle();
    return page;
  }

  /** A page on the question screen of an unlock of its first desktop account, every row answered. */
  async function answeringPage(): Promise<PasswordPage> {
    const page = await openPage('desktop');
    page.unlockBtnClick(page.segmentAccounts[0]);
    // The questions must have arrived before the click below, which otherwise stays on the method
    // screen and leaves no rows to answer.
    await settle();
    page.wexSecretQuestionsClick();
    // Date rows get an ISO date, which the page must reformat when sending; the others get "x",
    // even the choice row, whose distractors are "3" and "7".
    for (const row of page.questionRows) page.setAnswer(row.key, row.kind === 'date' ? '2000-03-07' : 'x');
    return page;
  }

  beforeEach(() => {
    useTestSettings();
    settingsObjects.gpin = '12345678';
    kit = new TestKit();
    // The default replies carry a check from the account list to a completed unlock. A later
    // answer() or fault() for the same call replaces the one given here.
    kit.gateway
      .answer('getAccounts', { Accounts: [LOCKED_ACCOUNT] })
      .answer('isAccountLockedWithGetAccountVask', { IsAccountLocked: false })
      .answer('getWexSecretQuestionsVask', { WexQuestions: QUESTIONS })
      .answer('validateWexSecretAnswersVask', { SecureToken: 'token-1' })
      .answer('unlockAdAccount', { Success: true });
    // A random source fixed at 0 makes the draw of questions repeatable, so tests can state the
    // exact order of rows.
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: RANDOM_SOURCE, useValue: () => 0 }] });
  });

  it('registers the badge that its expiry line draws: a page opened before the dashboard\'s late elements finds it', () => {
    // No page is made in this test: the element must already be defined once the imports and the
    // set-up have run.
    expect(customElements.get('ion-badge')).toBeDefined();
  });

  describe('modes', () => {
    // An unknown option keeps the starting title and the spinner. "toString" is listed because a
    // plain lookup in an object would find the inherited method of that name and take it for a
    // mode.
    it.each([
      ['desktop', 'Desktop', 'overview'],
      ['cardwellpin', 'Cardwell', 'overview'],
      ['keystep', 'Keystep Account', 'showKeystepOptions'],
      ['bogus', 'Desktop', 'loading'],
      ['toString', 'Desktop', 'loading'],
    ])('"%s" shows the title "%s" and the panel %s once the platform is ready', async (option, title, panel) => {
      const page = makePage(option);
      page.ngOnInit();
      // Before the platform is ready even a valid option has no effect yet, so a change seen after
      // the pause comes from the start-up and not from setting the option.
      expect([page.title, page.panel]).toEqual(['Desktop', 'loading']);
      await settle();
      expect([page.title, page.panel]).toEqual([title, panel]);
    });

    it('loads the desktop accounts, then the smart-card status; the Cardwell mode only the status', async () => {
      const desktop = await openPage('desktop');
      expect(desktop.segmentAccounts).toEqual([LOCKED_ACCOUNT]);
      expect(kit.gateway.callsOf('isAccountLockedWithGetAccountVask')).toHaveLength(1);
      expect(desktop.accountCardwell[0].Locked).toBe(false);
      // Drops the calls of the desktop page, whose getAccounts would otherwise be counted against
      // the Cardwell page below.
      kit.calls.clear();
      const cardwell = await openPage('cardwellpin');
      expect(cardwell.segmentAccounts.map((a) => [a.AccountType, a.Locked])).toEqual([['Cardwell', false]]);
      expect(kit.gateway.callsOf('getAccounts')).toEqual([]);
    });
  });

  describe('the overview', () => {
    // Malformed replies, "Parsing error" and an empty description share one fallback text, while
    // another description such as "Call error" is shown as it came. One null entry spoils the
    // whole list, even beside a valid account.
    it.each([
      ['an empty list', { Accounts: [] }, 'Account details not found, please try again later.'],
      ['no list', {}, 'Account details not found, please try again later.'],
      ['a list holding null', { Accounts: [LOCKED_ACCOUNT, null] }, 'Account details not found, please try again later.'],
      ['null', null, 'Account details not found, please try again later.'],
      ['a list in place of the record', [LOCKED_ACCOUNT], 'Account details not found, please try again later.'],
      ['"Parsing error"', { FaultDescription: 'Parsing error' }, 'Account details not found, please try again later.'],
      ['"Call error"', { FaultDescription: 'Call error' }, 'Call error'],
      ['the conflict fault', { FaultDescription: '' }, 'Account details not found, please try again later.'],
    ])('%s keeps the placeholder with its text', async (_what, reply, text) => {
      kit.gateway.answer('getAccounts', reply);
      const page = await openPage('desktop');
      expect(page.showAccountErrorMsg).toBe(text);
      expect(page.segmentAccounts.map((a) => a.Locked)).toEqual(['Loading...']);
      // A later good load must both clear the text and replace the placeholder, so a failure does
      // not stick.
      kit.gateway.answer('getAccounts', { Accounts: [LOCKED_ACCOUNT] });
      await page.getAccounts();
      expect([page.showAccountErrorMsg, page.segmentAccounts]).toEqual(['', [LOCKED_ACCOUNT]]);
    });

    // The status becomes "n/a" in each case, but the text is set only in Cardwell mode. In desktop
    // mode it stays empty, so a card fault does not appear on the question screen of a desktop
    // operation.
    it.each([
      ['a fault', { FaultDescription: 'Torvin is down' }, 'cardwellpin', 'Torvin is down'],
      ['a reply that cannot be read', { IsAccountLocked: 'perhaps' }, 'cardwellpin', 'Account status verification failed.'],
      ['a fault in desktop mode', { FaultDescription: 'Torvin is down' }, 'desktop', ''],
    ])('%s of the smart-card status (%o, in the mode %s) sets "n/a" and the text %o for the next question screen', async (_what, reply, option, text) => {
      kit.gateway.answer('isAccountLockedWithGetAccountVask', reply);
      const page = await openPage(option);
      expect(page.accountCardwell[0].Locked).toBe('n/a');
      expect(page.secretAnswerError).toBe(text);
    });

    it('of overlapping loads ("Try Again") applies only the latest, and none once the page has gone', async () => {
      // Replies are handed out in call order: 0 to the opening load, 1 to the second, 2 to the
      // third. Releasing 1 before 0 makes the older load finish last.
      const replies = [held(), held(), held()];
      let call = 0;
      kit.gateway.answer('getAccounts', () => replies[call++].promise);
      const page = await openPage('desktop');
      const second = page.getAccounts();
      replies[1].release({ Accounts: [{ ...LOCKED_ACCOUNT, SamAccountName: 'newer' }] });
      await second;
      // The superseded load fails after the newer one has succeeded; applying it would put an
      // error over a good account list.
      replies[0].release({ FaultDescription: 'Older failure' });
      await settle();
      expect([page.showAccountErrorMsg, page.segmentAccounts.map((a) => a.SamAccountName)]).toEqual(['', ['newer']]);

      const third = page.getAccounts();
      leave();
      replies[2].release({ FaultDescription: 'After leaving' });
      await third;
      expect(page.showAccountErrorMsg).toBe('');
      // The single status call belongs to the second load: neither the superseded load nor the one
      // answered after leaving goes on to ask for the status.
      expect(kit.gateway.callsOf('isAccountLockedWithGetAccountVask')).toHaveLength(1);
    });

    it('keeps at most one section open, on every card', async () => {
      const page = await openPage('desktop');
      const open = () => [page.showUnlockToggle, page.showResetToggle, page.showActiveToggle, page.showEmergencyToggle];
      page.openPlusToggleClick('Unlock');
      page.openPlusToggleClick('Reset');
      expect(open()).toEqual([false, true, false, false]);
      // Touching the open section again closes it, so having none open is a valid state too.
      page.openPlusToggleClick('Reset');
      expect(open()).toEqual([false, false, false, false]);
    });
  });

  describe('the identity check', () => {
    it('opens the method screen with the question load, whose account type is sent', async () => {
      const page = await openPage('desktop');
      page.unlockBtnClick(page.segmentAccounts[0]);
      // Checked without a pause: the panel opens at once, and the loading status is false while
      // the questions are still on their way.
      expect([page.panel, page.category, page.heading, page.wexQuestionloadingStatus]).toEqual(['showAuthenticationOption', 'AdUnlock', 'Desktop / Unlock Account', false]);
      await settle();
      expect(page.wexQuestionloadingStatus).toBe(true);
      expect(kit.gateway.callsOf('getWexSecretQuestionsVask')).toEqual([['Desktop']]);
    });

    // "No Wex" only has to occur within the description. "Parsing error" and an empty description
    // give the connection text, and other texts pass through unchanged.
    it.each([
      ['a text naming "No Wex"', 'No Wex questions for user', 'Your security details are incomplete.'],
      ['"Parsing error"', 'Parsing error', FRIENDLY],
      ['the conflict fault', '', FRIENDLY],
      ['the server\'s text', 'Directory offline', 'Directory offline'],
    ])('a load failure with %s shows %o and offers "Try again"', async (_what, description, text) => {
      kit.gateway.fault('getWexSecretQuestionsVask', description);
      const page = await openPage('desktop');
      page.resetBtnClick(page.segmentAccounts[0]);
      await settle();
      expect(page.showWexErrorMsg).toBe(text);
      kit.gateway.answer('getWexSecretQuestionsVask', { WexQuestions: QUESTIONS });
      // After a failure the same control loads again instead of opening the questions, so it takes
      // two clicks: this one clears the error and reloads, and the one after the pause opens the
      // question screen.
      page.wexSecretQuestionsClick();
      expect([page.showWexErrorMsg, page.wexQuestionloadingStatus, page.panel]).toEqual(['', false, 'showAuthenticationOption']);
      await settle();
      page.wexSecretQuestionsClick();
      expect(page.panel).toBe('showResetQuestion');
    });

    // Two questions are the least the page accepts. A missing list counts as none here, unlike a
    // malformed one, which fails as a load error without any click.
    it.each([
      ['no question', [], TOO_FEW_QUESTIONS],
      ['one question', QUESTIONS.slice(0, 1), TOO_FEW_QUESTIONS],
      ['no list', undefined, TOO_FEW_QUESTIONS],
    ])('with %s, "Use Secret Questions" stays on the method screen and says why', async (_what, list, text) => {
      kit.gateway.answer('getWexSecretQuestionsVask', { WexQuestions: list });
      const page = await openPage('desktop');
      page.unlockBtnClick(page.segmentAccounts[0]);
      await settle();
      page.wexSecretQuestionsClick();
      expect([page.panel, page.showWexErrorMsg]).toEqual(['showAuthenticationOption', text]);
    });

    it.each([
      ['a list holding null', { WexQuestions: [null, ...QUESTIONS] }],
      ['null', null],
      ['a text in place of the list', { WexQuestions: 'none' }],
    ])('a question load answered with %s fails with the connection text and "Try again"', async (_what, reply) => {
      kit.gateway.answer('getWexSecretQuestionsVask', reply);
      const page = await openPage('desktop');
      page.unlockBtnClick(page.segmentAccounts[0]);
      await settle();
      // The loading status is true after a failure as well: it tells that the load has ended, not
      // that questions are there.
      expect([page.panel, page.showWexErrorMsg, page.wexQuestionloadingStatus]).toEqual(['showAuthenticationOption', CONNECTION_ERROR, true]);
    });

    // Both clicks come before any reply, so the page has to remember that the check has begun. The
    // pair is the Wex load and the Yar load, each expected once.
    it('a second touch of the control that began the check sends no second pair of loads', async () => {
      const page = await openPage('desktop');
      page.unlockBtnClick(page.segmentAccounts[0]);
      page.unlockBtnClick(page.segmentAccounts[0]);
      await settle();
      expect(kit.gateway.callsOf('getWexSecretQuestionsVask')).toHaveLength(1);
      expect(kit.gateway.callsOf('getYarSecretQuestionsVask')).toHaveLength(1);
    });

    it('draws three questions with empty answers, the date one last; "Authenticate" waits for every answer', async () => {
      const page = await openPage('desktop');
      page.unlockBtnClick(page.segmentAccounts[0]);
      await settle();
      page.wexSecretQuestionsClick();
      // The gateway lists the questions as 1, 2, 3; the date question 2 moves behind question 3.
      expect(page.questionRows.map((r) => [r.question.Id, r.kind])).toEqual([
        [1, 'text'],
        [3, 'choice'],
        [2, 'date'],
      ]);
      expect(page.cardwellQuestionsForm).toEqual({ '1': '', '2': '', '3': '' });
      page.setAnswer('1', 'a');
      page.setAnswer('3', '7');
      expect(page.answersComplete).toBe(false);
      page.setAnswer('2', '2000-03-07');
      expect(page.answersComplete).toBe(true);
    });

    it('a late failure of a load closes the question screen only while it shows that method\'s card', async () => {
      const page = await answeringPage();
      // Stands for the other method's card being on the screen: the error is kept for the method
      // screen, but the user is not thrown out of the questions being answered.
      page.isWexQuestions = false;
      page.showWexWithError('Late failure');
      expect([page.panel, page.showWexErrorMsg]).toEqual(['showResetQuestion', 'Late failure']);
      page.isWexQuestions = true;
      page.showWexWithError('Late failure');
      // Closing leads to the overview, not back to the method screen, as PanelState.clear does for
      // the panel showing.
      expect(page.panel).toBe('overview');
    });

    // A fault of the validation empties the answers, whereas a readable reply without a token, in
    // the next test, keeps them. In both cases no unlock may be sent.
    it('a failed validation shows its text and draws anew with empty answers', async () => {
      kit.gateway.fault('validateWexSecretAnswersVask', 'Parsing error');
      const page = await answeringPage();
      await page.validateWexSecretAnswers();
      expect(page.secretAnswerError).toBe('Failed to validate security details.');
      expect(Object.values(page.cardwellQuestionsForm)).toEqual(['', '', '']);
      expect(page.panel).toBe('showResetQuestion');
      expect(kit.gateway.callsOf('unlockAdAccount')).toEqual([]);
    });

    it.each([
      [{ SecureToken: '' }, NOT_VERIFIED],
      [{}, NOT_VERIFIED],
      [{ LockedOut: true }, LOCKED_OUT],
    ])('a reply %j without a token says %o and keeps the answers', async (reply, text) => {
      kit.gateway.answer('validateWexSecretAnswersVask', reply);
      const page = await answeringPage();
      // A copy, because comparing the page's own object with itself would pass even if the answers
      // had been emptied in place.
      const answers = { ...page.cardwellQuestionsForm };
      await page.validateWexSecretAnswers();
      expect([page.panel, page.secretAnswerError, page.cardwellQuestionsForm]).toEqual(['showResetQuestion', text, answers]);
      expect(kit.gateway.callsOf('unlockAdAccount')).toEqual([]);
    });

    it('a double "Authenticate" validates once and unlocks once; the button shows as disabled meanwhile', async () => {
      const reply = held();
      kit.gateway.answer('validateWexSecretAnswersVask', () => reply.promise);
      const page = await answeringPage();
      const first = page.validateWexSecretAnswers();
      const second = page.validateWexSecretAnswers();
      expect(page.busy).toBe(true);
      // The second call must resolve while the first reply is still held. If it waited for that
      // reply, the test would stop here, as the release comes only afterwards.
      await second;
      reply.release({ SecureToken: 'token-1' });
      await first;
      expect(kit.gateway.callsOf('validateWexSecretAnswersVask')).toHaveLength(1);
      expect(kit.gateway.callsOf('unlockAdAccount')).toHaveLength(1);
      expect([page.busy, page.panel]).toEqual([false, 'resetUnlockComplete']);
    });

    // A validation changes nothing for the user, so its late reply is dropped without a toast. The
    // unlock must not start either, since nobody is left on the page to see it.
    it('a validation reply after the page has gone starts no unlock and shows no overlay', async () => {
      const reply = held();
      kit.gateway.answer('validateWexSecretAnswersVask', () => reply.promise);
      const page = await answeringPage();
      const validation = page.validateWexSecretAnswers();
      leave();
      reply.release({ SecureToken: 'token-1' });
      await validation;
      expect(kit.gateway.callsOf('unlockAdAccount')).toEqual([]);
      expect(kit.presented('loading').map((o) => o['message'])).toEqual(['Validating answers...']);
      expect([kit.showing, kit.toasts()]).toEqual([[], []]);
    });

    it('sends the answers with the account marker under "Validating answers...", at most 90 s', async () => {
      const page = await answeringPage();
      await page.validateWexSecretAnswers();
      const [[answers, marker]] = kit.gateway.callsOf('validateWexSecretAnswersVask');
      // The answers go in row order, 1, 3, 2, and the date entered as 2000-03-07 is sent month
      // first, as 03/07/2000.
      expect(answers).toEqual([
        { Id: 1, UserResponse: 'x' },
        { Id: 3, UserResponse: 'x' },
        { Id: 2, UserResponse: '03/07/2000' },
      ]);
      expect(marker).toBe('');
      // Validation and unlock each get an overlay of their own with a full time limit, one after
      // the other.
      expect(kit.presented('loading')).toEqual([
        { message: 'Validating answers...', duration: OVERLAY_MAX_MS },
        { message: 'Unlocking Account...', duration: OVERLAY_MAX_MS },
      ]);
      expect(kit.showing).toEqual([]);
    });
  });

  describe('the unlock', () => {
    it('unlocks the desktop account with the token, its Domain left out when null, and shows the completion', async () => {
      const page = await answeringPage();
      await page.validateWexSecretAnswers();
      // The token is the one the validation returned, which ties the unlock to the identity check
      // just made.
      expect(kit.gateway.callsOf('unlockAdAccount')).toEqual([['token-1', undefined, 'ann.lee']]);
      expect(page.panel).toBe('resetUnlockComplete');
      expect(page.completion).toEqual({ header: 'Desktop / Unlock Account', title: 'Unlocked successfully!', text: 'Your Account has been unlocked successfully.' });
    });

    // Only the boolean true counts as success: the text "true" is treated as a refusal.
    it.each([
      ['Success false', { Success: false }, 'Unable to unlock account, please try again later.'],
      ['Success as a text', { Success: 'true' }, 'Unable to unlock account, please try again later.'],
      ['"Parsing error"', { FaultDescription: 'Parsing error' }, 'Unable to unlock account, please try again later.'],
      ['a server text', { FaultDescription: 'Account disabled' }, 'Account disabled'],
    ])('%s keeps the question screen with its text; "Authenticate" tries again', async (_what, reply, text) => {
      kit.gateway.answer('unlockAdAccount', reply);
      const page = await answeringPage();
      await page.validateWexSecretAnswers();
      expect([page.panel, page.secretAnswerError]).toEqual(['showResetQuestion', text]);
      kit.gateway.answer('unlockAdAccount', { Success: true });
      // Runs validation and unlock again without answering anew, so a failed unlock must leave the
      // page ready for another try.
      await page.validateWexSecretAnswers();
      expect(page.panel).toBe('resetUnlockComplete');
    });

    it('a reply after the overlay\'s 90 s still shows the completion', async () => {
      let release!: (reply: unknown) => void;
      kit.gateway.answer('unlockAdAccount', () => new Promise((resolve) => (release = resolve)));
      const page = await answeringPage();
      // Switched on only now, because answeringPage waits on real timers.
      vi.useFakeTimers();
      try {
        const validation = page.validateWexSecretAnswers();
        // The async form also lets promises settle between timers, so the validation finishes and
        // the unlock is sent. That call is what sets release, which would otherwise be undefined
        // below. The clock ends one second past the overlay's limit.
        await vi.advanceTimersByTimeAsync(OVERLAY_MAX_MS + 1_000);
        expect(page.panel).toBe('showResetQuestion');
        release({ Success: true });
        await validation;
        expect(page.panel).toBe('resetUnlockComplete');
      } finally {
        // In a finally block, so that a failed expectation does not leave later tests waiting on a
        // stopped clock.
        vi.useRealTimers();
      }
    });

    // Unlike a validation, an unlock changes the account, so its outcome is told even after
    // leaving. On success the toast joins the completion's title and text; on failure it is the
    // error text alone.
    it.each([
      [{ Success: true }, 'Unlocked successfully! Your Account has been unlocked successfully.'],
      [{ Success: false }, 'Unable to unlock account, please try again later.'],
    ])('an unlock reply %j after the page has gone closes only its own overlay and is told once as a toast', async (answer, told) => {
      const reply = held();
      kit.gateway.answer('unlockAdAccount', () => reply.promise);
      const page = await answeringPage();
      const validation = page.validateWexSecretAnswers();
      // Leaving must wait until the unlock has been sent. If the page went during the validation,
      // the unlock would never start and there would be no outcome to tell.
      await vi.waitFor(() => expect(kit.gateway.callsOf('unlockAdAccount')).toHaveLength(1));
      leave();
      // The page the user went on to shows an overlay of its own.
      const other = await TestBed.inject(LoadingController).create({ message: 'Another page' });
      await other.present();
      reply.release(answer);
      await expect(validation).resolves.toBeUndefined();
      expect(kit.showing.map((overlay) => (overlay as { message?: string }).message)).toEqual(['Another page']);
      // The outcome goes to the toast only: the page that was left keeps its panel and gets no
      // error text.
      expect([kit.toasts(), page.panel, page.secretAnswerError]).toEqual([[told], 'showResetQuestion', '']);
    });
  });

  describe('shared rules', () => {
    // The second case has no usable keyCode, so Enter must be recognised from "which" as well.
    it.each([
      [{ keyCode: 13 }, 1],
      [{ keyCode: 0, which: 13 }, 1],
      [{ keyCode: 65, which: 65 }, 0],
    ])('the key %o closes the keyboard %i times', async (key, closes) => {
      const page = await openPage('desktop');
      page.keyEvent(key as KeyboardEvent);
      expect(kit.calls.of('keyboard.close')).toHaveLength(closes);
    });

    it('cancel and done pop with the page transition, once for a double tap', async () => {
      const page = await openPage('desktop');
      page.cancelBtnClick();
      page.doneClick();
      await settle();
      // After the first pop has settled a further touch pops again, which makes two pops from
      // three touches: the guard lasts only while a pop is under way.
      page.doneClick();
      expect(kit.calls.of('nav.pop').map((c) => c['opts'])).toEqual([{ animation: 'md-transition' }, { animation: 'md-transition' }]);
    });
  });

  it('no sequence of panel changes leaves two panels showing', () => {
    const state = new PanelState();
    let seed = 11;
    // A seeded generator, so a failing sequence can be repeated. The first call gives 11 * 48271 =
    // 530981, and modulo the 14 panels that is 3, "showKeystepDelete"; the next seed, 2008663734,
    // is even, so that panel is shown. The products stay well below 2^53 and are therefore exact.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    const panels: Panel[] = [...PANEL_FLAGS, 'overview'];
    for (let step = 0; step < 2000; step++) {
      const panel = panels[next(panels.length)];
      // The overview is always shown and never cleared, since clear() takes only a flag. Clearing
      // a panel that is not showing happens often here and must change nothing.
      if (next(2) === 0 || panel === 'overview') state.show(panel);
      else state.clear(panel);
      const showing = PANEL_FLAGS.filter((flag) => state.is(flag));
      expect(showing.length).toBeLessThanOrEqual(1);
      // The overview has no flag of its own, so it must be showing exactly when no flag is set;
      // this also rules out an empty content area with no panel at all.
      expect(state.is('overview')).toBe(showing.length === 0);
    }
  });
});
