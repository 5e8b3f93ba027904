/*
 * Takes the password page from an answered identity check through the new password or PIN form to
 * its outcome, against a gateway with prepared replies. A changed reply has to be set before
 * checkedPage() runs, because a desktop account's rules are already fetched in there. The tests
 * then type into the two fields, submit, and read the panel, the texts and the recorded calls.
 * Both account kinds share one panel object but differ in their request, their rules and what a
 * refusal does to the fields. Where timing matters, the reply is a promise that the test releases
 * by hand.
 */
import { TestBed } from '@angular/core/testing';
import { settingsObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { leavePage, pastIdentityCheck } from '../identity-checked.test-helper';
import { OVERLAY_MAX_MS, type PasswordPage } from '../password.page';
import { RANDOM_SOURCE } from '../questions';

/**
 * Domain is null so that the send test can see it left out; 'TSL' is what that test expects right
 * after the token.
 */
const DESKTOP = { AccountType: 'Desktop', SamAccountName: 'ann', DomainNBName: 'TSL', Locked: false, PwdExpiresInDays: 20, Domain: null, AccountName: 'ann.lee' };
/**
 * 'Abcdef1!' just meets all of these: eight characters with an upper case letter, lower case
 * letters, a digit and a special character.
 */
const RULES = { MinLength: 8, MaxLength: 12, RequireLowerChar: true, RequireNumber: true, RequireSpecChar: true, RequireUpperChar: true };
const QUESTIONS = [
  { Id: 1, QuestionText: 'Dream job?', Distractors: [] },
  { Id: 2, QuestionText: 'Memorable Date', Distractors: ['1999'] },
];
/**
 * Both modes fall back to this text when a refusal brings no usable text of its own.
 */
const REFUSED = 'Unable to reset password, please try again later.';

const input = (value: string) => new CustomEvent('ionInput', { detail: { value } });

describe('the new password and PIN forms of the password page', () => {
  let kit: TestKit;

  /** A page whose identity check for a reset of its first account has just been answered. */
  const checkedPage = (option: 'desktop' | 'cardwellpin') => pastIdentityCheck(option, (page, account) => page.resetBtnClick(account));

  // Goes through typed() rather than setting the form, so the length limit applies as it does to
  // real input. The confirmation repeats the password unless a test passes another.
  function fill(page: PasswordPage, password: string, confirm = password): void {
    page.newPassword.typed('password', input(password));
    page.newPassword.typed('confirmPassword', input(confirm));
  }

  beforeEach(() => {
    useTestSettings();
    settingsObjects.gpin = '12345678';
    kit = new TestKit();
    // The replies of a run in which everything succeeds; a test that needs another outcome
    // replaces only the member it is about. 'token-1' comes back later as the first argument of
    // both reset requests.
    kit.gateway
      .answer('getAccounts', { Accounts: [DESKTOP] })
      .answer('isAccountLockedWithGetAccountVask', { IsAccountLocked: false })
      .answer('getWexSecretQuestionsVask', { WexQuestions: QUESTIONS })
      .answer('validateWexSecretAnswersVask', { SecureToken: 'token-1' })
      .answer('getPasswordComplexityRules', { Rules: RULES })
      .answer('resetAdPassword', { Success: true })
      .answer('setDisplayPinVask', { Success: true });
    // A constant random source makes whatever the page draws the same on every run.
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: RANDOM_SOURCE, useValue: () => 0 }] });
  });

  it('a desktop reset fetches the rules under their overlay and shows the password form from them', async () => {
    const page = await checkedPage('desktop');
    expect(kit.presented('loading')).toContainEqual({ message: 'Getting Password Complexity Rules...', duration: OVERLAY_MAX_MS });
    expect(page.panel).toBe('resetPassword');
    const form = page.newPassword;
    expect([form.header, form.secretName, form.maxLength]).toEqual(['Desktop / Reset Password', 'Password', undefined]);
    // The 8 is RULES.MinLength, so this shows that the lines are built from the fetched reply.
    expect(form.ruleLines.map((line) => line.text)).toContain('Minimum PIN length: 8');
    expect(form.form.valid).toBe(false);
  });

  // The last two rows carry no fault at all: there the check that Rules is an object is what keeps
  // the password form from being built.
  it.each([
    ['a fault with a text', { FaultDescription: 'Directory down' }, 'Directory down'],
    ['"Parsing error"', { FaultDescription: 'Parsing error' }, 'Failed to get complexity rules.'],
    ['a reply without Rules', {}, 'Failed to get complexity rules.'],
    ['Rules that are no record', { Rules: 'strict' }, 'Failed to get complexity rules.'],
  ])('%s leaves the question screen with %o', async (_what, reply, text) => {
    kit.gateway.answer('getPasswordComplexityRules', reply);
    const page = await checkedPage('desktop');
    // The text goes to the question screen's own error, because the form with its error box has
    // not been shown yet.
    expect([page.panel, page.secretAnswerError]).toEqual(['showResetQuestion', text]);
  });

  it('sends the desktop password with the account, its null Domain left out, and ends on the completion screen', async () => {
    const page = await checkedPage('desktop');
    // The minus sign U+2212 counts as the special character here, and the call below shows that it
    // reaches the gateway unchanged.
    fill(page, 'Abcdef1\u2212');
    expect(page.newPassword.form.valid).toBe(true);
    await page.newPassword.resetPasswordClick();
    // The undefined is the account's null Domain after "?? undefined"; the closing empty string
    // marks an account that is not the Cardwell one.
    expect(kit.gateway.callsOf('resetAdPassword')).toEqual([['token-1', 'TSL', undefined, 'ann.lee', 'Desktop', 'Abcdef1\u2212', '']]);
    expect(kit.presented('loading')).toContainEqual({ message: 'Reseting...', duration: OVERLAY_MAX_MS });
    expect(page.panel).toBe('resetUnlockComplete');
    expect(page.completion.title).toBe('Reset successfully!');
  });

  // Only a real true counts as success: the text 'true' is refused just like a missing member.
  it.each([
    ['a reply without Success', {}, REFUSED],
    ['Success as a text', { Success: 'true' }, REFUSED],
    ['a fault', { FaultDescription: 'Password was used before' }, 'Password was used before'],
    ['a fault without a text', { FaultDescription: 'Parsing error' }, REFUSED],
  ])('a desktop password refused by %s keeps the form and its values under %o', async (_what, reply, text) => {
    kit.gateway.answer('resetAdPassword', reply);
    const page = await checkedPage('desktop');
    fill(page, 'Abcdef1!');
    await page.newPassword.resetPasswordClick();
    expect([page.panel, page.newPassword.validationComplexityError]).toEqual(['resetPassword', text]);
    expect([page.newPassword.form.password, page.newPassword.form.confirmPassword]).toEqual(['Abcdef1!', 'Abcdef1!']);
  });

  it('a Cardwell reset shows the PIN form without a request, and a set PIN ends on the completion screen', async () => {
    const page = await checkedPage('cardwellpin');
    expect(page.panel).toBe('resetPassword');
    expect(kit.gateway.callsOf('getPasswordComplexityRules')).toEqual([]);
    expect([page.newPassword.header, page.newPassword.secretName]).toEqual(['Cardwell / Reset PIN', 'PIN']);
    fill(page, 'abc123');
    await page.newPassword.resetPasswordClick();
    expect(kit.gateway.callsOf('setDisplayPinVask')).toEqual([['token-1', 'abc123']]);
    expect(kit.presented('loading')).toContainEqual({ message: 'Validating...', duration: OVERLAY_MAX_MS });
    expect(page.panel).toBe('resetUnlockComplete');
    expect(page.completion.header).toBe('Cardwell / Reset PIN');
  });

  // What decides is whether the reply holds a fault. Without one the PIN itself was refused and
  // has to be typed anew; with one the same PIN may be sent again, so it stays.
  it.each([
    ['a reply without Success empties both fields', {}, REFUSED, ['', '']],
    ['a fault keeps them', { FaultDescription: 'Torvin is down' }, 'Torvin is down', ['abc123', 'abc123']],
  ])('a refused PIN: %s', async (_what, reply, text, values) => {
    kit.gateway.answer('setDisplayPinVask', reply);
    const page = await checkedPage('cardwellpin');
    fill(page, 'abc123');
    await page.newPassword.resetPasswordClick();
    expect([page.panel, page.newPassword.validationComplexityError]).toEqual(['resetPassword', text]);
    expect([page.newPassword.form.password, page.newPassword.form.confirmPassword]).toEqual(values);
  });

  it('a double "Reset PIN" sets the PIN once, its button shown as disabled meanwhile', async () => {
    // Assigned only once the gateway is called, hence the "!"; until release() runs, the request
    // stays open.
    let release!: (reply: unknown) => void;
    kit.gateway.answer('setDisplayPinVask', () => new Promise((resolve) => (release = resolve)));
    const page = await checkedPage('cardwellpin');
    fill(page, 'abc123');
    const first = page.newPassword.resetPasswordClick();
    // This await ends while the first request is still open, so the second click neither sends nor
    // waits for the reply.
    await page.newPassword.resetPasswordClick();
    expect(page.busy).toBe(true);
    release({ Success: true });
    await first;
    expect([kit.gateway.callsOf('setDisplayPinVask').length, page.busy, page.panel]).toEqual([1, false, 'resetUnlockComplete']);
  });

  // With the page gone, the outcome's text becomes a toast and its screen update is skipped. That
  // is why the panel stays 'resetPassword' and the error box stays empty, for successes and
  // refusals alike.
  it.each([
    ['cardwellpin', 'setDisplayPinVask', { Success: true }, 'Reset successfully! Please wait 5 minutes to ensure your PIN is correctly synchronized across all servers.'],
    ['cardwellpin', 'setDisplayPinVask', {}, REFUSED],
    ['desktop', 'resetAdPassword', { Success: true }, 'Reset successfully! Please wait 5 minutes to ensure your Password is correctly synchronized across all servers.'],
    ['desktop', 'resetAdPassword', { FaultDescription: 'Password was used before' }, 'Password was used before'],
  ] as const)('in the mode %s, a reply of %s (%j) after the page has gone is told once as a toast', async (option, member, reply, told) => {
    let release!: (value: unknown) => void;
    kit.gateway.answer(member, () => new Promise((resolve) => (release = resolve)));
    const page = await checkedPage(option);
    fill(page, 'Abcdef1!');
    // Not awaited, so that the page can go while the request is open. The request must leave
    // within this very call, as release() is used below with no await in between.
    const submit = page.newPassword.resetPasswordClick();
    leavePage(page);
    release(reply);
    await submit;
    expect([kit.toasts(), page.panel, page.newPassword.validationComplexityError]).toEqual([[told], 'resetPassword', '']);
  });

  it('rules whose lengths and flags arrive as texts are enforced', async () => {
    kit.gateway.answer('getPasswordComplexityRules', { Rules: { MinLength: '8', MaxLength: '12', RequireNumber: 'true' } });
    const page = await checkedPage('desktop');
    fill(page, 'abcdefg');
    // 'abcdefg' has seven characters and no digit, so it breaks the minimum of '8' and the 'true'
    // flag; the flags missing from the reply add no error.
    expect(Object.keys(page.newPassword.form.passwordErrors).sort()).toEqual(['hasNumber', 'minlength']);
    expect(page.newPassword.ruleLines.find((line) => line.text === 'Contain one numeric value')?.met).toBe(false);
  });

  it('the PIN fields take no 15th character', async () => {
    const page = await checkedPage('cardwellpin');
    // Fifteen characters go in and slice(0, 14) drops the final 5, in the confirmation as well.
    fill(page, 'abcdefghij12345', 'abcdefghij12345');
    expect([page.newPassword.form.password, page.newPassword.form.confirmPassword]).toEqual(['abcdefghij1234', 'abcdefghij1234']);
  });

  it('the two toggles are independent and keep their state when a new form is set up', async () => {
    const page = await checkedPage('cardwellpin');
    page.newPassword.hideShowResetPassword();
    // A function, because each flip changes the toggles in place and they have to be read again
    // after every step.
    const state = () => [page.newPassword.resetPassword.type, page.newPassword.resetPassword.icon, page.newPassword.resetConfirmPassword.type, page.newPassword.resetConfirmPassword.icon];
    expect(state()).toEqual(['text', 'eye', 'password', 'eye-off']);
    fill(page, 'abc123');
    // Replaces the form, which the null password below proves, while the toggles belong to the
    // panel and stay as they were.
    page.newPassword.setPINRules();
    expect(page.newPassword.form.password).toBeNull();
    expect(state()).toEqual(['text', 'eye', 'password', 'eye-off']);
    page.newPassword.hideShowResetConfirmPassword();
    page.newPassword.hideShowResetPassword();
    expect(state()).toEqual(['password', 'eye-off', 'text', 'eye']);
  });
});
