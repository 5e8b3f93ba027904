/*
 * Exercises the vouch-key identity check at two levels: its pure functions against tables of
 * inputs, then the check as the password page holds it, with a test kit answering for the gateway.
 * A page test sets its own reply before methodScreen, because opening that screen already loads
 * the questions. A click then picks the way from the vouch count, choosing an answer type clears
 * the keys and draws questions, and the validation reply leads to the next panel or to an error.
 */
import { TestBed } from '@angular/core/testing';
import { settingsObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { PasswordPage } from '../password.page';
import { RANDOM_SOURCE } from '../questions';
import { isYarDateQuestion, readVouches, vouchWay, yarDate } from './vouch-key';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * Question 7 is dated although it has a possible answer, because the date test comes first.
 * Question 9 stays a choice, as its "Date" has a capital.
 */
const YAR = [
  { Id: 7, Question: 'What is your date of birth?', PossibleAnswers: ['01.01.1990'] },
  { Id: 8, Question: 'First 3 letters of your town?', PossibleAnswers: ['Zur', 'Bas'] },
  { Id: 9, Question: 'Date of joining?', PossibleAnswers: ['2008'] },
];

/**
 * A timer fires after the promise callbacks already queued, so one settle lets a chain of resolved
 * replies run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const event = (value: string) => new CustomEvent('ion', { detail: { value } });

describe('the vouch-key identity check', () => {
  // Numbers need only be whole, so -1 passes, while a text must be digits from start to end: "1.0"
  // and " 1" give undefined rather than 1.
  it.each([
    [2, 2],
    ['1', 1],
    ['0', 0],
    [0, 0],
    [1.5, undefined],
    ['1.0', undefined],
    [' 1', undefined],
    ['one', undefined],
    [null, undefined],
    [true, undefined],
    [-1, -1],
  ])('reads Vouches %j as %j', (value, read) => {
    expect(readVouches(value)).toBe(read);
  });

  // The question count matters for exactly one vouch, where two questions are the least that can
  // be drawn. Two vouches pass even with no questions, and a count below one or undefined asks for
  // a new load.
  it.each([
    [1, 2, 'one-vouch'],
    [1, 5, 'one-vouch'],
    [1, 1, 'too-few-questions'],
    [1, 0, 'too-few-questions'],
    [2, 0, 'two-vouch'],
    [7, 3, 'two-vouch'],
    [0, 5, 'reload'],
    [-1, 5, 'reload'],
    [undefined, 5, 'reload'],
  ] as const)('%j vouches with %i questions: %s', (vouches, count, way) => {
    expect(vouchWay(vouches, count)).toBe(way);
  });

  // The day is split at its separators and reversed: 2000, 03, 07 becomes 07, 03, 2000, with the
  // leading zeros kept.
  it('takes a date for "date" in lower case only, and sends 7 March 2000 as 07.03.2000', () => {
    expect(YAR.map(isYarDateQuestion)).toEqual([true, false, false]);
    expect(yarDate('2000-03-07')).toBe('07.03.2000');
  });

  describe('on the page', () => {
    let kit: TestKit;
    let page: PasswordPage;

    async function methodScreen(): Promise<PasswordPage> {
      const opened = TestBed.runInInjectionContext(() => new PasswordPage());
      opened.passwordoption = 'cardwellpin';
      opened.ngOnInit();
      // The accounts are read from the page only after these turns, and the last settle lets the
      // question load finish before a test clicks.
      await settle();
      await settle();
      opened.resetBtnClick(opened.segmentAccounts[0]);
      await settle();
      return opened;
    }

    beforeEach(() => {
      useTestSettings();
      settingsObjects.gpin = '12345678';
      kit = new TestKit();
      kit.gateway
        .answer('isAccountLockedWithGetAccountVask', { IsAccountLocked: false })
        .answer('getWexSecretQuestionsVask', { WexQuestions: [] })
        .answer('getYarSecretQuestionsVask', { YarQuestions: YAR, Vouches: '1' })
        .answer('validateSecretAnswersVask', { SecureToken: 'token-2' });
      // With the source at 0 each pick takes the first entry left: 7, then 8, so 9 is not drawn.
      // Standard questions precede dated ones, which makes the row order 8, 7.
      TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: RANDOM_SOURCE, useValue: () => 0 }] });
    });

    it('loads with the account type; one vouch draws two questions, sends the date day.month.year, the key upper-cased and Vouch2 empty, then runs the operation', async () => {
      page = await methodScreen();
      const check = page.vouchKey;
      expect(kit.gateway.callsOf('getYarSecretQuestionsVask')).toEqual([['Cardwell']]);
      expect([check.yarQuestionloadingStatus, check.vouchesStatus, check.tryAgain]).toEqual([true, 1, false]);
      check.yarSecretQuestionsClick();
      expect([page.panel, page.isWexQuestions, check.showOneVouch, check.showTwoVouch]).toEqual(['showResetQuestion', false, true, false]);
      // Opening the card has already drawn once; choosing the type draws again and empties the
      // answers, so answers must be set after this event.
      check.resetSecretAnswerError(event('answer'));
      expect(check.rows.map((row) => [row.question.Id, row.kind])).toEqual([
        [8, 'choice'],
        [7, 'date'],
      ]);
      check.setAnswer('8', ' Zur ');
      check.setAnswer('7', '2000-03-07');
      // Both rows are answered here, but key #1 is still empty, and the one-vouch way needs both.
      expect(check.oneVouchComplete).toBe(false);
      // The fifth character is cut off on typing. The stored key keeps its lower case;
      // upper-casing happens only on the way to the gateway.
      check.typedKey('yar1', event('ab1cx'));
      expect(check.cardwellItems.yar1).toBe('ab1c');
      expect(check.oneVouchComplete).toBe(true);
      await check.validateYarSecretAnswers();
      expect(kit.gateway.callsOf('validateSecretAnswersVask')).toEqual([
        [
          [
            { Id: 8, Answer: ' Zur ' },
            { Id: 7, Answer: '07.03.2000' },
          ],
          'Cardwell',
          'answer',
          'AB1C',
          '',
        ],
      ]);
      expect([page.secureToken, page.panel]).toEqual(['token-2', 'resetPassword']);
    });

    it('two vouches open the card without a draw; "Continue" needs both keys and sends them with empty answers', async () => {
      kit.gateway.answer('getYarSecretQuestionsVask', { YarQuestions: YAR, Vouches: 2 });
      page = await methodScreen();
      const check = page.vouchKey;
      check.yarSecretQuestionsClick();
      expect([page.panel, check.showTwoVouch, check.showOneVouch, check.rows]).toEqual(['showResetQuestion', true, false, []]);
      // Opening the two-vouch card draws nothing, but choosing the type does. That is why two
      // answers go out below, both empty: an empty day also comes through the date conversion as
      // an empty text.
      check.resetSecretAnswerError(event('vouch'));
      check.typedKey('yar1', event('k1a2'));
      expect(check.twoVouchComplete).toBe(false);
      check.typedKey('yar2', event('zz99'));
      expect(check.twoVouchComplete).toBe(true);
      await check.validateYarSecretAnswers();
      const [[answers, , type, vouch1, vouch2]] = kit.gateway.callsOf('validateSecretAnswersVask');
      expect([type, vouch1, vouch2]).toEqual(['vouch', 'K1A2', 'ZZ99']);
      expect((answers as { Answer: string }[]).map((a) => a.Answer)).toEqual(['', '']);
    });

    it.each([
      ['answer', 'Failed to answer security questions.'],
      ['vouch', 'Failed to validate vouch.'],
    ])('a validation fault of the answer type "%s" shows %o, clears both keys and draws anew', async (type, text) => {
      // The fault's own text is not what appears; the text follows the answer type. Vouches is 2
      // in both cases, so the keys are typed on the two-vouch card even with the type "answer".
      kit.gateway.answer('getYarSecretQuestionsVask', { YarQuestions: YAR, Vouches: 2 }).fault('validateSecretAnswersVask', 'Parsing error');
      page = await methodScreen();
      const check = page.vouchKey;
      check.yarSecretQuestionsClick();
      check.resetSecretAnswerError(event(type));
      check.typedKey('yar1', event('aaaa'));
      check.typedKey('yar2', event('bbbb'));
      check.setAnswer(check.rows[0].key, 'x');
      // A fault clears both keys before the new draw, since the draw alone clears key #2 only for
      // the type "vouch". The same two questions come up again, and rebuilding the answers removes
      // the "x".
      await check.validateYarSecretAnswers();
      expect([page.secretAnswerError, check.cardwellItems.yar1, check.cardwellItems.yar2, page.panel]).toEqual([text, '', '', 'showResetQuestion']);
      expect(Object.values(check.answers)).toEqual(['', '']);
      expect(check.cardwellItems.answerType).toBe(type);
    });

    it.each([
      [{ SecureToken: '' }, 'Your answers could not be verified.'],
      [{ LockedOut: true }, 'Your account is locked after too many attempts. Please contact the service desk.'],
    ])('a double "Continue" answered %j validates once, says why nothing goes on and keeps the keys', async (reply, text) => {
      // The function hands out its resolver only when the gateway is called, so release may be
      // used only after the first validation has got that far.
      let release!: (value: unknown) => void;
      kit.gateway.answer('getYarSecretQuestionsVask', { YarQuestions: YAR, Vouches: 2 }).answer('validateSecretAnswersVask', () => new Promise((resolve) => (release = resolve)));
      page = await methodScreen();
      const check = page.vouchKey;
      check.yarSecretQuestionsClick();
      check.resetSecretAnswerError(event('vouch'));
      check.typedKey('yar1', event('aaaa'));
      check.typedKey('yar2', event('bbbb'));
      const first = check.validateYarSecretAnswers();
      // This second call finishes while the first is still waiting for its reply; if it waited
      // too, the test would hang here. A refusal, unlike a fault, leaves the keys in place.
      await check.validateYarSecretAnswers();
      release(reply);
      await first;
      expect(kit.gateway.callsOf('validateSecretAnswersVask')).toHaveLength(1);
      expect([page.secretAnswerError, check.cardwellItems.yar1, check.cardwellItems.yar2, page.panel]).toEqual([text, 'aaaa', 'bbbb', 'showResetQuestion']);
    });

    // Counts of 0 and "many" both make the click load again, and the same reply comes back; only 0
    // raises the warning. One vouch with a single question sets the error at once, without a load.
    it.each([
      [{ YarQuestions: YAR, Vouches: 0 }, '', true],
      [{ YarQuestions: YAR, Vouches: '0' }, '', true],
      [{ YarQuestions: YAR, Vouches: 'many' }, '', false],
      [{ YarQuestions: [YAR[0]], Vouches: 1 }, 'It looks like you still have no vouch keys generated.', false],
    ])('after the reply %j the option shows the error %o and the warning %s', async (reply, text, warning) => {
      kit.gateway.answer('getYarSecretQuestionsVask', reply);
      page = await methodScreen();
      page.vouchKey.yarSecretQuestionsClick();
      await settle();
      expect([page.panel, page.vouchKey.showVouchInfoErrorMsg, page.vouchKey.showVouchInfoWarningInfo]).toEqual(['showAuthenticationOption', text, warning]);
    });

    it('the button with the warning, or with a count that is no number, loads again', async () => {
      kit.gateway.answer('getYarSecretQuestionsVask', { YarQuestions: YAR, Vouches: 0 });
      page = await methodScreen();
      expect(page.vouchKey.tryAgain).toBe(true);
      kit.gateway.answer('getYarSecretQuestionsVask', { YarQuestions: YAR, Vouches: 'x' });
      page.vouchKey.yarSecretQuestionsClick();
      // Nothing has been awaited since the click, so this sees the state during the load: both
      // flags are reset before the request goes out.
      expect([page.vouchKey.showVouchInfoWarningInfo, page.vouchKey.yarQuestionloadingStatus]).toEqual([false, false]);
      await settle();
      expect(page.vouchKey.tryAgain).toBe(false);
      page.vouchKey.yarSecretQuestionsClick();
      await settle();
      // One load comes from opening the screen and one from each of the two clicks.
      expect(kit.gateway.callsOf('getYarSecretQuestionsVask')).toHaveLength(3);
    });

    // A text containing "Object" is replaced by the request for vouches, an empty one or "Parsing
    // error" by the connection text, and another server text is shown unchanged.
    it.each([
      ['a text naming an Object', '[object Object]', 'Please ask one or two colleagues to vouch for you.'],
      ['"Parsing error"', 'Parsing error', FRIENDLY],
      ['the conflict fault', '', FRIENDLY],
      ['a server text', 'Yar offline', 'Yar offline'],
    ])('a load fault with %s shows %o with "Try again", which loads again', async (_what, description, text) => {
      kit.gateway.fault('getYarSecretQuestionsVask', description);
      page = await methodScreen();
      expect([page.vouchKey.showVouchInfoErrorMsg, page.vouchKey.tryAgain]).toEqual([text, true]);
      kit.gateway.answer('getYarSecretQuestionsVask', { YarQuestions: YAR, Vouches: 2 });
      // With an error showing, the click only clears it and loads; the vouch count is not looked
      // at until the next click.
      page.vouchKey.yarSecretQuestionsClick();
      await settle();
      expect([page.vouchKey.showVouchInfoErrorMsg, page.vouchKey.vouchesStatus]).toEqual(['', 2]);
    });

    it('a late load failure closes the question screen only while it shows the vouch-key card', async () => {
      page = await methodScreen();
      page.vouchKey.yarSecretQuestionsClick();
      page.isWexQuestions = true;
      // The error text is stored in either case; which card is showing decides only whether the
      // question screen closes.
      page.vouchKey.showVouchInfoWithError('Late');
      expect(page.panel).toBe('showResetQuestion');
      page.isWexQuestions = false;
      page.vouchKey.showVouchInfoWithError('Late');
      expect(page.panel).toBe('overview');
    });

    it('the answer type and the keys outlive a check; the eye toggle unmasks key #1 and masks it again', async () => {
      kit.gateway.answer('getYarSecretQuestionsVask', { YarQuestions: YAR, Vouches: 2 });
      page = await methodScreen();
      page.vouchKey.yarSecretQuestionsClick();
      page.vouchKey.resetSecretAnswerError(event('vouch'));
      page.vouchKey.vouchKey.flip();
      expect([page.vouchKey.vouchKey.type, page.vouchKey.vouchKey.icon]).toEqual(['text', 'eye']);
      page.vouchKey.vouchKey.flip();
      expect([page.vouchKey.vouchKey.type, page.vouchKey.vouchKey.icon]).toEqual(['password', 'eye-off']);
      page.cancelBtnClick();
      page.resetBtnClick(page.segmentAccounts[0]);
      await settle();
      page.vouchKey.yarSecretQuestionsClick();
      // With two vouches, reopening the card draws nothing and so leaves type and keys alone. The
      // one-vouch way would clear key #1 on opening.
      expect(page.vouchKey.cardwellItems.answerType).toBe('vouch');
    });
  });
});
