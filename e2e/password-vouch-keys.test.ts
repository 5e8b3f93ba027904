/*
 * Checks the way to authenticate with vouch keys from colleagues, from the method screen to the
 * new password or PIN form. The number of vouches in the reply decides what is offered: none gives
 * a warning, one asks for a key plus secret questions, two or more ask for two keys. One group
 * runs on the canned back end, the other scripts a gateway through accounts() before opening the
 * app. The tests then go through methodScreen and vouchCard, in that order, and end on the screen,
 * on the request sent, or on what was written to the logs.
 */
import type { Locator, Page } from '@playwright/test';
import { errorLogOf, expect, standInCalls, test } from './support/app';
import { expectAccessible } from './support/axe';
import { answerQuestions, button, native, only, openPassword, openSection, switchLogging, useSecretQuestions } from './support/password-page';
import { Fault, type TestGateway } from './support/test-gateway';

/**
 * These questions use Question and PossibleAnswers, unlike the security questions below with
 * QuestionText and Distractors. The one whose possible answer is written as a date gets a date
 * field; the other is answered with one of its listed values, such as "Zur".
 */
const YAR_QUESTIONS = [
  { Id: 21, Question: 'What is your date of birth?', PossibleAnswers: ['01.01.1990'] },
  { Id: 22, Question: 'First 3 letters of your town?', PossibleAnswers: ['Zur', 'Bas'] },
];
/**
 * A question without distractors becomes a text field, one with distractors a choice. The
 * late-failure test relies on "Dream job?" being the single text row.
 */
const WEX_QUESTIONS = [
  { Id: 11, QuestionText: 'Dream job?', Distractors: [] },
  { Id: 12, QuestionText: 'Favourite colour', Distractors: ['Red', 'Green'] },
];

/** A gateway whose user has a desktop account and a smart card, both unlocked. */
function accounts(gateway: TestGateway, yar: object = { YarQuestions: YAR_QUESTIONS, Vouches: '1' }): TestGateway {
  // Returns the gateway so that a test can chain more replies; a later reply for the same endpoint
  // replaces the one set here. Vouches is the text '1' by default while other tests pass numbers,
  // so both forms go through the page.
  return gateway
    .reply('AdGetAccounts/', { Accounts: [{ AccountType: 'Desktop', SamAccountName: 'tgateway', DomainNBName: 'TSL', Locked: false, PwdExpiresInDays: 30 }] })
    .reply('TorvinIsAccountLocked/', { IsAccountLocked: false })
    .reply('WexGetQuestions/', { WexQuestions: WEX_QUESTIONS })
    .reply('YarGetQuestions/', yar)
    .reply('YarValidateAnswers/', { SecureToken: 'secure-token-of-the-vouch' })
    .reply('TorvinSetDisplayPin/', { Success: true });
}

/** From the overview's Reset button to the method screen. */
async function methodScreen(page: Page, key: 'desktop' | 'cardwellpin'): Promise<Locator> {
  // Waits for the heading before returning, so callers can look for the options straight away.
  const password = await openPassword(page, key);
  await button(await openSection(password, 'Reset'), key === 'desktop' ? 'Reset your Password' : 'Reset Display Token').click();
  await expect(password.locator('.authentication-method h2')).toHaveText('Authentication method');
  return password;
}

/**
 * This is the entry on the method screen, whereas yarCard is the screen that opens once its button
 * has been tapped.
 */
const option = (password: Locator) => password.locator('[data-option="yar"]');
const yarCard = (password: Locator) => password.locator('.yar-card');
const keyField = (password: Locator, n: 1 | 2) => password.locator(`ion-input.vouch-key-${n} input`);

/**
 * Needs the method screen to be showing. The button is waited for because it depends on a load
 * that may still be running, and the card's heading is awaited so the returned locator points at a
 * screen that is there.
 */
async function vouchCard(password: Locator): Promise<Locator> {
  const start = button(option(password), 'Vouch Keys and Questions');
  await expect(native(start)).toBeEnabled();
  await start.click();
  await expect(yarCard(password).locator('h2')).toHaveText('Authentication');
  return yarCard(password);
}

test.describe('the vouch-key check on the canned back end', () => {
  test('two vouches: only the two-colleague way; "Continue" needs both keys and goes on to the PIN form', async ({ app, page }) => {
    await app.open();
    const password = await methodScreen(page, 'cardwellpin');
    await expect(option(password).locator('.auth-option-title')).toHaveText('Yar - Vouch key(s) and questions');
    await expect(option(password)).toContainText('Authenticate with a vouch key(s) from a colleague and/or a security detail.');
    const card = await vouchCard(password);
    await expect(card).toContainText('Authenticate using one of the following:');
    // A list given to toHaveText must match in number as well as in text, so this also proves that
    // the one-colleague way is not offered.
    await expect(card.locator('ion-radio')).toHaveText(['ask two colleagues to vouch for me']);
    await card.locator('ion-radio').click();
    await expect(card).toContainText('Ask each colleague to visit go.intranet.example.test/vouch in their browser and generate a vouch key using your GPN. Enter each voucher keys below:');
    // Two keys replace the secret question, so this way shows no question rows.
    await expect(card.locator('.question-row')).toHaveCount(0);
    const next = button(card, 'Continue');
    await expect(native(next)).toBeDisabled();
    await expectAccessible(page);
    await keyField(password, 1).fill('ab12');
    // One key is not enough; the button waits for the second.
    await expect(native(next)).toBeDisabled();
    // Five characters are typed and four remain: "cd345" is cut to "cd34".
    await keyField(password, 2).fill('cd345');
    await expect(keyField(password, 2)).toHaveValue('cd34');
    await expect(keyField(password, 2)).toHaveAttribute('type', 'password');
    await next.click();
    // The longer limit leaves room for the validation as well as for opening the form.
    await expect(password.locator('app-new-password .operation-heading')).toHaveText('Cardwell / Reset PIN', { timeout: 8_000 });
  });
});

