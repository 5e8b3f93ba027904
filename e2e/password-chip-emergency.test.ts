/*
 * Takes a user from the password page through the security questions to the smart card chip reset
 * or the emergency token, first on the canned back end and then on a gateway whose replies the
 * tests set. The helpers build on each other: pastQuestions ends with the tap on "Authenticate",
 * and chipScreen goes on from there through the card choice. Replies and faults have to be set
 * before the walk begins. What the gateway recorded then shows that the secure token, the chosen
 * card and the request's Uuid are carried from one step to the next.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { errorLogOf, expect, standInCalls, test } from './support/app';
import { expectAccessible } from './support/axe';
import { answerQuestions, button, native, only, openPassword, openSection, switchLogging, useSecretQuestions } from './support/password-page';
import { Fault, type TestGateway } from './support/test-gateway';

/** The canned back end's token and response code, as the app's settings give them. */
const CANNED = JSON.parse(readFileSync('public/settings.json', 'utf8')).testAccountData as { emergencyToken: string; responseCode: string };
/**
 * Returned by PlovCreateRequest and expected back as RequestId in each request for a response
 * code.
 */
const UUID = '5f0c1e2a-7d3b-4c55-9a61-0b8e2d4f6a17';

/** A gateway whose user has an unlocked smart card, two active cards and one temporary, and security questions that give a token. */
function smartCard(gateway: TestGateway): TestGateway {
  // The cards differ in id and type alone; all of them are active.
  const card = (CardId: string, CardTypeName: string) => ({ CardId, CardTypeName, OtpStatusName: 'x', OtpStatus: 'Active', BuildingAccessStatusName: 'Active' });
  // The chain returns the gateway, so a test can add to it. A reply set later for the same method
  // takes the place of the one here, as the test without a Uuid does with PlovCreateRequest.
  return gateway
    .reply('TorvinIsAccountLocked/', { IsAccountLocked: false })
    .reply('WexGetQuestions/', { WexQuestions: [{ Id: 11, QuestionText: 'Dream job?', Distractors: [] }, { Id: 12, QuestionText: 'First pet?', Distractors: [] }] })
    .reply('YarGetQuestions/', { YarQuestions: [], Vouches: 2 })
    .reply('WexValidateAnswers/', { SecureToken: 'secure-token-of-the-card' })
    .reply('TorvinGetCardsForUser/', { Cards: [card('card-temp', 'Temporary'), card('card-one', 'Primary'), card('card-two', 'Duplicate')] })
    .reply('PlovCreateRequest/', { Request: { Uuid: UUID, RequestTypeName: 'OfflineUnblock' } })
    .reply('PlovGetTempPasswordForOfflinePinReset/', { Password: 'RC-7781-QQ' });
}

/** From a Cardwell section's button through the security questions. */
async function pastQuestions(page: Page, section: 'Reset' | 'Emergency', title: string): Promise<Locator> {
  const password = await openPassword(page, 'cardwellpin');
  const start = button(await openSection(password, section), title);
  await expect(native(start)).toBeEnabled({ timeout: 8_000 });
  await start.click();
  await useSecretQuestions(password);
  await answerQuestions(page, password);
  // Returns without waiting for the outcome, because the callers expect different ones: the card
  // choice, the token screen, or an error on the question card.
  await button(password, 'Authenticate').click();
  return password;
}

/** Through the card choice of `cardId` to the chip screen. */
async function chipScreen(page: Page, cardId: string): Promise<Locator> {
  const password = await pastQuestions(page, 'Reset', 'Reset Smart Card Chip');
  const choice = password.locator('app-card-choice');
  await expect(choice.locator('.operation-heading')).toHaveText('Cardwell / Reset SmartCardChip', { timeout: 8_000 });
  const next = button(choice, 'Next');
  // No card is chosen beforehand, so "Next" has to stay disabled until a radio is picked.
  await expect(native(next)).toBeDisabled();
  // Playwright refuses to click a locator that matches several elements; first() settles on one
  // should the text occur in more than one radio.
  await choice.locator('ion-radio', { hasText: cardId }).first().click();
  await next.click();
  const chip = password.locator('app-chip-reset');
  await expect(chip.locator('.operation-heading')).toHaveText('Cardwell / Reset SmartCardChip', { timeout: 8_000 });
  // Callers type and tap straight away, so the loading overlay has to be gone before the screen is
  // handed to them.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return chip;
}

/**
 * Reaches the native input inside ion-input, since the value, placeholder and disabled state
 * asserted by the tests are read from that element.
 */
const challengeField = (chip: Locator) => chip.locator('ion-input.challenge-field input');

