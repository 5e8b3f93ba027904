/*
 * Walks through the password page for the desktop, Cardwell and Keystep modes, from the account
 * cards through the method and question screens to the result. The first group uses the canned
 * back end, whose delayed replies make the waiting states visible. The second scripts a gateway
 * with locked accounts, so unlocks can be followed to the request that goes out and failures can
 * be placed at a chosen step. There lockedAccounts comes first, then a test's own overrides, then
 * the opening of the app; unlockThroughQuestions does the walking and leaves the outcome to the
 * test.
 */
import type { Locator, Page } from '@playwright/test';
import { errorLogOf, expect, standInCalls, test } from './support/app';
import { expectAccessible } from './support/axe';
import { answerQuestions, button, card, native, only, openPassword, openSection, switchLogging, useSecretQuestions } from './support/password-page';
import { Fault, type TestGateway } from './support/test-gateway';

/**
 * Expected when the question load returns something unreadable.
 */
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * Expected both for a refused unlock and for an unreadable reply to it; a failed call shows its
 * own text instead.
 */
const UNLOCK_FAILED = 'Unable to unlock account, please try again later.';

test.describe('the password page on the canned back end', () => {
  test('desktop: the placeholder card, then after about 2 s the account with its expiry line; Unlock is not offered, Reset is', async ({ app, page }) => {
    await app.open();
    const password = await openPassword(page, 'desktop');
    await expect(password.locator('ion-title')).toHaveText('Desktop');
    const desktop = card(password, 'desktop');
    await expect(desktop.locator('.account-title')).toHaveText('Password / Desktop');
    // The clock starts when the page is already up, so part of the delay of about 2 seconds has
    // passed. That is why the lower bound is 1,000 ms and not 2,000; the upper bound leaves time
    // for the accessibility check that runs in between.
    const started = Date.now();
    // The bars stand in for the account until the reply arrives, so this must be checked before
    // the account name is awaited.
    await expect(desktop.locator('.placeholder-bar')).toHaveCount(3);
    await expectAccessible(page);

    await expect(desktop.locator('.account-name')).toHaveText('atester');
    const shown = Date.now() - started;
    expect(shown).toBeGreaterThanOrEqual(1_000);
    expect(shown).toBeLessThan(4_000);
    await expect(desktop.locator('.account-environment')).toHaveText('TSL');
    await expect(desktop.locator('.account-status')).toHaveText('Your password expires in 104 days.');
    await expect(desktop.locator('ion-badge')).toHaveCount(0);

    // The section can be opened for an unlocked account too; it then explains why its button is
    // disabled.
    const unlock = await openSection(password, 'Unlock');
    await expect(unlock.locator('.section-body p')).toHaveText(
      'Your account is not locked and this option is not available. If you believe this is incorrect, please contact support.',
    );
    await expect(native(button(unlock, 'Unlock your Account'))).toBeDisabled();
    const reset = await openSection(password, 'Reset');
    // Opening Reset closes Unlock, so a test has to reopen a section before it looks inside it
    // again.
    await expect(unlock.locator('.section-body')).toHaveCount(0);
    await expect(reset.locator('.section-body p')).toHaveText('You can reset your Password without contacting the support.');
    await expect(native(button(reset, 'Reset your Password'))).toBeEnabled();
    await expectAccessible(page);
  });

  test('Cardwell: the three card buttons wait for the status, then Unlock is disabled and they are enabled', async ({ app, page }) => {
    await app.open();
    const password = await openPassword(page, 'cardwellpin');
    await expect(password.locator('ion-title')).toHaveText('Cardwell');
    const cardwell = card(password, 'cardwell');
    await expect(cardwell.locator('img[alt="Cardwell PIN"]')).toBeVisible();
    const reset = await openSection(password, 'Reset');
    // The chip button waits for the card's status, and its spinner shows that the wait is still
    // going on.
    await expect(reset.locator('.chip-button ion-spinner')).toBeVisible();
    await expect(native(reset.locator('.chip-button'))).toBeDisabled();
    // Resetting the display token does not depend on that status, so its button works while the
    // chip button is still waiting.
    await expect(native(button(reset, 'Reset Display Token'))).toBeEnabled();

    // This is where the test waits for the status. The checks after it rely on the same reply
    // having arrived and need no longer limit.
    await expect(native(button(reset, 'Reset Smart Card Chip'))).toBeEnabled({ timeout: 8_000 });
    await expect(native(button(await openSection(password, 'Activate'), 'Activate your Card'))).toBeEnabled();
    await expect(native(button(await openSection(password, 'Emergency'), 'Get the token'))).toBeEnabled();
    // The status says the card is not locked, so there is nothing to unlock.
    await expect(native(button(await openSection(password, 'Unlock'), 'Unlock your Account'))).toBeDisabled();
    await expect(cardwell.locator('.account-status')).toHaveCount(0);
    await expectAccessible(page);
  });

  // Both modes share the route and differ in the button tapped and in the heading, which has to
  // stay the same on the method screen, the question screen and the form.
  for (const [key, title, heading] of [
    ['desktop', 'Reset your Password', 'Desktop / Reset Password'],
    ['cardwellpin', 'Reset Display Token', 'Cardwell / Reset PIN'],
  ] as const) {
    test(`${key}: "${title}" goes through the method screen and the three questions to the new ${key === 'desktop' ? 'password' : 'PIN'} form`, async ({ app, page }) => {
      await app.open();
      const password = await openPassword(page, key);
      await button(await openSection(password, 'Reset'), title).click();

      await expect(password.locator('.authentication-method h2')).toHaveText('Authentication method');
      await expect(password.locator('.operation-heading')).toHaveText(heading);
      // Checked before the helper goes on, while the questions are still loading; the button
      // cannot be used until they are there.
      await expect(password.locator('.wex-button ion-spinner')).toBeVisible();
      await expect(native(password.locator('.wex-button'))).toBeDisabled();
      await expectAccessible(page);
      await useSecretQuestions(password);

      await expect(password.locator('.operation-heading')).toHaveText(heading);
      await expect(password.locator('.question-text')).toHaveCount(3);
      // The memorable date comes after the other questions whatever was drawn.
      await expect(password.locator('.question-text').last()).toHaveText('Memorable Date');
      // A single string makes the locator match exactly one element, so this also shows that one
      // of the three questions is answered by typing.
      await expect(password.locator('.question-row[data-kind="text"] .question-text')).toHaveText('Dream job?');
      const authenticate = button(password, 'Authenticate');
      // Stays disabled until the questions have been answered, as the check after answerQuestions
      // shows.
      await expect(native(authenticate)).toBeDisabled();
      await expectAccessible(page);
      await answerQuestions(page, password);
      await expect(native(authenticate)).toBeEnabled();
      await authenticate.click();
      // The overlay lasts as long as the validation, so it has to be caught before the form is
      // awaited.
      await expect(page.locator('ion-loading')).toContainText('Validating answers...');
      await expect(password.locator('app-new-password .operation-heading')).toHaveText(heading, { timeout: 8_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('another option shows only the spinner under "Desktop"; back still leaves', async ({ app, page }) => {
    await app.open();
    // The home page must be up first, because the next step uses the app's own navigation from
    // inside the browser.
    await expect(page.locator('page-home')).toBeVisible();
    // Opens the page directly through the navigation service, with an option that is none of the
    // three modes. The promise is returned so that evaluate waits for the push to finish.
    await page.evaluate(() => {
      const { navService, pages } = (window as any).standIn.exposed;
      return navService.push(pages.PasswordPage, { passwordoption: 'laptop' }, { animation: 'md-transition' });
    });
    const password = page.locator('page-password');
    await expect(password.locator('.password-loading ion-spinner')).toBeVisible();
    // The title falls back to "Desktop" for the unknown option, but no account card follows.
    await expect(password.locator('ion-title')).toHaveText('Desktop');
    await expect(password.locator('ion-card')).toHaveCount(0);
    await expectAccessible(page);
    // The spinner has no end here, so the back button is the user's way out and must work during
    // loading.
    await password.locator('.nav-back').click();
    await expect(page.locator('page-password')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('Keystep: opens on its options panel with the mode title; back leaves', async ({ app, page }) => {
    await app.open();
    const password = await openPassword(page, 'keystep');
    await expect(password.locator('ion-title')).toHaveText('Keystep Account');
    await expect(password.locator('.keystep-options')).toHaveCount(1);
    // This mode shows its panel straight away, with no account load to wait for.
    await expect(password.locator('ion-spinner')).toHaveCount(0);
    await password.locator('.nav-back').click();
    await expect(page.locator('page-password')).toHaveCount(0);
  });
});

// ---- On the test gateway ----------------------------------------------------------------------

const WEX_QUESTIONS = [
  { Id: 11, QuestionText: 'Your date of birth?', Distractors: [] },
  { Id: 12, QuestionText: 'Dream job?', Distractors: [] },
  { Id: 13, QuestionText: 'Favourite colour', Distractors: ['Red', 'Green'] },
];

/**
 * The given members are spread last and replace the default object as a whole, so a caller that
 * changes Domain has to repeat AccountName. Domain and DomainNBName differ on purpose of the
 * check, as do AccountName and SamAccountName: the request shows which of each pair was used.
 */
const lockedDesktop = (members: Record<string, unknown> = { Domain: 'ENGDOM', AccountName: 'tess.g' }) => ({
  AccountType: 'Desktop',
  SamAccountName: 'tgateway',
  DomainNBName: 'ENGX',
  Locked: true,
  PwdExpiresInDays: 30,
  ...members,
});

/** A gateway whose user has a locked desktop account (or the given one) and a locked smart card. */
function lockedAccounts(gateway: TestGateway, account = lockedDesktop()): void {
  // Scripts the whole way to a successful unlock for both modes. A test that wants a failure
  // replaces one of these replies afterwards.
  gateway
    .reply('AdGetAccounts/', { Accounts: [account] })
    .reply('TorvinIsAccountLocked/', { IsAccountLocked: true })
    .reply('WexGetQuestions/', { WexQuestions: WEX_QUESTIONS })
    .reply('WexValidateAnswers/', { SecureToken: 'secure-token-of-the-check' })
    .reply('AdUnlockAccount/', { Success: true })
    .reply('TorvinUnlockAccount/', { Success: true });
}

/** Starts the unlock of the mode's account and answers its questions, then taps "Authenticate". */
async function unlockThroughQuestions(page: Page, key: 'desktop' | 'cardwellpin', answer = ' Pilot '): Promise<Locator> {
  // The default answer has a space at each end, so the request can show whether answers are
  // trimmed. The function returns right after the tap on "Authenticate", without waiting, because
  // callers expect different endings.
  const password = await openPassword(page, key);
  const unlock = await openSection(password, 'Unlock');
  await button(unlock, 'Unlock your Account').click();
  await useSecretQuestions(password);
  await answerQuestions(page, password, answer);
  await button(password, 'Authenticate').click();
  return password;
}

test.describe('the password page on the test gateway', () => {
  // With Domain set to null the request must leave DomainName out altogether, rather than send
  // null or fall back to the account's DomainNBName, "ENGX".
  for (const [what, account, expected] of [
    ['with Domain and AccountName', lockedDesktop(), { DomainName: 'ENGDOM', AccountName: 'tess.g' }],
    ['without Domain', lockedDesktop({ Domain: null, AccountName: 'tess.g' }), { AccountName: 'tess.g' }],
  ] as const) {
    test(`a locked desktop account ${what} is unlocked and ends on the completion screen`, async ({ app, page, gateway }) => {
      lockedAccounts(gateway, account);
      await app.openOnGateway();
      const password = await unlockThroughQuestions(page, 'desktop');
      await expect(password.locator('.completion-title')).toHaveText('Unlocked successfully!');
      await expect(password.locator('.operation-heading')).toHaveText('Desktop / Unlock Account');
      await expect(password.locator('.completion-text')).toHaveText('Your Account has been unlocked successfully.');
      await expect(password.locator('img[alt="Success"]')).toBeVisible();
      await expectAccessible(page);

      const validation = only(gateway.calls('WexValidateAnswers/'));
      expect(validation).not.toHaveProperty('CultureInfo');
      // The standard questions first (in the order drawn), the answer untrimmed; the date last, as month/day/year.
      const answers: Array<{ Id: number; UserResponse: string }> = validation.WexAnswers;
      // The first two answers come in the order drawn, which varies, so they are sorted before
      // comparing. "12: Pilot " keeps both of its spaces.
      expect(answers.slice(0, 2).map((a) => `${a.Id}:${a.UserResponse}`).sort()).toEqual(['12: Pilot ', '13:Red']);
      // The date question is first in WEX_QUESTIONS and still goes out third. The seventh of March
      // becomes 03/07/2000, month first.
      expect(answers[2]).toEqual({ Id: 11, UserResponse: '03/07/2000' });
      const unlock = only(gateway.calls('AdUnlockAccount/'));
      expect(unlock).toMatchObject({ SecureToken: 'secure-token-of-the-check', ...expected });
      // toMatchObject ignores extra members, so an unwanted DomainName would slip past the check
      // above; this one compares its presence directly.
      expect('DomainName' in unlock).toBe('DomainName' in expected);
      // The card is locked as well in this setup, yet unlocking the desktop account must leave it
      // alone.
      expect(gateway.calls('TorvinUnlockAccount/')).toHaveLength(0);
    });
  }

  test('a locked Cardwell account is unlocked through TorvinUnlockAccount/ and ends on its completion screen', async ({ app, page, gateway }) => {
    lockedAccounts(gateway);
    await app.openOnGateway();
    const password = await unlockThroughQuestions(page, 'cardwellpin');
    await expect(password.locator('.completion-title')).toHaveText('Unlocked successfully!');
    await expect(password.locator('.operation-heading')).toHaveText('Cardwell / Unlock Account');
    await expect(password.locator('.completion-text')).toHaveText('Your Account has been unlocked successfully.');
    expect(only(gateway.calls('TorvinUnlockAccount/'))).toMatchObject({ SecureToken: 'secure-token-of-the-check' });
    // All three answers are validated here too, so the card's unlock goes through the same check
    // as the desktop's.
    expect(only(gateway.calls('WexValidateAnswers/')).WexAnswers).toHaveLength(3);
    // The counterpart of the desktop test: the locked desktop account stays untouched.
    expect(gateway.calls('AdUnlockAccount/')).toHaveLength(0);
  });

  // Each case carries a function that scripts the unlock reply. A status 500 shows "Call error" as
  // it is, while a refusal and an unreadable reply both end in the same general text.
  for (const [what, script, text] of [
    ['a reply without Success true', (g: TestGateway) => g.reply('AdUnlockAccount/', { Success: false }), UNLOCK_FAILED],
    ['"Call error"', (g: TestGateway) => g.fail('AdUnlockAccount/', Fault.status(500)), 'Call error'],
    ['"Parsing error"', (g: TestGateway) => g.fail('AdUnlockAccount/', Fault.raw('not json'), Fault.raw('not json')), UNLOCK_FAILED],
  ] as const) {
    test(`${what} of the unlock keeps the question screen with "${text}"`, async ({ app, page, gateway }) => {
      lockedAccounts(gateway);
      // Has to come after lockedAccounts, which scripts a successful unlock for the same endpoint,
      // and before the app opens.
      script(gateway);
      await app.openOnGateway();
      const password = await unlockThroughQuestions(page, 'desktop');
      await expect(password.locator('.question-screen .error-box')).toHaveText(text);
      // The validation succeeded and the unlock failed, so the user stays on the questions and can
      // try again from there.
      await expect(password.locator('.wex-card')).toBeVisible();
      await expect(password.locator('.completion')).toHaveCount(0);
      // The loading overlay must go away on failure too, or it would cover the message.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page);
    });
  }

  test('a "Parsing error" of the question load shows the friendly text with "Try again", which loads again', async ({ app, page, gateway }) => {
    lockedAccounts(gateway);
    // An unreadable reply is requested once more before the page gives up, so it takes two faults
    // to make one load fail.
    gateway.fail('WexGetQuestions/', Fault.raw('not json'), Fault.raw('not json'));
    await app.openOnGateway();
    const password = await openPassword(page, 'desktop');
    await button(await openSection(password, 'Reset'), 'Reset your Password').click();
    const option = password.locator('[data-option="wex"]');
    await expect(option.locator('.error-box')).toHaveText(FRIENDLY);
    await expect(option).toContainText('Please make sure your security details are updated before proceeding.');
    await expect(option).toContainText('Visit go.intranet.example.test/securitydetails in a browser and follow the on screen instructions.');
    await expectAccessible(page);
    // Both faults are used up by now, so this load gets the questions scripted in lockedAccounts.
    await button(option, 'Try again').click();
    await useSecretQuestions(password);
    // Two calls for the failed load and its repeat, and one for "Try again", make three.
    expect(gateway.calls('WexGetQuestions/')).toHaveLength(3);
  });

  test('with request and reply logging on, a whole unlock leaves no answer or secure token in the log, the console or telemetry', async ({ app, page, gateway }) => {
    lockedAccounts(gateway);
    const consoleLines: string[] = [];
    // Collecting starts before the app opens, so nothing written to the console during start is
    // missed.
    page.on('console', (message) => consoleLines.push(message.text()));
    await app.openOnGateway();
    await expect(page.locator('page-home')).toBeVisible();
    await switchLogging(page);
    // A distinctive answer, so that a match in the logs can only come from what was typed here.
    const password = await unlockThroughQuestions(page, 'desktop', 'Zeppelin-Captain');
    await expect(password.locator('.completion-title')).toHaveText('Unlocked successfully!');

    const log = (await errorLogOf(page)).join('\n');
    // The requests were logged, their secret members masked.
    expect(log).toContain('"WexAnswers":"********"');
    const telemetry = JSON.stringify(await standInCalls(page));
    // The date is searched for in the form in which it is sent, next to the typed answer and the
    // token from the validation reply.
    for (const secret of ['Zeppelin-Captain', 'secure-token-of-the-check', '03/07/2000']) {
      expect(log).not.toContain(secret);
      expect(consoleLines.join('\n')).not.toContain(secret);
      expect(telemetry).not.toContain(secret);
    }
  });
});