test.describe('the vouch-key check on the test gateway', () => {
  test('one vouch: a draw of two; the date goes out day.month.year, the key upper-cased, Vouch2 empty', async ({ app, page, gateway }) => {
    // The shared replies leave out the complexity rules; they are added because this test goes on
    // to the desktop password form.
    accounts(gateway).reply('AdGetPasswordComplexityRules/', { Rules: { MinLength: 8, MaxLength: 12 } });
    await app.openOnGateway();
    const password = await methodScreen(page, 'desktop');
    const card = await vouchCard(password);
    await expect(card.locator('ion-radio')).toHaveText(['ask one colleague to vouch for me, and answer secret question']);
    await card.locator('ion-radio').click();
    // The date question is listed first in YAR_QUESTIONS but shown last, so the display order is
    // 22, then 21.
    await expect(card.locator('.question-text')).toHaveText(['First 3 letters of your town?', 'What is your date of birth?']);
    await expect(card.locator('.date-answer-open')).toHaveText('DD.MM.YYYY');
    const authenticate = button(card, 'Authenticate');
    await answerQuestions(page, password);
    // Both questions are answered by now, and the button still waits for the vouch key.
    await expect(native(authenticate)).toBeDisabled();
    await keyField(password, 1).fill('ab1c');
    await expect(keyField(password, 1)).toHaveAttribute('type', 'password');
    // The toggle changes the input's type and leaves the value alone, which is sent further down.
    await card.locator('.toggle-vouch-key').click();
    await expect(keyField(password, 1)).toHaveAttribute('type', 'text');
    await expectAccessible(page);
    await authenticate.click();
    await expect(password.locator('app-new-password .operation-heading')).toHaveText('Desktop / Reset Password', { timeout: 8_000 });

    const request = only(gateway.calls('YarValidateAnswers/'));
    // The answers go out in the order shown. The seventh of March is written 07.03.2000 here,
    // while the security questions send the same day as 03/07/2000, so the two formats must not be
    // shared.
    expect(request.YarAnswers).toEqual([
      { Id: 22, Answer: 'Zur' },
      { Id: 21, Answer: '07.03.2000' },
    ]);
    // The key was typed as "ab1c" and is upper-cased on its way out. Vouch2 is part of the request
    // even though one key was asked for.
    expect([request.Vouch1, request.Vouch2]).toEqual(['AB1C', '']);
  });

  test('no vouch keys: the amber warning with "Try again", which loads again', async ({ app, page, gateway }) => {
    accounts(gateway, { YarQuestions: YAR_QUESTIONS, Vouches: 0 });
    await app.openOnGateway();
    const password = await methodScreen(page, 'desktop');
    const warning = option(password).locator('.warning-box');
    await expect(warning).toContainText('It looks like you still have no vouch keys generated.');
    await expect(warning).toContainText('Please make sure you have vouch keys generated before proceeding.');
    await expect(warning).toContainText('Ask one or 2 colleagues to visit go.intranet.example.test/vouch -> ‘Vouch for a person’ and generate vouch key using your GPN');
    await expectAccessible(page);
    await button(option(password), 'Try again').click();
    // The first call came with the method screen and the second comes from "Try again". Polling is
    // needed because the tap returns before the request has reached the gateway.
    await expect.poll(() => gateway.calls('YarGetQuestions/').length).toBe(2);
    // The second reply still reports 0 vouches, so the warning has to come back.
    await expect(warning).toBeVisible();
  });

  test('a validation fault shows the fallback of the two-colleague way and clears both keys', async ({ app, page, gateway }) => {
    // Two faults are queued so that a repeated request meets an unreadable reply as well. Three
    // vouches are treated like two: a single radio is offered, which is why the tap below needs no
    // filter.
    accounts(gateway, { YarQuestions: YAR_QUESTIONS, Vouches: 3 }).fail('YarValidateAnswers/', Fault.raw('not json'), Fault.raw('not json'));
    await app.openOnGateway();
    const password = await methodScreen(page, 'desktop');
    const card = await vouchCard(password);
    await card.locator('ion-radio').click();
    await keyField(password, 1).fill('aaaa');
    await keyField(password, 2).fill('bbbb');
    await button(card, 'Continue').click();
    await expect(card.locator('.error-box')).toHaveText('Failed to validate vouch.');
    // Both keys are cleared after a failed check, so they have to be typed again; the secret
    // questions, by contrast, keep their answers.
    await expect(keyField(password, 1)).toHaveValue('');
    await expect(keyField(password, 2)).toHaveValue('');
    await expectAccessible(page);
  });

  test('a held load of the other method that fails late leaves the question screen and what was typed', async ({ app, page, gateway }) => {
    // Assigned inside the reply callback, so it exists once the request has reached the gateway;
    // calling it earlier would throw.
    let releaseWex!: () => void;
    // The reply is a promise that stays open until releaseWex is called and then turns into a
    // status 500, so the test picks the moment of failure.
    accounts(gateway, { YarQuestions: YAR_QUESTIONS, Vouches: 2 }).reply('WexGetQuestions/', () => new Promise((resolve) => (releaseWex = () => resolve(Fault.status(500)))));
    await app.openOnGateway();
    let password = await methodScreen(page, 'desktop');
    const card = await vouchCard(password);
    await card.locator('ion-radio').click();
    await keyField(password, 1).fill('wxyz');
    // The failure arrives while the vouch card is open and a key is half entered, and must disturb
    // neither.
    releaseWex();
    await expect(password.locator('[data-option="wex"] .error-box')).toHaveCount(0);
    await expect.poll(() => gateway.calls('WexGetQuestions/').length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(card).toBeVisible();
    await expect(keyField(password, 1)).toHaveValue('wxyz');

    // The other way round: the vouch-key load fails late under the security questions.
    await password.locator('.nav-back').click();
    // The old page has to be gone before the next one opens, or the page-password locator could
    // match two pages.
    await expect(page.locator('page-password')).toHaveCount(0);
    let releaseYar!: () => void;
    // The roles are swapped without restarting the app: the security questions now load at once
    // and the vouch-key load is held. The new replies apply from the next visit to the page.
    gateway.reply('WexGetQuestions/', { WexQuestions: WEX_QUESTIONS }).reply('YarGetQuestions/', () => new Promise((resolve) => (releaseYar = () => resolve(Fault.status(500)))));
    password = await methodScreen(page, 'desktop');
    await useSecretQuestions(password);
    await password.locator('.question-row[data-kind="text"] ion-input input').fill('Astronaut');
    releaseYar();
    // One call belongs to the first visit and the second to this one, so the count shows that the
    // held request was really made.
    await expect.poll(() => gateway.calls('YarGetQuestions/').length).toBe(2);
    await expect(password.locator('.wex-card')).toBeVisible();
    await expect(password.locator('.question-row[data-kind="text"] ion-input input')).toHaveValue('Astronaut');
  });

  test('with request and reply logging on, a vouch-key check and a PIN set leave no key, PIN or token in the log, the console or telemetry', async ({ app, page, gateway }) => {
    accounts(gateway, { YarQuestions: YAR_QUESTIONS, Vouches: 2 });
    const consoleLines: string[] = [];
    // The listener is attached before the app opens, so lines written during start are collected
    // as well.
    page.on('console', (message) => consoleLines.push(message.text()));
    await app.openOnGateway();
    await expect(page.locator('page-home')).toBeVisible();
    // Logging is switched on before the password page opens, so that the requests carrying secrets
    // fall inside the logged part.
    await switchLogging(page);
    const password = await methodScreen(page, 'cardwellpin');
    const card = await vouchCard(password);
    await card.locator('ion-radio').click();
    await keyField(password, 1).fill('qk7z');
    await keyField(password, 2).fill('jm4w');
    await button(card, 'Continue').click();
    const form = password.locator('app-new-password');
    await form.locator('ion-input.new-value input').fill('Pq7Rs9Tu');
    await form.locator('ion-input.confirm-value input').fill('Pq7Rs9Tu');
    await button(form, 'Reset PIN').click();
    await expect(password.locator('.completion-title')).toHaveText('Reset successfully!', { timeout: 8_000 });
    // Shows that the PIN and the token really travelled in a request; without that, their absence
    // from the logs would prove little.
    expect(only(gateway.calls('TorvinSetDisplayPin/'))).toMatchObject({ SecureToken: 'secure-token-of-the-vouch', Password: 'Pq7Rs9Tu' });

    const log = (await errorLogOf(page)).join('\n');
    // The member name proves the validation was logged. An empty log would pass every check below.
    expect(log).toContain('"YarAnswers"');
    // Turned into one string so that values nested deep in the recorded calls are searched too.
    const telemetry = JSON.stringify(await standInCalls(page));
    // The keys are looked for as typed and as sent, since "qk7z" leaves the page as "QK7Z".
    for (const secret of ['QK7Z', 'qk7z', 'JM4W', 'jm4w', 'Pq7Rs9Tu', 'secure-token-of-the-vouch']) {
      expect(log).not.toContain(secret);
      expect(consoleLines.join('\n')).not.toContain(secret);
      expect(telemetry).not.toContain(secret);
    }
  });
});