test.describe('the chip reset and the emergency token on the canned back end', () => {
  test('the chip reset: the challenge cleaned as it is typed, then the response code; "Done" returns to the dashboard', async ({ app, page }) => {
    await app.open();
    const chip = await chipScreen(page, '1d5efb4f');
    await expect(chip).toContainText('Challenge code (16 digits code) is presented on the ‘challenge KEY screen’ on your laptop/workstation.');
    await expect(chip.locator('img[alt="Get Challenge Code from Laptop/Workstation"]')).toBeVisible();
    await expect(challengeField(chip)).toHaveAttribute('placeholder', '23XX5X7XXX4512XX');
    const generate = button(chip, 'Generate response');
    await expect(native(generate)).toBeDisabled();
    await expectAccessible(page);

    // Typed key by key, so the cleaning runs while the text grows. The hyphen and the space are
    // dropped, leaving ten of the twelve characters in the case they were typed. Ten are enough to
    // enable the button, so the sixteen digits named in the text are not enforced.
    await challengeField(chip).pressSequentially('23ab-5c7d 45');
    await expect(challengeField(chip)).toHaveValue('23ab5c7d45');
    await expect(native(generate)).toBeEnabled();
    await generate.click();
    // The loading text is there only while the request runs, so it is checked before the response
    // code.
    await expect(page.locator('ion-loading')).toContainText('Getting response code..');
    const response = chip.locator('.response-section');
    await expect(response.locator('.response-code')).toHaveText(CANNED.responseCode, { timeout: 8_000 });
    await expect(response.locator('h2')).toHaveText('Response code:');
    await expect(response.locator('img[alt="Insert Challenge Code on Laptop/Workstation"]')).toBeVisible();
    await expect(chip.locator('img[alt="Get Challenge Code from Laptop/Workstation"]')).toHaveCount(0);
    await expect(response).toContainText('1. Re-type this code to the ‘response’ field on your laptop.');
    await expect(response).toContainText('2. Click the right arrow.');
    await expect(response).toContainText('(do NOT click the ‘Switch user’ button - this will cancel the process and would require to start again)');
    await expect(response.locator('b u')).toHaveText('do NOT click');
    // Once the code is shown, the field and the button are locked, so no second response can be
    // requested from this screen.
    await expect(challengeField(chip)).toBeDisabled();
    await expect(native(generate)).toBeDisabled();
    await expectAccessible(page);

    await button(response, 'Done').click();
    await expect(page.locator('page-password')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('the emergency token: the canned token, valid "1 hours"', async ({ app, page }) => {
    await app.open();
    const password = await pastQuestions(page, 'Emergency', 'Get the token');
    const screen = password.locator('app-emergency-token');
    // The title is waited for longer than the rest because the token request has to finish first;
    // the checks after it find the screen complete.
    await expect(screen.locator('.emergency-title')).toHaveText('Emergency Token', { timeout: 8_000 });
    await expect(screen.locator('.emergency-value')).toHaveText(CANNED.emergencyToken);
    await expect(screen).toContainText('Here is your emergency token that can be used to log in remotely when your cardwell card is broken or lost.');
    await expect(screen.locator('img[alt="Cardwell PIN"]')).toBeVisible();
    await expect(screen).toContainText('This is a one-time token, only valid while being displayed on this screen.');
    await expect(screen.locator('.emergency-expiry')).toHaveText('This token will expire in 1 hours');
    await expectAccessible(page);
  });
});

test.describe('the chip reset and the emergency token on the test gateway', () => {
  test('the requests carry the chosen card, the request Uuid and the challenge upper-cased; a failed response request empties the field', async ({ app, page, gateway }) => {
    // The client asks once more after an answer it cannot read.
    smartCard(gateway).fail('PlovGetTempPasswordForOfflinePinReset/', Fault.raw('not json'), Fault.raw('not json'));
    await app.openOnGateway();
    const chip = await chipScreen(page, 'card-two');
    await expect(page.locator('app-card-choice')).toHaveCount(0);
    expect(only(gateway.calls('PlovCreateRequest/'))).toMatchObject({
      SmartCard: 'card-two',
      Type: 'OfflineUnblock',
      Comment: 'VASK demo',
      SecureToken: 'secure-token-of-the-card',
    });

    const generate = button(chip, 'Generate response');
    // Nothing is left of this input after cleaning, so the field counts as empty and the button
    // stays disabled.
    await challengeField(chip).fill('-- --');
    await expect(challengeField(chip)).toHaveValue('');
    await expect(native(generate)).toBeDisabled();
    // The hyphen goes at once, but the case is kept on the screen: "ab12cd34" here is sent as
    // "AB12CD34".
    await challengeField(chip).fill('ab12-cd34');
    await expect(challengeField(chip)).toHaveValue('ab12cd34');
    await generate.click();
    await expect(chip.locator('.error-box')).toHaveText('Failed to get response code, please try again later.');
    // A failure discards the challenge, so the next attempt has to be typed anew and the button
    // waits for it.
    await expect(challengeField(chip)).toHaveValue('');
    await expect(native(generate)).toBeDisabled();

    await challengeField(chip).pressSequentially('zz9');
    await generate.click();
    await expect(chip.locator('.response-code')).toHaveText('RC-7781-QQ');
    await expect(chip.locator('.error-box')).toHaveCount(0);
    // Two taps make three requests. The first tap meets both faults, once directly and once on the
    // repeat, so its challenge appears twice; the faults are then used up and "ZZ9" gets the reply
    // set in smartCard. The array must match in length too, so a further repeat would fail the
    // test.
    expect(gateway.calls('PlovGetTempPasswordForOfflinePinReset/').map((call) => call.request)).toMatchObject([
      { RequestId: UUID, SmartCard: 'card-two', Challenge: 'AB12CD34', SecureToken: 'secure-token-of-the-card' },
      { RequestId: UUID, SmartCard: 'card-two', Challenge: 'AB12CD34', SecureToken: 'secure-token-of-the-card' },
      { RequestId: UUID, SmartCard: 'card-two', Challenge: 'ZZ9', SecureToken: 'secure-token-of-the-card' },
    ]);
  });

  test('a chip request without a Uuid keeps the card-choice screen with its text', async ({ app, page, gateway }) => {
    // The reply has a Request but no Uuid in it, so it can be read and still gives later steps
    // nothing to refer to.
    smartCard(gateway).reply('PlovCreateRequest/', { Request: {} });
    await app.openOnGateway();
    const password = await pastQuestions(page, 'Reset', 'Reset Smart Card Chip');
    const choice = password.locator('app-card-choice');
    await choice.locator('ion-radio', { hasText: 'card-one' }).click();
    await button(choice, 'Next').click();
    await expect(choice.locator('.error-box')).toHaveText('Failed to get detail of selected card, please try again later.');
    // "Next" stays usable with the card still chosen, so the user can try again without starting
    // over.
    await expect(native(button(choice, 'Next'))).toBeEnabled();
    await expect(password.locator('app-chip-reset')).toHaveCount(0);
  });

  // Quotes are removed only as a pair around the whole token. The first token starts and ends with
  // one, so it loses both and keeps the inner quote; the second starts with Q and is left as it
  // is.
  for (const [what, token, shown] of [
    ['wrapped in quotes loses them', '"Q7"x2"', 'Q7"x2'],
    ['with an inner quote only is shown whole', 'Q7"x2', 'Q7"x2'],
  ] as const) {
    test(`an emergency token ${what}`, async ({ app, page, gateway }) => {
      smartCard(gateway).reply('TorvinGetEmergencyToken/', { EmergencyToken: token });
      await app.openOnGateway();
      const password = await pastQuestions(page, 'Emergency', 'Get the token');
      await expect(password.locator('.emergency-value')).toHaveText(shown, { timeout: 8_000 });
      // The secure token handed out by WexValidateAnswers must accompany the request for the
      // emergency token.
      expect(only(gateway.calls('TorvinGetEmergencyToken/'))).toMatchObject({ SecureToken: 'secure-token-of-the-card' });
    });
  }

  test('an emergency token of a pair of quotes alone leaves the question screen with its text', async ({ app, page, gateway }) => {
    // Without its pair of quotes this token is empty, which is treated as a failed request and not
    // shown as a token.
    smartCard(gateway).reply('TorvinGetEmergencyToken/', { EmergencyToken: '""' });
    await app.openOnGateway();
    const password = await pastQuestions(page, 'Emergency', 'Get the token');
    await expect(password.locator('.wex-card .error-box')).toHaveText('Failed to generate emergency token.');
    await expect(password.locator('.operation-heading')).toHaveText('Cardwell / Emergency Token');
    await expect(password.locator('app-emergency-token')).toHaveCount(0);
  });

  test('with request and reply logging on, a response code and an emergency token are in no log line, console line or telemetry', async ({ app, page, gateway }) => {
    // The quotes belong to the reply alone; the search below uses the bare text, which would also
    // be found inside the quoted form.
    smartCard(gateway).reply('TorvinGetEmergencyToken/', { EmergencyToken: '"EMERG-5521-TK"' });
    const consoleLines: string[] = [];
    // Attached before the app opens, so that console lines written during the start are collected
    // too.
    page.on('console', (message) => consoleLines.push(message.text()));
    await app.openOnGateway();
    await expect(page.locator('page-home')).toBeVisible();
    // Switched on before either walk, so that the requests and replies carrying the secrets pass
    // through the logging.
    await switchLogging(page);
    const chip = await chipScreen(page, 'card-one');
    await challengeField(chip).fill('ab12');
    await button(chip, 'Generate response').click();
    await expect(chip.locator('.response-code')).toHaveText('RC-7781-QQ');
    await button(chip, 'Done').click();
    // The second walk opens the password page again, so the first one must have closed.
    await expect(page.locator('page-password')).toHaveCount(0);
    const password = await pastQuestions(page, 'Emergency', 'Get the token');
    await expect(password.locator('.emergency-value')).toHaveText('EMERG-5521-TK', { timeout: 8_000 });

    const log = (await errorLogOf(page)).join('\n');
    // Shows that requests really were logged; with an empty log the checks below would pass
    // without proving anything.
    expect(log).toContain('"RequestId"');
    const telemetry = JSON.stringify(await standInCalls(page));
    // The first two values arrive in replies only. The secure token arrives in a reply and is sent
    // again in later requests, so it tests both directions of the logging.
    for (const secret of ['RC-7781-QQ', 'EMERG-5521-TK', 'secure-token-of-the-card']) {
      expect(log).not.toContain(secret);
      expect(consoleLines.join('\n')).not.toContain(secret);
      expect(telemetry).not.toContain(secret);
    }
  });
});
